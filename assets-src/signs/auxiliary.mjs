import { arrow, C, DIGITS, rect, text } from './lib.mjs';

// Auxiliary plates hang under a main sign: white ground, black rim and words.
const K = C.black;
const plate = (inner, h = 84) =>
  rect(6, 100 - h / 2, 188, h, { rx: 8, fill: C.white, stroke: K, strokeWidth: 3 }) +
  rect(12, 106 - h / 2, 176, h - 12, { rx: 5, fill: 'none', stroke: K, strokeWidth: 3 }) +
  inner;
const words = (s, size = 36) => text(100, 100 + size * 0.36, s, size, K);

export default {
  aux_time: plate(text(100, 113, '7:30-19:00', 36, K, { fontFamily: DIGITS })),
  aux_trucks: plate(words('货车', 42)),
  aux_distance: plate(words('前方100米', 32)),
  aux_range: plate(words('向前200米', 32)),
  aux_direction: plate(
    arrow('M100 100 H62', [30, 100], 180, K, 12, 22, 16) +
      arrow('M100 100 H138', [170, 100], 0, K, 12, 22, 16),
  ),
  aux_school: plate(words('学校', 42)),
  aux_except_bus: plate(words('公交车除外', 30)),
  aux_accident_section: plate(words('事故多发路段', 26)),
};
