// npm run bench: speed and memory figures as one JSON document on stdout (and in .bench/latest.json),
// a short summary on stderr. `--sizes=2000,20000` limits the synthetic bank sizes; `--only=review` runs
// the review hub figures alone (written to .bench/review.json), `--only=reviewplan` the due list of
// today's review (.bench/reviewplan.json).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { config } from '../config';
import { loadConfig } from '../config/node';
import { launch } from '../e2e/helpers';
import { NodeDatabase } from '../src/platform/sqlite/node_database';
import { copyDist, hubReturn, pageOps, practice, serve, startup } from './bench/browser';
import { nodeOps } from './bench/node_ops';
import type { OpResult } from './bench/ops';
import { REVIEW_ERRORS, REVIEW_FAVOURITES, reviewHub } from './bench/review';
import { PLAN_CARDS, reviewPlan } from './bench/review_plan';
import { SCREEN_BENCHES, type ScreenFigures } from './bench/screens';
import { round } from './bench/stats';
import { syntheticBankBytes } from './bench/synthetic_bank';
import { prepare } from './prepare';

// The server and the builder talk on stdout; it carries the JSON alone.
console.log = console.error;

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, '.bench');
const REPS: Record<number, number> = { 2000: 7, 20000: 5, 100000: 3 };
const STARTUP_REPS = 5;
const PRACTICE_REPS = 5;
const REVIEW_REPS = 5;
const PLAN_REPS = 20;
const sizesArg = process.argv.find((a) => a.startsWith('--sizes='));
const SIZES = sizesArg ? sizesArg.slice(8).split(',').map(Number) : [2000, 20000, 100000];
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const ONLY = onlyArg ? onlyArg.slice(7).split(',') : null;

const TARGETS = {
  startup: 'first and warm start reported; no fixed target',
  queriesAt2000ChromiumMs: 15,
  loadSpecialAndBaseInfoAt2000ChromiumMs: 150,
  appOverBareRatio: 1.3,
  growth: 'no faster than linear in the bank size (exponent ≤ 1 between the smallest and largest size)',
  practiceOpenPushToPaintMs: 250,
  practiceTapScriptMs: 16,
  practiceSwipeLongestTaskMs: 50,
  practiceSwipeMemory: 'no growth with pages visited',
  hubWarmStartPaintedMs: 800,
  hubReturnScriptMs: 100,
  reviewHubOpenPaintedMs: 150,
  reviewTabSwitchLongTasks: 0,
  reviewPlanDueListMs: 20,
};

const reviewChecks = (r: Awaited<ReturnType<typeof reviewHub>>) => ({
  reviewHubOpenUnder150Ms: { met: r.tapToPaintMs < TARGETS.reviewHubOpenPaintedMs, ms: r.tapToPaintMs },
  reviewTabSwitchNoLongTask: { met: r.tabSwitchLongTasks === 0, ms: r.tabSwitchLongestTaskMs },
});

const planChecks = (r: Awaited<ReturnType<typeof reviewPlan>>) => ({
  reviewPlanDueListUnder20Ms: { met: r.loadMs < TARGETS.reviewPlanDueListMs, ms: r.loadMs },
});

const started = performance.now();
const log = (text: string) =>
  console.error(`[bench ${round((performance.now() - started) / 1000)}s] ${text}`);

function sourceHash(extra: string): string {
  const h = createHash('sha256');
  for (const f of ['scripts/bench/synthetic_bank.ts', 'scripts/bank/build.ts'])
    h.update(fs.readFileSync(path.join(root, f)));
  h.update(extra);
  return h.digest('hex').slice(0, 12);
}

