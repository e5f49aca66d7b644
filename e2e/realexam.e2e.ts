/*
 * Sits simulated exams in a real browser and checks judging, dialogs, scores and the pass counter
 * against answers read from the question bank. The paper query gives the expected questions in
 * order, and the key helper turns each row into right or wrong key presses. State carries forward:
 * the paper read in the first sitting is used again for the failing one, so both must show the
 * same questions in the same order, and the counter set by the pass must survive the fail. Subject
 * four follows in the same context, and a second phone in portrait covers rotation and the way
 * back.
 */
import type { Page } from 'playwright-core';
import { assert, bankQuery, enterThroughGuide as enterApp, type Scenario, settled } from './helpers';

interface PaperRow {
  q_type: number | string;
  q_answer: string;
}

/** The terminal's paper in its order: ids 0–109 with an answer, table order. */
async function paperOf(page: Page, table: string, total: number): Promise<PaperRow[]> {
  // The id range spans 110 ids, so rows without an answer or options can drop out and still leave
  // a full paper. If too many drop out, the result is shorter than asked, which is why callers
  // check its length.
  const rows = await bankQuery(
    page,
    `SELECT q_type, q_answer FROM ${table} WHERE id BETWEEN 0 AND 109 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY rowid`,
  );
  return (rows as unknown as PaperRow[]).slice(0, total);
}

/**
 * The type may arrive as a number, a digit string or a Chinese word. Strict equality does not
 * convert between them, so each form is listed.
 */
const isTrueFalse = (r: PaperRow) => r.q_type === 1 || r.q_type === '判断' || r.q_type === '1';
const isMulti = (r: PaperRow) => r.q_type === 3 || r.q_type === '多选' || r.q_type === '3';

/** The keys a learner at a keyboard presses to give the right (or a wrong) answer. */
function keysFor(r: PaperRow, right: boolean): string[] {
  const letters = r.q_answer.split(',');
  // A stands for true. With answer B and a right answer wanted, false === true gives 'n'; with B
  // and a wrong one wanted, false === false gives 'y'.
  if (isTrueFalse(r)) return [(letters[0] === 'A') === right ? 'y' : 'n'];
  // Reversing turns "A,C" into c then a, which proves that the order of choosing does not matter.
  // A single letter is unaffected.
  if (right) return [...letters].reverse().map((l) => l.toLowerCase());
  // Takes the first letter missing from the answer, so "A,C" gives b. When all four are correct, A
  // alone is still wrong because it is incomplete.
  const wrong = ['A', 'B', 'C', 'D'].find((l) => !letters.includes(l)) ?? 'A';
  return [wrong.toLowerCase()];
}

const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });

/** From the guide: "确定" opens the terminal. */
async function startTerminal(page: Page) {
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('考试题目').waitFor();
  await settled(page);
}

/** From the hub. */
async function openTerminal(page: Page) {
  await page.getByRole('button', { name: '真实考场模拟' }).first().click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('考试题目').waitFor();
  await settled(page);
}

/**
 * The right arrow has the chosen answer judged and moves on. After a wrong answer a dialog opens,
 * so the caller must run closeWrong before sending more keys.
 */
async function answer(page: Page, r: PaperRow, right: boolean) {
  for (const k of keysFor(r, right)) await page.keyboard.press(k);
  await page.keyboard.press('ArrowRight');
}

/** Closes a wrong-answer dialog with Enter and waits until it has gone. */
async function closeWrong(page: Page) {
  // Enter is pressed after the dialog is up, so the key cannot land on the terminal. Waiting for
  // it to detach keeps the next wrong answer from being matched to this old dialog.
  await dialog(page, '错题学习').waitFor();
  await page.keyboard.press('Enter');
  await dialog(page, '错题学习').waitFor({ state: 'detached' });
}

async function qualifiedCount(page: Page): Promise<number> {
  return Number(await page.getByTestId('realexam-qualified').textContent());
}

