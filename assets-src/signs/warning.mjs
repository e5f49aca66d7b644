import {
  arrow,
  C,
  carSide,
  circle,
  g,
  path,
  poly,
  r1,
  rect,
  stroke,
  text,
  walker,
  warnFrame,
} from './lib.mjs';

const K = C.black;
const W = 15; // stroke width of road pictograms
const sign = (p) => warnFrame() + p;
const slope = poly(
  [
    [56, 162],
    [144, 162],
    [56, 112],
  ],
  { fill: K },
);

// Road line from the bottom that ends in an arrow head at tip, pointing along angle a.
const road = (d, tip, a) => arrow(d, tip, a, K, W, 20, 17);
const thin = (d, tip, a) => arrow(d, tip, a, K, 12, 18, 14);

// Bicycle seen from the side, facing left; (x, y) = ground centre.
export function bicycle(x, y, s, color) {
  const P = (dx, dy) => `${r1(x + dx * s)} ${r1(y + dy * s)}`;
  const wheel = (dx) =>
    circle(x + dx * s, y - 18 * s, 16 * s, { fill: 'none', stroke: color, strokeWidth: 5 * s });
  return (
    wheel(-26) +
    wheel(26) +
    stroke(
      `M${P(-26, -18)} L${P(-14, -44)} M${P(-26, -18)} L${P(2, -18)} L${P(20, -40)} L${P(-8, -40)} L${P(2, -18)} M${P(26, -18)} L${P(18, -48)} L${P(10, -48)} M${P(-22, -48)} L${P(-6, -48)}`,
      color,
      5 * s,
    )
  );
}

// Wheelchair user facing left; (x, y) = ground centre.
export function wheelchair(x, y, s, color) {
  const P = (dx, dy) => `${r1(x + dx * s)} ${r1(y + dy * s)}`;
  return (
    circle(x - 2 * s, y - 88 * s, 9 * s, { fill: color }) +
    stroke(`M${P(0, -74)} L${P(6, -40)} L${P(32, -40)} L${P(40, -10)}`, color, 10 * s) +
    stroke(`M${P(2, -62)} L${P(24, -62)}`, color, 7 * s) +
    path(`M${P(-8, -52)} A${r1(30 * s)} ${r1(30 * s)} 0 1 0 ${P(30, -24)}`, {
      fill: 'none',
      stroke: color,
      strokeWidth: 7 * s,
      strokeLinecap: 'round',
    })
  );
}

