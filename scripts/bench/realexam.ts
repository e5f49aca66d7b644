// The real-exam terminal at 815 × 375: "确定" → terminal painted, and the script cost of its
// once-a-second redraw (CDP ScriptDuration over an idle stretch, per second).
import type { Page } from 'playwright-core';
import { hubCounts, newPhone } from './browser';
import type { ScreenBench } from './screens';
import { median, round } from './stats';

const OPENS = 5;
const IDLE_SECONDS = 6;

async function openTimed(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const ok = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定');
        if (!ok) throw new Error('no 确定 on the guide');
        const t0 = performance.now();
        const poll = () => {
          if (document.querySelector('.xt-terminal-grid')) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
          } else requestAnimationFrame(poll);
        };
        ok.click();
        requestAnimationFrame(poll);
      }),
  );
}

export const realexam: ScreenBench = {
  name: 'realexam',
  async run(browser, url) {
    const { context, page } = await newPhone(browser, { landscape: true });
    try {
      await page.goto(url);
      await hubCounts(page);
      await page.getByRole('button', { name: '真实考场模拟' }).first().click();
      await page.getByRole('button', { name: '确定' }).waitFor();
      await page.waitForTimeout(400);
      const opens: number[] = [];
      for (let i = 0; i < OPENS; i++) {
        opens.push(await openTimed(page));
        await page.waitForTimeout(400);
        if (i < OPENS - 1) {
          await page.goBack();
          await page.locator('.xt-terminal-grid').waitFor({ state: 'detached' });
          await page.waitForTimeout(400);
        }
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const script = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
      };
      const before = await script();
      await page.waitForTimeout(IDLE_SECONDS * 1000);
      const perSecondMs = ((await script()) - before) * (1000 / IDLE_SECONDS);
      const openMs = round(median(opens));
      return {
        figures: {
          viewport: '815x375',
          openFromConfirmMs: openMs,
          runsOpenFromConfirmMs: opens.map((o) => round(o)),
          redrawScriptPerSecondMs: round(perSecondMs, 2),
        },
        checks: {
          realexamOpenUnder300Ms: { met: openMs < 300, ms: openMs },
          realexamRedrawUnder4Ms: { met: perSecondMs < 4, ms: round(perSecondMs, 2) },
        },
      };
    } finally {
      await context.close();
    }
  },
};
