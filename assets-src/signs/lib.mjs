// Shared shapes and colours for the sign drawings (all in a 200 × 200 box).
export const C = {
  yellow: '#FFCD00',
  red: '#D7191F',
  blue: '#1157A8',
  green: '#00784A',
  orange: '#F47B20',
  black: '#151515',
  white: '#FFFFFF',
  grey: '#8A8D91',
  asphalt: '#4B4F55',
  lineYellow: '#F2B705',
  navy: '#1F2C47',
  skin: '#F1C8A0',
  dash: '#1C1F24',
  brown: '#7A4A26',
  lampRed: '#F04438',
  lampAmber: '#FFB020',
  lampGreen: '#3CC46A',
  lampBlue: '#2F8CFF',
};

// Real signs carry Chinese text in a bold sans; list common CJK faces first.
export const FONT =
  "'Noto Sans CJK SC','Source Han Sans SC','PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif";
export const DIGITS = "'DIN Alternate','Arial Narrow','Roboto Condensed',Arial,'Liberation Sans',sans-serif";

export const r1 = (n) => Math.round(n * 10) / 10;
export const pts = (list) => list.map(([x, y]) => `${r1(x)},${r1(y)}`).join(' ');
const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => ` ${k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}="${v}"`)
    .join('');

export const el = (tag, o = {}, inner) =>
  inner === undefined ? `<${tag}${attrs(o)}/>` : `<${tag}${attrs(o)}>${inner}</${tag}>`;
export const path = (d, o = {}) => el('path', { d, ...o });
export const poly = (list, o = {}) => el('polygon', { points: pts(list), ...o });
export const circle = (cx, cy, r, o = {}) => el('circle', { cx: r1(cx), cy: r1(cy), r: r1(r), ...o });
export const rect = (x, y, width, height, o = {}) =>
  el('rect', { x: r1(x), y: r1(y), width: r1(width), height: r1(height), ...o });
export const line = (x1, y1, x2, y2, o = {}) =>
  el('line', { x1: r1(x1), y1: r1(y1), x2: r1(x2), y2: r1(y2), ...o });
export const g = (o, ...kids) => el('g', o, kids.join(''));
export const stroke = (d, color, width, extra = {}) =>
  path(d, {
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    ...extra,
  });
export const text = (x, y, s, size, color, extra = {}) =>
  el(
    'text',
    {
      x: r1(x),
      y: r1(y),
      fontFamily: FONT,
      fontSize: size,
      fontWeight: 'bold',
      fill: color,
      textAnchor: 'middle',
      ...extra,
    },
    s,
  );

