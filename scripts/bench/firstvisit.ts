// First visit and warm start on the production build as `npm start` serves it (precompressed, with
// its caching headers), on a throttled phone network: navigation → consent card painted, the bytes
// fetched before it, and after a first start the reload → hub counts painted at 1× and 4× CPU.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { enterThroughGuide } from '../../e2e/helpers';
import { prepare } from '../prepare';
import { copyDist, serve } from './browser';
import type { ScreenBench } from './screens';
import { median, round } from './stats';

const root = path.resolve(import.meta.dirname, '../..');
const FIRST_REPS = 3;
const WARM_REPS = 7;
/** A phone network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const NETWORK = { latencyMs: 150, downKbps: 1600, upKbps: 750 };
const TARGETS = { consentPaintedMs: 1200, warmMs: 350, warm4xMs: 600, longTaskMs: 50, jsBeforeConsentKB: 90 };

// Marks from the start of navigation: the consent card (or the hub's counts) committed and painted,
// and every long task until then.
const PROBE = `
(() => {
  const marks = { longTasks: [] };
  window.__firstVisit = marks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const painted = (key) => {
    marks[key + 'Committed'] = performance.now();
    requestAnimationFrame(() => setTimeout(() => {
      marks[key + 'Painted'] = performance.now();
      console.debug('__xt_mark ' + key + 'Painted');
    }));
  };
  const tick = () => {
    if (marks.consentCommitted === undefined && document.querySelector('.xt-consent-layer')) painted('consent');
    for (const s of document.querySelectorAll('[role=tabpanel][aria-hidden=false] [data-testid=circle-progress] span')) {
      if (/^\\d+\\/[1-9]\\d*$/.test(s.textContent || '')) { painted('hub'); return; }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

interface Marks {
  consentPainted?: number;
  hubPainted?: number;
  longTasks: { start: number; ms: number }[];
}

interface Fetched {
  url: string;
  kind: string;
  encodedBytes: number;
  responseEnd: number;
}

/** Marks each page has reported; waiting on them through its console runs nothing in the page. */
const reported = new WeakMap<Page, Set<string>>();

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 815 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[bench] page error:', e.message));
  const seen = new Set<string>();
  reported.set(page, seen);
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('__xt_mark ')) seen.add(text.slice('__xt_mark '.length));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return { context, page, cdp };
}

async function throttle(cdp: CDPSession, on: boolean, cpuRate = 1): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? NETWORK.latencyMs : 0,
    downloadThroughput: on ? (NETWORK.downKbps * 1000) / 8 : -1,
    uploadThroughput: on ? (NETWORK.upKbps * 1000) / 8 : -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
}

/**
 * The marks once `key` is painted. Waiting through the console rather than by polling the page: the
 * script a poll injects costs the page's thread some 50 ms at 4× in the middle of the start it times.
 */
async function marks(page: Page, key: 'consentPainted' | 'hubPainted'): Promise<Marks> {
  const seen = reported.get(page) as Set<string>;
  const deadline = Date.now() + 120_000;
  while (!seen.has(key)) {
    if (Date.now() > deadline) throw new Error(`no ${key} within 120 s`);
    await new Promise((r) => setTimeout(r, 20));
  }
  seen.delete(key);
  return page.evaluate(() => (window as unknown as { __firstVisit: Marks }).__firstVisit);
}

/** What the page fetched (the document and every same-origin resource), with compressed body sizes. */
async function fetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const list = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [nav, ...list].map((e) => ({
      url: new URL(e.name).pathname,
      kind: /\.m?js$/.test(new URL(e.name).pathname) ? 'js' : e.initiatorType,
      encodedBytes: e.encodedBodySize,
      responseEnd: e.responseEnd,
    }));
  });
}

/** What the server answered, by path and status: a file sent twice with 200 is a double download. */
function serverLog(server: http.Server) {
  const sent: { path: string; status: number }[] = [];
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    res.on('finish', () => sent.push({ path: (req.url ?? '').split('?')[0], status: res.statusCode }));
  });
  return {
    sent,
    has: (part: string) => sent.some((r) => r.path.includes(part)),
    twice: () => {
      const full = sent.filter((r) => r.status === 200).map((r) => r.path);
      return [...new Set(full.filter((u, i) => full.indexOf(u) !== i))];
    },
  };
}

/** One first visit on a fresh profile: the consent card's paint and what was fetched before it. */
async function firstVisit(browser: Browser, url: string, log: ReturnType<typeof serverLog>) {
  const { context, page, cdp } = await phone(browser);
  log.sent.length = 0;
  try {
    await throttle(cdp, true);
    await page.goto(url);
    const m = await marks(page, 'consentPainted');
    const consentAt = m.consentPainted as number;
    const all = await fetched(page);
    const before = all.filter((f) => f.responseEnd <= consentAt);
    const js = before.filter((f) => f.kind === 'js');
    const bytes = before.reduce((n, f) => n + f.encodedBytes, 0);
    // The bank worker's early downloads run after the paint; let them finish to see each sent once.
    const deadline = Date.now() + 120_000;
    while (!(log.has('/assets/driver.db') && log.has('mc-wa-sqlite')) && Date.now() < deadline)
      await page.waitForTimeout(200);
    const early = { bank: log.has('/assets/driver.db'), wasm: log.has('mc-wa-sqlite') };
    // The service worker's precache fetches the same files: once it is active, every fetch is in.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const twice = log.twice();
    return {
      consentPaintedMs: consentAt,
      jsBeforeConsentBytes: js.reduce((n, f) => n + f.encodedBytes, 0),
      jsBeforeConsent: js.map((f) => `${f.url} ${f.encodedBytes}`),
      bytesBeforeConsent: bytes,
      requestsBeforeConsent: before.length,
      fetchedTwice: twice,
      earlyDownloads: early,
      longestTaskMs: Math.max(0, ...m.longTasks.filter((t) => t.start < consentAt).map((t) => t.ms)),
    };
  } finally {
    await context.close();
  }
}

