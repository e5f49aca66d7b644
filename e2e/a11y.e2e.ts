// axe-core over the screens a learner meets first; any violation fails, with the rule and the nodes it hit.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import {
  answer,
  assert,
  bankQuery,
  closeMnemonic,
  currentQuestion,
  goBack,
  homeShown,
  openPractice,
  type Scenario,
  scrollSettled,
  settled,
} from './helpers';

// Evaluated through the debugging protocol, which the page's script policy does not block.
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeResult {
  violations: {
    id: string;
    impact: string;
    help: string;
    nodes: { target: string[]; failureSummary: string }[];
  }[];
}

async function audit(
  page: Page,
  where: string,
  shot: (p: Page, n: string) => Promise<void>,
): Promise<string[]> {
  await settled(page);
  await shot(page, where);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const result = (await page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<unknown> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  )) as AxeResult;
  return result.violations.map(
    (v) =>
      `${where}: ${v.id} (${v.impact}) ${v.help}\n${v.nodes
        .slice(0, 6)
        .map((n) => `    ${n.target.join(' ')} — ${n.failureSummary.replace(/\s+/g, ' ')}`)
        .join('\n')}`,
  );
}

const scenario: Scenario = {
  name: 'a11y',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    const found: string[] = [];
    await page.goto(baseUrl);
    await page.getByRole('button', { name: '同意并使用' }).waitFor();
    found.push(...(await audit(page, 'consent', shot)));

    // Keyboard alone: Tab reaches "同意并使用" with a ring drawn, and Enter takes it.
    const agree = page.getByRole('button', { name: '同意并使用' });
    for (let i = 0; i < 10 && !(await agree.evaluate((b) => b === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    assert(
      await agree.evaluate((b) => b.matches(':focus-visible') && getComputedStyle(b).outlineStyle !== 'none'),
      'focused consent button shows a ring',
    );
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '下一步' }).waitFor();
    await scrollSettled(page, '.xt-guide-track');
    // The guide's pictures scroll by arrow keys once the track has focus.
    await page.getByRole('region', { name: '新手引导' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => (document.querySelector('.xt-guide-track')?.scrollLeft ?? 0) > 0);
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => document.querySelector('.xt-guide-track')?.scrollLeft === 0);
    await scrollSettled(page, '.xt-guide-track');
    found.push(...(await audit(page, 'guide', shot)));
    for (let i = 0; i < 3; i++) {
      await scrollSettled(page, '.xt-guide-track');
      await page.getByRole('button', { name: '下一步' }).click();
    }
    await homeShown(page);
    await page.getByRole('tab', { name: '科目一' }).waitFor();
    found.push(...(await audit(page, 'hub', shot)));

    const [row] = (await bankQuery(
      page,
      "SELECT q_answer FROM exam WHERE is_visible = 1 AND q_type = '单选' AND q_answer IS NOT NULL ORDER BY sort LIMIT 1",
    )) as { q_answer: string }[];
    assert(row, 'bank has a single-choice question');
    await openPractice(page, '顺序练习');
    found.push(...(await audit(page, 'practice', shot)));
    // An answered question: its options carry their right/wrong state.
    const wrong = ['A', 'B', 'C', 'D'].find((l) => l !== row.q_answer)!;
    await answer(page, [wrong]);
    await closeMnemonic(page);
    await currentQuestion(page).waitFor();
    found.push(...(await audit(page, 'practice-answered', shot)));
    // A screen reader hears the options as one group named by the question, each with its state.
    const group = currentQuestion(page).getByRole('group');
    assert((await group.getAttribute('aria-labelledby')) !== null, 'options grouped under the question');
    const named = async (l: string, state: string) =>
      (await group.getByTestId(`option-${l}`).getAttribute('data-testid')) ===
      (await group.getByRole('button', { name: state }).getAttribute('data-testid'));
    assert(await named(wrong, '选错了'), 'the chosen wrong option is announced as wrong');
    assert(await named(row.q_answer, '正确答案'), 'the right option is announced as right');

    await page.getByTestId('position').click();
    await page.locator('.xt-answer-sheet').waitFor();
    found.push(...(await audit(page, 'answer-sheet', shot)));
    await page.getByTestId('tile-1').click();
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
    await goBack(page);
    await homeShown(page);
    // The review hub with today's review due (the wrong answer above, a day on).
    await page.evaluate(() =>
      (
        window as unknown as { __xtTest: { ageReviewCards(days: number): Promise<void> } }
      ).__xtTest.ageReviewCards(1),
    );
    await page.getByRole('button', { name: /^错题/ }).first().click();
    await page.getByRole('region', { name: '今日复习' }).getByRole('button', { name: '开始复习' }).waitFor();
    found.push(...(await audit(page, 'review-hub', shot)));
    await goBack(page);

    // The mock exam home, its one-time instructions, and the recommendation closing it may bring.
    await page
      .getByRole('button', { name: /模拟考试/ })
      .first()
      .click();
    await page.getByTestId('mock-page').waitFor();
    await page.getByRole('button', { name: '我知道了' }).waitFor();
    found.push(...(await audit(page, 'mock-instructions', shot)));
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.locator('.xt-dialog-body').waitFor({ state: 'detached' });
    found.push(...(await audit(page, 'mock-home', shot)));
    await goBack(page);
    const recommendation = page.locator('.xt-recommend');
    await settled(page);
    if (await recommendation.isVisible()) {
      found.push(...(await audit(page, 'recommendation', shot)));
      await recommendation.getByRole('button', { name: '关闭' }).click();
      await recommendation.waitFor({ state: 'detached' });
    }

    await page.getByRole('button', { name: '真实考场模拟' }).first().click();
    await page.getByRole('button', { name: '确定' }).waitFor();
    found.push(...(await audit(page, 'realexam-guide', shot)));
    await goBack(page);

    // The signs gallery: its groups, then one group's signs with their pictures.
    await page.getByRole('button', { name: '图标技巧' }).first().click();
    await page.locator('.xt-icons-group').first().waitFor();
    found.push(...(await audit(page, 'sign-groups', shot)));
    await page.locator('.xt-icons-group').first().click();
    await page.locator('.xt-sign').first().waitFor();
    found.push(...(await audit(page, 'signs', shot)));
    await goBack(page);
    await goBack(page);
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('我的服务').waitFor();
    found.push(...(await audit(page, 'mine', shot)));
    await page.getByRole('button', { name: '备份与恢复' }).click();
    await page.locator('.xt-backup-card .xt-backup-table').waitFor();
    found.push(...(await audit(page, 'backup', shot)));

    await context.close();
    assert(found.length === 0, `accessibility violations:\n${found.join('\n')}`);
  },
};

export default scenario;
