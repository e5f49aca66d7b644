import {
  arrow,
  blueDisc,
  C,
  carSide,
  circle,
  DIGITS,
  g,
  head,
  line,
  panel,
  path,
  poly,
  r1,
  rect,
  text,
  tri,
  walker,
} from './lib.mjs';
import { horn } from './prohibition.mjs';
import { bicycle } from './warning.mjs';

const W = C.white;
const aw = 22;
const big = (d, tip, a) => arrow(d, tip, a, W, aw, 32, 27);

// Arrow along a circle of radius R round (100, 100), counterclockwise on screen from angle f0 to f1 (degrees, f1 < f0).
function arcArrow(f0, f1, R, width, color) {
  const P = (f) => [100 + R * Math.cos((f * Math.PI) / 180), 100 + R * Math.sin((f * Math.PI) / 180)];
  const [x0, y0] = P(f0),
    [x1, y1] = P(f1);
  const len = width * 1.5;
  // Tip lies on the circle a head-length further on, so the head follows the curve.
  const tip = P(f1 - (len / R) * (180 / Math.PI));
  const t = (Math.atan2(tip[1] - y1, tip[0] - x1) * 180) / Math.PI;
  return (
    path(`M${r1(x0)} ${r1(y0)} A${R} ${R} 0 0 0 ${r1(x1)} ${r1(y1)}`, {
      fill: 'none',
      stroke: color,
      strokeWidth: width,
    }) + head(tip[0], tip[1], t, len, width * 1.25, color)
  );
}

export const bus = (x, y, s, color, bg) => {
  const P = (v) => r1(v * s);
  return (
    rect(x - P(48), y - P(40), P(96), P(34), { rx: P(6), fill: color }) +
    [-40, -22, -4, 14].map((o) => rect(x + P(o), y - P(34), P(14), P(12), { rx: P(2), fill: bg })).join('') +
    rect(x + P(32), y - P(34), P(10), P(22), { rx: P(2), fill: bg }) +
    circle(x - P(28), y - P(6), P(8), { fill: color, stroke: bg, strokeWidth: P(2.5) }) +
    circle(x + P(26), y - P(6), P(8), { fill: color, stroke: bg, strokeWidth: P(2.5) })
  );
};

const downArrow = (x, y0, y1, c = W) => arrow(`M${x} ${y0} V${y1 - 18}`, [x, y1], 90, c, 12, 18, 15);

export default {
  mandatory_straight: blueDisc(big('M100 168 V62', [100, 32], -90)),
  mandatory_left: blueDisc(big('M118 166 V104 Q118 78 92 78 H74', [42, 78], 180)),
  mandatory_right: blueDisc(big('M82 166 V104 Q82 78 108 78 H126', [158, 78], 0)),
  mandatory_straight_left: blueDisc(
    big('M116 168 V64', [116, 34], -90) + big('M116 142 Q116 108 90 108 H80', [48, 108], 180),
  ),
  mandatory_keep_right: blueDisc(big('M56 56 L121 121', [146, 146], 45)),
  mandatory_keep_left: blueDisc(big('M144 56 L79 121', [54, 146], 135)),
  mandatory_roundabout: blueDisc([-60, 60, 180].map((f) => arcArrow(f, f - 78, 50, 16, W)).join('')),
  mandatory_walk: blueDisc(walker(104, 168, 1.3, W)),
  mandatory_horn: blueDisc(g({ transform: 'translate(8 0)' }, horn(W))),
  mandatory_min_speed: blueDisc(text(100, 128, '50', 80, W, { fontFamily: DIGITS, letterSpacing: -2 })),
  mandatory_crosswalk:
    rect(10, 10, 180, 180, { rx: 14, fill: C.blue }) +
    rect(16, 16, 168, 168, { rx: 10, fill: 'none', stroke: W, strokeWidth: 4 }) +
    poly(tri(100, 116, 40), { fill: W, stroke: W, strokeWidth: 12, strokeLinejoin: 'round' }) +
    [60, 76, 92, 108, 124]
      .map((x) =>
        poly(
          [
            [x + 6, 146],
            [x + 16, 146],
            [x + 12, 160],
            [x, 160],
          ],
          { fill: C.black },
        ),
      )
      .join('') +
    walker(102, 146, 0.8, C.black),
  mandatory_lane_direction:
    panel(C.blue, 6, 26, 188, 148) +
    line(70, 44, 70, 156, { stroke: W, strokeWidth: 4, strokeDasharray: '14 10' }) +
    line(130, 44, 130, 156, { stroke: W, strokeWidth: 4, strokeDasharray: '14 10' }) +
    arrow('M46 154 V96 Q46 82 34 82 H32', [22, 82], 180, W, 10, 16, 13) +
    arrow('M100 154 V64', [100, 44], -90, W, 10, 20, 14) +
    arrow('M154 154 V64', [154, 44], -90, W, 10, 20, 14) +
    arrow('M154 124 Q154 104 168 104 H168', [180, 104], 0, W, 10, 14, 12),
  mandatory_bus_lane:
    panel(C.blue, 6, 26, 188, 148) + bus(100, 100, 1.2, W, C.blue) + downArrow(100, 112, 160),
  mandatory_u_turn: blueDisc(big('M122 166 V88 A22 22 0 0 0 78 88 V110', [78, 144], 90)),
  mandatory_motor_lane:
    panel(C.blue, 6, 26, 188, 148) + carSide(100, 104, 1.25, W, C.blue) + downArrow(100, 114, 162),
  mandatory_left_right: blueDisc(
    big('M100 166 V100 H74', [44, 100], 180) + big('M100 100 H126', [156, 100], 0),
  ),
  mandatory_straight_right: blueDisc(
    big('M84 168 V64', [84, 34], -90) + big('M84 142 Q84 108 110 108 H120', [152, 108], 0),
  ),
  mandatory_non_motor: blueDisc(bicycle(100, 140, 1.35, W)),
  mandatory_motor: blueDisc(carSide(100, 128, 1.25, W, C.blue)),
  mandatory_non_motor_lane:
    panel(C.blue, 6, 26, 188, 148) + bicycle(100, 96, 1.05, W) + downArrow(100, 112, 162),
  // Rectangular blue panels: the one-way arrow, and the white arrow that has way over the red one.
  mandatory_one_way:
    rect(6, 54, 188, 92, { rx: 10, fill: C.blue }) +
    rect(11, 59, 178, 82, { rx: 6, fill: 'none', stroke: W, strokeWidth: 3.5 }) +
    arrow('M170 100 H62', [28, 100], 180, W, 26, 34, 30),
  mandatory_one_way_straight:
    rect(50, 6, 100, 188, { rx: 10, fill: C.blue }) +
    rect(55, 11, 90, 178, { rx: 6, fill: 'none', stroke: W, strokeWidth: 3.5 }) +
    arrow('M100 176 V60', [100, 24], -90, W, 26, 36, 30),
  mandatory_priority_oncoming:
    rect(12, 12, 176, 176, { rx: 12, fill: C.blue }) +
    rect(18, 18, 164, 164, { rx: 8, fill: 'none', stroke: W, strokeWidth: 4 }) +
    arrow('M76 56 V132', [76, 160], 90, C.red, 16, 24, 18) +
    arrow('M124 160 V68', [124, 40], -90, W, 16, 24, 18),
};