const scenario: Scenario = {
  name: 'realexam',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone({ landscape: true });
    // The clock goes in before the page loads so that the app's timers run on it and can be
    // fast-forwarded later.
    await page.clock.install();
    await page.goto(baseUrl);
    await enterApp(page);

    // Subject one: a wrong true/false answer, then 90 right.
    await page.getByRole('button', { name: '真实考场模拟' }).first().click();
    await page.getByRole('button', { name: '确定' }).waitFor();
    await settled(page);
    await shot(page, 'guide');
    assert((await qualifiedCount(page)) === 0, 'no pass counted yet');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('考试题目').waitFor();
    await settled(page);
    await shot(page, 'terminal');
    const paper = await paperOf(page, 'exam', 100);
    assert(paper.length === 100, `a paper of 100, got ${paper.length}`);
    // A true/false question with answer A is needed because the steps below press 错误 and expect a
    // tick as the correct answer. The index is zero-based, like data-index in the grid.
    const k = paper.findIndex((r) => isTrueFalse(r) && r.q_answer === 'A');
    assert(k >= 0 && k < 10, 'a true/false question answered A near the start');

    await page.locator(`button[data-index="${k}"]`).click();
    await page.getByRole('button', { name: '错误' }).click();
    await page.getByRole('button', { name: '下一题' }).click();
    const wrong = dialog(page, '错题学习');
    await wrong.waitFor();
    assert((await wrong.textContent())?.includes('正确答案：✅️'), 'the correct answer shows as a tick');
    assert((await wrong.textContent())?.includes('你的答案：❌'), "the learner's answer shows as a cross");
    assert((await wrong.textContent())?.includes('页面将在7秒后自动关闭'), 'the countdown starts at 7');
    const cell = page.locator(`button[data-index="${k}"]`);
    assert((await cell.textContent()) === '×', 'the grid cell shows ×');
    // The terminal's alert red, whatever value the token holds.
    const [colour, alert] = await cell.evaluate((el) => {
      // A temporary child resolves the token to a computed colour in the cell's own scope, so both
      // values come back in the same format and can be compared as strings.
      const probe = document.createElement('span');
      probe.style.color = 'var(--xt-terminal-alert)';
      el.append(probe);
      const red = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(el).color, red];
    });
    assert(colour === alert, `the cell is red, got ${colour}`);
    await settled(page);
    await shot(page, 'wrong-dialog');
    // Nine seconds is past the seven-second countdown, so the dialog has to close by itself
    // without a real wait.
    await page.clock.fastForward(9000);
    await wrong.waitFor({ state: 'detached' });

    // Back to the start with the grid, then 90 right answers by keyboard.
    await page.locator('button[data-index="0"]').click();
    let right = 0;
    // Index k is skipped, so the 90 right answers use indexes 0 to 90 without k. That leaves 91 to
    // 99, the nine unanswered questions in the hand-in text.
    for (let i = 0; i < 100 && right < 90; i++) {
      if (i === k) {
        // Already judged: moving on shows nothing.
        await page.keyboard.press('ArrowRight');
        continue;
      }
      await answer(page, paper[i], true);
      right++;
    }
    await settled(page);
    await shot(page, 'terminal-answered');
    // The exact match matters because 确认交卷 also contains these characters.
    await page.getByRole('button', { name: '交卷', exact: true }).click();
    const sure = dialog(page, '考试确认窗口');
    await sure.waitFor();
    const sureText = (await sure.textContent()) ?? '';
    assert(sureText.includes('您当前考试答对90题，答错1题，未答9题'), `hand-in counts: ${sureText}`);
    await shot(page, 'hand-in');
    await page.keyboard.press('Enter');
    const passed = dialog(page, '考试合格');
    await passed.waitFor();
    assert((await passed.textContent())?.includes('恭喜您，本次考试通过'), 'the pass text');
    await settled(page);
    await shot(page, 'passed');
    // Nothing is clicked here: the result dialog must time out and lead back to the guide.
    await page.clock.fastForward(9000);
    await page.getByRole('button', { name: '确定' }).waitFor();
    // Polls because the counter may change a moment after the guide appears.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="realexam-qualified"]')?.textContent === '1',
    );

    // Eleven wrong answers: the hand-in dialog follows the eleventh dialog, not the tenth.
    await startTerminal(page);
    for (let i = 0; i < 11; i++) {
      await answer(page, paper[i], false);
      await closeWrong(page);
      // count() does not wait, so it reads the state as soon as the wrong-answer dialog has gone.
      // Ten wrong still leave 90 reachable points; the eleventh leaves 89.
      const asked = await dialog(page, '考试确认窗口').count();
      assert(asked === (i === 10 ? 1 : 0), `hand-in dialog after wrong answer ${i + 1}: ${asked}`);
    }
    await page.getByRole('button', { name: '确认交卷' }).click();
    const failed = dialog(page, '考试不合格');
    await failed.waitFor();
    assert(
      (await failed.textContent())?.includes('您本次考试得分0分，不合格！祝您下次考试成功'),
      'the fail text',
    );
    await shot(page, 'failed');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '确定' }).waitFor();
    assert((await qualifiedCount(page)) === 1, 'a failed exam counts nothing');

    // Subject four: five columns, 2 points a question.
    await page.locator('.xt-terminal-grid').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('.xt-realguide').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '科目四' }).click();
    await page.getByRole('tab', { name: '科目四', selected: true }).waitFor();
    // The pager scrolls smoothly to the second subject; the subject is taken when it has come to rest.
    await page.waitForFunction(() => {
      // A missing pager returns false and keeps the polling going. The two-pixel margin allows for
      // fractional scroll positions.
      const pager = document.querySelector<HTMLElement>('.xt-home-pager');
      return !!pager && Math.abs(pager.scrollLeft - pager.clientWidth) < 2;
    });
    await settled(page);
    await openTerminal(page);
    // The column checks below count without waiting, so a second grid still in the page would
    // spoil them.
    await page.waitForFunction(() => document.querySelectorAll('.xt-terminal-grid').length === 1);
    assert((await page.getByText('5列', { exact: true }).count()) === 1, 'a 5-column grid');
    assert((await page.getByText('6列', { exact: true }).count()) === 0, 'no sixth column');
    await shot(page, 'terminal-four');
    const four = await paperOf(page, 'exam_four', 50);
    assert(four.length === 50, `a paper of 50, got ${four.length}`);
    const m = four.findIndex(isMulti);
    assert(m >= 0, 'a multiple-choice question on the paper');
    // 45 right (the multiple choice chosen in reverse order among them) and 5 wrong pass at 90.
    let wrongCount = 0;
    for (let i = 0; i < 50; i++) {
      // The remainder test picks 1, 10, 19, 28, 37 and 46, and the cap stops after five. If m is
      // one of the first five, 46 takes its place, so the total is still five.
      const giveWrong = i !== m && wrongCount < 5 && i % 9 === 1;
      if (giveWrong) wrongCount++;
      // The last question is handed in by button instead of moving on. Since 49 % 9 is 4, it is
      // never a wrong one, and no dialog blocks the button.
      if (i === 49) {
        for (const key of keysFor(four[i], !giveWrong)) await page.keyboard.press(key);
        await page.getByRole('button', { name: '交卷', exact: true }).click();
      } else await answer(page, four[i], !giveWrong);
      if (giveWrong) await closeWrong(page);
      if (i === m)
        assert((await dialog(page, '错题学习').count()) === 0, 'multiple choice in another order is right');
    }
    assert(wrongCount === 5, 'five wrong');
    const sureFour = dialog(page, '考试确认窗口');
    await sureFour.waitFor();
    assert((await sureFour.textContent())?.includes('答对45题，答错5题，未答0题'), 'subject four counts');
    await page.keyboard.press('Enter');
    await dialog(page, '考试合格').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '确定' }).waitFor();

    // The sixth wrong answer asks for hand-in (88 points left); the result is the points earned.
    await startTerminal(page);
    // Four right answers at 2 points give the 8 points checked below. Five wrong would still leave
    // 90 within reach, so the sixth is the one that triggers the hand-in.
    for (let i = 0; i < 4; i++) await answer(page, four[i], true);
    for (let i = 4; i < 10; i++) {
      await answer(page, four[i], false);
      await closeWrong(page);
    }
    await dialog(page, '考试确认窗口').waitFor();
    await page.getByRole('button', { name: '确认交卷' }).click();
    const failedFour = dialog(page, '考试不合格');
    await failedFour.waitFor();
    assert((await failedFour.textContent())?.includes('您本次考试得分8分'), 'subject four scores in points');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '确定' }).waitFor();
    await context.close();

    // A portrait phone: the terminal is drawn rotated; back restores the portrait hub.
    const phone = await newPhone();
    const p = phone.page;
    await p.goto(baseUrl);
    await enterApp(p);
    await openTerminal(p);
    const rotated = await p.evaluate(() =>
      document.querySelector('.xt-app')?.classList.contains('xt-rotated'),
    );
    assert(rotated, 'the app root is rotated on a portrait phone');
    // The box is measured after rotation, in viewport pixels. It is null when the button is not
    // visible, which fails the check too.
    const box = await p.getByRole('button', { name: '交卷', exact: true }).boundingBox();
    assert(
      box && box.x >= 0 && box.x + box.width <= 375 && box.y >= 0 && box.y + box.height <= 815,
      'hand-in button on screen',
    );
    await shot(p, 'terminal-portrait-phone');
    // The first step back leaves the terminal for the guide, the second leaves the guide for the
    // hub.
    await p.goBack();
    await p.getByRole('button', { name: '确定' }).waitFor();
    await p.goBack();
    await p.getByRole('tab', { name: '科目一' }).waitFor();
    await settled(p);
    const portrait = await p.evaluate(() => {
      const root = document.querySelector<HTMLElement>('.xt-app');
      // With no root element the comparison is already false, so classList is not read.
      return root?.dataset.orientation === 'portrait' && !root.classList.contains('xt-rotated');
    });
    assert(portrait, 'portrait restored');
    await shot(p, 'hub-after');
    await phone.context.close();
  },
};
export default scenario;
