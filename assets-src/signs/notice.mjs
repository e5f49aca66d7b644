import { C, circle, g, path, poly, prohibitFrame, rect, stroke, text } from './lib.mjs';

// Notice boards: white ground, black rim and words, a small pictogram on the left.
const K = C.black;
const board = (pictogram, words) => {
  const size = Math.min(30, Math.floor(164 / words.length));
  return (
    rect(6, 22, 188, 156, { rx: 10, fill: C.white, stroke: K, strokeWidth: 3 }) +
    rect(12, 28, 176, 144, { rx: 6, fill: 'none', stroke: K, strokeWidth: 3.5 }) +
    g({ transform: 'translate(55 34) scale(0.45)' }, pictogram) +
    text(100, 158, words, size, K)
  );
};

const glass =
  path('M76 56 H124 L116 150 H84 Z', { fill: 'none', stroke: K, strokeWidth: 8, strokeLinejoin: 'round' }) +
  path('M80 96 H120 L116 146 H84 Z', { fill: C.yellow });
const phone =
  rect(72, 40, 56, 110, { rx: 10, fill: K }) +
  rect(80, 54, 40, 74, { fill: C.white }) +
  circle(100, 140, 5, { fill: C.white });
const belt =
  circle(100, 46, 16, { fill: K }) +
  path('M70 170 V96 Q70 70 100 70 Q130 70 130 96 V170 Z', { fill: K }) +
  stroke('M124 74 L78 160', C.red, 12);
const can = rect(84, 60, 32, 76, { rx: 6, fill: K }) + stroke('M60 160 L80 142 M120 142 L140 160', K, 8);
const bend =
  stroke('M114 180 V110 Q114 70 74 70 H60', K, 22) +
  poly(
    [
      [28, 70],
      [62, 40],
      [62, 100],
    ],
    { fill: K },
  );
const camera =
  rect(46, 66, 90, 52, { rx: 8, fill: K }) +
  circle(112, 92, 16, { fill: C.white }) +
  circle(112, 92, 8, { fill: K }) +
  rect(136, 80, 22, 24, { fill: K }) +
  rect(80, 118, 14, 50, { fill: K });
const truckRight =
  rect(40, 90, 80, 50, { fill: K }) +
  path('M122 140 V100 H146 L162 118 V140 Z', { fill: K }) +
  circle(64, 146, 12, { fill: K, stroke: C.white, strokeWidth: 3 }) +
  circle(142, 146, 12, { fill: K, stroke: C.white, strokeWidth: 3 }) +
  stroke('M120 60 H164', K, 10) +
  poly(
    [
      [184, 60],
      [160, 44],
      [160, 76],
    ],
    { fill: K },
  );

export default {
  notice_no_drink_driving: board(prohibitFrame(glass, { bar: true }), '严禁酒后驾车'),
  notice_seatbelt: board(belt, '请系安全带'),
  notice_no_phone: board(prohibitFrame(phone, { bar: true }), '驾驶时禁用手机'),
  notice_no_littering: board(prohibitFrame(can, { bar: true }), '严禁乱扔弃物'),
  notice_sharp_bend_slow: board(bend, '急弯减速慢行'),
  notice_large_keep_right: board(truckRight, '大型车靠右'),
  notice_camera: board(camera, '交通监控设备'),
};
