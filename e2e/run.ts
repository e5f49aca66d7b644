// npm run test:e2e: builds the app, serves it with the content server and runs every scenario in Chromium.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { prepare } from '../scripts/prepare';
import { startServer } from '../server/main';
import { launch, makeContext, RESULTS, type Scenario, takeViolations } from './helpers';

const PORT = Number(process.env.E2E_PORT ?? 8799);

await prepare({ quiet: true, test: true });
const server = await startServer({ port: PORT, distDir: path.resolve(import.meta.dirname, '../dist-test') });
const baseUrl = `http://127.0.0.1:${PORT}/`;
const browser = await launch();

const only = process.argv[2];
const files = fs
  .readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.e2e.ts') && (!only || f.includes(only)))
  .sort();
let failed = 0;
for (const f of files) {
  const mod = (await import(pathToFileURL(path.join(import.meta.dirname, f)).href)) as { default: Scenario };
  const s = mod.default;
  fs.mkdirSync(RESULTS, { recursive: true });
  for (const old of fs.readdirSync(RESULTS))
    if (old.startsWith(`${s.name}-`)) fs.rmSync(path.join(RESULTS, old));
  const started = Date.now();
  try {
    takeViolations();
    await s.run(makeContext(browser, baseUrl, s.name));
    const blocked = takeViolations();
    if (blocked.length) throw new Error(`content policy violations:\n  ${blocked.join('\n  ')}`);
    console.log(`✓ ${s.name} (${Date.now() - started} ms)`);
  } catch (e) {
    failed++;
    console.error(`✗ ${s.name}: ${(e as Error).stack ?? e}`);
    // What each page of the failed scenario showed, for a failure seen once on a loaded machine.
    let n = 0;
    for (const context of browser.contexts()) {
      for (const page of context.pages())
        await page
          .screenshot({ path: path.join(RESULTS, `${s.name}-failure-${++n}.png`) })
          .catch(() => undefined);
      await context.close().catch(() => undefined);
    }
  }
}
await browser.close();
server.close();
console.log(`${files.length - failed}/${files.length} browser scenarios passed`);
process.exit(failed ? 1 : 0);
