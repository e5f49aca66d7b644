// Writes content/signs/NAME.svg for every sign in content/icons.yaml, and each group's cover strip.
// Run from anywhere: node assets-src/signs/build.mjs
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rect, svg } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outDir = join(root, 'content', 'signs');

// Signs shown on each group's cover, in order.
const COVERS = {
  warning: [
    'warn_sharp_left',
    'warn_children',
    'warn_slippery',
    'warn_falling_rocks',
    'warn_railway_unguarded',
  ],
  prohibition: [
    'prohibit_stop_yield',
    'prohibit_slow_yield',
    'prohibit_no_entry',
    'prohibit_speed_limit_40',
    'prohibit_no_left',
  ],
  mandatory: [
    'mandatory_straight',
    'mandatory_roundabout',
    'mandatory_keep_right',
    'mandatory_walk',
    'mandatory_min_speed',
  ],
  guide: [
    'guide_exit',
    'guide_parking',
    'guide_service_area',
    'guide_intersection_notice',
    'guide_emergency_phone',
  ],
  workzone: ['work_ahead', 'work_cone', 'work_detour', 'work_barrier', 'work_lanes_merge'],
  marking: [
    'marking_solid_yellow_double',
    'marking_crosswalk',
    'marking_guide_arrows',
    'marking_stop_line',
    'marking_no_stopping_grid',
  ],
  notice: ['notice_no_drink_driving', 'notice_seatbelt', 'notice_no_phone', 'notice_camera'],
  tourist: ['tourist_direction', 'tourist_camping', 'tourist_cableway', 'tourist_boating', 'tourist_hiking'],
  auxiliary: ['aux_time', 'aux_distance', 'aux_direction', 'aux_except_bus'],
  gesture: [
    'gesture_stop',
    'gesture_straight',
    'gesture_left_turn',
    'gesture_slow_down',
    'gesture_pull_over',
  ],
  lamp: [
    'lamp_oil_pressure',
    'lamp_abs_fault',
    'lamp_seatbelt',
    'lamp_high_beam',
    'lamp_low_fuel',
    'lamp_hazard',
  ],
};

// The file is ours and regular: groups at two spaces, signs at six; no YAML library needed.
export function readGroups(yamlText) {
  const groups = [];
  for (const raw of yamlText.split('\n')) {
    const group = raw.match(/^ {2}- name: (.+)$/);
    const cover = raw.match(/^ {4}cover: covers\/([a-z0-9_]+)\s*$/);
    const sign = raw.match(/^ {6}- name: (.+)$/);
    if (group) groups.push({ name: group[1].trim(), cover: null, signs: [] });
    else if (cover) groups.at(-1).cover = cover[1];
    else if (sign) groups.at(-1).signs.push(sign[1].trim());
  }
  return groups;
}

function cover(inners) {
  const size = 36,
    gap = Math.min(72, (400 - 24 - size) / (inners.length - 1));
  const x0 = 200 - size / 2 - ((inners.length - 1) * gap) / 2;
  const kids = inners.map(
    (inner, i) =>
      `<svg x="${x0 + i * gap}" y="4" width="${size}" height="${size}" viewBox="0 0 200 200">${inner}</svg>`,
  );
  return svg(rect(0, 0, 400, 44, { rx: 8, fill: '#F2F5F8' }) + kids.join(''), 400, 44);
}

const groups = readGroups(readFileSync(join(root, 'content', 'icons.yaml'), 'utf8'));
const faults = [];
const written = new Set();
mkdirSync(join(outDir, 'covers'), { recursive: true });

for (const group of groups) {
  if (!group.cover) {
    faults.push(`${group.name}: no cover`);
    continue;
  }
  let drawings;
  try {
    drawings = (await import(`./${group.cover}.mjs`)).default;
  } catch (e) {
    faults.push(`${group.name}: no drawings module ${group.cover}.mjs (${e.message})`);
    continue;
  }
  for (const name of group.signs) {
    if (!/^[a-z][a-z0-9_]*$/.test(name)) faults.push(`${name}: not lower snake case`);
    else if (!(name in drawings))
      faults.push(`${name}: listed in ${group.name} but not drawn in ${group.cover}.mjs`);
    else if (written.has(name)) faults.push(`${name}: listed twice`);
    else {
      writeFileSync(join(outDir, `${name}.svg`), svg(drawings[name]));
      written.add(name);
    }
  }
  for (const name of Object.keys(drawings))
    if (!group.signs.includes(name)) faults.push(`${name}: drawn in ${group.cover}.mjs but not listed`);
  const picks = COVERS[group.cover] || [];
  if (picks.length < 4 || picks.length > 6) faults.push(`${group.cover}: cover needs 4 to 6 signs`);
  for (const p of picks)
    if (!(p in drawings)) faults.push(`${group.cover}: cover sign ${p} is not in the group`);
  writeFileSync(
    join(outDir, 'covers', `${group.cover}.svg`),
    cover(picks.filter((p) => p in drawings).map((p) => drawings[p])),
  );
}

// A drawing nobody lists is a leftover or a typo; name it rather than delete it.
for (const f of readdirSync(outDir))
  if (f.endsWith('.svg') && !written.has(f.slice(0, -4)))
    faults.push(`content/signs/${f}: not listed in icons.yaml`);

if (faults.length) {
  console.error(faults.join('\n'));
  process.exit(1);
}
console.log(`${written.size} signs in ${groups.length} groups written to content/signs`);
