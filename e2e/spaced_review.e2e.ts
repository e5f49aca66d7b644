// Today's review on the real bank: a wrong answer in practice gives the question a card that falls due
// the next day; once a day has passed the hub counts it, "开始复习" opens it, and a right answer
// schedules it further out.
import type { Page } from 'playwright-core';
import {
  answer,
  assert,
  bankQuery,
  currentQuestion,
  goBack,
  openPastConsent,
  openPractice,
  type Scenario,
  scrollSettled,
} from './helpers';

type Row = { id: number; q_type: string; q_answer: string; q_content: string };
type Card = { id: number; due: number; reps: number; lastRating: number };

const hook = <T>(page: Page, name: string, arg?: unknown) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { __xtTest: Record<string, (x: unknown) => unknown> }).__xtTest[n as string](a),
    [name, arg] as const,
  ) as Promise<T>;

const nextDay = (ms: number, days: number) => {
  const d = new Date(ms + days * 86_400_000);
  return `下次复习：${d.getMonth() + 1}月${d.getDate()}日`;
};

const scenario: Scenario = {
  name: 'spaced-review',
  async run({ newPhone, baseUrl, shot: take }) {
    const { context, page } = await newPhone();
    const shot = async (name: string) => {
      await scrollSettled(page, '.xt-coll-pager');
      await take(page, name);
    };
    await openPastConsent(page, baseUrl);
    const plan = page.getByRole('region', { name: '今日复习' });
    const openHub = async () => {
      await page.getByRole('button', { name: /^错题/ }).first().click();
      await page.locator('.xt-coll-hub').waitFor();
    };

    // No card yet: nothing due and no next date.
    await openHub();
    await plan.getByText('今天没有需要复习的题目').waitFor();
    assert((await plan.getByText(/下次复习/).count()) === 0, 'no next date without cards');
    await shot('1-no-cards');
    await goBack(page);

    // One wrong answer in sequential practice.
    const rows = (await bankQuery(
      page,
      "SELECT id, q_type, q_answer, q_content FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL AND q_type = '单选' ORDER BY sort LIMIT 1",
    )) as Row[];
    const row = rows[0];
    const index = Number(
      (
        await bankQuery(
          page,
          `SELECT count(*) AS n FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL AND sort < (SELECT sort FROM exam WHERE id = ${row.id})`,
        )
      )[0].n,
    );
    await openPractice(page, '顺序练习', index);
    const wrong = ['A', 'B', 'C', 'D'].find((l) => !row.q_answer.split(',').includes(l))!;
    await answer(page, [wrong]);
    const mnemonic = page.getByRole('dialog', { name: '速记口诀' });
    await mnemonic.waitFor({ timeout: 1500 }).catch(() => undefined);
    if (await mnemonic.isVisible()) {
      await mnemonic.getByRole('button', { name: '关闭', exact: true }).click();
      await mnemonic.waitFor({ state: 'detached' });
    }
    await goBack(page);
    const [card] = await hook<Card[]>(page, 'reviewCards');
    assert(
      card?.id === row.id && card.lastRating === 1,
      `the wrong answer made a card: ${JSON.stringify(card)}`,
    );

    // Due tomorrow: today there is nothing to review, and the hub says when.
    await openHub();
    await plan.getByText(nextDay(Date.now(), 1)).waitFor();
    await shot('2-due-tomorrow');
    await goBack(page);

    // A day later it is due.
    await hook(page, 'ageReviewCards', 1);
    await openHub();
    await plan.getByTestId('review-due').filter({ hasText: '1' }).waitFor();
    await shot('3-one-due');
    await plan.getByRole('button', { name: '开始复习' }).click();
    await currentQuestion(page).waitFor();
    assert((await page.getByTestId('position').textContent())?.includes('1') ?? false, 'one question');
    const shown = (await currentQuestion(page).textContent()) ?? '';
    assert(shown.includes(row.q_content.slice(0, 8)), 'the due question is shown');
    await take(page, '4-review-practice');
    await answer(page, row.q_answer.split(','));
    await page.waitForFunction(async (id) => {
      const t = (window as unknown as { __xtTest: { reviewCards(): Promise<Card[]> } }).__xtTest;
      return (await t.reviewCards()).some((c) => c.id === id && c.reps === 2);
    }, row.id);
    await goBack(page);

    // Answered right: nothing due again, the next review some days out.
    await plan.getByText('今天没有需要复习的题目').waitFor();
    await plan.getByText(/下次复习：/).waitFor();
    assert((await plan.getByRole('button').count()) === 0, 'no start button when nothing is due');
    const [after] = await hook<Card[]>(page, 'reviewCards');
    assert(
      after.lastRating === 3 && after.due > Date.now() + 86_400_000,
      'a right answer a day later is Good',
    );
    await shot('5-reviewed');
    await context.close();

    // A learner who updates with an error book kept before the plan: the old mistakes are due today,
    // the one from an hour ago tomorrow.
    const kept = await newPhone();
    const p2 = kept.page;
    await openPastConsent(p2, baseUrl);
    const ids = (
      (await bankQuery(
        p2,
        'SELECT id FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY sort LIMIT 4',
      )) as { id: number }[]
    ).map((r) => r.id);
    await hook(p2, 'addErrorRecords', [
      { id: ids[0], daysAgo: 40 },
      { id: ids[1], daysAgo: 12 },
      { id: ids[2], daysAgo: 3 },
      { id: ids[3], daysAgo: 1 / 24 },
    ]);
    await p2.getByRole('button', { name: /^错题/ }).first().click();
    await p2.locator('.xt-coll-hub').waitFor();
    const plan2 = p2.getByRole('region', { name: '今日复习' });
    await plan2.getByTestId('review-due').filter({ hasText: '3' }).waitFor();
    const seeded = await hook<Card[]>(p2, 'reviewCards');
    assert(
      seeded.length === 4 && seeded.every((c) => c.lastRating === 1 && c.reps === 1),
      `each kept mistake got one card: ${JSON.stringify(seeded)}`,
    );
    await scrollSettled(p2, '.xt-coll-pager');
    await take(p2, '6-kept-error-book');
    await plan2.getByRole('button', { name: '开始复习' }).click();
    await currentQuestion(p2).waitFor();
    assert((await p2.getByTestId('position').textContent())?.includes('3') ?? false, 'three due questions');
    await kept.context.close();
  },
};

export default scenario;
