// The study aids on the real bank: tap → first paint of each screen with its data (median of a few
// opens), and the sign grid scrolled from top to bottom over 120 signs, watched for long tasks.
import type { Page } from 'playwright-core';
import { bankQuery, settled } from '../../e2e/helpers';
import { hubCounts, newPhone } from './browser';
import type { Check, ScreenBench } from './screens';
import { median, round } from './stats';

const OPENS = 5;
const PAINT_BUDGET_MS = 200;
const LONG_TASK_BUDGET_MS = 50;
const GRID_GROUP = '基准标志组';
const GRID_SIGNS = 120;

/**
 * Taps the visible button whose label matches `trigger` and gives the time until `ready` is in the
 * page and a frame with it has been painted.
 */
async function openTimed(page: Page, trigger: string, ready: string): Promise<number> {
  return page.evaluate(
    ([t, r]) =>
      new Promise<number>((resolve, reject) => {
        const re = new RegExp(t);
        const button = [...document.querySelectorAll<HTMLElement>('button')].find(
          (b) =>
            b.getClientRects().length > 0 &&
            !b.closest('[aria-hidden="true"]') &&
            re.test(
              b.getAttribute('aria-label') || b.textContent?.trim() || b.querySelector('img')?.alt || '',
            ),
        );
        if (!button) {
          reject(new Error(`no button ${t}`));
          return;
        }
        const t0 = performance.now();
        const poll = () => {
          if (document.querySelector(r))
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
          else requestAnimationFrame(poll);
        };
        button.click();
        requestAnimationFrame(poll);
      }),
    [trigger, ready] as const,
  );
}

/** Opens a screen OPENS times from the same place, going back in between. */
async function screenOpens(page: Page, trigger: string, ready: string): Promise<number[]> {
  const runs: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    await settled(page);
    runs.push(await openTimed(page, trigger, ready));
    await settled(page);
    if (i < OPENS - 1) {
      await page.goBack();
      await page.locator(ready).first().waitFor({ state: 'detached' });
    }
  }
  return runs;
}

/** Scrolls the grid to its end a step per frame; the longest task and the frame count while it ran. */
async function gridScroll(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ longestTaskMs: number; longTasks: number; frames: number; ms: number; signs: number }>(
        (resolve) => {
          const box = document.querySelector<HTMLElement>('.xt-signs-scroll')!;
          const tasks: number[] = [];
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) tasks.push(e.duration);
          });
          observer.observe({ type: 'longtask', buffered: false });
          let frames = 0;
          const t0 = performance.now();
          const step = () => {
            frames++;
            box.scrollTop += 40;
            if (box.scrollTop + box.clientHeight < box.scrollHeight - 1) requestAnimationFrame(step);
            else
              setTimeout(() => {
                observer.disconnect();
                resolve({
                  longestTaskMs: Math.max(0, ...tasks),
                  longTasks: tasks.length,
                  frames,
                  ms: performance.now() - t0,
                  signs: document.querySelectorAll('.xt-sign').length,
                });
              }, 200);
          };
          requestAnimationFrame(step);
        },
      ),
  );
}

const SCREENS: {
  name: string;
  from: 'hub' | 'special' | 'icons' | 'shorthand';
  trigger: string;
  ready: string;
}[] = [
  { name: 'specialized', from: 'hub', trigger: '^专项练习$', ready: '.xt-special-topic' },
  { name: 'chapters', from: 'special', trigger: '^章节练习 共', ready: '.xt-chapter-row' },
  { name: 'iconTips', from: 'hub', trigger: '^图标技巧$', ready: '.xt-icons-group' },
  { name: 'signGrid', from: 'icons', trigger: '^警告标志 ', ready: '.xt-sign' },
  { name: 'shorthandGuide', from: 'hub', trigger: '^速记口诀$', ready: '.xt-shorthand-row' },
  { name: 'shorthandDetails', from: 'shorthand', trigger: '适用于', ready: '.xt-shorthand-button' },
  {
    name: 'handPick',
    from: 'hub',
    trigger: '^精选500题$',
    ready: '[data-testid=handpick-paper][data-loaded]',
  },
  { name: 'secretVolume', from: 'hub', trigger: '^考前密卷$', ready: '.xt-secret-panel[data-loaded]' },
];

export const study: ScreenBench = {
  name: 'study',
  async run(browser, url) {
    const { context, page } = await newPhone(browser);
    try {
      await page.goto(url);
      await hubCounts(page);
      const paint: Record<string, number> = {};
      const runs: Record<string, number[]> = {};
      const checks: Record<string, Check> = {};
      for (const s of SCREENS) {
        // Reach the screen the tap is made on, then come back to the hub afterwards.
        const steps: [string, string][] =
          s.from === 'special'
            ? [['^专项练习$', '.xt-special-topic']]
            : s.from === 'icons'
              ? [['^图标技巧$', '.xt-icons-group']]
              : s.from === 'shorthand'
                ? [['^速记口诀$', '.xt-shorthand-row']]
                : [];
        for (const [trigger, ready] of steps) {
          await settled(page);
          await openTimed(page, trigger, ready);
        }
        runs[s.name] = (await screenOpens(page, s.trigger, s.ready)).map((r) => round(r));
        paint[s.name] = round(median(runs[s.name]));
        checks[`${s.name}PaintUnder${PAINT_BUDGET_MS}Ms`] = {
          met: paint[s.name] < PAINT_BUDGET_MS,
          ms: paint[s.name],
        };
        for (let i = 0; i <= steps.length; i++) {
          await settled(page);
          await page.goBack();
        }
        await settled(page);
      }

      // A group of GRID_SIGNS signs, the existing pictures repeated, first in the list.
      await bankQuery(
        page,
        `INSERT INTO exam_icon_group (name, total, sort, cover, step) SELECT '${GRID_GROUP}', ${GRID_SIGNS}, -1, cover, 0 FROM exam_icon_group WHERE step = 0 LIMIT 1`,
      );
      // The existing pictures repeated until the group holds GRID_SIGNS.
      for (let round = 0, have = 0; have < GRID_SIGNS; round++) {
        await bankQuery(
          page,
          `INSERT INTO exam_icon_detail (icon, title, "desc", icon_status, sort, step) SELECT icon, '${GRID_GROUP}', "desc", 1, id + ${round * 100_000}, 0 FROM exam_icon_detail WHERE step = 0 AND title <> '${GRID_GROUP}' ORDER BY id LIMIT ${GRID_SIGNS - have}`,
        );
        const n = await bankQuery(
          page,
          `SELECT count(*) AS n FROM exam_icon_detail WHERE title = '${GRID_GROUP}'`,
        );
        have = Number(n[0].n);
      }
      await openTimed(page, '^图标技巧$', '.xt-icons-group');
      await settled(page);
      await openTimed(page, `^${GRID_GROUP} `, '.xt-sign');
      await settled(page);
      await page.waitForTimeout(500);
      const scroll = await gridScroll(page);
      checks[`signGridLongTaskUnder${LONG_TASK_BUDGET_MS}Ms`] = {
        met: scroll.signs >= 100 && scroll.longestTaskMs < LONG_TASK_BUDGET_MS,
        ms: round(scroll.longestTaskMs),
      };
      return {
        figures: {
          viewport: '375x815',
          tapToPaintMs: paint,
          runsTapToPaintMs: runs,
          signGridScroll: {
            signs: scroll.signs,
            frames: scroll.frames,
            ms: round(scroll.ms),
            longTasks: scroll.longTasks,
            longestTaskMs: round(scroll.longestTaskMs),
          },
        },
        checks,
      };
    } finally {
      await context.close();
    }
  },
};