/** Synthetic banks are cached by the generator's and builder's sources and the key. */
async function bank(n: number, opts: { passphrase: string; contentBaseUrl: string }): Promise<Uint8Array> {
  const file = path.join(out, 'banks', `synthetic-${n}-${sourceHash(JSON.stringify(opts))}.db`);
  if (fs.existsSync(file)) return new Uint8Array(fs.readFileSync(file));
  log(`building the synthetic bank of ${n} questions`);
  const bytes = await syntheticBankBytes(n, opts);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Earlier builds of this size are stale now.
  for (const old of fs.readdirSync(path.dirname(file)))
    if (old.startsWith(`synthetic-${n}-`)) fs.rmSync(path.join(path.dirname(file), old));
  fs.writeFileSync(`${file}.tmp`, bytes);
  fs.renameSync(`${file}.tmp`, file);
  return bytes;
}

type OpTable = Record<string, OpResult & { ratio: number | null }>;

function table(results: OpResult[]): OpTable {
  const t: OpTable = {};
  for (const r of results) {
    t[r.name] = {
      ...r,
      appMs: round(r.appMs, 2),
      bareMs: r.bareMs === null ? null : round(r.bareMs, 2),
      ratio: r.bareMs === null ? null : round(r.appMs / Math.max(r.bareMs, 0.01), 2),
    };
  }
  return t;
}

/** Exponent b of t ∝ n^b between the smallest and the largest size; 1 is linear. */
function growth(bySize: Record<string, OpTable>): Record<string, number> {
  const sizes = Object.keys(bySize)
    .map(Number)
    .sort((a, b) => a - b);
  if (sizes.length < 2) return {};
  const lo = bySize[sizes[0]];
  const hi = bySize[sizes[sizes.length - 1]];
  const g: Record<string, number> = {};
  for (const name of Object.keys(lo)) {
    const a = Math.max(lo[name].appMs, 0.05);
    const b = Math.max(hi[name].appMs, 0.05);
    g[name] = round(Math.log(b / a) / Math.log(sizes[sizes.length - 1] / sizes[0]), 2);
  }
  return g;
}

async function realBankQuestions(bytes: Uint8Array, passphrase: string): Promise<number> {
  const db = await NodeDatabase.open({ bytes, key: { passphrase } });
  try {
    const rows = await db.query('SELECT count(*) AS n FROM exam WHERE is_visible = 1');
    return Number(rows[0].n);
  } finally {
    await db.close();
  }
}

log('preparing the test build');
await prepare({ quiet: true, test: true });
const buildCfg = loadConfig();
const nodeKey = { passphrase: config.bankPassPhrase, contentBaseUrl: config.contentBaseUrl };
const pageKey = { passphrase: buildCfg.bankPassPhrase, contentBaseUrl: buildCfg.contentBaseUrl };
const sameKey = JSON.stringify(nodeKey) === JSON.stringify(pageKey);

const dists = path.join(out, 'dist');
copyDist(path.join(root, 'dist-test'), path.join(dists, 'real'));
const realBytes = new Uint8Array(fs.readFileSync(path.join(dists, 'real', 'assets', 'driver.db')));

if (process.argv.includes('--only=reviewplan')) {
  const browser = await launch();
  const real = await serve(path.join(dists, 'real'));
  try {
    log(`Chromium: today's review over ${PLAN_CARDS} cards, ${PLAN_REPS} times`);
    const plan = await reviewPlan(browser, real.url, PLAN_REPS);
    const doc = { generatedAt: new Date().toISOString(), reviewPlan: plan, checks: planChecks(plan) };
    const text = JSON.stringify(doc, null, 2);
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'reviewplan.json'), `${text}\n`);
    process.stdout.write(`${text}\n`);
  } finally {
    await browser.close();
    real.server.close();
  }
  process.exit(0);
}

if (process.argv.includes('--only=review')) {
  const browser = await launch();
  const real = await serve(path.join(dists, 'real'));
  try {
    log(`Chromium: review hub with ${REVIEW_REPS} openings`);
    const review = await reviewHub(browser, real.url, REVIEW_REPS);
    const doc = { generatedAt: new Date().toISOString(), review, checks: reviewChecks(review) };
    const text = JSON.stringify(doc, null, 2);
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'review.json'), `${text}\n`);
    process.stdout.write(`${text}\n`);
  } finally {
    await browser.close();
    real.server.close();
  }
  process.exit(0);
}

