// The road situations shown with scenario questions (content/scenes/NAME.svg).
import { C, circle, path, rect, stroke, text } from '../signs/lib.mjs';
import {
  bike,
  bus,
  car,
  crossbuck,
  dashedH,
  dashedV,
  doubleYellowH,
  doubleYellowV,
  gridBox,
  ground,
  H,
  intent,
  person,
  railV,
  railwayH,
  roadH,
  roadV,
  S,
  solidH,
  solidV,
  tag,
  triangle,
  truck,
  W,
  zebraH,
  zebraV,
} from './lib.mjs';

// A crossroads of two roads with two lanes each way; the box is X0..X1 × y0..y1 (y0 + 120 = y1).
const X0 = 140;
const X1 = 260;
const Y0 = 60;
const Y1 = 180;
function crossroads({ zebra = true, stop = true, centre = false, lights = false, lit = 0, y0 = Y0 } = {}) {
  const y1 = y0 + 120;
  const cy = y0 + 60;
  const z = zebra ? 28 : 0;
  let out = ground() + roadV(X0, X1 - X0) + roadH(y0, y1 - y0);
  if (y0 - z > 0)
    out += doubleYellowV(200, 0, y0 - z) + dashedV(170, 0, y0 - z - 2) + dashedV(230, 0, y0 - z - 2);
  out += doubleYellowV(200, y1 + z, H) + dashedV(170, y1 + z + 30, H) + dashedV(230, y1 + z + 30, H);
  out += doubleYellowH(cy, 0, X0 - z) + doubleYellowH(cy, X1 + z, W);
  out += dashedH(cy - 30, 0, X0 - 30) + dashedH(cy + 30, 0, X0 - 30);
  out += dashedH(cy - 30, X1 + 30, W) + dashedH(cy + 30, X1 + 30, W);
  if (zebra)
    out += zebraV(X0, X1, y0 - 26) + zebraV(X0, X1, y1) + zebraH(y0, y1, X0 - 26) + zebraH(y0, y1, X1);
  if (stop) {
    const gap = zebra ? 30 : 2;
    out += solidH(y1 + gap, 200, X1, S.mark, 4) + solidH(y0 - gap, X0, 200, S.mark, 4);
    out += solidV(X0 - gap, cy, y1, S.mark, 4) + solidV(X1 + gap, y0, cy, S.mark, 4);
    // Solid lane lines before the stop line: no changing lanes there.
    out += solidV(230, y1 + gap, y1 + gap + 30) + solidV(170, y0 - gap - 30, y0 - gap);
  }
  if (centre) out += circle(200, cy, 5, { fill: S.yellow, stroke: C.black, strokeWidth: 1.5 });
  if (lights)
    for (const [x, y] of [
      [X1 + 14, y1 + 14],
      [X0 - 14, y0 - 14],
      [X0 - 14, y1 + 14],
      [X1 + 14, y0 - 14],
    ])
      out += signalHead(x, y, lit);
  return out;
}

// A traffic light seen from above: a dark box with three lamps; lit = index of the lit lamp.
function signalHead(x, y, lit = 0) {
  const colours = [C.red, S.amber, '#3CC46A'];
  let out = rect(x - 7, y - 18, 14, 36, { rx: 3, fill: '#1E2329' });
  colours.forEach((c, i) => {
    out += circle(x, y - 11 + i * 11, 4, { fill: i === lit ? c : '#3A4048' });
  });
  return out;
}

// Sound rings beside a horn that is sounding.
const honk = (x, y) =>
  stroke(`M${x - 10} ${y - 8} Q${x} ${y - 16} ${x + 10} ${y - 8}`, C.black, 2.5) +
  stroke(`M${x - 16} ${y - 14} Q${x} ${y - 26} ${x + 16} ${y - 14}`, C.black, 2.5);

// A two-way road running north-south with one lane each way; the right lane is x 200..270.
function twoLaneRoad({ centre = 'dashed' } = {}) {
  let out = ground() + roadV(130, 140) + solidV(134, 0, H) + solidV(266, 0, H);
  out += centre === 'dashed' ? dashedV(200, 0, H, S.yellow, 3) : solidV(200, 0, H, S.yellow, 3);
  return out;
}

// Children waiting at the kerb of a school-bus stop, right of the road.
const children = (x, y) =>
  person(x, y, '#C0392B') + person(x + 14, y + 12, '#2E86DE') + person(x + 4, y + 26, '#27AE60');