export const svg = (inner, w = 200, h = 200) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${inner}</svg>\n`;

// Arrow head as a triangle whose tip is (x, y), pointing along angle a (degrees, 0 = right, 90 = down).
export function head(x, y, a, len, half, color) {
  const t = (a * Math.PI) / 180;
  const ux = Math.cos(t),
    uy = Math.sin(t);
  const bx = x - ux * len,
    by = y - uy * len;
  return poly(
    [
      [x, y],
      [bx - uy * half, by + ux * half],
      [bx + uy * half, by - ux * half],
    ],
    { fill: color },
  );
}

// A shaft path (SVG d, ending at the head's base) plus a head at (x, y).
export function arrow(d, tip, a, color, width, len = width * 1.6, half = width * 1.35) {
  return (
    stroke(d, color, width, { strokeLinecap: 'butt', strokeLinejoin: 'round' }) +
    head(tip[0], tip[1], a, len, half, color)
  );
}

// Point at distance d from (x, y) back along angle a: where a shaft should stop under a head.
export const back = (x, y, a, d) => [
  x - Math.cos((a * Math.PI) / 180) * d,
  y - Math.sin((a * Math.PI) / 180) * d,
];

// Equilateral triangle by its incentre and inradius; up = apex on top.
export function tri(cx, cy, r, up = true) {
  const s = up ? 1 : -1;
  return [
    [cx, cy - 2 * r * s],
    [cx + r * Math.sqrt(3), cy + r * s],
    [cx - r * Math.sqrt(3), cy + r * s],
  ];
}

// Yellow warning triangle (or orange for work zones): margin, black band, field.
export const TRI_C = [100, 126];
export function warnFrame(field = C.yellow) {
  const [cx, cy] = TRI_C;
  return (
    poly(tri(cx, cy, 52), { fill: field, stroke: field, strokeWidth: 10, strokeLinejoin: 'round' }) +
    poly(tri(cx, cy, 51), { fill: C.black, stroke: C.black, strokeWidth: 4, strokeLinejoin: 'round' }) +
    poly(tri(cx, cy, 40), { fill: field, stroke: field, strokeWidth: 5, strokeLinejoin: 'round' })
  );
}

// White disc with red ring; bar = red diagonal from upper left to lower right, under the pictogram.
export function prohibitFrame(pictogram = '', { bar = false, ring = C.red, field = C.white, barColor } = {}) {
  const barLine = bar
    ? line(100 - 52.3, 100 - 52.3, 100 + 52.3, 100 + 52.3, { stroke: barColor || ring, strokeWidth: 15 })
    : '';
  return (
    circle(100, 100, 95, { fill: C.white }) +
    circle(100, 100, 83, { fill: field, stroke: ring, strokeWidth: 18 }) +
    barLine +
    pictogram
  );
}

// Blue disc with a thin white edge.
export function blueDisc(pictogram = '') {
  return circle(100, 100, 95, { fill: C.white }) + circle(100, 100, 92, { fill: C.blue }) + pictogram;
}

// Rectangular panel with a white rim: blue/green guide and mandatory panels.
export function panel(color, x = 6, y = 34, w = 188, h = 132, rim = C.white) {
  return (
    rect(x, y, w, h, { rx: 10, fill: color }) +
    rect(x + 5, y + 5, w - 10, h - 10, { rx: 6, fill: 'none', stroke: rim, strokeWidth: 3.5 })
  );
}

// Simple walking figure facing left; s = scale, (x, y) = foot line centre.
export function walker(x, y, s, color, { bag = false } = {}) {
  const P = (dx, dy) => `${r1(x + dx * s)} ${r1(y + dy * s)}`;
  const w = 9 * s;
  let out = circle(x - 3 * s, y - 84 * s, 9.5 * s, { fill: color });
  out += stroke(`M${P(-1, -70)} L${P(3, -36)}`, color, 14 * s);
  out += stroke(`M${P(3, -36)} L${P(-14, -14)} L${P(-20, 0)}`, color, w);
  out += stroke(`M${P(3, -36)} L${P(10, -14)} L${P(20, -2)}`, color, w);
  out += stroke(`M${P(-2, -64)} L${P(-15, -48)} L${P(-20, -34)}`, color, 7 * s);
  out += stroke(`M${P(0, -64)} L${P(12, -50)} L${P(16, -38)}`, color, 7 * s);
  if (bag) out += rect(x + 4 * s, y - 70 * s, 12 * s, 22 * s, { rx: 3 * s, fill: color });
  return out;
}

// Side view of a car facing left; (x, y) = ground centre, s = scale.
export function carSide(x, y, s, color, bg) {
  const P = (dx, dy) => `${r1(x + dx * s)} ${r1(y + dy * s)}`;
  let out = path(
    `M${P(-46, -10)} L${P(-44, -22)} L${P(-24, -26)} L${P(-14, -40)} L${P(16, -40)} L${P(28, -26)} L${P(44, -24)} L${P(46, -10)} Z`,
    { fill: color, strokeLinejoin: 'round' },
  );
  out += path(
    `M${P(-10, -36)} L${P(-1, -36)} L${P(-1, -27)} L${P(-17, -27)} Z M${P(3, -36)} L${P(14, -36)} L${P(22, -27)} L${P(3, -27)} Z`,
    { fill: bg },
  );
  out += circle(x - 26 * s, y - 9 * s, 9 * s, { fill: color, stroke: bg, strokeWidth: 2.5 * s });
  out += circle(x + 27 * s, y - 9 * s, 9 * s, { fill: color, stroke: bg, strokeWidth: 2.5 * s });
  return out;
}

// Car seen from behind; (x, y) = ground centre.
export function carRear(x, y, s, color, bg) {
  const P = (dx, dy) => `${r1(x + dx * s)} ${r1(y + dy * s)}`;
  let out = rect(x - 22 * s, y - 10 * s, 9 * s, 10 * s, { rx: 2 * s, fill: color });
  out += rect(x + 13 * s, y - 10 * s, 9 * s, 10 * s, { rx: 2 * s, fill: color });
  out += path(
    `M${P(-25, -8)} L${P(-25, -26)} L${P(-17, -30)} L${P(-12, -46)} L${P(12, -46)} L${P(17, -30)} L${P(25, -26)} L${P(25, -8)} Z`,
    { fill: color, strokeLinejoin: 'round' },
  );
  out += path(`M${P(-9, -42)} L${P(9, -42)} L${P(13, -31)} L${P(-13, -31)} Z`, { fill: bg });
  out +=
    rect(x - 20 * s, y - 24 * s, 8 * s, 5 * s, { fill: bg }) +
    rect(x + 12 * s, y - 24 * s, 8 * s, 5 * s, { fill: bg });
  return out;
}
