import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertArgs, DialogShowType } from '../../alert/alert_manager';
import type { DialogHandle } from '../../dialog/dialog_show';
import { ExamHistoryModel } from '../../model/record_models';
import { RealmManager } from '../../utils/realm_manager';
import {
  CLOCK_CHECK_MS,
  type ExamHost,
  ExamMode,
  LEAVE_SAVE_FAILED_TEXT,
  SAVE_FAILED_TEXT,
} from './exam_mode';

interface Shown {
  kind: DialogShowType;
  args: AlertArgs;
  /** Closes the dialog as a tap outside does: no action runs. */
  dismiss(): void;
  /** Taps a button: the dialog closes, then the action runs. */
  tap(which: 'sureEvent' | 'cancelEvent'): void;
}

const exams: ExamMode[] = [];

function setup(opts: { history?: ExamHistoryModel; paperSize?: number; realm?: () => RealmManager } = {}) {
  let t = 0;
  const shown: Shown[] = [];
  const calls: string[] = [];
  const closedWith: (boolean | undefined)[] = [];
  const results: ExamHistoryModel[] = [];
  const told: string[] = [];
  const counts = { right: opts.history?.correct ?? 0, wrong: opts.history?.error ?? 0 };
  let index = 7;
  let onScreen = true;
  const host: ExamHost = {
    title: '模拟考试',
    historyModel: opts.history ?? null,
    paperSize: opts.paperSize ?? 100,
    step: 1,
    counts: () => counts,
    currentIndex: () => index,
    resetIndex: () => {
      index = 0;
    },
    isShown: () => onScreen,
    close: async (r) => {
      closedWith.push(r);
    },
    openResult: (r) => results.push(r),
  };
  const exam = new ExamMode(host, {
    now: () => t,
    wallNow: () => 1_700_000_000_000,
    tell: (text) => told.push(text),
    ...(opts.realm ? { realm: opts.realm } : {}),
    bank: {
      deleteMockAllData: async () => {
        calls.push('deleteMockAllData');
        return 0;
      },
      modelIndexUpdate: async (i: number, title: string) => {
        calls.push(`modelIndexUpdate ${i} ${title}`);
        return 1;
      },
    },
    showAlert: (kind, args) => {
      let close!: () => void;
      const closed = new Promise<unknown>((r) => {
        close = () => r(undefined);
      });
      const handle = { close: async () => close(), closed } as DialogHandle;
      shown.push({
        kind,
        args,
        dismiss: close,
        tap: (which) => {
          close();
          args[which]?.();
        },
      });
      return handle;
    },
  });
  exams.push(exam);
  const answer = (right: boolean) => {
    if (right) counts.right++;
    else counts.wrong++;
    exam.onAnswered();
  };
  return {
    exam,
    shown,
    calls,
    closedWith,
    results,
    told,
    counts,
    answer,
    advance: (ms: number) => {
      t += ms;
      vi.advanceTimersByTime(CLOCK_CHECK_MS);
    },
    hide: () => {
      onScreen = false;
    },
    setIndex: (i: number) => {
      index = i;
    },
  };
}

const realm = () => RealmManager.getInstance();
const flush = () => vi.advanceTimersByTimeAsync(0);
// The record store answers in its own time; a loaded machine can take more than a second.
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 10_000 });
const history = async () => realm().findAllMockExam(1);

