import { arrow, C, carSide, circle, DIGITS, g, line, panel, path, poly, rect, stroke, text } from './lib.mjs';

const W = C.white;
const left = { textAnchor: 'start' };
const right = { textAnchor: 'end' };
const upRight = (x, y, c = W) =>
  arrow(`M${x} ${y} L${x + 22} ${y - 22}`, [x + 40, y - 40], -45, c, 10, 18, 14);

const pump = (x, y, c) =>
  rect(x - 12, y - 18, 18, 34, { rx: 2, fill: c }) +
  rect(x - 9, y - 14, 12, 9, { fill: W }) +
  stroke(
    `M${x + 6} ${y - 10} H${x + 12} V${y + 8} Q${x + 12} ${y + 12} ${x + 16} ${y + 10} V${y - 8} L${x + 12} ${y - 14}`,
    c,
    3,
  );
const forkKnife = (x, y, c) =>
  stroke(
    `M${x - 8} ${y - 18} V${y + 16} M${x - 13} ${y - 18} V${y - 6} Q${x - 8} ${y - 2} ${x - 3} ${y - 6} V${y - 18}`,
    c,
    3.5,
  ) +
  path(`M${x + 8} ${y + 16} V${y - 18} Q${x + 16} ${y - 10} ${x + 13} ${y + 2} H${x + 8}`, {
    fill: c,
    stroke: c,
    strokeWidth: 3.5,
    strokeLinejoin: 'round',
  });
const tile = (x, y, inner) => rect(x - 24, y - 24, 48, 48, { rx: 6, fill: W }) + inner;

export default {
  guide_exit_notice:
    panel(C.green, 6, 30, 188, 140) +
    text(84, 90, '青城', 44, W) +
    text(30, 144, '出口', 30, W, left) +
    text(100, 144, '2 km', 30, W, { ...left, fontFamily: DIGITS }) +
    upRight(146, 96),
  guide_exit: panel(C.green, 6, 40, 188, 120) + text(78, 118, '出口', 52, W) + upRight(138, 128),
  guide_place_distance:
    panel(C.green, 6, 28, 188, 144) +
    [
      ['云岭', 12, 74],
      ['青城', 38, 112],
      ['望江', 96, 150],
    ]
      .map(
        ([n, d, y]) =>
          text(24, y, n, 28, W, left) + text(176, y, `${d} km`, 25, W, { ...right, fontFamily: DIGITS }),
      )
      .join(''),
  guide_service_area:
    panel(C.green, 6, 28, 188, 144) +
    tile(70, 76, pump(70, 76, C.green)) +
    tile(130, 76, forkKnife(130, 76, C.green)) +
    text(22, 150, '服务区', 27, W, left) +
    text(178, 150, '2 km', 24, W, { ...right, fontFamily: DIGITS }),
  guide_parking:
    rect(14, 14, 172, 172, { rx: 14, fill: C.blue }) +
    rect(20, 20, 160, 160, { rx: 10, fill: 'none', stroke: W, strokeWidth: 4 }) +
    text(100, 150, 'P', 140, W, { fontFamily: DIGITS }),
  guide_emergency_lane:
    panel(C.green, 6, 28, 188, 144) +
    stroke('M24 112 H60 L76 86 H124 L140 112 H176', W, 5) +
    carSide(100, 104, 0.5, W, C.green) +
    line(24, 126, 176, 126, { stroke: W, strokeWidth: 4, strokeDasharray: '16 10' }) +
    text(100, 160, '紧急停车带', 26, W),
  guide_emergency_phone:
    panel(C.green, 6, 28, 188, 144) +
    stroke('M70 66 Q100 46 130 66', W, 12) +
    rect(58, 60, 22, 14, { rx: 4, fill: W, transform: 'rotate(22 69 67)' }) +
    rect(120, 60, 22, 14, { rx: 4, fill: W, transform: 'rotate(-22 131 67)' }) +
    path('M84 78 H116 L132 118 H68 Z', { fill: W, strokeLinejoin: 'round' }) +
    circle(100, 100, 9, { fill: C.green }) +
    circle(100, 100, 3, { fill: W }) +
    text(100, 158, '紧急电话', 28, W),
  guide_toll_station:
    panel(C.green, 6, 28, 188, 144) +
    rect(44, 50, 112, 12, { fill: W }) +
    rect(54, 62, 8, 50, { fill: W }) +
    rect(138, 62, 8, 50, { fill: W }) +
    rect(88, 72, 24, 40, { rx: 2, fill: W }) +
    rect(93, 78, 14, 10, { fill: C.green }) +
    text(22, 152, '收费站', 27, W, left) +
    text(178, 152, '1 km', 24, W, { ...right, fontFamily: DIGITS }),
  guide_intersection_notice:
    panel(C.blue, 6, 20, 188, 160) +
    stroke('M100 164 V118', W, 14, { strokeLinecap: 'butt' }) +
    arrow('M100 124 V84', [100, 64], -90, W, 14, 22, 17) +
    arrow('M100 118 H68', [48, 118], 180, W, 14, 22, 17) +
    arrow('M100 118 H132', [152, 118], 0, W, 14, 22, 17) +
    text(100, 54, '青城', 24, W) +
    text(46, 152, '东坪', 24, W) +
    text(154, 152, '南湾', 24, W),
  guide_expressway_start:
    panel(C.green, 6, 28, 188, 144) +
    poly(
      [
        [50, 128],
        [92, 128],
        [97, 70],
        [90, 70],
      ],
      { fill: W },
    ) +
    poly(
      [
        [150, 128],
        [108, 128],
        [103, 70],
        [110, 70],
      ],
      { fill: W },
    ) +
    rect(44, 58, 112, 12, { fill: W }) +
    text(100, 158, '起点', 26, W),
  // Route numbers: national roads red, provincial yellow, county white.
  guide_national_road:
    rect(26, 50, 148, 100, { rx: 10, fill: C.red }) +
    rect(32, 56, 136, 88, { rx: 6, fill: 'none', stroke: W, strokeWidth: 3.5 }) +
    text(100, 122, 'G105', 58, W, { fontFamily: DIGITS }),
  guide_provincial_road:
    rect(26, 50, 148, 100, { rx: 10, fill: C.yellow }) +
    rect(32, 56, 136, 88, { rx: 6, fill: 'none', stroke: C.black, strokeWidth: 3.5 }) +
    text(100, 122, 'S203', 58, C.black, { fontFamily: DIGITS }),
  guide_county_road:
    rect(26, 50, 148, 100, { rx: 10, fill: W, stroke: C.black, strokeWidth: 3 }) +
    rect(32, 56, 136, 88, { rx: 6, fill: 'none', stroke: C.black, strokeWidth: 3.5 }) +
    text(100, 122, 'X016', 58, C.black, { fontFamily: DIGITS }),
  guide_next_exit:
    panel(C.green, 6, 40, 188, 120) +
    text(100, 90, '下一出口', 36, W) +
    text(100, 138, '8 km', 36, W, { fontFamily: DIGITS }),
  guide_gas_station:
    rect(14, 14, 172, 172, { rx: 14, fill: C.blue }) +
    rect(20, 20, 160, 160, { rx: 10, fill: 'none', stroke: W, strokeWidth: 4 }) +
    rect(40, 40, 120, 120, { rx: 10, fill: W }) +
    g({ transform: 'translate(100 100) scale(2.6) translate(-102 -100)' }, pump(100, 100, C.blue)),
};
