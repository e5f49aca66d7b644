// Top-down road-scene vocabulary for the question pictures (a 400 × 240 box, north up).
// Traffic keeps right; vehicles are drawn pointing up and turned with `a` (degrees, clockwise).
import { C, circle, el, g, head, path, r1, rect, stroke, text, walker } from '../signs/lib.mjs';

export const W = 400;
export const H = 240;

export const S = {
  grass: '#A9CF8A',
  verge: '#C9B58F',
  asphalt: '#5C6168',
  asphaltDark: '#4A4E54',
  mark: '#FFFFFF',
  yellow: '#F2C230',
  own: '#F47B20',
  ownHalo: '#FFE08A',
  car: ['#2F6DB5', '#E8ECEF', '#7A8290', '#3B8F5A', '#9B3C3C'],
  glass: '#243447',
  bus: '#2E8B7A',
  school: '#FFC400',
  truck: '#D9DDE1',
  cab: '#3A6EA5',
  person: '#F25C54',
  skin: '#F1C8A0',
  amber: '#FFB020',
  rail: '#8D7F6E',
  steel: '#D0D4D8',
  kerb: '#D8DADD',
  island: '#8DBA6C',
  barrier: '#E9ECEF',
  red: C.red,
  booth: '#E4E7EA',
};

const rot = (x, y, a, ...kids) => g({ transform: `translate(${r1(x)} ${r1(y)}) rotate(${a})` }, ...kids);

export const ground = (color = S.grass) => rect(0, 0, W, H, { fill: color });

// Road surfaces.
export const roadV = (x, w, y0 = 0, y1 = H) => rect(x, y0, w, y1 - y0, { fill: S.asphalt });
export const roadH = (y, h, x0 = 0, x1 = W) => rect(x0, y, x1 - x0, h, { fill: S.asphalt });

// Lines along the road.
const dash = (color, width, on = 14, off = 12) => ({
  stroke: color,
  strokeWidth: width,
  strokeDasharray: `${on} ${off}`,
  fill: 'none',
});
export const dashedV = (x, y0, y1, color = S.mark, width = 3) =>
  path(`M${x} ${y0} V${y1}`, dash(color, width));
export const dashedH = (y, x0, x1, color = S.mark, width = 3) =>
  path(`M${x0} ${y} H${x1}`, dash(color, width));
export const solidV = (x, y0, y1, color = S.mark, width = 3) =>
  path(`M${x} ${y0} V${y1}`, { stroke: color, strokeWidth: width, fill: 'none' });
export const solidH = (y, x0, x1, color = S.mark, width = 3) =>
  path(`M${x0} ${y} H${x1}`, { stroke: color, strokeWidth: width, fill: 'none' });
export const doubleYellowV = (x, y0, y1) => solidV(x - 3, y0, y1, S.yellow) + solidV(x + 3, y0, y1, S.yellow);
export const doubleYellowH = (y, x0, x1) => solidH(y - 3, x0, x1, S.yellow) + solidH(y + 3, x0, x1, S.yellow);

// Zebra across a north-south road: bars run along the road.
export function zebraV(x0, x1, y, depth = 26) {
  const bars = [];
  for (let x = x0 + 4; x + 6 <= x1 - 2; x += 12) bars.push(rect(x, y, 6, depth, { fill: S.mark }));
  return bars.join('');
}
// Zebra across an east-west road.
export function zebraH(y0, y1, x, depth = 26) {
  const bars = [];
  for (let y = y0 + 4; y + 6 <= y1 - 2; y += 12) bars.push(rect(x, y, depth, 6, { fill: S.mark }));
  return bars.join('');
}

// Yellow box junction grid over a rectangle; id keeps clip paths of one drawing apart.
export function gridBox(id, x, y, w, h) {
  let d = '';
  for (let i = -h; i < w + h; i += 22) d += `M${x + i} ${y} l${h} ${h} M${x + i} ${y + h} l${h} ${-h} `;
  return (
    el('defs', {}, el('clipPath', { id }, rect(x, y, w, h))) +
    rect(x, y, w, h, { fill: 'none', stroke: S.yellow, strokeWidth: 3 }) +
    path(d, { stroke: S.yellow, strokeWidth: 2.5, fill: 'none', clipPath: `url(#${id})` })
  );
}

// A car pointing up (a = 0), 24 × 44, centred on (x, y). own: the learner's car, highlighted.
// blink: 'left' or 'right' turn signal, true for the hazard lights (all four).
export function car(x, y, a = 0, { color = S.car[0], own = false, blink = false, brake = false } = {}) {
  const body = own ? S.own : color;
  const halo = own ? rect(-17, -27, 34, 54, { rx: 11, fill: 'none', stroke: S.ownHalo, strokeWidth: 4 }) : '';
  const sides = blink === 'left' ? [-10] : blink === 'right' ? [10] : blink ? [-10, 10] : [];
  const lamps = sides
    .map((sx) => circle(sx, -20, 4, { fill: S.amber }) + circle(sx, 20, 4, { fill: S.amber }))
    .join('');
  const stop = brake ? rect(-11, 19, 7, 3, { fill: S.red }) + rect(4, 19, 7, 3, { fill: S.red }) : '';
  return rot(
    x,
    y,
    a,
    halo,
    rect(-12, -22, 24, 44, { rx: 7, fill: body, stroke: 'rgba(0,0,0,0.35)', strokeWidth: 1.2 }),
    path('M-9 -10 Q0 -15 9 -10 L8 -3 H-8 Z', { fill: S.glass }),
    path('M-8 11 H8 L9 16 Q0 19 -9 16 Z', { fill: S.glass }),
    stop,
    lamps,
  );
}