/** A first start through consent and guide (unthrottled), then reloads timed to the hub's counts. */
async function warmStarts(browser: Browser, url: string, cpuRate: number) {
  const { context, page, cdp } = await phone(browser);
  try {
    await page.goto(url);
    await enterThroughGuide(page);
    await marks(page, 'hubPainted');
    // The service worker installed with every file, so the reloads are what a learner's next start is.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    // A next start comes after the first has kept every picture for offline use; a reload while that
    // runs would time the start against its downloads.
    await page.waitForFunction(
      async () => (await (await caches.open('xt-pictures')).match('/__xt/picture-generation')) !== undefined,
      undefined,
      { timeout: 120_000, polling: 500 },
    );
    await throttle(cdp, true, cpuRate);
    const runs: { hubPaintedMs: number; longestTaskMs: number }[] = [];
    for (let i = 0; i < WARM_REPS; i++) {
      await page.reload();
      const m = await marks(page, 'hubPainted');
      const at = m.hubPainted as number;
      runs.push({
        hubPaintedMs: at,
        longestTaskMs: Math.max(0, ...m.longTasks.filter((t) => t.start < at).map((t) => t.ms)),
      });
    }
    return {
      hubPaintedMs: round(median(runs.map((r) => r.hubPaintedMs))),
      longestTaskMs: round(Math.max(...runs.map((r) => r.longestTaskMs))),
      runs: runs.map((r) => round(r.hubPaintedMs)),
    };
  } finally {
    await context.close();
  }
}

export const firstvisit: ScreenBench = {
  name: 'firstvisit',
  async run(browser) {
    // The production build, not the test build the other figures use.
    await prepare({ quiet: true });
    const dir = path.join(root, '.bench', 'dist', 'prod');
    copyDist(path.join(root, 'dist'), dir);
    const prod = await serve(dir);
    const log = serverLog(prod.server);
    try {
      const first = [];
      for (let i = 0; i < FIRST_REPS; i++) first.push(await firstVisit(browser, prod.url, log));
      const one = first[first.length - 1];
      const consentMs = round(median(first.map((f) => f.consentPaintedMs)));
      const bytes = median(first.map((f) => f.bytesBeforeConsent));
      const jsKB = round(median(first.map((f) => f.jsBeforeConsentBytes)) / 1024, 1);
      // The floor: the bytes at the link's speed, plus the emulated latency once for the page and once
      // for its scripts and styles (requested together); the emulation adds no connection set-up.
      const floorMs = round((bytes * 8) / NETWORK.downKbps + 2 * NETWORK.latencyMs);
      const warm = await warmStarts(browser, prod.url, 1);
      const warm4x = await warmStarts(browser, prod.url, 4);
      const builtJs = fs
        .readdirSync(path.join(dir, 'assets'))
        .filter((f) => f.endsWith('.js.br'))
        .map((f) => fs.statSync(path.join(dir, 'assets', f)).size)
        .reduce((a, b) => a + b, 0);
      return {
        figures: {
          network: NETWORK,
          targets: TARGETS,
          firstVisit: {
            consentPaintedMs: consentMs,
            runs: first.map((f) => round(f.consentPaintedMs)),
            floorMs,
            overFloorMs: round(consentMs - floorMs),
            bytesBeforeConsent: bytes,
            requestsBeforeConsent: one.requestsBeforeConsent,
            jsBeforeConsentKB: jsKB,
            jsBeforeConsent: one.jsBeforeConsent,
            allJsBrotliKB: round(builtJs / 1024, 1),
            fetchedTwice: one.fetchedTwice,
            earlyDownloads: one.earlyDownloads,
            longestTaskMs: round(Math.max(...first.map((f) => f.longestTaskMs))),
          },
          warmStart: { cpu1x: warm, cpu4x: warm4x },
        },
        checks: {
          firstVisitConsentUnder1200Ms: { met: consentMs < TARGETS.consentPaintedMs, ms: consentMs },
          jsBeforeConsentUnder90KB: { met: jsKB < TARGETS.jsBeforeConsentKB, ms: jsKB },
          warmStartHubUnder350Ms: { met: warm.hubPaintedMs < TARGETS.warmMs, ms: warm.hubPaintedMs },
          warmStart4xHubUnder600Ms: { met: warm4x.hubPaintedMs < TARGETS.warm4xMs, ms: warm4x.hubPaintedMs },
          warmStartNoTaskOver50Ms: {
            met: Math.max(warm.longestTaskMs, warm4x.longestTaskMs) <= TARGETS.longTaskMs,
            ms: Math.max(warm.longestTaskMs, warm4x.longestTaskMs),
          },
        },
      };
    } finally {
      prod.server.close();
    }
  },
};
