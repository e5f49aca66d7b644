// Chromium figures: start-up, hub, practice screen and the app layer in the page (worker + OPFS).
import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startServer } from '../../server/main';
import { HAND_PICK_GROUP, HAND_PICK_IDS, measureOps, OP_ARGS, OPS, type OpResult } from './ops';
import { median, round } from './stats';

/** A copy of the test build, so a rebuild by anyone else cannot change what is being measured. */
export function copyDist(from: string, to: string, bank?: Uint8Array): void {
  if (!fs.existsSync(path.join(from, 'index.html'))) throw new Error(`no test build in ${from}`);
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  if (bank) fs.writeFileSync(path.join(to, 'assets', 'driver.db'), bank);
}

export async function serve(distDir: string): Promise<{ url: string; server: http.Server }> {
  // Port 0: the system picks a free one, so scenarios running meanwhile keep theirs.
  const server = await startServer({ port: 0, distDir });
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, server };
}

// Straight to the main body, no gesture tip; `__name` stands in for the helper the script compiler
// adds to functions that are sent into the page.
const PRESETS = `
globalThis.__name = (f) => f;
localStorage.setItem('xt.isAgreePrivacy', 'false');
localStorage.setItem('xt.isFirstLaunch', 'false');
localStorage.setItem('xt.QuestionTipsShow', 'false');
`;

