// The review plan: every judged answer reschedules that question's card, and the review hub asks which
// cards are due today. No screen knows the scheduler; they call `recordReviewAnswer` and `loadReviewPlan`.
import { type Card, fsrs, type Grade, generatorParameters, Rating, State } from 'ts-fsrs';
import { ReviewCardModel } from '../model/record_models';
import { appGlobals, debugLog } from './app_globals';
import { QuestionBankUtils } from './question_bank_utils';
import { RealmManager } from './realm_manager';
import { isReviewSeeded, saveReviewSeeded } from './user_utils';

// Whole days only: a learner reviews a question on another day, not ten minutes later in the same
// sitting; no fuzz, so a plan is the same on every phone.
const scheduler = fsrs(generatorParameters({ enable_short_term: false, enable_fuzz: false }));

/** The practice screen's title for today's review; it counts from zero and stores no position. */
export const REVIEW_TITLE = '今日复习';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a time, as YYYY-MM-DD. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The last millisecond of the local day of `ms`. */
export function endOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

/** Wrong is Again; right is Good, or Hard when the same question was answered wrong earlier that day. */
export function ratingFor(right: boolean, card: ReviewCardModel | null, today: string): Grade {
  if (!right) return Rating.Again;
  return card?.lastRating === Rating.Again && card.lastAnswerDay === today ? Rating.Hard : Rating.Good;
}

function toCard(c: ReviewCardModel): Card {
  return {
    due: new Date(c.due),
    stability: c.stability,
    difficulty: c.difficulty,
    elapsed_days: c.elapsed_days,
    scheduled_days: c.scheduled_days,
    learning_steps: c.learning_steps,
    reps: c.reps,
    lapses: c.lapses,
    state: c.state as State,
    last_review: c.last_review === null ? undefined : new Date(c.last_review),
  };
}

/** The card after one answer at `now`; a question without a card starts from a new one. */
export function nextReviewCard(
  card: ReviewCardModel | null,
  step: number,
  id: number,
  right: boolean,
  now: number,
): ReviewCardModel {
  const today = localDay(now);
  const rating = ratingFor(right, card, today);
  const from: Card = card
    ? toCard(card)
    : {
        due: new Date(now),
        stability: 0,
        difficulty: 0,
        elapsed_days: 0,
        scheduled_days: 0,
        learning_steps: 0,
        reps: 0,
        lapses: 0,
        state: State.New,
      };
  const c = scheduler.next(from, new Date(now), rating).card;
  const out = new ReviewCardModel(step, id);
  out.due = c.due.getTime();
  out.stability = c.stability;
  out.difficulty = c.difficulty;
  out.elapsed_days = c.elapsed_days;
  out.scheduled_days = c.scheduled_days;
  out.learning_steps = c.learning_steps;
  out.reps = c.reps;
  out.lapses = c.lapses;
  out.state = c.state;
  out.last_review = c.last_review ? c.last_review.getTime() : now;
  out.lastRating = rating;
  out.lastAnswerDay = today;
  return out;
}

/**
 * Reschedules the question after a judged answer. Never throws and is never awaited by an answer: a
 * failure is logged and the answer goes on.
 */
export function recordReviewAnswer(id: number | null, step: number, right: boolean, now = Date.now()): void {
  if (id === null) return;
  try {
    RealmManager.getInstance()
      .updateReviewCard(step, id, (card) => nextReviewCard(card, step, id, right, now))
      .catch((e) => debugLog('复习计划保存失败--------', e));
  } catch (e) {
    debugLog('复习计划保存失败--------', e);
  }
}

export interface ReviewPlan {
  /** Ids of the bank's questions due by the end of today, most overdue first, ties by id. */
  dueIds: number[];
  /** When nothing is due: the due time of the next card, or null without cards. */
  nextDue: number | null;
}

const seeding = new Map<number, Promise<void>>();

async function seedOnce(step: number, now: number): Promise<void> {
  if (await isReviewSeeded(step)) return;
  // A mistake made before the plan existed counts as a wrong answer at its time: an old one is due
  // now, a recent one soon. A card from an answer or a restored backup already says more.
  const made = await RealmManager.getInstance().seedReviewCards(step, (r) =>
    nextReviewCard(null, step, r.id, false, Math.min(r.saveTime, now)),
  );
  await saveReviewSeeded(step);
  if (made > 0) debugLog(`错题本生成复习卡片--------${made}`);
}

/**
 * Gives the subject's error book cards the first time its plan is read; once marked done it never
 * runs again, so cards deleted or an error book cleared later stay so. A failure is logged and retried
 * at the next read: the plan shows what cards there are.
 */
export function seedReviewFromErrorBook(step: number, now = Date.now()): Promise<void> {
  let run = seeding.get(step);
  if (!run) {
    run = seedOnce(step, now)
      .catch((e) => debugLog('错题本复习卡片生成失败--------', e))
      .finally(() => seeding.delete(step));
    seeding.set(step, run);
  }
  return run;
}

/** Today's review of the current subject. */
export async function loadReviewPlan(now = Date.now()): Promise<ReviewPlan> {
  const step = appGlobals.currentSubject + 1;
  await seedReviewFromErrorBook(step, now);
  const realm = RealmManager.getInstance();
  const until = endOfDay(now);
  const ids = await realm.findDueReviewIds(step, until);
  // A card outlives its question when an update removes it; such a card could never be answered again.
  const present = await QuestionBankUtils.queryPresentIds(ids);
  const dueIds = ids.filter((id) => present.has(id));
  if (dueIds.length > 0) return { dueIds, nextDue: null };
  return { dueIds: [], nextDue: await realm.findNextReviewDue(step, until) };
}
