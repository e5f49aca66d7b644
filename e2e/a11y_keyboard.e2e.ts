// The keyboard alone: every control a tap reaches, Tab reaches too, each with a visible ring; a question
// is answered, the next one turned to, the answer sheet opened and closed, without the mouse.
import type { Page } from 'playwright-core';
import {
  assert,
  atQuestion,
  bankQuery,
  currentIndex,
  homeShown,
  openPastConsent,
  type Scenario,
  settled,
} from './helpers';
import { tabStops, tabTo, tapOnly } from './keyboard';

const focusedIn = (page: Page, selector: string) =>
  page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);

const scenario: Scenario = {
  name: 'a11y-keyboard',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    await openPastConsent(page, baseUrl);
    await page.getByRole('tab', { name: '科目一' }).waitFor();
    const found: string[] = [];
    /** The top screen walked with Tab: what it must reach, and that nothing is tap-only or ringless. */
    const walk = async (where: string, reaches: RegExp[]) => {
      await settled(page);
      found.push(...(await tapOnly(page)).map((f) => `${where}: ${f} takes taps but never keyboard focus`));
      const stops = await tabStops(page);
      for (const s of stops) {
        if (!s.ring) found.push(`${where}: "${s.name}" shows no focus ring`);
        if (s.hidden) found.push(`${where}: Tab reaches "${s.name}", which is hidden`);
      }
      for (const r of reaches)
        if (!stops.some((s) => r.test(s.name))) found.push(`${where}: Tab never reaches ${r}`);
      await shot(page, where);
    };
    const escapeRecommendation = async () => {
      await settled(page);
      if (await page.locator('.xt-dialog-body').count()) {
        await page.keyboard.press('Escape');
        await page.locator('.xt-dialog-body').waitFor({ state: 'detached' });
      }
    };
    const press = async (selector: string, key = 'Enter', text?: string) => {
      await tabTo(page, selector, text);
      await page.keyboard.press(key);
    };

    await walk('hub', [/顺序练习/, /模拟考试/, /错题/, /考前密卷/, /真实考场模拟/, /科目四/, /首页/, /我的/]);

    // Sequential practice, opened and answered by keyboard.
    const rows = (await bankQuery(
      page,
      'SELECT q_answer FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL ORDER BY sort LIMIT 2',
    )) as { q_answer: string }[];
    await press('.xt-hub-ring:first-of-type');
    await page.locator('.xt-guide-start').waitFor();
    await press('.xt-guide-start');
    await page.locator('[data-current-page="true"]').waitFor();
    await settled(page);
    if (await page.getByRole('button', { name: '知道了' }).isVisible()) {
      await press('button', 'Enter', '知道了');
      await page.getByRole('button', { name: '知道了' }).waitFor({ state: 'detached' });
    }
    await walk('practice', [/返回/, /答题/, /背题/, /^A/, /^B/, /收藏/, /\d+ \/ \d+/]);

    // Space chooses the right option of the first question; the screen turns on, and focus with it.
    await press(`[data-current-page="true"] [data-testid="option-${rows[0].q_answer[0]}"]`, 'Space');
    await atQuestion(page, 1);
    assert(await focusedIn(page, '[data-current-page="true"]'), 'focus moved on into the next question');
    // The arrow keys turn back and forth; Enter chooses on the second question.
    await page.keyboard.press('ArrowLeft');
    await atQuestion(page, 0);
    await page.keyboard.press('ArrowRight');
    await atQuestion(page, 1);
    await press(`[data-current-page="true"] [data-testid="option-${rows[1].q_answer[0]}"]`, 'Enter');
    await atQuestion(page, 2);
    assert((await currentIndex(page)) === 2, 'two questions answered by keyboard');

    // The answer sheet opens on Enter with focus inside it, and Escape closes it back onto its button.
    await press('[data-testid="position"]');
    await page.locator('.xt-answer-sheet').waitFor();
    await settled(page);
    assert(await focusedIn(page, '[role="dialog"]'), 'the opened sheet has focus');
    // The tiles are one stop: Tab goes on to the clearing button, not through hundreds of tiles.
    await walk('answer-sheet', [/^3/, /清除当前做题记录/]);
    await page.keyboard.press('Escape');
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
    assert(await focusedIn(page, '[data-testid="position"]'), 'focus is back on the sheet button');
    // The arrow keys move between tiles; Enter jumps to the one reached.
    await page.keyboard.press('Enter');
    await page.locator('.xt-answer-sheet').waitFor();
    await settled(page);
    await tabTo(page, '.xt-tile');
    const tileAt = () => page.evaluate(() => Number((document.activeElement as HTMLElement).dataset.index));
    assert((await tileAt()) === 2, 'the sheet starts at the tile of the question shown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    assert(
      (await tileAt()) === 9,
      `down a row and right one tile reaches question 10, got ${await tileAt()}`,
    );
    await page.keyboard.press('Enter');
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
    await atQuestion(page, 9);

    // Out again by the back arrows; the first-day recommendation, if any, closes with Escape.
    await press('.xt-route-pushed:not(.xt-leaving):last-of-type [aria-label="返回"]');
    await page.locator('.xt-guide-start').waitFor();
    await press('.xt-route-pushed:not(.xt-leaving):last-of-type [aria-label="返回"]');
    await homeShown(page);
    await escapeRecommendation();

    // The mock exam home, past its one-time instructions.
    await press('.xt-hub-ring:nth-of-type(2)');
    await page.getByTestId('mock-page').waitFor();
    await page.getByRole('button', { name: '我知道了' }).waitFor();
    await settled(page);
    await press('.xt-dialog-body button', 'Enter', '我知道了');
    await page.locator('.xt-dialog-body').waitFor({ state: 'detached' });
    await walk('mock-home', [/返回/, /成绩单/, /开始考试/, /考前密卷/, /精选500题/, /真实考场模拟/]);
    await press('[data-testid="mock-page"] [aria-label="返回"]');
    await homeShown(page);
    await escapeRecommendation();

    await press('nav button:last-of-type');
    await page.getByText('我的服务').waitFor();
    await walk('mine', [/帮助中心/, /意见反馈/, /联系我们/, /隐私政策/, /用户协议/, /首页/]);
    // The feedback form: its text field shows a ring too.
    await press('button', 'Enter', '意见反馈');
    await page.locator('textarea').waitFor();
    await walk('feedback', [/返回/, /TEXTAREA|反馈/, /提交反馈/]);

    await context.close();
    assert(found.length === 0, `keyboard faults:\n  ${found.join('\n  ')}`);
  },
};

export default scenario;
