import { arrow, C, el, FONT, g, line, poly, r1, rect, stroke } from './lib.mjs';
import { bicycle } from './warning.mjs';

// Markings are drawn as a top view of a road; traffic on the right-hand lanes runs upward.
const W = C.white;
const Y = C.lineYellow;
const road = (...kids) =>
  rect(4, 4, 192, 192, { rx: 14, fill: C.asphalt }) +
  line(22, 4, 22, 196, { stroke: W, strokeWidth: 4 }) +
  line(178, 4, 178, 196, { stroke: W, strokeWidth: 4 }) +
  kids.join('');
const vline = (x, color, dash, y0 = 4, y1 = 196, w = 5) =>
  line(x, y0, x, y1, { stroke: color, strokeWidth: w, strokeDasharray: dash });
const DASH = '26 18';
// Faint arrow telling the direction of travel in a lane (not a marking itself).
const flow = (x, y, dir) =>
  g(
    { opacity: 0.35 },
    arrow(`M${x} ${y + 22 * dir} V${y - 8 * dir}`, [x, y - 22 * dir], dir > 0 ? -90 : 90, W, 6, 14, 10),
  );
// Lane arrow markings, long and narrow as painted on the road.
const laneStraight = (x, y) => arrow(`M${x} ${y + 50} V${y + 16}`, [x, y], -90, W, 7, 18, 12);
const laneLeft = (x, y) =>
  stroke(`M${x} ${y + 50} V${y + 26}`, W, 7, { strokeLinecap: 'butt' }) +
  arrow(`M${x} ${y + 26} Q${x} ${y + 14} ${x - 8} ${y + 10}`, [x - 22, y + 4], 200, W, 7, 15, 11);
const laneRight = (x, y) =>
  stroke(`M${x} ${y + 50} V${y + 26}`, W, 7, { strokeLinecap: 'butt' }) +
  arrow(`M${x} ${y + 26} Q${x} ${y + 14} ${x + 8} ${y + 10}`, [x + 22, y + 4], -20, W, 7, 15, 11);

// Road with a crossing road at the top: edge lines stop short, leaving the junction open.
const approach = (...kids) =>
  rect(4, 4, 192, 192, { rx: 14, fill: C.asphalt }) +
  line(22, 70, 22, 196, { stroke: W, strokeWidth: 4 }) +
  line(178, 70, 178, 196, { stroke: W, strokeWidth: 4 }) +
  line(4, 22, 196, 22, { stroke: W, strokeWidth: 4, opacity: 0.6 }) +
  kids.join('');

const zigzag = (x, y0, y1, amp = 7, step = 14) => {
  let d = `M${x} ${y0}`;
  for (let y = y0 + step, i = 0; y <= y1; y += step, i++) d += ` L${x + (i % 2 ? -amp : amp)} ${y}`;
  return stroke(d, W, 4, { strokeLinejoin: 'miter', strokeLinecap: 'butt' });
};

const clipTo = (id, shape, ...kids) =>
  el('defs', {}, el('clipPath', { id }, shape)) + g({ clipPath: `url(#${id})` }, ...kids);

