import type { Page } from 'playwright-core';
import {
  answer,
  assert,
  atQuestion,
  bankQuery,
  closeMnemonic,
  closeSwipeTip,
  currentIndex,
  enterThroughGuide,
  fingerSwipe,
  goBack,
  type Scenario,
  settled,
  swipe,
} from './helpers';

async function countOf(page: Page, table: string) {
  const rows = await bankQuery(
    page,
    `SELECT count(*) AS n FROM ${table} WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL`,
  );
  return Number(rows[0].n);
}

const ring = (page: Page) =>
  page.getByRole('tabpanel', { name: /科目/ }).getByRole('button', { name: /顺序练习/ });

async function waitText(locator: ReturnType<Page['locator']>, text: string, what: string) {
  try {
    await locator.filter({ hasText: text }).first().waitFor({ timeout: 5000 });
  } catch {
    throw new Error(`${what}: expected "${text}", got "${await locator.first().textContent()}"`);
  }
}

/** Answers the current question: right ones move on by themselves, wrong ones are left by a swipe. */
async function answerCurrent(page: Page, letters: string[], type: number, right: boolean, choices: string[]) {
  const at = await currentIndex(page);
  const wrongLetter = choices.find((l) => !letters.includes(l))!;
  await answer(page, right ? letters : type === 3 ? [wrongLetter, letters[0]] : [wrongLetter]);
  if (!right || type === 3) {
    await closeMnemonic(page);
    await swipe(page, 'next');
  }
  await atQuestion(page, at + 1);
}

const scenario: Scenario = {
  name: 'home',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    await page.goto(baseUrl);
    await enterThroughGuide(page);
    const n1 = await countOf(page, 'exam');
    const n4 = await countOf(page, 'exam_four');
    assert(n1 > 10 && n4 > 0, `bank sizes ${n1}, ${n4}`);

    await waitText(ring(page), `0/${n1}`, 'fresh ring');
    assert((await page.locator('[data-testid="ring-arc"]').count()) === 0, 'no arc on a fresh bank');
    await shot(page, '1-hub-fresh');

    await ring(page).click();
    const start = page.getByRole('button', { name: '开始练习' });
    await start.waitFor();
    await page.getByText('考试分析-当前预测通过率').waitFor();
    await shot(page, '2-guide-fresh');

    const first = await bankQuery(
      page,
      'SELECT q_type, q_answer, q_opt FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY sort LIMIT 10',
    );
    await start.click();
    await page.locator('[data-current-page="true"]').waitFor();
    await closeSwipeTip(page);
    await shot(page, '3-practice');
    // Two wrong answers among ten, the rest right.
    const wrongAt = new Set([3, 7]);
    for (let i = 0; i < 10; i++) {
      const q = first[i];
      const letters = String(q.q_answer).split(',');
      const type = Number(q.q_type);
      const choices = type === 1 ? ['A', 'B'] : ['A', 'B', 'C', 'D'];
      try {
        await answerCurrent(page, letters, type, !wrongAt.has(i), choices);
      } catch (e) {
        await shot(page, `x-failed-at-${i}`);
        throw e;
      }
    }
    const done = await bankQuery(
      page,
      'SELECT sum(q_answer_status = 2) AS r, sum(q_answer_status = 3) AS w FROM exam WHERE is_visible = 1',
    );
    assert(Number(done[0].r) === 8 && Number(done[0].w) === 2, `answers stored: ${JSON.stringify(done[0])}`);
    await goBack(page);

    await page.getByRole('button', { name: '继续练习' }).waitFor();
    const cell = (label: string) => page.getByRole('button', { name: label }).or(page.getByLabel(label));
    await waitText(cell('未做题'), `${n1 - 10}`, '未做题');
    await waitText(cell('已做题'), '10', '已做题');
    await waitText(cell('错题'), '2', '错题');
    await waitText(page.getByLabel('正确率'), '80%', '正确率');
    await shot(page, '4-guide-after');

    await goBack(page);
    // The first day's recommendation follows the guide once; this learner closes it.
    const recommend = page.getByRole('dialog', { name: '太忙，记不住！' });
    await recommend.waitFor();
    await recommend.getByRole('button', { name: '关闭' }).click();
    await recommend.waitFor({ state: 'detached' });
    await waitText(ring(page), `10/${n1}`, 'ring after practice');
    await settled(page);
    assert((await page.locator('[data-testid="ring-arc"]').count()) === 1, 'arc after practice');
    const badge = page.getByRole('button', { name: /错题/ }).getByTestId('badge');
    await waitText(badge, '2', 'error badge');
    await shot(page, '5-hub-after');

    await page.getByRole('tab', { name: '科目四' }).click();
    await waitText(ring(page), `0/${n4}`, 'subject four ring');
    await shot(page, '6-subject-four');

    await page.reload();
    await page.getByRole('tab', { name: '科目四', selected: true }).waitFor();
    await waitText(ring(page), `0/${n4}`, 'subject four after reload');
    await shot(page, '7-after-reload');

    // A swipe on the hub's content back to subject one switches the subject and shows its own progress again.
    await fingerSwipe(page, 300);
    await page.getByRole('tab', { name: '科目一', selected: true }).waitFor();
    await waitText(ring(page), `10/${n1}`, 'subject one after swipe');
    await page.reload();
    await page.getByRole('tab', { name: '科目一', selected: true }).waitFor();
    await context.close();
  },
};
export default scenario;