const nodeQueries: Record<string, OpTable> = {};
const pageBanks: Record<number, Uint8Array> = {};
for (const n of ONLY ? [] : SIZES) {
  const bytes = await bank(n, nodeKey);
  pageBanks[n] = sameKey ? bytes : await bank(n, pageKey);
  log(`Node: app layer and bare driver at ${n} questions`);
  nodeQueries[n] = table(await nodeOps(bytes, REPS[n] ?? 3));
}

const browser = await launch();
const servers: { close(): void }[] = [];
try {
  const real = await serve(path.join(dists, 'real'));
  servers.push(real.server);
  const screens: Record<string, ScreenFigures['figures']> = {};
  const screenChecks: Record<string, unknown> = {};
  for (const b of SCREEN_BENCHES) {
    if (ONLY && !ONLY.includes(b.name)) continue;
    log(`Chromium: screen ${b.name} on the real bank`);
    const r = await b.run(browser, real.url);
    screens[b.name] = r.figures;
    Object.assign(screenChecks, r.checks);
  }
  if (ONLY) {
    const text = JSON.stringify(
      { generatedAt: new Date().toISOString(), screens, checks: screenChecks },
      null,
      2,
    );
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'screens.json'), `${text}\n`);
    process.stdout.write(`${text}\n`);
    await browser.close();
    for (const s of servers) s.close();
    process.exit(0);
  }
  log('Chromium: start-up on the real bank');
  const start = await startup(browser, real.url, STARTUP_REPS);
  log('Chromium: back from practice to the hub');
  const back = await hubReturn(browser, real.url, PRACTICE_REPS);
  log('Chromium: review hub with a full error book');
  const review = await reviewHub(browser, real.url, REVIEW_REPS);
  log(`Chromium: today's review over ${PLAN_CARDS} cards`);
  const plan = await reviewPlan(browser, real.url, PLAN_REPS);

  const pageQueries: Record<string, OpTable> = {};
  let practiceFigures: Awaited<ReturnType<typeof practice>> | null = null;
  let hubAt2000: Record<string, unknown> | string = 'not run (needs the 2,000 size)';
  let backAt2000: Awaited<ReturnType<typeof hubReturn>> | null = null;
  for (const n of SIZES) {
    const dir = path.join(dists, String(n));
    copyDist(path.join(root, 'dist-test'), dir, pageBanks[n]);
    const s = await serve(dir);
    servers.push(s.server);
    log(`Chromium: app layer and worker at ${n} questions`);
    pageQueries[n] = table(await pageOps(browser, s.url, REPS[n] ?? 3));
    if (n === 2000) {
      log('Chromium: practice screen on the 2,000-question set');
      practiceFigures = await practice(browser, s.url, PRACTICE_REPS);
      // The shipped bank is small yet; the hub's loads grow with the bank.
      log('Chromium: hub on the 2,000-question bank');
      const st = await startup(browser, s.url, 3);
      hubAt2000 = {
        warmStartCountsPaintedMs: st.warm.hubPaintedMs,
        firstStartCountsPaintedMs: st.first.hubPaintedMs,
      };
      backAt2000 = await hubReturn(browser, s.url, 3);
      hubAt2000.returnToHub = backAt2000;
    }
  }

  // ---- checks against the targets ----
  const small = pageQueries[2000];
  const slowAt2000 = small
    ? Object.values(small)
        .filter((r) => (r.kind === 'count' || r.kind === 'set') && r.appMs >= TARGETS.queriesAt2000ChromiumMs)
        .map((r) => `${r.name} ${r.appMs} ms`)
    : [];
  const load = small?.['loadSpecialQuestion+updateBaseQuestionInfo']?.appMs ?? null;
  const overRatio: string[] = [];
  for (const [env, bySize] of [
    ['node', nodeQueries],
    ['chromium', pageQueries],
  ] as const) {
    // Sub-millisecond calls are left out: there the ratio is timer noise.
    for (const [n, t] of Object.entries(bySize))
      for (const r of Object.values(t))
        if (r.ratio !== null && r.bareMs !== null && r.ratio > TARGETS.appOverBareRatio && r.bareMs >= 1)
          overRatio.push(`${env} ${n} ${r.name} ×${r.ratio}`);
  }
  const growthNode = growth(nodeQueries);
  const growthPage = growth(pageQueries);
  const superLinear = [
    ...Object.entries(growthNode)
      .filter(([, b]) => b > 1.1)
      .map(([k, b]) => `node ${k} n^${b}`),
    ...Object.entries(growthPage)
      .filter(([, b]) => b > 1.1)
      .map(([k, b]) => `chromium ${k} n^${b}`),
  ];
  const p = practiceFigures;
  const checks = {
    queriesAt2000Under15Ms: small ? { met: slowAt2000.length === 0, over: slowAt2000 } : 'not run',
    loadAt2000Under150Ms: load === null ? 'not run' : { met: load < 150, ms: load },
    appWithin1_3xOfBare: { met: overRatio.length === 0, over: overRatio },
    growthAtMostLinear: { met: superLinear.length === 0, over: superLinear },
    practiceOpenUnder250Ms: p ? { met: p.open.pushToPaintMs < 250, ms: p.open.pushToPaintMs } : 'not run',
    practiceTapUnder16Ms: p ? { met: p.tap.handlersMs < 16, ms: p.tap.handlersMs } : 'not run',
    practiceSwipeNoTaskOver50Ms: p
      ? { met: p.swipe.longTasksOver50Ms === 0, ms: p.swipe.longestTaskMs }
      : 'not run',
    practiceSwipeMemoryFlat: p
      ? {
          met: p.swipe.heapGrowthMB < 2 && p.swipe.after50.domNodes <= p.swipe.before.domNodes * 1.1,
          mb: p.swipe.heapGrowthMB,
        }
      : 'not run',
    hubWarmStartUnder800Ms: { met: start.warm.hubPaintedMs < 800, ms: start.warm.hubPaintedMs },
    hubReturnUnder100Ms: { met: back.popToCountsMs < 100, ms: back.popToCountsMs },
    hubReturnAt2000Under100Ms: backAt2000
      ? { met: backAt2000.popToCountsMs < 100, ms: backAt2000.popToCountsMs }
      : 'not run',
    ...reviewChecks(review),
    ...planChecks(plan),
    ...screenChecks,
  };

  const doc = {
    generatedAt: new Date().toISOString(),
    machine: {
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? '',
      node: process.version,
      chromium: browser.version(),
      viewport: '375x815',
    },
    notes: [
      'All times are medians in ms. Start-up marks count from the start of navigation.',
      `Repetitions per size: ${JSON.stringify(REPS)}, fewer at 100,000 to keep the run short; a call over 0.4 s is timed at most 3 times, over 1 s once, over 2.5 s only by its recording call (no bare figure); "reps" in each row says how often. Start-up, practice and hub on the real bank: ${STARTUP_REPS} each; hub on the 2,000 bank: 3.`,
      'appMs: through QuestionBankUtils / QuestionDataSource (Chromium: incl. the worker round trip). bareMs: the same statements the app issued, replayed on the driver (Node: NodeDatabase; Chromium: the worker query of the page, with bound parameters).',
      'growth: exponent b of t ∝ n^b between the smallest and the largest size.',
      'practice.tap.handlersMs: click handlers incl. the React commit; nextFrameMs/paintedMs include waiting for the frame.',
      'hub.returnToHub: from the practice screen leaving the stack (the hub hears it then) to the new count committed; the 300 ms leave transition comes before.',
      `review: from the tap on the hub's "错题" to both lists' counts painted, with ${REVIEW_ERRORS} error and ${REVIEW_FAVOURITES} favourite records (the slide-in transition runs meanwhile); long tasks over 50 ms while switching tabs and back.`,
      `reviewPlan: the due list of today's review (the due cards' keys from the record store, in due order, then kept to the questions the bank holds) with ${PLAN_CARDS} cards in each subject, about half of them due; the cards' ids run 1 to ${PLAN_CARDS}, so past the real bank's questions they stand for removed ones (dueToday counts the rest); median of ${PLAN_REPS} after a first read.`,
    ],
    targets: TARGETS,
    checks,
    startup: {
      realBank: {
        bytes: realBytes.byteLength,
        questions: await realBankQuestions(realBytes, buildCfg.bankPassPhrase),
      },
      firstStart: start.first,
      warmStart: start.warm,
    },
    hub: {
      warmStartCountsPaintedMs: start.warm.hubPaintedMs,
      firstStartCountsPaintedMs: start.first.hubPaintedMs,
      returnToHub: back,
      synthetic2000: hubAt2000,
    },
    practice: practiceFigures ?? 'not run (needs the 2,000 size)',
    review,
    reviewPlan: plan,
    screens,
    queries: {
      sizes: SIZES,
      bankBytes: Object.fromEntries(SIZES.map((n) => [n, pageBanks[n].byteLength])),
      node: nodeQueries,
      chromium: pageQueries,
      growth: { node: growthNode, chromium: growthPage },
    },
    benchSeconds: round((performance.now() - started) / 1000),
  };

  fs.mkdirSync(out, { recursive: true });
  const text = JSON.stringify(doc, null, 2);
  fs.writeFileSync(path.join(out, 'latest.json'), `${text}\n`);
  process.stdout.write(`${text}\n`);
  summary(doc.checks, start, back, practiceFigures, pageQueries);
} finally {
  await browser.close();
  for (const s of servers) s.close();
}