export default {
  marking_dashed_white: road(vline(100, W, DASH), flow(61, 100, 1), flow(139, 100, 1)),
  marking_solid_white: road(vline(100, W), flow(61, 100, 1), flow(139, 100, 1)),
  marking_dashed_yellow: road(vline(100, Y, DASH), flow(61, 100, -1), flow(139, 100, 1)),
  marking_solid_yellow_double: road(vline(95, Y), vline(105, Y), flow(58, 100, -1), flow(142, 100, 1)),
  marking_yellow_solid_dashed: road(vline(95, Y), vline(105, Y, DASH), flow(58, 100, -1), flow(142, 100, 1)),
  marking_guide_arrows: approach(
    line(22, 70, 178, 70, { stroke: W, strokeWidth: 8 }),
    vline(74, W, undefined, 70, 196, 4),
    vline(126, W, undefined, 70, 196, 4),
    laneLeft(50, 96),
    laneStraight(100, 96),
    laneRight(150, 96),
  ),
  marking_stop_line: approach(
    vline(97, Y, undefined, 70, 196, 4),
    vline(103, Y, undefined, 70, 196, 4),
    line(105, 74, 178, 74, { stroke: W, strokeWidth: 10 }),
    vline(140, W, DASH, 100, 196, 4),
    flow(62, 130, -1),
    flow(122, 130, 1),
    flow(160, 130, 1),
  ),
  marking_yield_line: approach(
    vline(97, Y, undefined, 70, 196, 4),
    vline(103, Y, undefined, 70, 196, 4),
    line(105, 72, 178, 72, { stroke: W, strokeWidth: 6, strokeDasharray: '12 8' }),
    line(105, 84, 178, 84, { stroke: W, strokeWidth: 6, strokeDasharray: '12 8' }),
    poly(
      [
        [118, 104],
        [164, 104],
        [141, 172],
      ],
      { fill: 'none', stroke: W, strokeWidth: 6, strokeLinejoin: 'miter' },
    ),
    flow(62, 130, -1),
  ),
  marking_crosswalk: road(
    vline(97, Y, undefined, 4, 58, 4),
    vline(103, Y, undefined, 4, 58, 4),
    vline(97, Y, undefined, 142, 196, 4),
    vline(103, Y, undefined, 142, 196, 4),
    ...Array.from({ length: 8 }, (_, i) => rect(28 + i * 19, 72, 11, 56, { fill: W })),
    line(105, 136, 178, 136, { stroke: W, strokeWidth: 5 }),
    line(22, 64, 95, 64, { stroke: W, strokeWidth: 5 }),
  ),
  marking_crosswalk_notice: road(
    vline(97, Y, undefined, 44, 196, 4),
    vline(103, Y, undefined, 44, 196, 4),
    ...Array.from({ length: 8 }, (_, i) => rect(28 + i * 19, 8, 11, 30, { fill: W })),
    poly(
      [
        [140, 86],
        [156, 124],
        [140, 162],
        [124, 124],
      ],
      { fill: 'none', stroke: W, strokeWidth: 5, strokeLinejoin: 'miter' },
    ),
    flow(62, 124, -1),
  ),
  marking_no_stopping_grid:
    rect(4, 4, 192, 192, { rx: 14, fill: C.asphalt }) +
    rect(40, 40, 120, 120, { fill: 'none', stroke: Y, strokeWidth: 5 }) +
    clipTo(
      'mk-grid',
      rect(40, 40, 120, 120),
      ...Array.from({ length: 9 }, (_, i) =>
        line(40 + i * 30 - 120, 40, 40 + i * 30, 160, { stroke: Y, strokeWidth: 4 }),
      ),
      ...Array.from({ length: 9 }, (_, i) =>
        line(40 + i * 30, 40, 40 + i * 30 - 120, 160, { stroke: Y, strokeWidth: 4 }),
      ),
    ) +
    [
      [22, 4, 22, 40],
      [178, 4, 178, 40],
      [22, 160, 22, 196],
      [178, 160, 178, 196],
      [4, 22, 40, 22],
      [160, 22, 196, 22],
      [4, 178, 40, 178],
      [160, 178, 196, 178],
    ]
      .map(([a, b, c, d]) => line(a, b, c, d, { stroke: W, strokeWidth: 4 }))
      .join(''),
  marking_channelizing:
    rect(4, 4, 192, 192, { rx: 14, fill: C.asphalt }) +
    line(22, 4, 22, 196, { stroke: W, strokeWidth: 4 }) +
    stroke('M178 196 V120 Q178 60 196 24', W, 4) +
    vline(92, W, DASH, 4, 196, 4) +
    clipTo(
      'mk-gore',
      poly([
        [128, 196],
        [108, 12],
        [168, 12],
      ]),
      ...Array.from({ length: 12 }, (_, i) =>
        line(80, 40 + i * 16, 180, -60 + i * 16, { stroke: W, strokeWidth: 6 }),
      ),
    ) +
    poly(
      [
        [128, 196],
        [108, 12],
        [168, 12],
      ],
      { fill: 'none', stroke: W, strokeWidth: 5, strokeLinejoin: 'round' },
    ) +
    flow(56, 110, 1),
  marking_bus_lane: road(
    vline(112, Y, '26 12'),
    g(
      { fill: Y, fontFamily: FONT, fontWeight: 'bold', textAnchor: 'middle' },
      ...['公', '交', '专', '用'].map((ch, i) =>
        el('text', { x: 145, y: r1((54 + i * 40) / 1.5), fontSize: 26, transform: 'scale(1 1.5)' }, ch),
      ),
    ),
    flow(66, 100, 1),
  ),
  marking_variable_lane: road(
    zigzag(70, 30, 196),
    zigzag(130, 30, 196),
    line(22, 30, 178, 30, { stroke: W, strokeWidth: 8 }),
    arrow('M102 150 V84', [102, 62], -90, W, 7, 18, 12),
    arrow('M102 132 Q102 112 88 104', [76, 98], 205, W, 7, 15, 11),
    flow(46, 140, 1),
    flow(154, 140, 1),
  ),
  marking_left_turn_waiting: approach(
    vline(97, Y, undefined, 70, 196, 4),
    vline(103, Y, undefined, 70, 196, 4),
    line(105, 150, 178, 150, { stroke: W, strokeWidth: 8 }),
    vline(140, W, undefined, 150, 196, 4),
    stroke('M105 150 L94 34', W, 4, { strokeDasharray: '10 8' }),
    stroke('M140 150 L128 34', W, 4, { strokeDasharray: '10 8' }),
    line(94, 34, 128, 34, { stroke: W, strokeWidth: 5, strokeDasharray: '8 6' }),
    laneLeft(124, 156),
    flow(160, 176, 1),
  ),
  marking_no_parking_curb:
    rect(4, 4, 192, 192, { rx: 14, fill: C.asphalt }) +
    rect(170, 4, 26, 192, { fill: '#B7BBC0' }) +
    rect(166, 4, 4, 192, { fill: '#D9DCDF' }) +
    line(22, 4, 22, 196, { stroke: W, strokeWidth: 4 }) +
    vline(94, W, DASH, 4, 196, 4) +
    vline(156, Y, undefined, 4, 196, 6) +
    flow(58, 100, 1) +
    flow(126, 100, 1),
  marking_single_yellow_solid: road(vline(100, Y), flow(61, 100, -1), flow(139, 100, 1)),
  marking_double_yellow_dashed: road(
    vline(95, Y, DASH),
    vline(105, Y, DASH),
    flow(58, 100, -1),
    flow(142, 100, 1),
  ),
  marking_no_long_parking_curb:
    rect(4, 4, 192, 192, { rx: 14, fill: C.asphalt }) +
    rect(170, 4, 26, 192, { fill: '#B7BBC0' }) +
    rect(166, 4, 4, 192, { fill: '#D9DCDF' }) +
    line(22, 4, 22, 196, { stroke: W, strokeWidth: 4 }) +
    vline(94, W, DASH, 4, 196, 4) +
    vline(156, Y, '20 14', 4, 196, 6) +
    flow(58, 100, 1) +
    flow(126, 100, 1),
  marking_bike_lane: road(
    vline(128, W, undefined, 4, 196, 4),
    flow(70, 100, 1),
    bicycle(153, 112, 0.52, W),
    arrow('M153 170 V148', [153, 134], -90, W, 5, 12, 9),
  ),
  marking_u_turn_arrow: road(
    vline(100, Y),
    arrow('M150 170 V80 Q150 56 130 56 Q116 56 116 76 V96', [116, 120], 90, W, 7, 18, 12),
    flow(58, 100, -1),
  ),
  marking_straight_left_arrow: road(
    vline(100, Y),
    laneStraight(146, 60),
    arrow('M146 136 Q146 122 134 116', [120, 110], 200, W, 7, 15, 11),
    stroke('M146 160 V110', W, 7, { strokeLinecap: 'butt' }),
    flow(58, 100, -1),
  ),
  marking_deceleration: road(
    vline(100, W, DASH),
    ...[36, 66, 96, 126, 156].map((y) =>
      line(28, y, 172, y, { stroke: W, strokeWidth: 6, strokeDasharray: '14 8' }),
    ),
  ),
  marking_vehicle_distance: road(
    vline(100, W, DASH),
    ...[30, 80, 130, 180].map((y) => rect(30, y - 5, 140, 10, { fill: W })),
    flow(61, 55, 1),
    flow(139, 105, 1),
  ),
  marking_parking_bay:
    rect(4, 4, 192, 192, { rx: 14, fill: C.asphalt }) +
    line(30, 40, 170, 40, { stroke: W, strokeWidth: 5 }) +
    line(30, 160, 170, 160, { stroke: W, strokeWidth: 5 }) +
    [30, 100, 170].map((x) => line(x, 40, x, 160, { stroke: W, strokeWidth: 5 })).join('') +
    el(
      'text',
      { x: 65, y: 116, fontFamily: FONT, fontWeight: 'bold', fontSize: 40, fill: W, textAnchor: 'middle' },
      'P',
    ) +
    el(
      'text',
      { x: 135, y: 116, fontFamily: FONT, fontWeight: 'bold', fontSize: 40, fill: W, textAnchor: 'middle' },
      'P',
    ),
};