// Bus or coach, 28 × 86; school: yellow with the word on the roof.
export function bus(x, y, a = 0, { school = false, blink = false, len = 86, label } = {}) {
  const h = len / 2;
  const lamps = blink
    ? circle(-11, -h + 5, 4.5, { fill: S.amber }) +
      circle(11, -h + 5, 4.5, { fill: S.amber }) +
      circle(-11, h - 5, 4.5, { fill: S.amber }) +
      circle(11, h - 5, 4.5, { fill: S.amber })
    : '';
  const word = label ?? (school ? '校车' : '');
  return rot(
    x,
    y,
    a,
    rect(-14, -h, 28, len, {
      rx: 5,
      fill: school ? S.school : S.bus,
      stroke: 'rgba(0,0,0,0.4)',
      strokeWidth: 1.2,
    }),
    rect(-11, -h + 3, 22, 8, { rx: 2, fill: S.glass }),
    word
      ? g(
          { transform: 'rotate(90)' },
          text(0, 5, word, 15, school ? C.black : C.white, { dominantBaseline: 'middle' }),
        )
      : '',
    lamps,
  );
}

// Lorry: cab ahead, long box behind; 30 wide.
export function truck(x, y, a = 0, { len = 100 } = {}) {
  const h = len / 2;
  return rot(
    x,
    y,
    a,
    rect(-15, -h + 24, 30, len - 24, { rx: 3, fill: S.truck, stroke: 'rgba(0,0,0,0.4)', strokeWidth: 1.2 }),
    rect(-14, -h, 28, 22, { rx: 5, fill: S.cab, stroke: 'rgba(0,0,0,0.4)', strokeWidth: 1.2 }),
    rect(-11, -h + 3, 22, 6, { rx: 2, fill: S.glass }),
  );
}

// A walking figure (drawn upright, as road diagrams do), feet at y + 12; a dark edge keeps it clear on any ground.
export const person = (x, y, color = S.person) =>
  walker(x, y + 14, 0.34, '#1C1F24') + walker(x, y + 14, 0.3, color);

// E-bike or bicycle with rider, pointing up at a = 0.
export const bike = (x, y, a = 0, color = '#2C7BE5') =>
  rot(
    x,
    y,
    a,
    stroke('M0 -19 V19', '#1C1F24', 5),
    stroke('M-8 -11 H8', '#1C1F24', 3),
    el('ellipse', { cx: 0, cy: 2, rx: 9.5, ry: 6, fill: color, stroke: C.white, strokeWidth: 1.6 }),
    circle(0, 1, 4.6, { fill: '#3B2A20', stroke: C.white, strokeWidth: 1 }),
  );

// Path the learner's car means to take: a dashed line and a head at the tip, along angle ta.
export function intent(d, tip, ta, color = S.own) {
  return (
    path(d, {
      fill: 'none',
      stroke: color,
      strokeWidth: 4,
      strokeDasharray: '9 6',
      strokeLinecap: 'round',
    }) + head(tip[0], tip[1], ta, 14, 9, color)
  );
}

// Warning triangle set behind a stopped vehicle.
export const triangle = (x, y) =>
  path(`M${x} ${y - 9} L${x + 9} ${y + 7} L${x - 9} ${y + 7} Z`, {
    fill: 'none',
    stroke: S.red,
    strokeWidth: 3.2,
    strokeLinejoin: 'round',
  });

// Railway across the whole width at y: ballast, sleepers, two rails.
export function railwayH(y, x0 = 0, x1 = W) {
  let out = rect(x0, y - 20, x1 - x0, 40, { fill: S.rail });
  for (let x = x0 + 4; x < x1; x += 14) out += rect(x, y - 16, 6, 32, { fill: '#6B5D4E' });
  out += solidH(y - 9, x0, x1, S.steel, 3.5) + solidH(y + 9, x0, x1, S.steel, 3.5);
  return out;
}

// Crossbuck post beside the crossing.
export const crossbuck = (x, y) =>
  stroke(`M${x - 9} ${y - 9} L${x + 9} ${y + 9} M${x + 9} ${y - 9} L${x - 9} ${y + 9}`, S.red, 4) +
  circle(x, y, 2.5, { fill: C.white });

// Small label on a white tag, for words the picture needs ("校车站", "ETC").
export const tag = (x, y, s, size = 15, color = C.black, fill = 'rgba(255,255,255,0.88)') => {
  const w = s.length * size + 10;
  return (
    rect(x - w / 2, y - size / 2 - 5, w, size + 10, { rx: 4, fill }) +
    text(x, y + size * 0.36, s, size, color)
  );
};

// Guardrail along a line.
export const railV = (x, y0, y1) => solidV(x, y0, y1, S.barrier, 4) + solidV(x, y0, y1, '#9AA1A8', 1);
