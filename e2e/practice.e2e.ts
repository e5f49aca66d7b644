import type { Page } from 'playwright-core';
import {
  answer,
  assert,
  atQuestion,
  bankQuery,
  closeMnemonic,
  currentIndex,
  currentQuestion,
  goBack,
  homeShown,
  openPractice as open,
  openPastConsent,
  type Scenario,
  settled,
  swipe,
} from './helpers';

type Row = { id: number; q_type: string; q_answer: string; q_point: string; q_quickly_rem: number };

const current = currentQuestion;

async function back(page: Page) {
  await goBack(page);
}

const letters = (answer: string) => answer.split(',');
const wrongLetter = (r: Row) =>
  ['A', 'B', 'C', 'D'].find((l) => !letters(r.q_answer).includes(l) && (r.q_type !== '判断' || l < 'C'))!;

async function order(page: Page, table = 'exam'): Promise<Row[]> {
  return (await bankQuery(
    page,
    `SELECT id, q_type, q_answer, q_point, q_quickly_rem FROM ${table} WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY sort`,
  )) as Row[];
}

async function status(page: Page, table: string, id: number): Promise<number> {
  return Number((await bankQuery(page, `SELECT q_answer_status AS s FROM ${table} WHERE id = ${id}`))[0].s);
}

