// Chromium figures of the mock exam: the mock home from the hub, the first exam question, the exam
// clock's once-a-second redraw and the hand-in to the result screen, on the real bank.
import type { Browser, Page } from 'playwright-core';
import { newPhone } from './browser';
import type { ScreenBench } from './screens';
import { median, round } from './stats';

interface Timed {
  committedMs: number;
  paintedMs: number;
}

/**
 * Clicks `click` in the page and times until `ready` holds (checked every frame) and the frame
 * after it has been painted.
 */
async function clickTimed(page: Page, click: string, ready: string): Promise<Timed> {
  return page.evaluate(
    ([c, r]) =>
      new Promise<Timed>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(c);
        if (!el) return reject(new Error(`nothing to click: ${c}`));
        const t0 = performance.now();
        el.click();
        const tick = () => {
          if (!document.querySelector(r)) return requestAnimationFrame(tick);
          const committed = performance.now();
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ committedMs: committed - t0, paintedMs: performance.now() - t0 })),
          );
        };
        tick();
      }),
    [click, ready] as const,
  );
}

const PRESETS = `localStorage.setItem('xt.showMockInstructions', 'true');`;

async function answerFirst(page: Page): Promise<void> {
  const answer = await page.evaluate(async () => {
    const t = (window as unknown as { __xtTest: { query(s: string): Promise<{ q_answer: string }[]> } })
      .__xtTest;
    const el = document.querySelector('[data-current-page="true"]');
    const i = Number(el?.getAttribute('data-page-index'));
    const rows = await t.query(
      'SELECT q_answer FROM exam WHERE id BETWEEN 0 AND 100 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY rowid',
    );
    return rows[i].q_answer;
  });
  const card = page.locator('[data-current-page="true"]');
  for (const l of answer.split(',')) await card.getByTestId(`option-${l}`).click();
  if (answer.includes(',')) await page.getByRole('button', { name: '确认答案' }).click();
}

/** Script time and DOM changes outside the clock over `seconds` of a running exam. */
async function clockFigures(page: Page, seconds: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.evaluate(() => {
    const w = window as unknown as { __mut: { clock: number; other: number } };
    w.__mut = { clock: 0, other: 0 };
    const clock = document.querySelector('[data-testid=exam-clock]');
    new MutationObserver((list) => {
      for (const m of list) {
        if (clock?.contains(m.target)) w.__mut.clock++;
        else w.__mut.other++;
      }
    }).observe(document.querySelector('.xt-question-page') as Node, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  const script = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const s0 = await script();
  const text0 = await page.getByTestId('exam-clock').textContent();
  await page.waitForTimeout(seconds * 1000);
  const s1 = await script();
  const text1 = await page.getByTestId('exam-clock').textContent();
  const mut = await page.evaluate(
    () => (window as unknown as { __mut: { clock: number; other: number } }).__mut,
  );
  await cdp.detach();
  return {
    seconds,
    scriptMsPerSecond: round(((s1 - s0) * 1000) / seconds, 3),
    clockMutations: mut.clock,
    mutationsOutsideClock: mut.other,
    clockFrom: text0,
    clockTo: text1,
  };
}

async function mockExam(browser: Browser, url: string, reps: number) {
  const { context, page } = await newPhone(browser);
  await context.addInitScript(PRESETS);
  try {
    await page.goto(url);
    await page
      .getByRole('button', { name: /模拟考试/ })
      .first()
      .waitFor();
    const home: Timed[] = [];
    const start: Timed[] = [];
    const handIn: Timed[] = [];
    let clock: Awaited<ReturnType<typeof clockFigures>> | null = null;
    for (let i = 0; i < reps; i++) {
      // Let the hub settle after the previous round.
      await page.waitForTimeout(600);
      await page.evaluate(() => {
        for (const b of document.querySelectorAll('[role=tabpanel][aria-hidden=false] button'))
          if (b.textContent?.includes('模拟考试')) b.setAttribute('data-bench', 'mock-ring');
      });
      home.push(await clickTimed(page, '[data-bench=mock-ring]', '[data-testid=mock-page][data-ready=true]'));
      start.push(
        await clickTimed(
          page,
          '[data-testid=mock-start]',
          '.xt-question-page [data-current-page="true"] [data-testid^=option-]',
        ),
      );
      await answerFirst(page);
      if (i === 0) {
        // The move to the next question and its redraws are over before the clock is watched.
        await page.locator('[data-current-page="true"][data-page-index="1"]').waitFor();
        await page.waitForTimeout(1500);
        clock = await clockFigures(page, 10);
      }
      await page.getByTestId('hand-in').click();
      await page.getByTestId('mock-result-view').waitFor();
      handIn.push(
        await clickTimed(
          page,
          '[data-testid=mock-result-view] button:last-child',
          '[data-testid=mock-result] [data-testid=result-row]',
        ),
      );
      await page.goBack();
      await page.locator('[data-testid=mock-page]').waitFor({ state: 'detached' });
    }
    const med = (list: Timed[], k: keyof Timed) => round(median(list.map((t) => t[k])));
    return {
      reps,
      hubToMockHome: { committedMs: med(home, 'committedMs'), paintedMs: med(home, 'paintedMs') },
      startToFirstQuestion: { committedMs: med(start, 'committedMs'), paintedMs: med(start, 'paintedMs') },
      handInToResult: { committedMs: med(handIn, 'committedMs'), paintedMs: med(handIn, 'paintedMs') },
      clock,
      runs: {
        hubToMockHomePaintedMs: home.map((t) => round(t.paintedMs)),
        startToFirstQuestionPaintedMs: start.map((t) => round(t.paintedMs)),
        handInToResultPaintedMs: handIn.map((t) => round(t.paintedMs)),
      },
    };
  } finally {
    await context.close();
  }
}

const MOCK_REPS = 5;

export const mock: ScreenBench = {
  name: 'mock',
  async run(browser, url) {
    const m = await mockExam(browser, url, MOCK_REPS);
    const clock = m.clock;
    return {
      figures: {
        ...m,
        note: 'From the click to the frame after the screen shows its loaded data (mock home: statistics and pass rate; exam: first question; result: the score table). clock: script time per second of a running exam and the DOM changes inside and outside the clock over 10 s.',
      },
      checks: {
        mockHomeUnder150Ms: { met: m.hubToMockHome.paintedMs < 150, ms: m.hubToMockHome.paintedMs },
        mockStartUnder250Ms: {
          met: m.startToFirstQuestion.paintedMs < 250,
          ms: m.startToFirstQuestion.paintedMs,
        },
        // Under 2 ms of script a second, and nothing but the clock changes on screen.
        mockClockUnder2MsOnlyTheClock: {
          met:
            !!clock &&
            clock.scriptMsPerSecond < 2 &&
            clock.mutationsOutsideClock === 0 &&
            clock.clockMutations > 0,
          ms: clock?.scriptMsPerSecond ?? Number.NaN,
        },
        mockHandInUnder300Ms: { met: m.handInToResult.paintedMs < 300, ms: m.handInToResult.paintedMs },
      },
    };
  },
};
