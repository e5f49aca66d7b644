import type { Page } from 'playwright-core';
import { assert, bankQuery, type Scenario } from './helpers';

type Row = { id: number; q_type: string; q_answer: string; q_quickly_rem: number };
type Attempt = { saveTime: number; correct: number; error: number; useTime: number; isFinish: boolean };

const current = (page: Page) => page.locator('[data-current-page="true"]');
const currentIndex = async (page: Page) => Number(await current(page).getAttribute('data-page-index'));
const letters = (answer: string) => answer.split(',');
const wrongLetter = (r: Row) =>
  ['A', 'B', 'C', 'D'].find((l) => !letters(r.q_answer).includes(l) && (r.q_type !== '判断' || l < 'C'))!;

const hook = <T>(page: Page, fn: string, arg?: number) =>
  page.evaluate(
    ([name, a]) =>
      (window as unknown as { __xtTest: Record<string, (x?: number) => Promise<T> | T> }).__xtTest[
        name as string
      ](a as number | undefined),
    [fn, arg] as const,
  ) as Promise<T>;
const records = (page: Page) => hook<Attempt[]>(page, 'mockHistory');
async function waitUntil(check: () => Promise<boolean>, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
const clockText = async (page: Page) => (await page.getByTestId('exam-clock').textContent()) ?? '';
const seconds = (text: string) => {
  const m = /(\d+):(\d+)/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : Number.NaN;
};
const counts = async (page: Page) => [
  await page.getByTestId('right-count').textContent(),
  await page.getByTestId('wrong-count').textContent(),
];

async function paper(page: Page): Promise<Row[]> {
  return (await bankQuery(
    page,
    'SELECT id, q_type, q_answer, q_quickly_rem FROM exam WHERE id BETWEEN 0 AND 100 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY rowid',
  )) as Row[];
}

async function openMockHome(page: Page) {
  await page
    .getByRole('button', { name: /模拟考试/ })
    .first()
    .click();
  await page.getByTestId('mock-page').waitFor();
}

async function startExam(page: Page) {
  await page.getByTestId('mock-start').click();
  await current(page).waitFor();
  const tip = page.getByRole('button', { name: '知道了' });
  if (await tip.isVisible()) await tip.click();
}

/** Goes to question `i` through the answer sheet and answers it right or wrong. */
async function answer(page: Page, rows: Row[], i: number, right: boolean) {
  if ((await currentIndex(page)) !== i) {
    await page.getByTestId('position').click();
    await page.locator('.xt-answer-sheet').waitFor();
    await page.getByTestId(`tile-${i + 1}`).click();
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
  }
  await page.waitForFunction(
    (n) =>
      document.querySelector('[data-current-page="true"]')?.getAttribute('data-page-index') === String(n),
    i,
  );
  const r = rows[i];
  const card = current(page);
  if (right) {
    for (const l of letters(r.q_answer)) await card.getByTestId(`option-${l}`).click();
    if (r.q_type === '多选') await page.getByRole('button', { name: '确认答案' }).click();
  } else {
    await card.getByTestId(`option-${wrongLetter(r)}`).click();
    if (r.q_quickly_rem > 0) {
      const panel = page.getByRole('dialog', { name: '速记口诀' });
      await panel.waitFor();
      // The hand-in dialog, when this answer decided the exam, lies over the panel.
      if ((await page.getByTestId('mock-result-view').count()) === 0) await closeMnemonic(page);
    }
  }
}

async function closeMnemonic(page: Page) {
  const panel = page.getByRole('dialog', { name: '速记口诀' });
  if (!(await panel.isVisible())) return;
  await panel.getByRole('button', { name: '关闭', exact: true }).click();
  await panel.waitFor({ state: 'detached' });
}

/** Waits until the exam clock shows fewer than `s` seconds. */
async function clockBelow(page: Page, s: number) {
  await page.waitForFunction((b) => {
    const m = /(\d+):(\d+)/.exec(document.querySelector('[data-testid=exam-clock]')?.textContent ?? '');
    return m !== null && Number(m[1]) * 60 + Number(m[2]) < b;
  }, s);
}

async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Waits for every finite animation (slides, fades) to end, so a screenshot shows the settled screen. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

const scenario: Scenario = {
  name: 'mock',
  async run({ newPhone, baseUrl, shot: rawShot }) {
    const shot = async (page: Page, name: string) => {
      await settled(page);
      await rawShot(page, name);
    };
    const { context, page } = await newPhone();
    await page.addInitScript(() => {
      if (!localStorage.getItem('xt.isAgreePrivacy')) {
        localStorage.setItem('xt.isAgreePrivacy', 'false');
        localStorage.setItem('xt.isFirstLaunch', 'false');
      }
    });
    await page.goto(baseUrl);
    await page.getByRole('button', { name: '首页' }).waitFor();
    const rows = await paper(page);
    assert(rows.length >= 100, `a full paper: ${rows.length}`);
    // Questions to answer wrong without a multiple choice in the way.
    const simple = rows.map((r, i) => (r.q_type === '多选' ? -1 : i)).filter((i) => i >= 4);

    // The mock home with its one-time instructions.
    await openMockHome(page);
    const instructions = page.getByRole('alertdialog', { name: '模考须知' });
    await instructions.waitFor();
    await shot(page, '1-instructions');
    await instructions.getByRole('button', { name: '我知道了' }).click();
    await instructions.waitFor({ state: 'detached' });
    assert((await page.getByTestId('exam-count').textContent()) === '0', 'no exams yet');
    await shot(page, '2-mock-home');

    // A new exam: 3 right and 1 wrong, then leave.
    await startExam(page);
    assert(
      (await clockText(page)).includes('倒计时 45:00') || seconds(await clockText(page)) >= 2698,
      'clock at 45:00',
    );
    for (const [i, right] of [
      [0, true],
      [1, true],
      [2, false],
      [3, true],
    ] as const)
      await answer(page, rows, i, right);
    assert(JSON.stringify(await counts(page)) === '["3","1"]', 'counters 3 and 1');
    await shot(page, '3-exam');
    await page.getByTestId('exam-clock').click();
    const exitView = page.getByTestId('mock-exit-view');
    await exitView.waitFor();
    const paused = await clockText(page);
    await shot(page, '4-clock-paused');
    await exitView.getByRole('button', { name: '继续答题' }).click();
    await exitView.waitFor({ state: 'detached' });
    assert(seconds(paused) - seconds(await clockText(page)) <= 2, 'the clock stood while paused');
    await page.locator('.xt-question-page').getByRole('button', { name: '返回' }).click();
    const leaveView = page.getByTestId('mock-result-view');
    await leaveView.getByText('退出考试').waitFor();
    assert((await leaveView.textContent())?.includes('您还有96道题未做'), '96 left');
    await shot(page, '5-leave');
    await leaveView.getByRole('button', { name: '退出' }).click();
    await page.getByTestId('mock-page').waitFor();
    await page.locator('.xt-question-page').waitFor({ state: 'detached' });
    const left = (await records(page))[0];
    assert(left && !left.isFinish && left.correct === 3 && left.error === 1, 'one unfinished record 3/1');

    // The home offers to resume it.
    await page.getByTestId('mock-start').click();
    const resume = page.getByTestId('mock-exit-view');
    await resume.waitFor();
    assert((await resume.getByTestId('exit-progress').textContent()) === '4', 'progress 4/100');
    const offered = seconds((await resume.getByTestId('exit-time').textContent()) ?? '');
    assert(offered === 2700 - left.useTime, `remaining time offered: ${offered}`);
    await shot(page, '6-unfinished');
    await resume.getByRole('button', { name: '继续答题' }).click();
    await current(page).waitFor();
    assert(JSON.stringify(await counts(page)) === '["3","1"]', 'counters 3 and 1 after resuming');
    assert(
      seconds(await clockText(page)) <= offered && seconds(await clockText(page)) >= offered - 2,
      'clock from the saved time',
    );
    await page.getByTestId('position').click();
    await page.locator('.xt-answer-sheet').waitFor();
    assert(
      (await page.getByTestId('tile-3').getAttribute('data-status')) === '3',
      'answers of the attempt kept',
    );
    await page.getByTestId('tile-1').click();
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
    await current(page)
      .getByTestId(`option-${wrongLetter(rows[0])}`)
      .click();
    assert(JSON.stringify(await counts(page)) === '["3","1"]', 'an answered question is not answered twice');

    // Hidden mid-exam: the attempt is stored with the time used so far, and the exam goes on.
    await clockBelow(page, offered);
    await setHidden(page, true);
    await page.waitForFunction(async (used) => {
      const list = await (
        window as unknown as { __xtTest: { mockHistory(): Promise<Attempt[]> } }
      ).__xtTest.mockHistory();
      return list[0] && !list[0].isFinish && list[0].useTime > used;
    }, left.useTime);
    assert((await records(page))[0].saveTime === left.saveTime, 'unfinished record of this attempt');
    await setHidden(page, false);
    await clockBelow(page, seconds(await clockText(page)));

    // Until 11 wrong: the hand-in dialog once; a 12th wrong answer asks nothing.
    for (const i of simple.slice(0, 9)) await answer(page, rows, i, false);
    assert(!(await page.getByTestId('mock-result-view').isVisible()), 'no dialog at 10 wrong');
    await answer(page, rows, simple[9], false);
    const decided = page.getByTestId('mock-result-view');
    await decided.waitFor();
    assert((await decided.getByRole('heading').textContent()) === '考试不合格', 'failed title');
    await shot(page, '7-hand-in-offered');
    await decided.getByRole('button', { name: '继续答题' }).click();
    await decided.waitFor({ state: 'detached' });
    await closeMnemonic(page);
    await answer(page, rows, simple[10], false);
    assert((await page.getByTestId('mock-result-view').count()) === 0, 'offered only once');
    await page.getByTestId('hand-in').click();
    await page.getByTestId('mock-result-view').getByRole('button', { name: '现在交卷' }).click();
    const result = page.getByTestId('mock-result');
    await result.waitFor();
    const cells = await result.getByTestId('result-row').locator('td').allTextContents();
    assert(cells[0] === '3' && cells[1] === '12' && cells[2] === '85' && cells[4] === '3', `table ${cells}`);
    assert((await result.getByTestId('result-stamp').getAttribute('alt')) === '不合格', 'unqualified stamp');
    await result.getByText('次,平均分').waitFor();
    await shot(page, '8-result');
    const done = await records(page);
    assert(
      done.length === 1 && done[0].isFinish && done[0].saveTime === left.saveTime,
      'the attempt is finished',
    );

    // Analysis and history.
    await result.getByRole('button', { name: '查看详情 >>' }).click();
    await page.getByTestId('mock-analysis-page').waitFor();
    await shot(page, '9-analysis');
    await page.getByTestId('mock-analysis-page').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('mock-analysis-page').waitFor({ state: 'detached' });
    await result.getByRole('button', { name: '历史成绩' }).click();
    const history = page.getByTestId('mock-history');
    await history.waitFor();
    assert((await history.getByTestId('history-row').count()) === 1, 'the attempt is listed');
    await shot(page, '10-history');
    await history.getByRole('button', { name: '返回' }).click();
    await history.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('mock-result').waitFor({ state: 'detached' });
    await page.getByTestId('mock-page').waitFor({ state: 'detached' });
    // Closing the mock home on the first day recommends the topic list once.
    const recommend = page.getByRole('dialog', { name: '精选30个考点' });
    await recommend.waitFor();
    await shot(page, '11-recommendation');
    await recommend.getByRole('button', { name: '关闭' }).click();
    await recommend.waitFor({ state: 'detached' });
    assert(
      await page
        .getByRole('button', { name: /模拟考试/ })
        .first()
        .isVisible(),
      'back at the hub',
    );

    // Reload mid-exam: the home offers to resume; abandoning starts afresh.
    await openMockHome(page);
    await startExam(page);
    await answer(page, rows, 0, true);
    // The attempt is written after the answer; a reload within those milliseconds would find nothing yet.
    await waitUntil(async () => (await records(page)).some((r) => !r.isFinish && r.correct === 1));
    await page.reload();
    await page.getByRole('button', { name: '首页' }).waitFor();
    await openMockHome(page);
    await page.getByTestId('mock-start').click();
    const again = page.getByTestId('mock-exit-view');
    await again.waitFor();
    assert(
      (await again.getByTestId('exit-progress').textContent()) === '1',
      'the reloaded attempt is offered',
    );
    await again.getByRole('button', { name: '放弃本次考试' }).click();
    await current(page).waitFor();
    assert(JSON.stringify(await counts(page)) === '["0","0"]', 'a fresh attempt');
    assert((await records(page)).filter((r) => !r.isFinish).length === 0, 'the abandoned attempt is gone');

    // Handing in before any answer closes the exam without a record; back still works after it.
    await page.getByTestId('hand-in').click();
    await page.getByTestId('mock-result-view').getByRole('button', { name: '现在交卷' }).click();
    await page.locator('.xt-question-page').waitFor({ state: 'detached' });
    assert((await records(page)).length === 1, 'no record for an empty attempt');
    await page.goBack();
    await page.getByTestId('mock-page').waitFor({ state: 'detached' });
    await openMockHome(page);
    await startExam(page);

    // Time-out: hand-in without a dialog.
    await answer(page, rows, 0, true);
    await hook(page, 'examClockSpeed', 400);
    await page.getByTestId('mock-result').waitFor({ timeout: 20_000 });
    assert((await page.getByTestId('mock-result-view').count()) === 0, 'no dialog on time-out');
    const timedOut = (await records(page))[0];
    assert(timedOut.isFinish && timedOut.useTime === 2700 && timedOut.correct === 1, 'timed-out record');
    await shot(page, '12-timed-out');
    await context.close();
  },
};

export default scenario;
