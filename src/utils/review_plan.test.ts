import 'fake-indexeddb/auto';
import { Rating } from 'ts-fsrs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReviewCardModel } from '../model/record_models';
import { useTestPlatform } from '../test/test_bank';
import * as globals from './app_globals';
import { appGlobals } from './app_globals';
import { RealmManager } from './realm_manager';
import {
  endOfDay,
  loadReviewPlan,
  localDay,
  nextReviewCard,
  ratingFor,
  recordReviewAnswer,
} from './review_plan';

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
