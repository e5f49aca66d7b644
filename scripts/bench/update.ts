// Chromium figures of a bank update: the statement files from the first release to the latest, applied
// in the bank worker under the update authorizer to a bank installed as it first shipped.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { loadConfig } from '../../config/node';
import { bankBytesFromTables } from '../bank/build';
import { readIndex, readReleases } from '../bank/release';
import { newPhone } from './browser';
import type { ScreenBench } from './screens';
import { median, round } from './stats';

const content = path.resolve(import.meta.dirname, '../../content');
const REPS = 3;
/** A learner waits this long at most, after the download, for "更新完成". */
const APPLY_BUDGET_MS = 5000;

interface Run {
  applyMs: number;
  applied: number;
  failures: number;
}

async function applyOnce(
  browser: Browser,
  url: string,
  v1: Uint8Array,
  files: { text: string; version: number }[],
) {
  const { context, page } = await newPhone(browser);
  try {
    await context.route('**/assets/driver.db', (route) =>
      route.fulfill({ status: 200, body: Buffer.from(v1) }),
    );
    await page.goto(url);
    await page.getByRole('button', { name: '首页' }).waitFor();
    return await page.evaluate(async (list) => {
      type Db = { applyUpdate(t: string, v: number): Promise<{ applied: number; failures: unknown[] }> };
      const hook = (
        window as unknown as { __xtTest: { bench: { QuestionBankUtils: { dataBase: Promise<Db> } } } }
      ).__xtTest;
      const db = await hook.bench.QuestionBankUtils.dataBase;
      const run = { applyMs: 0, applied: 0, failures: 0 };
      for (const f of list) {
        const t0 = performance.now();
        const r = await db.applyUpdate(f.text, f.version);
        run.applyMs += performance.now() - t0;
        run.applied += r.applied;
        run.failures += r.failures.length;
      }
      return run;
    }, files);
  } finally {
    await context.close();
  }
}

export const update: ScreenBench = {
  name: 'update',
  async run(browser, url) {
    const releases = readReleases(path.join(content, 'releases'));
    const index = readIndex(path.join(content, 'updates'));
    const files = index.files.map((f) => ({
      version: f.version,
      text: fs.readFileSync(path.join(content, 'updates', f.file), 'utf8'),
    }));
    const v1 = await bankBytesFromTables(
      releases[0].tables,
      loadConfig().bankPassPhrase,
      releases[0].version,
    );
    const runs: Run[] = [];
    for (let i = 0; i < REPS; i++) runs.push(await applyOnce(browser, url, v1, files));
    const ms = median(runs.map((r) => r.applyMs));
    return {
      figures: {
        files: files.length,
        fileBytes: files.reduce((n, f) => n + Buffer.byteLength(f.text), 0),
        statementsApplied: runs[0].applied,
        statementsFailed: runs[0].failures,
        applyMs: round(ms),
        reps: REPS,
      },
      checks: {
        updateAppliesInBudget: {
          met: ms < APPLY_BUDGET_MS && runs.every((r) => r.failures === 0),
          ms: round(ms),
        },
      },
    };
  },
};