export default {
  // Bars stop short of the black band: the field is narrow near the apex.
  warn_crossroads: sign(rect(92.5, 72, 15, 88, { fill: K }) + rect(66, 112, 68, 15, { fill: K })),
  warn_t_junction: sign(rect(68, 104, 64, 15, { fill: K }) + rect(92.5, 110, 15, 50, { fill: K })),
  warn_sharp_left: sign(road(`M114 162 V128 Q114 110 96 110 H90`, [68, 110], 180)),
  warn_sharp_right: sign(road(`M86 162 V128 Q86 110 104 110 H110`, [132, 110], 0)),
  warn_reverse_curve: sign(road(`M116 162 V144 C116 126 84 130 84 112 V106`, [84, 84], -90)),
  // Three bends at least: fewer would be a reverse curve.
  warn_winding_road: sign(
    road(
      `M88 164 C122 162 126 146 100 140 C74 134 74 120 100 114 C128 108 124 98 100 98 V94`,
      [100, 74],
      -90,
    ),
  ),
  // The slope rises to the right and the car, facing right, climbs it.
  warn_steep_up: sign(
    poly(
      [
        [56, 162],
        [144, 162],
        [144, 112],
      ],
      { fill: K },
    ) +
      g(
        { transform: 'rotate(-29.6 100 137) translate(200 0) scale(-1 1)' },
        carSide(100, 137, 0.72, K, C.yellow),
      ),
  ),
  warn_steep_down: sign(
    slope +
      g(
        { transform: 'rotate(29.6 100 137) translate(200 0) scale(-1 1)' },
        carSide(100, 137, 0.72, K, C.yellow),
      ),
  ),
  warn_narrow_both: sign(
    stroke('M74 164 V128 L86 110 V78', K, 11) + stroke('M126 164 V128 L114 110 V78', K, 11),
  ),
  warn_narrow_bridge: sign(
    stroke('M64 162 L80 146 V96 L64 80', K, 10) + stroke('M136 162 L120 146 V96 L136 80', K, 10),
  ),
  warn_children: sign(walker(84, 160, 0.9, K, { bag: true }) + walker(122, 160, 0.66, K)),
  warn_pedestrians: sign(walker(102, 162, 1.05, K)),
  warn_slippery: sign(
    carSide(100, 120, 0.72, K, C.yellow) +
      stroke('M78 162 C92 153 66 142 82 130', K, 6) +
      stroke('M116 162 C130 153 104 142 120 130', K, 6),
  ),
  warn_falling_rocks: sign(
    poly(
      [
        [96, 164],
        [106, 126],
        [116, 108],
        [118, 84],
        [126, 76],
        [136, 140],
        [146, 164],
      ],
      { fill: K },
    ) +
      poly(
        [
          [72, 108],
          [84, 102],
          [90, 112],
          [80, 120],
        ],
        { fill: K },
      ) +
      poly(
        [
          [86, 132],
          [96, 128],
          [100, 138],
          [90, 142],
        ],
        { fill: K },
      ) +
      poly(
        [
          [62, 140],
          [72, 138],
          [74, 148],
          [64, 150],
        ],
        { fill: K },
      ) +
      rect(54, 158, 44, 6, { fill: K }),
  ),
  warn_signals: sign(
    rect(82, 72, 36, 92, { rx: 7, fill: K }) +
      circle(100, 88, 10, { fill: C.red }) +
      circle(100, 118, 10, { fill: C.yellow }) +
      circle(100, 148, 10, { fill: '#1E9E4A' }),
  ),
  warn_railway_unguarded: sign(
    path('M56 150 V122 H66 V108 H60 V102 H76 V122 H104 V102 H96 V94 H128 V102 H120 V128 H140 V150 Z', {
      fill: K,
    }) +
      rect(74, 106, 6, 16, { fill: C.yellow }) +
      circle(74, 152, 9, { fill: K, stroke: C.yellow, strokeWidth: 3 }) +
      circle(98, 152, 9, { fill: K, stroke: C.yellow, strokeWidth: 3 }) +
      circle(124, 152, 9, { fill: K, stroke: C.yellow, strokeWidth: 3 }) +
      rect(50, 161, 96, 4, { fill: K }),
  ),
  warn_tunnel: sign(
    path(
      'M52 162 V120 C52 90 74 76 100 76 C126 76 148 90 148 120 V162 H126 V124 C126 108 115 98 100 98 C85 98 74 108 74 124 V162 Z',
      { fill: K },
    ),
  ),
  warn_village: sign(
    poly(
      [
        [54, 124],
        [76, 104],
        [98, 124],
        [98, 160],
        [54, 160],
      ],
      { fill: K },
    ) +
      rect(70, 138, 12, 22, { fill: C.yellow }) +
      poly(
        [
          [96, 116],
          [120, 92],
          [144, 116],
          [144, 160],
          [96, 160],
        ],
        { fill: K },
      ) +
      rect(114, 128, 14, 14, { fill: C.yellow }),
  ),
  warn_side_wind: sign(
    rect(72, 76, 6, 88, { fill: K }) +
      poly(
        [
          [78, 82],
          [136, 92],
          [136, 106],
          [78, 112],
        ],
        { fill: K },
      ) +
      poly(
        [
          [96, 85.1],
          [110, 87.5],
          [110, 108.4],
          [96, 109.6],
        ],
        { fill: C.yellow },
      ) +
      poly(
        [
          [122, 89.6],
          [128, 90.6],
          [128, 106.7],
          [122, 107.2],
        ],
        { fill: C.yellow },
      ) +
      rect(62, 160, 26, 5, { fill: K }),
  ),
  warn_danger: sign(
    path('M92 76 H108 L104 134 H96 Z', { fill: K, stroke: K, strokeWidth: 3, strokeLinejoin: 'round' }) +
      circle(100, 152, 9, { fill: K }),
  ),
  warn_side_road_right: sign(rect(86, 72, 15, 88, { fill: K }) + rect(94, 110, 38, 15, { fill: K })),
  warn_y_junction: sign(
    rect(92.5, 118, 15, 42, { fill: K }) +
      stroke('M100 124 L74 86', K, 15, { strokeLinecap: 'butt' }) +
      stroke('M100 124 L126 86', K, 15, { strokeLinecap: 'butt' }),
  ),
  warn_roundabout: sign(
    [0, 120, 240]
      .map((r) =>
        g(
          { transform: `rotate(${r} 100 122)` },
          path('M100 92 A30 30 0 0 0 74 107', { fill: 'none', stroke: K, strokeWidth: 10 }) +
            poly(
              [
                [66, 122],
                [64, 101],
                [82, 108],
              ],
              { fill: K },
            ),
        ),
      )
      .join(''),
  ),
  warn_narrow_right: sign(stroke('M78 164 V78', K, 11) + stroke('M126 164 V128 L110 110 V78', K, 11)),
  warn_two_way: sign(thin('M82 84 V146', [82, 164], 90) + thin('M118 160 V98', [118, 78], -90)),
  warn_railway_guarded: sign(
    rect(54, 120, 92, 22, { fill: K }) +
      [64, 90, 116].map((x) => rect(x, 124, 14, 14, { fill: C.yellow })).join('') +
      rect(62, 142, 8, 22, { fill: K }) +
      rect(130, 142, 8, 22, { fill: K }),
  ),
  warn_hump_bridge: sign(
    path('M50 160 C70 160 78 112 100 112 C122 112 130 160 150 160 V166 H50 Z', { fill: K }),
  ),
  warn_bumpy_road: sign(
    path(
      'M48 164 V152 C58 152 60 134 70 134 C80 134 82 152 92 152 H108 C118 152 120 134 130 134 C140 134 142 152 152 152 V164 Z',
      { fill: K },
    ),
  ),
  warn_dip: sign(path('M48 120 C72 120 80 150 100 150 C120 150 128 120 152 120 V164 H48 Z', { fill: K })),
  warn_slow: sign(text(100, 150, '慢', 72, K)),
  warn_non_motor: sign(bicycle(102, 160, 1.05, K)),
  warn_disabled: sign(wheelchair(96, 164, 0.9, K)),
  warn_merge_right: sign(
    stroke('M86 164 V78', K, 15, { strokeLinecap: 'butt' }) +
      stroke('M128 160 Q128 128 92 112', K, 10, { strokeLinecap: 'butt' }),
  ),
  // Rock face on the left, the road running away between it and a drop on the right.
  warn_mountain_left: sign(
    path('M48 164 L58 118 L70 96 L80 108 L88 94 L98 164 Z', { fill: K }) +
      path('M100 164 L126 164 L112 92 L106 92 Z', { fill: K }) +
      [150, 136, 122, 108].map((y) => rect(112 - (y - 92) * 0.05, y, 3, 8, { fill: C.yellow })).join('') +
      path('M128 164 L132 150 L140 156 L146 140 L152 164 Z', { fill: K }),
  ),
  warn_accident_prone: sign(
    g({ transform: 'rotate(-14 76 150)' }, carSide(76, 156, 0.6, K, C.yellow)) +
      g(
        { transform: 'rotate(14 124 150) translate(248 0) scale(-1 1)' },
        carSide(124, 156, 0.6, K, C.yellow),
      ) +
      path(
        'M100 86 L104 102 L116 96 L108 108 L120 114 L104 114 L100 126 L96 114 L80 114 L92 108 L84 96 L96 102 Z',
        {
          fill: K,
        },
      ),
  ),
};
