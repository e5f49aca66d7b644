import { arrow, C, circle, el, g, line, path, poly, rect, stroke, warnFrame } from './lib.mjs';

const K = C.black;
const O = C.orange;
const sign = (p) => warnFrame(O) + p;
// Rail with slanted stripes; id keeps clip paths apart when several drawings share a page.
function stripes(id, x, y, w, h, a, b, step = 16) {
  const bars = [];
  for (let i = -h; i < w + h; i += step * 2)
    bars.push(
      poly(
        [
          [x + i, y + h],
          [x + i + step, y + h],
          [x + i + step + h, y],
          [x + i + h, y],
        ],
        { fill: b },
      ),
    );
  return (
    el('defs', {}, el('clipPath', { id }, rect(x, y, w, h, { rx: 3 }))) +
    rect(x, y, w, h, { rx: 3, fill: a }) +
    g({ clipPath: `url(#${id})` }, ...bars)
  );
}

export default {
  work_ahead: sign(
    circle(84, 84, 9, { fill: K }) +
      stroke('M86 96 L100 126', K, 14) +
      stroke('M100 126 L86 144 L80 162 M100 126 L114 146 L118 162', K, 9) +
      stroke('M88 100 L108 112 L122 118 M90 104 L106 122', K, 6) +
      stroke('M104 96 L132 140', K, 4) +
      poly(
        [
          [126, 136],
          [138, 132],
          [142, 146],
          [130, 148],
        ],
        { fill: K },
      ) +
      path('M118 164 Q134 140 150 164 Z', { fill: K }),
  ),
  work_detour: sign(arrow('M114 164 V138 L86 112 V100', [86, 78], -90, K, 15, 22, 18)),
  work_lanes_merge: sign(
    stroke('M74 164 V78', K, 10) +
      stroke('M126 164 V130 L106 110 V78', K, 10) +
      line(100, 164, 100, 118, { stroke: K, strokeWidth: 6, strokeDasharray: '12 8' }),
  ),
  work_cone:
    rect(48, 162, 104, 16, { rx: 4, fill: K }) +
    poly(
      [
        [90, 24],
        [110, 24],
        [140, 162],
        [60, 162],
      ],
      { fill: '#EE5A24', stroke: '#EE5A24', strokeWidth: 4, strokeLinejoin: 'round' },
    ) +
    poly(
      [
        [83.5, 58],
        [116.5, 58],
        [121.6, 82],
        [78.4, 82],
      ],
      { fill: C.white },
    ) +
    poly(
      [
        [74.8, 102],
        [125.2, 102],
        [130.4, 126],
        [69.6, 126],
      ],
      { fill: C.white },
    ),
  work_barrier:
    stripes('wz-barrier', 22, 70, 156, 36, C.white, C.red) +
    rect(40, 106, 10, 62, { fill: K }) +
    rect(150, 106, 10, 62, { fill: K }) +
    rect(28, 164, 34, 8, { fill: K }) +
    rect(138, 164, 34, 8, { fill: K }) +
    rect(94, 56, 12, 14, { fill: K }) +
    circle(100, 46, 12, { fill: '#FFB800', stroke: K, strokeWidth: 3 }),
};
