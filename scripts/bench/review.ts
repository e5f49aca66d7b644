// Chromium figures of the review hub: opening it from the hub with a full error book, and its tabs.
import type { Browser, Page } from 'playwright-core';
import { hubCounts, newPhone, settle } from './browser';
import { median, round } from './stats';

export const REVIEW_ERRORS = 500;
export const REVIEW_FAVOURITES = 50;

/** Error-book and favourite records as the practice screen writes them, spread over the bank's chapters. */
async function seed(page: Page): Promise<void> {
  await page.evaluate(
    async ([errors, favourites]) => {
      const t = (window as unknown as { __xtTest: { query(s: string): Promise<Record<string, unknown>[]> } })
        .__xtTest;
      const rows = await t.query('SELECT id, character, q_content FROM exam WHERE q_answer IS NOT NULL');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('mongodb/db_file.realm');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const tx = db.transaction(['ErrorQuestionModel', 'CollectionQuestionModel'], 'readwrite');
      const now = Date.now();
      const record = (i: number) => {
        const q = rows[i % rows.length];
        // Past the bank's size the ids stand for questions an update removed.
        const id = i < rows.length ? Number(q.id) : 1_000_000 + i;
        // Spread over the last days, so today's records are a part of the list.
        const saveTime = now - i * 3_600_000;
        return {
          sid: now - i,
          id,
          question: q.q_content,
          saveTime,
          sections: q.character,
          special: '',
          step: 1,
        };
      };
      for (let i = 0; i < errors; i++)
        tx.objectStore('ErrorQuestionModel').put({ ...record(i), currentNum: 0, operationalState: 0 });
      for (let i = 0; i < favourites; i++)
        tx.objectStore('CollectionQuestionModel').put({
          ...record(i),
          isRare: i % 2 === 0,
          operationalState: 0,
        });
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [REVIEW_ERRORS, REVIEW_FAVOURITES] as const,
  );
}

/** Long tasks (ms) while `act` runs and until the tab pager has come to rest. */
async function longTasksDuring(page: Page, act: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __longObs?: PerformanceObserver };
    w.__long = [];
    w.__longObs = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long.push(e.duration);
    });
    w.__longObs.observe({ type: 'longtask' });
  });
  await act();
  await page.waitForFunction(() => {
    const p = document.querySelector<HTMLElement>('.xt-coll-pager');
    const tab = [...document.querySelectorAll('.xt-coll-tabs [role=tab]')].findIndex(
      (t) => t.getAttribute('aria-selected') === 'true',
    );
    return p && Math.abs(p.scrollLeft - tab * p.clientWidth) < 1;
  });
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __longObs?: PerformanceObserver };
    w.__longObs?.disconnect();
    return w.__long;
  });
}

export async function reviewHub(browser: Browser, url: string, reps: number) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url);
    await hubCounts(page);
    await seed(page);
    await settle(page);
    const runs = [];
    const tabTasks: number[] = [];
    for (let i = 0; i < reps; i++) {
      await page.evaluate(
        ([errors, favourites]) => {
          const w = window as unknown as { __rev: Record<string, number> };
          const r: Record<string, number> = {};
          w.__rev = r;
          addEventListener('click', () => (r.click = performance.now()), { capture: true, once: true });
          const tick = () => {
            if (
              document.querySelector(`[aria-label="错题总数 ${errors}"]`) &&
              document.querySelector(`[aria-label="收藏总数 ${favourites}"]`)
            ) {
              r.counts = performance.now();
              // The frame that holds them paints right after this callback.
              setTimeout(() => (r.painted = performance.now()));
            } else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        },
        [REVIEW_ERRORS, REVIEW_FAVOURITES] as const,
      );
      const openTasks = await longTasksDuring(page, async () => {
        await page
          .locator('[role=tabpanel][aria-hidden=false]')
          .getByRole('button', { name: /^错题/ })
          .first()
          .click();
        await page.waitForFunction(
          () => (window as unknown as { __rev: { painted?: number } }).__rev.painted,
        );
      });
      const r = await page.evaluate(() => (window as unknown as { __rev: Record<string, number> }).__rev);
      runs.push({ tapToCountsMs: r.counts - r.click, tapToPaintMs: r.painted - r.click, openTasks });
      for (const [tab, pane] of [
        ['收藏题目', '收藏总数'],
        ['错题本', '错题总数'],
      ])
        tabTasks.push(
          ...(await longTasksDuring(page, async () => {
            await page.getByRole('tab', { name: tab }).click();
            await page
              .getByRole('tabpanel', { name: tab })
              .getByRole('button', { name: new RegExp(pane) })
              .waitFor();
          })),
        );
      await page.locator('.xt-coll-hub-bar').getByRole('button', { name: '返回' }).click();
      await page.locator('.xt-coll-hub').waitFor({ state: 'detached' });
      await settle(page);
    }
    const openLong = runs.flatMap((r) => r.openTasks);
    return {
      errorRecords: REVIEW_ERRORS,
      favouriteRecords: REVIEW_FAVOURITES,
      tapToCountsMs: round(median(runs.map((r) => r.tapToCountsMs))),
      tapToPaintMs: round(median(runs.map((r) => r.tapToPaintMs))),
      runsTapToPaintMs: runs.map((r) => round(r.tapToPaintMs)),
      openLongestTaskMs: round(Math.max(0, ...openLong)),
      tabSwitchLongTasks: tabTasks.length,
      tabSwitchLongestTaskMs: round(Math.max(0, ...tabTasks)),
    };
  } finally {
    await context.close();
  }
}