// A motorway carriageway north-bound: lanes x 150..270, emergency lane 270..310, verge beyond.
function motorway({ lanes = 2, median = true } = {}) {
  const left = 310 - 40 - lanes * 60;
  let out = ground() + roadV(left, 310 - left);
  if (median) out += railV(left - 10, 0, H) + rect(0, 0, left - 14, H, { fill: S.grass });
  out += solidV(left + 3, 0, H, S.mark, 3);
  for (let i = 1; i < lanes; i++) out += dashedV(left + i * 60, 0, H);
  out += solidV(270, 0, H, S.mark, 4) + railV(318, 0, H);
  return out;
}

export default {
  // Subject one 139: school bus stopped in the right lane of two, the learner in the lane beside it.
  school_bus_two_lanes:
    ground() +
    roadV(60, 250) +
    doubleYellowV(140, 0, H) +
    dashedV(100, 0, H) +
    dashedV(225, 0, H) +
    solidV(306, 0, H) +
    car(80, 70, 180, { color: S.car[1] }) +
    bus(265, 100, 0, { school: true, blink: true }) +
    children(326, 76) +
    car(183, 196, 0, { own: true }) +
    tag(183, 148, '本车', 14),

  // Subject one 147: one lane each way, school bus stopped ahead of the learner.
  school_bus_one_lane:
    twoLaneRoad() +
    car(165, 60, 180, { color: S.car[2] }) +
    bus(235, 92, 0, { school: true, blink: true }) +
    children(288, 70) +
    car(235, 200, 0, { own: true }) +
    tag(235, 158, '本车', 14),

  // Subject four 218: the same road, the learner pulling out to pass the stopped school bus.
  school_bus_overtake:
    twoLaneRoad() +
    bus(235, 100, 0, { school: true, blink: true }) +
    children(288, 78) +
    intent('M232 190 C232 168 166 168 166 130 V58 C166 40 232 44 232 24', [232, 12], -90) +
    car(235, 206, 0, { own: true }),

  // Subject one 189: pedestrians on the zebra ahead of the learner.
  crosswalk_pedestrians:
    ground() +
    roadV(120, 160) +
    doubleYellowV(200, 0, 70) +
    doubleYellowV(200, 106, H) +
    dashedV(240, 0, 70) +
    dashedV(160, 0, 70) +
    dashedV(240, 136, H) +
    dashedV(160, 136, H) +
    zebraV(120, 280, 76, 28) +
    solidH(128, 200, 280, S.mark, 4) +
    person(232, 90) +
    person(186, 86) +
    car(258, 186, 0, { own: true }) +
    car(220, 196, 0, { color: S.car[3] }),

  // Subject one 207: the lorry in the next lane has stopped at a zebra without lights.
  crosswalk_stopped_car:
    ground() +
    roadV(120, 160) +
    doubleYellowV(200, 0, H) +
    dashedV(240, 0, 70) +
    dashedV(240, 112, H) +
    zebraV(200, 280, 76, 30) +
    zebraV(120, 200, 76, 30) +
    truck(220, 150, 0, { len: 70 }) +
    car(262, 200, 0, { own: true }) +
    tag(330, 200, '本车', 14),

  // Subject one 103: entering a roundabout from the south while a car is already on the ring.
  roundabout_entry:
    ground() +
    roadV(170, 60) +
    roadH(90, 60) +
    circle(200, 120, 92, { fill: S.asphalt }) +
    circle(200, 120, 46, { fill: S.island, stroke: S.kerb, strokeWidth: 4 }) +
    dashedH(120, 0, 108, S.yellow) +
    dashedH(120, 292, W, S.yellow) +
    dashedV(200, 0, 28, S.yellow) +
    dashedV(200, 212, H, S.yellow) +
    stroke('M212 214 H230', S.mark, 4, { strokeLinecap: 'butt', strokeDasharray: '5 4' }) +
    car(140, 178, 135, { color: S.car[0] }) +
    car(262, 66, -45, { color: S.car[1] }) +
    car(215, 232, 0, { own: true }) +
    tag(268, 226, '本车', 14),

  // Subject four 184 and 583: the learner on the acceleration lane beside the motorway.
  motorway_merge:
    ground() +
    roadV(130, 140) +
    railV(122, 0, H) +
    solidV(134, 0, H) +
    dashedV(200, 0, H) +
    solidV(266, 0, 20) +
    stroke('M330 240 C330 200 306 190 288 170', S.asphalt, 36, { strokeLinecap: 'butt' }) +
    path('M270 20 L306 60 V176 H270 Z', { fill: S.asphalt }) +
    dashedV(270, 40, 176, S.mark, 4) +
    car(165, 60, 0, { color: S.car[1] }) +
    car(235, 170, 0, { color: S.car[0] }) +
    car(288, 120, 0, { own: true }) +
    tag(356, 120, '本车', 14) +
    tag(360, 200, '匝道', 14),

  // Subject one 225 and subject four 20: a broken-down car on the emergency lane, people behind the rail.
  motorway_breakdown:
    motorway() +
    car(290, 70, 0, { color: S.car[1], blink: true }) +
    triangle(290, 200) +
    person(346, 58) +
    person(352, 78) +
    car(240, 150, 0, { color: S.car[0] }) +
    car(180, 40, 0, { color: S.car[2] }) +
    tag(290, 24, '应急车道', 13),

  // Subject four 127: a slow queue, the learner passing it on the emergency lane.
  emergency_lane_pass:
    motorway() +
    car(180, 40, 0, { color: S.car[2], brake: true }) +
    car(180, 110, 0, { color: S.car[1], brake: true }) +
    car(180, 180, 0, { color: S.car[4], brake: true }) +
    car(240, 56, 0, { color: S.car[0], brake: true }) +
    car(240, 130, 0, { color: S.car[3], brake: true }) +
    car(240, 204, 0, { color: S.car[2], brake: true }) +
    intent('M290 150 V40', [290, 24], -90) +
    car(290, 190, 0, { own: true }) +
    text(352, 232, '应急车道', 13, C.black),

  // Subject one 91: a level crossing with no lights, barrier or keeper.
  railway_unguarded:
    ground() +
    roadV(140, 120) +
    dashedV(200, 0, 50, S.yellow) +
    dashedV(200, 130, H, S.yellow) +
    railwayH(90) +
    solidH(146, 200, 260, S.mark, 4) +
    crossbuck(280, 136) +
    crossbuck(120, 44) +
    car(230, 196, 0, { own: true }) +
    tag(310, 196, '本车', 14),

  // Subject four 356: a car stalled on the rails of a kept crossing, the keeper's hut beside it.
  railway_stalled:
    ground() +
    roadV(140, 120) +
    dashedV(200, 0, 50, S.yellow) +
    dashedV(200, 130, H, S.yellow) +
    railwayH(90) +
    stroke('M270 146 V196', '#E9ECEF', 6) +
    stroke('M130 34 V-16', '#E9ECEF', 6) +
    rect(300, 150, 50, 36, { rx: 3, fill: S.booth, stroke: C.black, strokeWidth: 1.5 }) +
    text(325, 174, '看守', 14, C.black) +
    car(228, 92, 0, { own: true, blink: true }),

  // Subject one 127: a slow lorry ahead, an oncoming car in the other lane.
  overtake_oncoming:
    twoLaneRoad() +
    car(165, 40, 180, { color: S.car[1] }) +
    truck(235, 118, 0) +
    car(235, 208, 0, { own: true }) +
    tag(310, 208, '本车', 14),

  // Subject one 137: the learner turns left from the south while the car from the north turns right, same exit.
  left_meets_right:
    crossroads() +
    intent('M215 176 C215 150 190 104 146 104', [132, 104], 180) +
    intent('M185 64 C185 82 170 96 146 98', [132, 98], 180, S.car[0]) +
    car(215, 200, 0, { own: true, blink: 'left' }) +
    car(185, 40, 180, { color: S.car[0], blink: 'right' }),

  // Subject one 75: turning left on green at a signalled junction; its centre point marked.
  left_turn_signals:
    crossroads({ centre: true, lights: true, lit: 2 }) +
    car(215, 200, 0, { own: true, blink: 'left' }) +
    car(185, 40, 180, { color: S.car[1] }) +
    car(40, 135, 90, { color: S.car[3] }),

  // Subject one 243: a bus at its stop, someone stepping out in front of it, the learner in the next lane.
  bus_stop_passing:
    ground() +
    roadV(120, 180) +
    doubleYellowV(170, 0, H) +
    dashedV(235, 0, H) +
    rect(300, 60, 30, 110, { fill: S.kerb }) +
    tag(340, 40, '公交站', 13) +
    bus(268, 120, 0) +
    person(252, 64) +
    person(312, 110) +
    person(314, 136) +
    car(203, 200, 0, { own: true }) +
    car(145, 40, 180, { color: S.car[2] }),

  // Subject one 371: turning left just after an oncoming coach has passed.
  left_turn_after_coach:
    crossroads() + car(212, 132, -20, { own: true, blink: 'left' }) + bus(185, 222, 180, { len: 80 }),

  // Subject one 35: the exit beyond the junction is jammed; cars inside are stuck.
  junction_jam:
    crossroads({ zebra: false }) +
    car(215, 16, 0, { color: S.car[1], brake: true }) +
    car(245, 28, 0, { color: S.car[2], brake: true }) +
    car(215, 80, 0, { color: S.car[0], brake: true }) +
    car(245, 110, 0, { color: S.car[3], brake: true }) +
    car(215, 212, 0, { own: true }) +
    tag(300, 212, '本车', 14),

  // Subject one 95: a car signalling right waits at the stop line, the learner behind it in the same lane.
  right_turn_queue:
    crossroads({ lights: true, y0: -40 }) +
    car(245, 136, 0, { color: S.car[1], blink: 'right', brake: true }) +
    car(245, 196, 0, { own: true, blink: 'right' }) +
    tag(312, 196, '本车', 14) +
    car(215, 136, 0, { color: S.car[2], brake: true }),

  // Subject four 254: a coach turning right; its rear wheels cut inside the front wheels' arc.
  coach_right_turn:
    crossroads({ zebra: false, stop: false, y0: 20 }) +
    path('M252 204 V168 Q254 146 282 142 H300 V130 H280 Q242 132 240 166 V204 Z', {
      fill: 'rgba(215,25,31,0.32)',
    }) +
    bus(248, 140, 50, { len: 84 }) +
    tag(248, 140, '本车', 13) +
    bike(252, 196, 0) +
    person(282, 164, '#F25C54') +
    text(336, 196, '内轮差', 15, C.black),

  // Subject four 149: a lorry turning right, an e-bike rider and a walker by its right side.
  lorry_right_turn:
    crossroads({ zebra: false, stop: false, y0: 20 }) +
    truck(250, 138, 50, { len: 96 }) +
    bike(252, 196, 0) +
    person(282, 164, '#F25C54'),

  // Subject four 681: an ETC lane where the car ahead has stopped at the lowered barrier.
  etc_lane_stopped:
    ground(S.verge) +
    rect(40, 0, 320, H, { fill: S.asphalt }) +
    rect(40, 70, 320, 24, { fill: S.asphaltDark }) +
    [90, 170, 250, 330]
      .map((x) => rect(x - 10, 68, 20, 28, { rx: 3, fill: S.booth, stroke: C.black }))
      .join('') +
    stroke('M222 82 H188', S.red, 4) +
    [90, 170, 250, 330].map((x) => dashedV(x, 96, H)).join('') +
    tag(210, 50, 'ETC', 13, C.white, '#7B3FB8') +
    car(210, 122, 0, { color: S.car[1], brake: true }) +
    car(210, 182, 0, { own: true }) +
    car(130, 140, 0, { color: S.car[2] }) +
    car(290, 40, 0, { color: S.car[0] }),

  // Subject four 282: the widened plaza in front of a toll station, lanes fanning out.
  toll_plaza:
    ground() +
    path('M150 240 L40 120 V0 H360 V120 L250 240 Z', { fill: S.asphalt }) +
    rect(40, 30, 320, 22, { fill: S.asphaltDark }) +
    [80, 140, 200, 260, 320]
      .map((x) => rect(x - 8, 28, 16, 26, { rx: 3, fill: S.booth, stroke: C.black }))
      .join('') +
    dashedV(200, 170, H) +
    car(110, 90, 0, { color: S.car[1] }) +
    car(230, 100, 0, { color: S.car[3] }) +
    car(290, 130, 0, { color: S.car[0] }) +
    car(222, 206, 0, { own: true }) +
    tag(294, 206, '本车', 14),

  // Subject four 129: a yellow box junction with a queue beyond it.
  box_junction_queue:
    crossroads({ zebra: false }) +
    gridBox('box-q', X0 + 4, Y0 + 4, X1 - X0 - 8, Y1 - Y0 - 8) +
    car(215, 22, 0, { color: S.car[1], brake: true }) +
    car(245, 30, 0, { color: S.car[2], brake: true }) +
    car(215, 212, 0, { own: true }) +
    tag(300, 212, '本车', 14),

  // Subject four 715: the learner turning right across an e-bike going straight beside it.
  right_turn_ebike:
    crossroads({ zebra: false, y0: 20 }) +
    intent('M238 150 C238 128 256 122 296 122', [312, 122], 0) +
    car(238, 178, 0, { own: true, blink: 'right' }) +
    bike(253, 146, 0) +
    stroke('M253 122 V36', '#2C7BE5', 3, { strokeDasharray: '6 5' }) +
    tag(300, 200, '本车', 14),

  // Subject four 743: past the exit of an urban expressway, the learner reversing back towards it.
  expressway_reverse:
    ground() +
    roadV(130, 140) +
    railV(124, 0, H) +
    dashedV(200, 0, H) +
    stroke('M270 240 C270 200 300 150 350 110', S.asphalt, 40, { strokeLinecap: 'butt' }) +
    solidV(270, 0, 150, S.mark, 4) +
    text(356, 90, '出口', 14, C.black) +
    car(235, 100, 0, { own: true }) +
    intent('M248 130 V196', [248, 212], 90) +
    car(165, 190, 0, { color: S.car[0] }),

  // Subject four 134: a motorway median; the learner crossing it to go back the other way.
  median_u_turn:
    ground() +
    roadV(20, 160) +
    roadV(220, 160) +
    rect(180, 0, 40, H, { fill: S.island }) +
    railV(186, 0, 90) +
    railV(214, 0, 90) +
    railV(186, 150, H) +
    railV(214, 150, H) +
    dashedV(100, 0, H) +
    dashedV(300, 0, H) +
    intent('M260 170 C260 100 150 100 140 150', [140, 168], 90) +
    car(260, 196, 0, { own: true }) +
    car(60, 50, 180, { color: S.car[1] }) +
    car(340, 60, 0, { color: S.car[0] }),

  // Subject four 37: inside a tunnel, walls and ceiling lights on both sides.
  tunnel_inside:
    ground('#2B2F35') +
    roadV(130, 140) +
    rect(110, 0, 20, H, { fill: '#9AA1A8' }) +
    rect(270, 0, 20, H, { fill: '#9AA1A8' }) +
    [20, 80, 140, 200]
      .map(
        (y) =>
          rect(114, y, 12, 22, { rx: 3, fill: '#FFE9A8' }) + rect(274, y, 12, 22, { rx: 3, fill: '#FFE9A8' }),
      )
      .join('') +
    solidV(200, 0, H, S.yellow, 3) +
    car(165, 60, 180, { color: S.car[1] }) +
    car(235, 150, 0, { own: true }) +
    tag(340, 120, '隧道', 15, C.white, 'rgba(0,0,0,0.55)'),

  // Subject four 346: the light has turned green and the queue ahead moves off.
  green_queue_start:
    crossroads({ lights: true, lit: 2, y0: -40 }) +
    car(215, 112, 0, { color: S.car[1] }) +
    car(245, 92, 0, { color: S.car[3] }) +
    car(215, 166, 0, { color: S.car[2] }) +
    car(215, 218, 0, { own: true }) +
    tag(284, 218, '本车', 14),

  // Subject four 95: amber just lit before the stop line, the car behind sounding its horn.
  amber_honked:
    crossroads({ lights: true, lit: 1, y0: -40 }) +
    car(215, 142, 0, { own: true }) +
    car(215, 214, 0, { color: S.car[4] }) +
    honk(244, 196) +
    tag(284, 142, '本车', 14),

  // Subject four 593: a narrow road with no centre line, a lorry coming, a wider spot beside the learner.
  narrow_road_lorry:
    ground() +
    roadV(160, 80) +
    path('M240 120 L262 136 V184 L240 200 Z', { fill: S.asphalt }) +
    truck(200, 60, 180, { len: 96 }) +
    car(222, 196, 0, { own: true }) +
    tag(300, 210, '本车', 14),
};
