import { arrow, C, circle, DIGITS, path, poly, rect, stroke, text, walker } from './lib.mjs';

// Tourist-area signs: brown ground, white rim and symbols.
const W = C.white;
const B = C.brown;
const square = (inner) =>
  rect(14, 14, 172, 172, { rx: 14, fill: B }) +
  rect(20, 20, 160, 160, { rx: 10, fill: 'none', stroke: W, strokeWidth: 4 }) +
  inner;
const wide = (inner) =>
  rect(6, 40, 188, 120, { rx: 10, fill: B }) +
  rect(11, 45, 178, 110, { rx: 6, fill: 'none', stroke: W, strokeWidth: 3.5 }) +
  inner;
const waves = (y) => [40, 80, 120].map((x) => stroke(`M${x} ${y} q10 -8 20 0 t20 0`, W, 6)).join('');

export default {
  tourist_direction: wide(
    text(80, 114, '云岭景区', 30, W) + arrow('M162 136 V90', [162, 62], -90, W, 12, 20, 15),
  ),
  tourist_distance: wide(
    text(100, 92, '云岭景区', 36, W) + text(100, 140, '3 km', 34, W, { fontFamily: DIGITS }),
  ),
  tourist_hiking: square(walker(98, 162, 1.15, W, { bag: true }) + stroke('M122 100 L136 162', W, 5)),
  tourist_cableway: square(
    stroke('M30 60 L170 40', W, 4) +
      stroke('M100 50 V78', W, 5) +
      rect(66, 78, 68, 58, { rx: 10, fill: W }) +
      rect(76, 88, 20, 18, { fill: B }) +
      rect(104, 88, 20, 18, { fill: B }) +
      path('M40 170 L80 130 L110 160 L130 140 L166 170 Z', { fill: W }),
  ),
  tourist_camping: square(
    poly(
      [
        [100, 50],
        [160, 160],
        [40, 160],
      ],
      { fill: W },
    ) +
      poly(
        [
          [100, 100],
          [122, 160],
          [78, 160],
        ],
        { fill: B },
      ) +
      stroke('M100 50 L92 36 M100 50 L108 36', W, 5),
  ),
  tourist_fishing: square(
    stroke('M48 150 L140 46', W, 5) +
      stroke('M140 46 V112 Q140 124 130 120', W, 2.5) +
      path('M60 120 Q86 98 112 120 Q86 142 60 120 Z M112 120 L128 108 V132 Z', { fill: W }) +
      circle(72, 118, 3.5, { fill: B }) +
      waves(168),
  ),
  tourist_swimming: square(
    circle(70, 96, 12, { fill: W }) +
      stroke('M84 112 L110 96 L140 112', W, 10) +
      stroke('M110 96 L130 76', W, 8) +
      waves(136) +
      waves(162),
  ),
  tourist_boating: square(
    path('M36 120 H164 L146 146 H54 Z', { fill: W }) +
      circle(96, 82, 11, { fill: W }) +
      path('M84 98 H108 L112 120 H80 Z', { fill: W }) +
      stroke('M124 70 L92 164', W, 5) +
      waves(170),
  ),
};
