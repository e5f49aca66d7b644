import 'fake-indexeddb/auto';
import { Rating } from 'ts-fsrs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorQuestionModel, ReviewCardModel } from '../model/record_models';
import { useTestPlatform } from '../test/test_bank';
import * as globals from './app_globals';
import { appGlobals } from './app_globals';
import { createBackup, restoreBackup } from './backup';
import { RealmManager } from './realm_manager';
import {
  endOfDay,
  loadReviewPlan,
  localDay,
  nextReviewCard,
  ratingFor,
  recordReviewAnswer,
  seedReviewFromErrorBook,
} from './review_plan';
import { isReviewSeeded, saveReviewSeeded } from './user_utils';

beforeEach(async () => {
  useTestPlatform();
  await RealmManager.resetForTest();
});

const DAY = 86_400_000;
// Mid-morning local time, so "the same day" and "yesterday" never straddle midnight.
const NOW = new Date(2026, 0, 10, 10, 0, 0).getTime();

function card(id: number, due: number, lastRating = 0, lastAnswerDay: string | null = null, step = 1) {
  const c = new ReviewCardModel(step, id);
  c.due = due;
  c.lastRating = lastRating;
  c.lastAnswerDay = lastAnswerDay;
  return c;
}

/** Waits until a card written without awaiting has landed. */
const stored = (step: number, id: number) =>
  vi.waitFor(async () => {
    const c = await RealmManager.getInstance().findReviewCard(step, id);
    if (!c) throw new Error('not yet');
    return c;
  });

describe('rating of an answer', () => {
  const today = localDay(NOW);
  const yesterday = localDay(NOW - DAY);
  it.each([
    ['wrong, no card', false, null, Rating.Again],
    ['wrong after a right one', false, card(1, 0, Rating.Good, today), Rating.Again],
    ['right, no card', true, null, Rating.Good],
    ['right after a right one today', true, card(1, 0, Rating.Good, today), Rating.Good],
    ['right after a wrong one today', true, card(1, 0, Rating.Again, today), Rating.Hard],
    ['right after a wrong one yesterday', true, card(1, 0, Rating.Again, yesterday), Rating.Good],
  ])('%s', (_, right, c, rating) => {
    expect(ratingFor(right, c, today)).toBe(rating);
  });
});

describe('scheduling', () => {
  it('a wrong answer is due again tomorrow, a right one later; a lapse after a right answer counts', () => {
    const wrong = nextReviewCard(null, 1, 7, false, NOW);
    const right = nextReviewCard(null, 1, 7, true, NOW);
    expect(localDay(wrong.due)).toBe(localDay(NOW + DAY));
    expect(right.due).toBeGreaterThan(wrong.due);
    expect([wrong.reps, wrong.lastRating, wrong.lastAnswerDay, wrong.last_review]).toEqual([
      1,
      Rating.Again,
      localDay(NOW),
      NOW,
    ]);
    const later = nextReviewCard(right, 1, 7, false, right.due);
    expect([later.reps, later.lapses, later.lastRating]).toEqual([2, 1, Rating.Again]);
    expect(localDay(later.due)).toBe(localDay(right.due + DAY));
  });

  it('a right answer after a wrong one the same day is scheduled sooner than a plain right one', () => {
    const wrong = nextReviewCard(null, 1, 7, false, NOW);
    const hard = nextReviewCard(wrong, 1, 7, true, NOW + 60_000);
    const good = nextReviewCard(wrong, 1, 7, true, NOW + DAY);
    expect(hard.lastRating).toBe(Rating.Hard);
    expect(good.lastRating).toBe(Rating.Good);
    expect(hard.due - (NOW + 60_000)).toBeLessThan(good.due - (NOW + DAY));
  });
});