beforeEach(async () => {
  await RealmManager.resetForTest();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(async () => {
  // Saves still running would land in the next test's store.
  await Promise.all(exams.splice(0).map((e) => e.whenSaved()));
  vi.useRealTimers();
});

describe('exam mode', () => {
  it('leaving after 3 right and 1 wrong with 40:00 left stores one unfinished record; resuming it continues', async () => {
    const s = setup();
    s.exam.start();
    for (const r of [true, true, false, true]) s.answer(r);
    s.advance(300_000);
    expect(s.exam.getRemaining()).toBe(2400);
    await s.exam.exitExam();
    const leave = s.shown.at(-1)!;
    expect(leave.args).toMatchObject({ isExit: true, correct: 3, error: 1, path: '40:00' });
    leave.tap('cancelEvent');
    await until(() => expect(s.closedWith).toEqual([true]));
    expect(s.calls).toEqual(['modelIndexUpdate 7 模拟考试']);
    const [saved] = await history();
    expect(saved).toMatchObject({
      saveTime: 1_700_000_000_000,
      correct: 3,
      error: 1,
      useTime: 300,
      isFinish: false,
      step: 1,
    });

    const again = setup({ history: saved });
    expect(again.exam.timeText).toBe('40:00');
    expect(again.exam.decided).toBe(false);
    again.exam.start();
    again.advance(1000);
    expect(again.exam.getRemaining()).toBe(2399);
  });

  it('offers the hand-in once at the 11th wrong answer and again only when every question is answered', async () => {
    const s = setup({ paperSize: 20 });
    for (let i = 0; i < 10; i++) s.answer(false);
    expect(s.shown).toHaveLength(0);
    s.answer(false);
    expect(s.shown.map((d) => [d.kind, d.args.isExit, d.args.error])).toEqual([
      ['mockResultView', false, 11],
    ]);
    s.shown[0].tap('sureEvent');
    for (let i = 0; i < 8; i++) s.answer(true);
    expect(s.shown).toHaveLength(1);
    s.answer(true);
    expect(s.shown).toHaveLength(2);
  });

  it('the clock stands while a dialog is open and goes on however that dialog was closed', async () => {
    const s = setup();
    s.exam.start();
    s.answer(true);
    s.exam.tapClock();
    expect(s.shown[0].kind).toBe('mockExitView');
    s.advance(120_000);
    expect(s.exam.getRemaining()).toBe(2700);
    s.shown[0].dismiss();
    await flush();
    s.advance(2000);
    expect(s.exam.getRemaining()).toBe(2698);
    s.exam.finishExamView();
    s.shown[1].tap('sureEvent');
    await flush();
    s.advance(1000);
    expect(s.exam.getRemaining()).toBe(2697);
  });

  it('hands in without a dialog when the clock runs out, and the record is finished', async () => {
    const s = setup();
    s.exam.start();
    s.answer(true);
    s.answer(false);
    s.advance(2_700_000);
    await until(() => expect(s.results).toHaveLength(1));
    expect(s.shown).toHaveLength(0);
    expect(s.calls).toEqual(['deleteMockAllData', 'modelIndexUpdate 0 模拟考试']);
    expect(s.results[0]).toMatchObject({ correct: 1, error: 1, useTime: 2700, isFinish: true });
    s.advance(5000);
    expect(s.results).toHaveLength(1);
  });

  it.each([
    ['hand-in', (e: ExamMode) => e.finishExams()],
    ['leaving', (e: ExamMode) => e.exitExam()],
  ])('%s before any answer writes no record and closes without a result', async (_n, act) => {
    const s = setup();
    await act(s.exam);
    expect(s.shown).toHaveLength(0);
    expect(s.closedWith).toEqual([undefined]);
    expect(s.calls).toEqual(['modelIndexUpdate 0 模拟考试']);
    expect(await history()).toEqual([]);
  });

  it('each answer and going to the background keep the attempt unfinished; a later hand-in updates that record', async () => {
    const s = setup();
    s.exam.start();
    s.answer(true);
    // Kept at once, for a tab or app killed before any background notice.
    await until(async () => expect((await history()).map((r) => r.correct)).toEqual([1]));
    s.advance(61_000);
    await Promise.all([s.exam.keepUnfinished(), s.exam.keepUnfinished()]);
    expect((await history()).map((r) => [r.useTime, r.isFinish])).toEqual([[61, false]]);
    s.answer(true);
    s.exam.finishExamView();
    s.shown[0].tap('cancelEvent');
    await until(() => expect(s.results).toHaveLength(1));
    expect((await history()).map((r) => [r.correct, r.isFinish])).toEqual([[2, true]]);
    // The result screen covers the exam now: hiding the page must not turn it unfinished again.
    await s.exam.keepUnfinished();
    expect((await history())[0].isFinish).toBe(true);
  });

  it('a resumed attempt updates its own record and keeps its start time', async () => {
    const old = new ExamHistoryModel(42, 3, 1, 300, false, 1);
    await realm().addMockExamHistory(old);
    const s = setup({ history: old });
    s.answer(true);
    s.exam.finishExamView();
    s.shown[0].tap('cancelEvent');
    await until(() => expect(s.results).toHaveLength(1));
    expect(await history()).toMatchObject([{ saveTime: 42, correct: 4, error: 1, isFinish: true }]);
  });

  it.each([
    ['a resumed attempt', true],
    ['a fresh attempt saved in the background', false],
  ])('abandoning %s deletes its record, keeps the others and clears the answers', async (_n, resumed) => {
    const old = new ExamHistoryModel(42, 3, 1, 300, false, 1);
    const other = new ExamHistoryModel(7, 90, 10, 2000, true, 1);
    await realm().addMockExamHistory(other);
    if (resumed) await realm().addMockExamHistory(old);
    const s = setup(resumed ? { history: old } : {});
    s.answer(false);
    await s.exam.keepUnfinished();
    expect(await history()).toHaveLength(2);
    s.exam.tapClock();
    s.shown[0].tap('cancelEvent');
    await until(() => expect(s.closedWith).toEqual([true]));
    expect((await history()).map((r) => r.saveTime)).toEqual([7]);
    expect(s.calls).toEqual(['deleteMockAllData', 'modelIndexUpdate 0 模拟考试']);
  });

  it('stores the record but opens no result when the exam screen has already gone', async () => {
    const s = setup();
    s.answer(true);
    s.hide();
    await s.exam.finishExams();
    expect(s.results).toHaveLength(0);
    expect((await history())[0].isFinish).toBe(true);
  });

  it('when the record store fails, the hand-in still shows the result and leaving still closes; the learner is told', async () => {
    const broken = {
      findMockExamHistory: async () => null,
      addMockExamHistory: async () => {
        throw new Error('quota');
      },
      write: async () => undefined,
    } as unknown as RealmManager;
    const handIn = setup({ realm: () => broken });
    handIn.answer(true);
    await handIn.exam.finishExams();
    expect(handIn.results).toMatchObject([{ correct: 1, isFinish: true }]);
    expect(handIn.told).toEqual([SAVE_FAILED_TEXT]);

    const leaving = setup({ realm: () => broken });
    leaving.answer(false);
    await leaving.exam.exitExam();
    leaving.shown.at(-1)?.tap('cancelEvent');
    await until(() => expect(leaving.closedWith).toEqual([true]));
    expect(leaving.told).toEqual([LEAVE_SAVE_FAILED_TEXT]);
  });
});
