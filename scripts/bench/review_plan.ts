// Chromium figures of today's review: the due list over a full set of review cards, read from the
// record store in due order and kept to the bank's questions, as the review hub's card does on every opening.
import type { Browser } from 'playwright-core';
import { hubCounts, newPhone, settle } from './browser';
import { median, round } from './stats';

export const PLAN_CARDS = 2000;

type PlanHooks = { bench: { loadReviewPlan(): Promise<{ dueIds: number[] }> } };

/** `cards` cards of subject one, due spread over the last and the next 30 days, and as many of subject four. */
async function seed(page: import('playwright-core').Page, cards: number): Promise<void> {
  await page.evaluate(async (n) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('mongodb/db_file.realm');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const tx = db.transaction('ReviewCardModel', 'readwrite');
    const store = tx.objectStore('ReviewCardModel');
    const now = Date.now();
    const day = 86_400_000;
    for (const step of [1, 2])
      for (let i = 0; i < n; i++) {
        const due = now + Math.round(((i * 7919) % 61) - 30) * day + (i % 1000) * 1000;
        store.put({
          step,
          id: i + 1,
          due,
          stability: 3,
          difficulty: 5,
          elapsed_days: 2,
          scheduled_days: 3,
          learning_steps: 0,
          reps: 2,
          lapses: i % 3,
          state: 2,
          last_review: due - 3 * day,
          lastRating: 3,
          lastAnswerDay: '2026-01-01',
        });
      }
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, cards);
}

export async function reviewPlan(browser: Browser, url: string, reps: number) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url);
    await hubCounts(page);
    await seed(page, PLAN_CARDS);
    await settle(page);
    const runs = await page.evaluate(async (n) => {
      const load = (window as unknown as { __xtTest: PlanHooks }).__xtTest.bench.loadReviewPlan;
      // The first read also warms the store's connection; it is reported on its own.
      let t = performance.now();
      const first = await load();
      const firstMs = performance.now() - t;
      const loadMs: number[] = [];
      for (let i = 0; i < n; i++) {
        t = performance.now();
        await load();
        loadMs.push(performance.now() - t);
      }
      return { firstMs, due: first.dueIds.length, loadMs };
    }, reps);
    return {
      cardsPerSubject: PLAN_CARDS,
      dueToday: runs.due,
      firstLoadMs: round(runs.firstMs, 2),
      loadMs: round(median(runs.loadMs), 2),
      loadMaxMs: round(Math.max(...runs.loadMs), 2),
      reps,
    };
  } finally {
    await context.close();
  }
}