describe('due list', () => {
  it('holds what is due by the end of today, most overdue first, ties by question id', async () => {
    const realm = RealmManager.getInstance();
    for (const c of [
      card(6, endOfDay(NOW)),
      card(5, NOW - 3 * DAY),
      card(9, endOfDay(NOW) + 1),
      card(2, NOW - DAY),
      card(1, NOW - DAY),
      // An update removed this question: its card can never be answered again.
      card(404, NOW - 9 * DAY),
    ])
      await realm.updateReviewCard(c.step, c.id, () => c);
    expect((await loadReviewPlan(NOW)).dueIds).toEqual([5, 1, 2, 6]);
  });

  it("keeps each subject's cards apart and says when the next one falls due", async () => {
    const realm = RealmManager.getInstance();
    const put = (c: ReviewCardModel) => realm.updateReviewCard(c.step, c.id, () => c);
    await put(card(5, NOW - 2 * DAY));
    await put(card(6, NOW + 3 * DAY));
    await put(card(3, NOW - 5 * DAY, 0, null, 2));
    await put(card(1, NOW - 6 * DAY, 0, null, 2));
    expect(await loadReviewPlan(NOW)).toEqual({ dueIds: [5], nextDue: null });
    appGlobals.currentSubject = 1;
    expect((await loadReviewPlan(NOW)).dueIds).toEqual([1, 3]);
    appGlobals.currentSubject = 0;
    await put(card(5, NOW + 2 * DAY));
    expect(await loadReviewPlan(NOW)).toEqual({ dueIds: [], nextDue: NOW + 2 * DAY });
    await RealmManager.resetForTest();
    expect(await loadReviewPlan(NOW)).toEqual({ dueIds: [], nextDue: null });
  });
});

describe('recording an answer', () => {
  it('makes one card per question and subject, and the next answer builds on it', async () => {
    recordReviewAnswer(7, 1, false, NOW);
    const first = await stored(1, 7);
    expect(first.lastRating).toBe(Rating.Again);
    expect(await RealmManager.getInstance().findReviewCard(2, 7)).toBeNull();
    recordReviewAnswer(7, 1, true, NOW + 60_000);
    await vi.waitFor(async () =>
      expect((await RealmManager.getInstance().findReviewCard(1, 7))?.reps).toBe(2),
    );
    expect((await stored(1, 7)).lastRating).toBe(Rating.Hard);
  });

  it('two answers given at once are both counted', async () => {
    recordReviewAnswer(7, 2, false, NOW);
    recordReviewAnswer(7, 2, true, NOW + 1000);
    await vi.waitFor(async () =>
      expect((await RealmManager.getInstance().findReviewCard(2, 7))?.reps).toBe(2),
    );
  });

  it('a store failure is logged and never reaches the answer', async () => {
    const log = vi.spyOn(globals, 'debugLog').mockImplementation(() => undefined);
    const write = vi
      .spyOn(RealmManager.prototype, 'updateReviewCard')
      .mockRejectedValueOnce(new Error('quota'));
    expect(() => recordReviewAnswer(7, 1, false, NOW)).not.toThrow();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('复习计划保存失败--------', expect.any(Error)));
    log.mockRestore();
    write.mockRestore();
  });
});

