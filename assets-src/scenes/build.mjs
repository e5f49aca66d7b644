// Writes content/scenes/NAME.svg for every road scene in scenes.mjs.
// Run from anywhere: node assets-src/scenes/build.mjs
import { mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { svg } from '../signs/lib.mjs';
import { H, W } from './lib.mjs';
import scenes from './scenes.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', '..', 'content', 'scenes');
mkdirSync(outDir, { recursive: true });

const faults = [];
for (const [name, inner] of Object.entries(scenes)) {
  if (!/^[a-z][a-z0-9_]*$/.test(name)) faults.push(`${name}: not lower snake case`);
  else writeFileSync(join(outDir, `${name}.svg`), svg(inner, W, H));
}
// Every file here is generated: one without a drawing is a renamed or dropped scene.
for (const f of readdirSync(outDir))
  if (f.endsWith('.svg') && !(f.slice(0, -4) in scenes)) unlinkSync(join(outDir, f));

if (faults.length) {
  console.error(faults.join('\n'));
  process.exit(1);
}
console.log(`${Object.keys(scenes).length} scenes written to content/scenes`);