const scenario: Scenario = {
  name: 'practice',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    await openPastConsent(page, baseUrl);
    const rows = await order(page);
    const single = rows.findIndex((r) => r.q_type === '单选');
    const judge = rows.findIndex((r) => r.q_type === '判断' && r.q_quickly_rem > 0);
    assert(single >= 0 && judge >= 0, 'bank has single-choice and true/false questions');

    // A single choice answered right: blue, then the next question after 200 ms and the page animation.
    await open(page, '顺序练习', single);
    await shot(page, '1-question');
    const s = rows[single];
    await current(page).getByTestId(`option-${s.q_answer}`).click();
    assert(
      (await current(page).getByTestId(`option-${s.q_answer}`).getAttribute('data-state')) === '2',
      'right option blue',
    );
    await atQuestion(page, single + 1);
    assert((await status(page, 'exam', s.id)) === 2, 'right answer stored');

    // A true/false answered wrong: error icon, right option blue, key point and choice red, mnemonic panel.
    await back(page);
    await open(page, '顺序练习', judge);
    const j = rows[judge];
    const wrong = wrongLetter(j);
    await current(page).getByTestId(`option-${wrong}`).click();
    const panel = page.getByRole('dialog', { name: '速记口诀' });
    await panel.waitFor();
    await settled(page);
    await shot(page, '2-wrong-mnemonic');
    const spoken = (
      await page.evaluate(() =>
        (window as unknown as { __xtTest: { ttsLog(): { op: string }[] } }).__xtTest.ttsLog(),
      )
    ).filter((c) => c.op === 'speak');
    assert(spoken.length === 1, 'the mnemonic is read aloud once');
    await closeMnemonic(page);
    const card = current(page);
    assert(
      (await card.getByTestId(`option-${wrong}`).getAttribute('data-state')) === '3',
      'tapped option wrong',
    );
    assert(
      (await card.getByTestId(`option-${j.q_answer}`).getAttribute('data-state')) === '2',
      'right option blue',
    );
    assert((await card.locator(`[data-testid=option-${wrong}] img`).count()) === 1, 'error icon');
    const red = await page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('span'));
      probe.style.color = 'var(--xt-wrong)';
      const c = getComputedStyle(probe).color;
      probe.remove();
      return c;
    });
    const keyColor = await card
      .locator('.xt-question-line [data-keyword]')
      .evaluate((el) => getComputedStyle(el).color);
    assert(keyColor === red, `key point red: ${keyColor}`);
    const choiceColor = await card.getByTestId('your-choice').evaluate((el) => getComputedStyle(el).color);
    assert(choiceColor === red, 'choice red');
    await shot(page, '3-wrong-answer');
    assert((await status(page, 'exam', j.id)) === 3, 'wrong answer stored');

    // Recite mode shows the answer and ignores taps.
    await page.getByRole('button', { name: '背题' }).click();
    const next = rows[judge + 1];
    await swipe(page, 'next');
    await atQuestion(page, judge + 1);
    const shownAnswer = current(page).getByTestId(`option-${letters(next.q_answer)[0]}`);
    assert((await shownAnswer.getAttribute('data-state')) === '2', 'recite shows the answer');
    await current(page)
      .getByTestId(`option-${wrongLetter(next)}`)
      .click();
    assert(
      (await current(page)
        .getByTestId(`option-${wrongLetter(next)}`)
        .getAttribute('data-state')) === '0',
      'tap ignored',
    );
    await shot(page, '4-recite');
    await page.getByRole('button', { name: '答题' }).click();

    // Favourite, mark very important, remove.
    await page.getByTestId('favourite').click();
    await page.getByText('收藏成功').waitFor();
    await shot(page, '5-favourite');
    await page.getByRole('button', { name: '标记为非常重要' }).click();
    await page.getByText('已标记为非常重要').waitFor();
    assert(
      (await page.getByTestId('favourite').locator('svg').getAttribute('data-star')) === '2',
      'orange star',
    );
    await page.getByTestId('favourite').click();
    await page.getByText('取消收藏').waitFor();
    assert(
      (await page.getByTestId('favourite').locator('svg').getAttribute('data-star')) === '0',
      'outlined star',
    );

    // Answer sheet: tiles show results, a tile jumps, clearing resets the subject.
    await page.getByTestId('position').click();
    await page.locator('.xt-answer-sheet').waitFor();
    await settled(page);
    await shot(page, '6-answer-sheet');
    assert((await page.getByTestId(`tile-${judge + 1}`).getAttribute('data-status')) === '3', 'wrong tile');
    await page.getByTestId('tile-3').click();
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
    assert((await currentIndex(page)) === 2, 'jumped to question 3');
    await page.getByTestId('position').click();
    await page.getByRole('button', { name: '清除当前做题记录' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
    await atQuestion(page, 0);
    assert((await page.getByTestId('right-count').textContent()) === '0', 'counters cleared');
    const done = await bankQuery(page, 'SELECT count(*) AS n FROM exam WHERE q_answer_status <> 1');
    assert(Number(done[0].n) === 0, 'bank records cleared');

    // Leave at question 4 and come back there; the answers are in the bank.
    await page.getByTestId('position').click();
    await page.getByTestId('tile-4').click();
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
    await current(page)
      .getByTestId(`option-${wrongLetter(rows[3])}`)
      .click();
    await closeMnemonic(page);
    await back(page);
    await open(page, '顺序练习');
    assert((await currentIndex(page)) === 3, 'resumed at question 4');
    assert((await status(page, 'exam', rows[3].id)) === 3, 'answer kept');

    // Reload mid-set: nothing answered is lost.
    await page.getByTestId('position').click();
    await page.getByTestId('tile-6').click();
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
    const r6 = rows[5];
    await answer(page, letters(r6.q_answer));
    await page.reload();
    await homeShown(page);
    assert((await status(page, 'exam', r6.id)) === 2, 'answer survived the reload');
    await open(page, '顺序练习');
    assert((await currentIndex(page)) === 5, 'position survived the reload');

    // Multiple choice (subject four): one letter only gives the toast; the right letters are judged right.
    await page.evaluate(() => localStorage.setItem('xt.UserCurrentSubject', '1'));
    await page.reload();
    await homeShown(page);
    const four = await order(page, 'exam_four');
    const multi = four.findIndex((r) => r.q_type === '多选');
    await open(page, '顺序练习', multi);
    const m = four[multi];
    await shot(page, '7-multi');
    await current(page)
      .getByTestId(`option-${letters(m.q_answer)[0]}`)
      .click();
    await page.getByRole('button', { name: '确认答案' }).click();
    await page.getByText('请至少选择两个答案').waitFor();
    await shot(page, '7-multi-toast');
    for (const l of letters(m.q_answer).slice(1)) await current(page).getByTestId(`option-${l}`).click();
    await page.getByRole('button', { name: '确认答案' }).click();
    await atQuestion(page, multi + 1);
    assert((await status(page, 'exam_four', m.id)) === 2, 'multiple choice stored right');
    await context.close();
  },
};
export default scenario;