function summary(
  checks: Record<string, unknown>,
  start: Awaited<ReturnType<typeof startup>>,
  back: Awaited<ReturnType<typeof hubReturn>>,
  p: Awaited<ReturnType<typeof practice>> | null,
  pageQueries: Record<string, OpTable>,
) {
  const e = console.error;
  e('');
  e(
    `start-up (real bank): first ${start.first.toFirstQueryMs} ms, warm ${start.warm.toFirstQueryMs} ms to the first query; key derivation ${start.first.keyDerivationMs} ms (${round(start.first.keyDerivationShare * 100)}% / ${round(start.warm.keyDerivationShare * 100)}%)`,
  );
  e(
    `hub: warm start counts painted ${start.warm.hubPaintedMs} ms; back to hub ${back.popToCountsMs} ms after the pop`,
  );
  if (p)
    e(
      `practice (${p.setSize}): open ${p.open.pushToPaintMs} ms push→paint; tap handlers ${p.tap.handlersMs} ms; 50 swipes longest task ${p.swipe.longestTaskMs} ms, heap ${p.swipe.before.jsHeapUsedMB}→${p.swipe.after50.jsHeapUsedMB} MB`,
    );
  for (const [n, t] of Object.entries(pageQueries)) {
    const worst = Object.values(t)
      .sort((a, b) => b.appMs - a.appMs)
      .slice(0, 3)
      .map((r) => `${r.name} ${r.appMs}`)
      .join(', ');
    e(`chromium ${n}: slowest ${worst}`);
  }
  for (const [k, v] of Object.entries(checks)) {
    const met = typeof v === 'object' && v !== null && 'met' in v ? (v as { met: boolean }).met : null;
    e(`${met === null ? '·' : met ? '✓' : '✗'} ${k} ${JSON.stringify(v)}`);
  }
  e(`written to .bench/latest.json in ${round((performance.now() - started) / 1000)} s`);
}