describe('cards for an error book kept before the plan', () => {
  const realm = () => RealmManager.getInstance();
  const mistake = (id: number, at: number, step = 1) =>
    realm().addErrorQuestion(new ErrorQuestionModel(at + id, id, `题${id}`, at, '法规', step));
  const cardsOf = async (step: number) =>
    ((await realm().exportAllTables()).ReviewCardModel ?? [])
      .map((o) => ReviewCardModel.fromStored(o))
      .filter((c) => c.step === step);

  it.each([
    ['no error book', [], [], false, []],
    ['an error book without cards', [1, 2], [], false, [1, 2]],
    ['an error book of which some questions have cards', [1, 2, 3], [2], false, [1, 2, 3]],
    ['an error book already seeded once', [1, 2], [], true, []],
  ])('%s', async (_, errors: number[], carded: number[], seeded, after: number[]) => {
    for (const id of errors) await mistake(id, NOW - 30 * DAY);
    const answered = new Map(carded.map((id) => [id, nextReviewCard(null, 1, id, true, NOW - DAY)]));
    for (const [id, c] of answered) await realm().updateReviewCard(1, id, () => c);
    if (seeded) await saveReviewSeeded(1);
    await seedReviewFromErrorBook(1, NOW);
    const cards = await cardsOf(1);
    expect(cards.map((c) => c.id).sort()).toEqual(after);
    for (const c of cards) {
      // An answered question keeps the card its answer gave it.
      if (answered.has(c.id)) expect(c).toEqual(answered.get(c.id));
      else expect([c.lastRating, c.last_review]).toEqual([Rating.Again, NOW - 30 * DAY]);
    }
    expect(await isReviewSeeded(1)).toBe(true);
    expect(await isReviewSeeded(2)).toBe(false);
  });

  it('an old mistake is due today, a recent one soon, one from a wrong clock not in the future', async () => {
    await mistake(1, NOW - 30 * DAY);
    await mistake(2, NOW - 60_000);
    await mistake(3, NOW + 9 * DAY);
    expect((await loadReviewPlan(NOW)).dueIds).toEqual([1]);
    expect((await realm().findReviewCard(1, 2))?.due).toBe(NOW - 60_000 + DAY);
    expect((await realm().findReviewCard(1, 3))?.due).toBe(NOW + DAY);
  });

  it('happens once per subject: deleted cards and a cleared error book stay so', async () => {
    await mistake(1, NOW - 30 * DAY);
    await mistake(3, NOW - 30 * DAY, 2);
    expect((await loadReviewPlan(NOW)).dueIds).toEqual([1]);
    await RealmManager.resetForTest();
    await mistake(2, NOW - 30 * DAY);
    expect(await loadReviewPlan(NOW)).toEqual({ dueIds: [], nextDue: null });
    appGlobals.currentSubject = 1;
    await mistake(3, NOW - 30 * DAY, 2);
    expect((await loadReviewPlan(NOW)).dueIds).toEqual([3]);
  });

  it('a failure is logged, the plan still shows, and the next read tries again', async () => {
    await mistake(1, NOW - 30 * DAY);
    const log = vi.spyOn(globals, 'debugLog').mockImplementation(() => undefined);
    const seed = vi
      .spyOn(RealmManager.prototype, 'seedReviewCards')
      .mockRejectedValueOnce(new Error('quota'));
    expect(await loadReviewPlan(NOW)).toEqual({ dueIds: [], nextDue: null });
    expect(log).toHaveBeenCalledWith('错题本复习卡片生成失败--------', expect.any(Error));
    expect(await isReviewSeeded(1)).toBe(false);
    expect((await loadReviewPlan(NOW)).dueIds).toEqual([1]);
    log.mockRestore();
    seed.mockRestore();
  });

  it('two reads at once make each card once', async () => {
    await mistake(1, NOW - 30 * DAY);
    await Promise.all([loadReviewPlan(NOW), loadReviewPlan(NOW), seedReviewFromErrorBook(1, NOW)]);
    expect((await cardsOf(1)).map((c) => c.reps)).toEqual([1]);
  });

  it('a restored backup keeps its cards and its own seeding mark', async () => {
    await mistake(1, NOW - 30 * DAY);
    await mistake(2, NOW - 30 * DAY);
    await realm().updateReviewCard(1, 2, () => nextReviewCard(null, 1, 2, true, NOW - DAY));
    const unseeded = await createBackup(NOW);
    await seedReviewFromErrorBook(1, NOW);
    await realm().updateReviewCard(1, 1, () => nextReviewCard(null, 1, 1, true, NOW));
    const seeded = await createBackup(NOW);

    // Restored as it was exported: the card answered after seeding is not made again.
    await restoreBackup(seeded);
    await seedReviewFromErrorBook(1, NOW);
    expect((await cardsOf(1)).map((c) => [c.id, c.lastRating])).toEqual([
      [1, Rating.Good],
      [2, Rating.Good],
    ]);
    // A backup from before the plan seeds like an update: its own cards stay, the rest are made.
    await restoreBackup(unseeded);
    expect(await isReviewSeeded(1)).toBe(false);
    await seedReviewFromErrorBook(1, NOW);
    expect((await cardsOf(1)).map((c) => [c.id, c.lastRating])).toEqual([
      [1, Rating.Again],
      [2, Rating.Good],
    ]);
  });
});