// Marks from the start of navigation: the test hook installed (the app's script has run), the
// first query through it answered (install + open + query), the hub's ring showing counts painted.
const STARTUP_PROBE = `
(() => {
  const marks = {};
  window.__benchMarks = marks;
  let hook;
  Object.defineProperty(window, '__xtTest', {
    configurable: true,
    get() { return hook; },
    set(v) {
      hook = v;
      marks.hook = performance.now();
      v.query('SELECT count(*) AS n FROM exam').then(() => { marks.firstQuery = performance.now(); });
    },
  });
  const tick = () => {
    for (const s of document.querySelectorAll('[role=tabpanel][aria-hidden=false] [data-testid=circle-progress] span')) {
      const m = /^(\\d+)\\/(\\d+)$/.exec(s.textContent || '');
      if (m && Number(m[2]) > 0) {
        marks.hubCommitted = performance.now();
        setTimeout(() => { marks.hubPainted = performance.now(); });
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

export async function newPhone(
  browser: Browser,
  opts: { probe?: boolean; landscape?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: opts.landscape ? { width: 815, height: 375 } : { width: 375, height: 815 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(PRESETS);
  if (opts.probe) await context.addInitScript(STARTUP_PROBE);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[bench] page error:', e.message));
  return { context, page };
}

export async function hubCounts(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [
        ...document.querySelectorAll('[role=tabpanel][aria-hidden=false] [data-testid=circle-progress] span'),
      ].some((s) => /^\d+\/[1-9]\d*$/.test(s.textContent ?? '')),
    undefined,
    { timeout: 120_000 },
  );
}

interface StartMarks {
  hook: number;
  firstQuery: number;
  hubPainted: number;
  keyDerivationMs: number;
  openMs: number;
}

async function startMarks(page: Page): Promise<StartMarks> {
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
      return m?.firstQuery !== undefined && m.hubPainted !== undefined;
    },
    undefined,
    { timeout: 120_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as {
      __benchMarks: Record<string, number>;
      __xtTest: { openTimings(): { keyDerivationMs: number; openMs: number } };
    };
    const t = w.__xtTest.openTimings();
    return {
      ...(w.__benchMarks as unknown as StartMarks),
      keyDerivationMs: t.keyDerivationMs,
      openMs: t.openMs,
    };
  });
}

function startFigures(list: StartMarks[]) {
  const total = median(list.map((m) => m.firstQuery));
  const kd = median(list.map((m) => m.keyDerivationMs));
  return {
    toFirstQueryMs: round(total),
    scriptStartMs: round(median(list.map((m) => m.hook))),
    workerOpenMs: round(median(list.map((m) => m.openMs))),
    keyDerivationMs: round(kd),
    keyDerivationShare: round(kd / total, 3),
    hubPaintedMs: round(median(list.map((m) => m.hubPainted))),
    runsToFirstQueryMs: list.map((m) => round(m.firstQuery)),
  };
}

/** First start on a fresh profile, then a reload of the same profile, `reps` times. */
export async function startup(browser: Browser, url: string, reps: number) {
  const first: StartMarks[] = [];
  const warm: StartMarks[] = [];
  for (let i = 0; i < reps; i++) {
    const { context, page } = await newPhone(browser, { probe: true });
    await page.goto(url);
    first.push(await startMarks(page));
    // Let the first start's own loads finish before the reload.
    await page.waitForTimeout(800);
    await page.reload();
    warm.push(await startMarks(page));
    await context.close();
  }
  return { first: startFigures(first), warm: startFigures(warm) };
}

/** Waits for the worker to settle after the hub's loads, so timings do not queue behind them. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const t = (window as unknown as { __xtTest: { query(sql: string): Promise<unknown> } }).__xtTest;
    await t.query('SELECT 1');
    await new Promise((r) => setTimeout(r, 300));
    await t.query('SELECT 1');
  });
}

/** The same harness as in Node, run inside the page on the app's own modules and worker. */
export async function pageOps(browser: Browser, url: string, reps: number): Promise<OpResult[]> {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url);
    await hubCounts(page);
    await settle(page);
    const ops = OPS.map(
      (o) =>
        `{ name: ${JSON.stringify(o.name)}, kind: ${JSON.stringify(o.kind)}, restore: ${JSON.stringify(o.restore ?? null)}, run: ${o.run.toString()} }`,
    ).join(',\n');
    const expr = `(async () => {
      const harness = ${measureOps.toString()};
      const B = window.__xtTest.bench;
      if (!B) throw new Error('test build without the bench hook');
      B.lastUpdateResponse.value = { result: { questionGroup: { ${JSON.stringify(HAND_PICK_GROUP)}: { ids: ${JSON.stringify(HAND_PICK_IDS.join(','))} } } } };
      const db = await B.QuestionBankUtils.dataBase;
      return harness({ Q: B.QuestionBankUtils, D: B.QuestionDataSource, db, args: ${JSON.stringify(OP_ARGS)}, reps: ${reps} }, [${ops}]);
    })()`;
    return (await page.evaluate(expr)) as OpResult[];
  } finally {
    await context.close();
  }
}

type Row = { id: number; q_type: string; q_answer: string; q_answer_status: number };

async function order(page: Page): Promise<Row[]> {
  return (await page.evaluate(
    (sql) => (window as unknown as { __xtTest: { query(s: string): Promise<unknown> } }).__xtTest.query(sql),
    'SELECT id, q_type, q_answer, q_answer_status FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY sort',
  )) as Row[];
}

const current = (page: Page) => page.locator('.xt-question-page [data-current-page="true"]');

/** Opens the sequential set through the test hook; times the call, the push and the first paint. */
async function openTimed(page: Page, startIndex: number) {
  const t = await page.evaluate(async (start) => {
    const w = window as unknown as {
      __xtTest: {
        openPractice(title: string, i: number): void;
        bench: { navigatorStore: { entries: unknown[]; subscribe(fn: () => void): () => void } };
      };
    };
    const nav = w.__xtTest.bench.navigatorStore;
    const before = nav.entries.length;
    let pushed = 0;
    const off = nav.subscribe(() => {
      if (!pushed && nav.entries.length > before) pushed = performance.now();
    });
    const t0 = performance.now();
    w.__xtTest.openPractice('顺序练习', start);
    const shown = await new Promise<number>((resolve) => {
      const tick = () => {
        if (document.querySelector('.xt-question-page [data-current-page="true"] [data-testid^=option-]')) {
          // The frame that holds it paints right after this callback.
          setTimeout(() => resolve(performance.now()));
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    off();
    return { callToPushMs: pushed - t0, pushToPaintMs: shown - pushed, callToPaintMs: shown - t0 };
  }, startIndex);
  await current(page).waitFor();
  return t;
}

async function back(page: Page): Promise<void> {
  await page.locator('.xt-question-page').getByRole('button', { name: '返回' }).first().click();
  await page.locator('.xt-question-page').waitFor({ state: 'detached' });
}

/** Taps an option and times the click's handlers, the next frame and the paint after it. */
async function tapTimed(page: Page, letter: string) {
  const option = current(page).getByTestId(`option-${letter}`);
  await option.waitFor();
  await page.evaluate((l) => {
    const w = window as unknown as { __tap: Record<string, number | number[]> };
    const tap: Record<string, number | number[]> = { longTasks: [], events: [] };
    w.__tap = tap;
    const el = document.querySelector(
      `.xt-question-page [data-current-page="true"] [data-testid=option-${l}]`,
    )!;
    const mo = new MutationObserver(() => {
      tap.state ??= performance.now();
      mo.disconnect();
    });
    mo.observe(el, { attributes: true, attributeFilter: ['data-state'] });
    const lt = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (tap.longTasks as number[]).push(e.duration);
    });
    lt.observe({ type: 'longtask' });
    const ev = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'click') (tap.events as number[]).push(e.duration);
    });
    ev.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    addEventListener('click', () => (tap.t0 = performance.now()), { capture: true, once: true });
    // On window in the bubble phase: after React's root listener has run the handlers and committed.
    addEventListener(
      'click',
      () => {
        tap.t1 = performance.now();
        requestAnimationFrame(() => {
          tap.t2 = performance.now();
          setTimeout(() => {
            tap.t3 = performance.now();
            setTimeout(() => {
              lt.disconnect();
              ev.disconnect();
              tap.done = 1;
            }, 100);
          });
        });
      },
      { once: true },
    );
  }, letter);
  await option.click();
  await page.waitForFunction(() => (window as unknown as { __tap: { done?: number } }).__tap.done === 1);
  const r = await page.evaluate(
    () => (window as unknown as { __tap: Record<string, number | number[]> }).__tap,
  );
  const n = (k: string) => r[k] as number;
  const longTasks = r.longTasks as number[];
  const events = r.events as number[];
  return {
    handlersMs: n('t1') - n('t0'),
    stateMs: r.state === undefined ? null : n('state') - n('t0'),
    nextFrameMs: n('t2') - n('t0'),
    paintedMs: n('t3') - n('t0'),
    longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
    eventTimingMs: events.length ? Math.max(...events) : null,
  };
}

/** A finger-like drag across most of the pager, right to left. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.locator('.xt-question-page .xt-pager').boundingBox();
  if (!box) throw new Error('pager not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.16, y + 10, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(380);
}

async function heap(page: Page, cdp: import('playwright-core').CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(50);
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { jsHeapUsedMB: round(get('JSHeapUsedSize') / 1048576, 2), domNodes: get('Nodes') };
}

// A tap on a single answer judges at once; an unanswered row changes the hub's counts.
const tappable = (r: Row) => r.q_type !== '多选' && Number(r.q_answer_status) === 1;

/** The practice screen on a bank served at `url` (the synthetic set of 2,000 questions). */
export async function practice(browser: Browser, url: string, reps: number) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url);
    await hubCounts(page);
    await settle(page);
    const rows = await order(page);

    const opens = [];
    for (let i = 0; i < reps; i++) {
      opens.push(await openTimed(page, 0));
      await back(page);
      await page.waitForTimeout(300);
    }

    const taps = [];
    let at = 20;
    for (let i = 0; i < reps; i++) {
      while (!tappable(rows[at])) at++;
      await openTimed(page, at);
      taps.push(await tapTimed(page, rows[at].q_answer));
      await page.waitForTimeout(300);
      await back(page);
      await page.waitForTimeout(300);
      at++;
    }

    // Swipes: memory after garbage collection before, halfway and after 50 pages.
    await openTimed(page, 100);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const startIndex = Number(await current(page).getAttribute('data-page-index'));
    await page.evaluate(() => {
      const w = window as unknown as { __swipeLongTasks: number[] };
      w.__swipeLongTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__swipeLongTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    const before = await heap(page, cdp);
    let half = before;
    for (let i = 1; i <= 50; i++) {
      await swipeLeft(page);
      if (i === 25) half = await heap(page, cdp);
    }
    await page.waitForTimeout(300);
    const after = await heap(page, cdp);
    const endIndex = Number(await current(page).getAttribute('data-page-index'));
    const longTasks = await page.evaluate(
      () => (window as unknown as { __swipeLongTasks: number[] }).__swipeLongTasks,
    );

    return {
      setSize: rows.length,
      open: {
        pushToPaintMs: round(median(opens.map((o) => o.pushToPaintMs))),
        callToPushMs: round(median(opens.map((o) => o.callToPushMs))),
        callToPaintMs: round(median(opens.map((o) => o.callToPaintMs))),
        runsPushToPaintMs: opens.map((o) => round(o.pushToPaintMs)),
      },
      tap: {
        handlersMs: round(median(taps.map((t) => t.handlersMs))),
        stateMs: round(median(taps.map((t) => t.stateMs ?? Number.NaN))),
        nextFrameMs: round(median(taps.map((t) => t.nextFrameMs))),
        paintedMs: round(median(taps.map((t) => t.paintedMs))),
        longestTaskMs: round(Math.max(...taps.map((t) => t.longestTaskMs))),
        eventTimingMs: taps.some((t) => t.eventTimingMs !== null)
          ? Math.max(...taps.map((t) => t.eventTimingMs ?? 0))
          : null,
        runsHandlersMs: taps.map((t) => round(t.handlersMs)),
      },
      swipe: {
        pages: endIndex - startIndex,
        longestTaskMs: round(longTasks.length ? Math.max(...longTasks) : 0),
        longTasksOver50Ms: longTasks.filter((d) => d > 50).length,
        before,
        after25: half,
        after50: after,
        heapGrowthMB: round(after.jsHeapUsedMB - before.jsHeapUsedMB, 2),
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * Back from the practice screen to the hub after answering one question: from the screen leaving the
 * stack (when the hub hears it) to the ring's new count committed and painted.
 */
export async function hubReturn(browser: Browser, url: string, reps: number) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url);
    await hubCounts(page);
    await settle(page);
    const rows = await order(page);
    const runs = [];
    let at = 0;
    for (let i = 0; i < reps; i++) {
      while (!tappable(rows[at])) at++;
      await openTimed(page, at);
      await tapTimed(page, rows[at].q_answer);
      await page.waitForTimeout(1000);
      await page.evaluate(() => {
        const w = window as unknown as {
          __ret: Record<string, number>;
          __xtTest: {
            bench: { navigatorStore: { entries: unknown[]; subscribe(fn: () => void): () => void } };
          };
        };
        const r: Record<string, number> = {};
        w.__ret = r;
        const nav = w.__xtTest.bench.navigatorStore;
        const n = nav.entries.length;
        const off = nav.subscribe(() => {
          if (nav.entries.length < n) {
            r.popped = performance.now();
            off();
          }
        });
        addEventListener('click', () => (r.click = performance.now()), { capture: true, once: true });
        const ring = [
          ...document.querySelectorAll(
            '[role=tabpanel][aria-hidden=false] [data-testid=circle-progress] span',
          ),
        ].find((s) => /^\d+\/\d+$/.test(s.textContent ?? ''))!;
        const was = ring.textContent;
        const mo = new MutationObserver(() => {
          if (ring.textContent === was) return;
          mo.disconnect();
          r.counts = performance.now();
          requestAnimationFrame(() => setTimeout(() => (r.painted = performance.now())));
        });
        mo.observe(ring, { characterData: true, childList: true, subtree: true });
      });
      await back(page);
      await page.waitForFunction(
        () => (window as unknown as { __ret: { painted?: number } }).__ret.painted,
        undefined,
        {
          timeout: 30_000,
        },
      );
      const r = await page.evaluate(() => (window as unknown as { __ret: Record<string, number> }).__ret);
      runs.push({
        popToCountsMs: r.counts - r.popped,
        popToPaintMs: r.painted - r.popped,
        tapToPaintMs: r.painted - r.click,
      });
      await page.waitForTimeout(500);
      at++;
    }
    return {
      popToCountsMs: round(median(runs.map((r) => r.popToCountsMs))),
      popToPaintMs: round(median(runs.map((r) => r.popToPaintMs))),
      backTapToPaintMs: round(median(runs.map((r) => r.tapToPaintMs))),
      runsPopToCountsMs: runs.map((r) => round(r.popToCountsMs)),
    };
  } finally {
    await context.close();
  }
}
