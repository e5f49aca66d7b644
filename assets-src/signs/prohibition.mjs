import {
  arrow,
  C,
  carRear,
  carSide,
  circle,
  DIGITS,
  g,
  line,
  path,
  poly,
  prohibitFrame,
  rect,
  stroke,
  text,
  tri,
  walker,
} from './lib.mjs';
import { bicycle } from './warning.mjs';

const K = C.black;
const aw = 16; // arrow shaft width inside discs
const up = (x, y0, y1) => arrow(`M${x} ${y0} V${y1 + 22}`, [x, y1], -90, K, aw, 24, 20);
const num = (s, size = 78, color = K, y = 127) =>
  text(100, y, s, size, color, { fontFamily: DIGITS, letterSpacing: -2 });

// Bugle-like horn, mouth to the right.
export const horn = (color) =>
  path('M58 92 H82 L128 66 V134 L82 108 H58 Z', { fill: color, strokeLinejoin: 'round' }) +
  rect(52, 90, 8, 20, { rx: 2, fill: color });

const truck = (x, y, s, color, bg) => {
  const P = (v) => v * s;
  return (
    rect(x - P(44), y - P(44), P(54), P(34), { fill: color }) +
    path(
      `M${x + P(14)} ${y - P(10)} V${y - P(34)} H${x + P(32)} L${x + P(44)} ${y - P(22)} V${y - P(10)} Z`,
      { fill: color },
    ) +
    rect(x + P(22), y - P(30), P(10), P(8), { fill: bg }) +
    circle(x - P(30), y - P(8), P(8), { fill: color, stroke: bg, strokeWidth: P(2.5) }) +
    circle(x + P(28), y - P(8), P(8), { fill: color, stroke: bg, strokeWidth: P(2.5) })
  );
};

const coach = (x, y, s, color, bg) => {
  const P = (v) => v * s;
  return (
    rect(x - P(50), y - P(44), P(100), P(36), { rx: P(6), fill: color }) +
    [-42, -24, -6, 12].map((o) => rect(x + P(o), y - P(38), P(14), P(13), { rx: P(2), fill: bg })).join('') +
    rect(x + P(32), y - P(38), P(12), P(13), { rx: P(2), fill: bg }) +
    circle(x - P(30), y - P(8), P(8), { fill: color, stroke: bg, strokeWidth: P(2.5) }) +
    circle(x + P(28), y - P(8), P(8), { fill: color, stroke: bg, strokeWidth: P(2.5) })
  );
};

// Motorcycle facing left; (x, y) = ground centre.
const motorcycle = (x, y, s, color, bg) => {
  const P = (dx, dy) => `${x + dx * s} ${y + dy * s}`;
  const wheel = (dx) =>
    circle(x + dx * s, y - 14 * s, 14 * s, { fill: color }) +
    circle(x + dx * s, y - 14 * s, 5 * s, { fill: bg });
  return (
    wheel(-32) +
    wheel(32) +
    path(`M${P(-20, -36)} L${P(18, -36)} L${P(32, -26)} L${P(32, -20)} L${P(-8, -20)} L${P(-16, -28)} Z`, {
      fill: color,
      strokeLinejoin: 'round',
    }) +
    rect(x - 12 * s, y - 24 * s, 22 * s, 14 * s, { rx: 2 * s, fill: color }) +
    stroke(
      `M${P(-32, -14)} L${P(-22, -48)} M${P(-30, -50)} L${P(-14, -50)} M${P(12, -20)} L${P(32, -14)}`,
      color,
      5 * s,
    )
  );
};

const octagon = (r) =>
  Array.from({ length: 8 }, (_, i) => {
    const a = ((22.5 + 45 * i) * Math.PI) / 180;
    return [100 + r * Math.cos(a), 100 + r * Math.sin(a)];
  });

// Two triangles pointing at each other (height) or sideways (width).
const heightMarks =
  poly(
    [
      [84, 40],
      [116, 40],
      [100, 58],
    ],
    { fill: K },
  ) +
  poly(
    [
      [84, 160],
      [116, 160],
      [100, 142],
    ],
    { fill: K },
  );

export default {
  prohibit_stop_yield:
    poly(octagon(95), { fill: C.white }) +
    poly(octagon(91), { fill: C.red }) +
    poly(octagon(84), { fill: 'none', stroke: C.white, strokeWidth: 4 }) +
    text(100, 131, '停', 84, C.white),
  prohibit_slow_yield:
    poly(tri(100, 74, 48, false), {
      fill: C.white,
      stroke: C.white,
      strokeWidth: 12,
      strokeLinejoin: 'round',
    }) +
    poly(tri(100, 74, 46, false), { fill: C.red, stroke: C.red, strokeWidth: 6, strokeLinejoin: 'round' }) +
    poly(tri(100, 74, 31, false), {
      fill: C.white,
      stroke: C.white,
      strokeWidth: 4,
      strokeLinejoin: 'round',
    }) +
    text(100, 84, '让', 40, K),
  prohibit_yield_oncoming: prohibitFrame(
    arrow('M80 48 V128', [80, 150], 90, K, 14, 22, 17) +
      arrow('M120 150 V72', [120, 50], -90, C.red, 14, 22, 17),
  ),
  prohibit_no_passage: prohibitFrame(),
  prohibit_no_entry:
    circle(100, 100, 95, { fill: C.white }) +
    circle(100, 100, 92, { fill: C.red }) +
    rect(46, 88, 108, 24, { fill: C.white }),
  prohibit_no_motor: prohibitFrame(carSide(100, 128, 1.22, K, C.white), { bar: true }),
  prohibit_no_trucks: prohibitFrame(truck(100, 124, 1.05, K, C.white), { bar: true }),
  prohibit_no_left: prohibitFrame(arrow('M112 160 V106 Q112 90 96 90 H80', [54, 90], 180, K, aw, 26, 21), {
    bar: true,
  }),
  prohibit_no_right: prohibitFrame(arrow('M88 160 V106 Q88 90 104 90 H120', [146, 90], 0, K, aw, 26, 21), {
    bar: true,
  }),
  prohibit_no_straight: prohibitFrame(up(100, 160, 40), { bar: true }),
  prohibit_no_u_turn: prohibitFrame(
    arrow('M122 160 V86 A22 22 0 0 0 78 86 V110', [78, 138], 90, K, aw, 26, 21),
    { bar: true },
  ),
  prohibit_no_overtaking: prohibitFrame(
    carRear(76, 136, 1.05, C.red, C.white) + carRear(124, 136, 1.05, K, C.white),
  ),
  prohibit_no_horn: prohibitFrame(horn(K), { bar: true }),
  prohibit_no_parking: prohibitFrame(
    line(60, 60, 140, 140, { stroke: C.red, strokeWidth: 14 }) +
      line(140, 60, 60, 140, { stroke: C.red, strokeWidth: 14 }),
    { field: C.blue },
  ),
  prohibit_no_long_parking: prohibitFrame('', { bar: true, field: C.blue }),
  prohibit_no_pedestrians: prohibitFrame(walker(102, 160, 1.18, K), { bar: true }),
  prohibit_speed_limit_40: prohibitFrame(num('40')),
  prohibit_speed_limit_end:
    circle(100, 100, 95, { fill: C.white }) +
    circle(100, 100, 89, { fill: C.white, stroke: K, strokeWidth: 4 }) +
    [-16, -8, 0, 8, 16]
      .map((o) => line(100 - 60 + o, 100 - 60 - o, 100 + 60 + o, 100 + 60 - o, { stroke: K, strokeWidth: 3 }))
      .join('') +
    num('40'),
  prohibit_height_limit: prohibitFrame(heightMarks + text(100, 116, '3.5m', 46, K, { fontFamily: DIGITS })),
  prohibit_weight_limit: prohibitFrame(text(100, 122, '10t', 62, K, { fontFamily: DIGITS })),
  prohibit_no_buses: prohibitFrame(coach(100, 124, 1.05, K, C.white), { bar: true }),
  prohibit_no_motorcycles: prohibitFrame(motorcycle(100, 128, 1.2, K, C.white), { bar: true }),
  prohibit_no_non_motor: prohibitFrame(bicycle(100, 138, 1.3, K), { bar: true }),
  prohibit_no_left_right: prohibitFrame(
    arrow('M100 160 V100 H72', [48, 100], 180, K, aw, 24, 20) +
      arrow('M100 100 H128', [152, 100], 0, K, aw, 24, 20),
    { bar: true },
  ),
  prohibit_no_straight_left: prohibitFrame(
    up(114, 160, 40) + arrow('M114 128 Q114 104 90 104 H84', [58, 104], 180, K, aw, 24, 20),
    { bar: true },
  ),
  prohibit_no_dangerous_goods: prohibitFrame(
    truck(100, 124, 1.05, K, C.white) +
      poly(
        [
          [80, 78],
          [92, 90],
          [80, 102],
          [68, 90],
        ],
        { fill: C.white },
      ) +
      path(
        'M80 98 C73 96 73 88 78 84 C78 88 81 88 81 86 C81 82 83 80 84 80 C83 84 88 88 86 94 C85 97 83 98 80 98 Z',
        {
          fill: C.red,
        },
      ),
    { bar: true },
  ),
  prohibit_width_limit: prohibitFrame(
    poly(
      [
        [40, 84],
        [40, 116],
        [58, 100],
      ],
      { fill: K },
    ) +
      poly(
        [
          [160, 84],
          [160, 116],
          [142, 100],
        ],
        { fill: K },
      ) +
      text(100, 116, '3m', 46, K, { fontFamily: DIGITS }),
  ),
  prohibit_axle_limit: prohibitFrame(
    text(100, 102, '10t', 54, K, { fontFamily: DIGITS }) +
      rect(66, 124, 68, 8, { fill: K }) +
      circle(74, 138, 11, { fill: K }) +
      circle(126, 138, 11, { fill: K }),
  ),
  prohibit_stop_check: prohibitFrame(text(100, 94, '停车', 36, K) + text(100, 136, '检查', 36, K)),
  prohibit_no_overtaking_end:
    circle(100, 100, 95, { fill: C.white }) +
    circle(100, 100, 89, { fill: C.white, stroke: K, strokeWidth: 4 }) +
    carRear(76, 136, 1.05, C.grey, C.white) +
    carRear(124, 136, 1.05, C.grey, C.white) +
    [-16, -8, 0, 8, 16]
      .map((o) => line(100 - 60 + o, 100 - 60 - o, 100 + 60 + o, 100 + 60 - o, { stroke: K, strokeWidth: 3 }))
      .join(''),
  prohibit_area_speed_limit:
    rect(10, 10, 180, 180, { rx: 12, fill: C.white, stroke: K, strokeWidth: 4 }) +
    g({ transform: 'translate(40 18) scale(0.6)' }, prohibitFrame(num('30'))) +
    text(100, 174, '区域', 34, K),
};
