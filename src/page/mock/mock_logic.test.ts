import { describe, expect, it } from 'vitest';
import { QuestionList } from '../../model/question_bank_model';
import { ExamHistoryModel } from '../../model/record_models';
import { ExamClock, usedSecondsOf } from './exam_clock';
import {
  completionCheck,
  decidedAtResume,
  examPaper,
  examStatistics,
  formatDuration,
  historyRow,
  knowledgePointMap,
  resultViewContent,
  unfinishedExam,
} from './mock_logic';

const rec = (saveTime: number, correct: number, opts: Partial<ExamHistoryModel> = {}) =>
  Object.assign(new ExamHistoryModel(saveTime, correct, 100 - correct, 600, true, 1), opts);

const q = (id: number, status: number, tag: string | null) =>
  QuestionList.fromJson({
    id,
    q_type: '单选',
    q_opt: 'A 甲\nB 乙',
    q_answer: 'A',
    q_konw_tag: tag,
    q_answer_status: status,
    q_select_answer: status === 1 ? '' : status === 2 ? 'A' : 'B',
  });

describe('exam clock', () => {
  it('counts monotonic time minus pauses, whatever the ticks', () => {
    let t = 1000;
    const c = new ExamClock(0, () => t);
    expect(c.remainingSeconds()).toBe(2700);
    t += 59_999;
    expect(c.remainingSeconds()).toBe(2641);
    c.pause();
    t += 600_000; // a dialog left open for ten minutes
    expect(c.remainingSeconds()).toBe(2641);
    c.resume();
    t += 1;
    expect(c.usedSeconds()).toBe(60);
    c.stop();
    t += 5_000_000;
    expect(c.usedSeconds()).toBe(60);
  });

  it('never runs past 0 however long a hidden tab slept', () => {
    let t = 0;
    const c = new ExamClock(2400, () => t);
    expect(c.remainingSeconds()).toBe(300);
    t += 10_000_000;
    expect(c.remainingSeconds()).toBe(0);
  });

  it.each([
    [300, 300],
    [-5, 0],
    [9999, 2700],
    [Number.NaN, 0],
    ['12', 0],
    [undefined, 0],
    [12.7, 12],
  ])('a stored useTime of %s resumes with %s seconds used', (stored, used) => {
    expect(usedSecondsOf(stored)).toBe(used);
    expect(new ExamClock(stored as number, () => 0).usedSeconds()).toBe(used);
  });
});

describe('statistics of the finished attempts of a subject', () => {
  it.each([
    ['none', [], [0, 0, 0]],
    ['95 and 88', [rec(2, 95), rec(1, 88)], [2, 1, 91]],
    ['96, 91 and 80', [rec(3, 96), rec(2, 91), rec(1, 80)], [3, 2, 89]],
    ['90 qualifies, 89 does not', [rec(2, 90), rec(1, 89)], [2, 1, 89]],
    [
      'unfinished and other-subject records never count',
      [rec(4, 99, { isFinish: false }), rec(3, 97, { step: 2 }), rec(2, 70)],
      [1, 0, 70],
    ],
    ['all zero scores', [rec(1, 0)], [1, 0, 0]],
  ])('%s', (_name, records, [examCount, qualifiedCount, averageScore]) => {
    const s = examStatistics(records as ExamHistoryModel[], 1);
    expect([s.examCount, s.qualifiedCount, s.averageScore]).toEqual([
      examCount,
      qualifiedCount,
      averageScore,
    ]);
    expect(s.finished).toHaveLength(examCount);
  });

  it('offers to resume only the newest record, and only when it is unfinished', () => {
    const open = rec(2, 3, { isFinish: false });
    expect(unfinishedExam([open, rec(1, 90)])).toBe(open);
    expect(unfinishedExam([rec(2, 90), rec(1, 3, { isFinish: false })])).toBeNull();
    expect(unfinishedExam([])).toBeNull();
  });
});

describe('completion check', () => {
  it.each([
    ['89 right: nothing yet', { right: 89, wrong: 0, decided: false }, { open: false, decided: false }],
    ['the 90th right answer', { right: 90, wrong: 0, decided: false }, { open: true, decided: true }],
    ['the 11th wrong answer', { right: 5, wrong: 11, decided: false }, { open: true, decided: true }],
    [
      'decided: the 12th wrong stays quiet',
      { right: 5, wrong: 12, decided: true },
      { open: false, decided: true },
    ],
    ['decided: all 100 answered', { right: 92, wrong: 8, decided: true }, { open: true, decided: true }],
  ])('%s', (_n, s, out) => {
    expect(completionCheck({ ...s, paperSize: 100 })).toEqual(out);
  });

  it('a paper with gaps is complete once all its questions are answered', () => {
    expect(completionCheck({ right: 95, wrong: 2, decided: true, paperSize: 97 }).open).toBe(true);
    expect(completionCheck({ right: 95, wrong: 1, decided: true, paperSize: 97 }).open).toBe(false);
    expect(completionCheck({ right: 0, wrong: 0, decided: false, paperSize: 0 }).open).toBe(false);
  });

  it.each([
    [89, 10, false],
    [90, 0, true],
    [3, 11, true],
  ])('a resumed %s right / %s wrong is decided: %s', (correct, error, decided) => {
    expect(decidedAtResume(new ExamHistoryModel(1, correct, error, 0, false, 1))).toBe(decided);
  });
});

describe('interim result dialog', () => {
  it.each([
    [
      'leaving with 30 right and 3 wrong',
      { correct: 30, error: 3, isExit: true },
      ['退出考试', 'exit', '您还有67道题未做', 'mock_exam_failed.webp', '退出'],
    ],
    [
      'leaving with 91 right',
      { correct: 91, error: 2, isExit: true },
      ['退出考试', 'exit', '您还有7道题未做', 'mock_exam_passed.webp', '退出'],
    ],
    [
      'handing in 60 right and 40 wrong',
      { correct: 60, error: 40, isExit: false },
      ['考试已完成', 'fail', '您已做完', 'mock_exam_failed.webp', '现在交卷'],
    ],
    [
      'handing in at 89 right',
      { correct: 89, error: 0, isExit: false },
      ['考试不合格', 'fail', '剩余时间 12:34', 'mock_exam_failed.webp', '现在交卷'],
    ],
    [
      'handing in at 90 right',
      { correct: 90, error: 1, isExit: false },
      ['考试合格', 'pass', '剩余时间 12:34', 'mock_exam_passed.webp', '现在交卷'],
    ],
  ])('%s', (_n, a, [title, tone, line, picture, rightButton]) => {
    expect(resultViewContent({ path: '12:34', ...a })).toEqual({
      title,
      tone,
      passed: a.correct >= 90,
      line,
      picture,
      rightButton,
    });
  });
});

describe('knowledge points of the wrong answers', () => {
  it('keys by the first tag in paper order and skips untagged and right answers', () => {
    const map = knowledgePointMap([
      q(1, 3, 'A,B'),
      q(2, 2, 'C'),
      q(3, 3, 'A'),
      q(4, 3, null),
      q(5, 3, 'C'),
      q(6, 3, ''),
      q(7, 1, 'D'),
    ]);
    expect([...map].map(([k, list]) => [k, list.map((x) => x.id)])).toEqual([
      ['A', [1, 3]],
      ['C', [5]],
    ]);
  });
});

describe('paper of one attempt', () => {
  it('drops practice statuses and, when resuming, restores the stored exam answers', () => {
    const practised = [q(1, 3, null), q(2, 2, null), q(3, 1, null)];
    const fresh = examPaper(practised, null);
    expect(fresh.map((x) => [x.qAnswerStatus, x.isAnswered])).toEqual([
      [1, false],
      [1, false],
      [1, false],
    ]);
    expect(fresh[0]).not.toBe(practised[0]);
    const resumed = examPaper(practised, new Map([[3, { status: 3, letters: 'B' }]]));
    expect(resumed[2]).toMatchObject({ qAnswerStatus: 3, isAnswered: true, qSelectAnswer: ['B'] });
    expect(resumed[2].optionStates).toEqual([2, 3]);
    expect(resumed[0].isAnswered).toBe(false);
  });
});

describe('status lines and rows', () => {
  const now = new Date(2026, 5, 1, 12, 0).getTime();
  const HOUR = 3_600_000;
  it.each([
    [true, now - HOUR, '考试通过'],
    [false, 0, '已过期'],
    [false, now + (10 * 24 + 5) * HOUR, '考试倒计时：10天 5小时'],
    [false, now + 20 * HOUR, '考试倒计时：0天 20小时'],
  ])('passed %s, exam at %s', (passed, date, result) => {
    expect(formatDuration(passed, date, now)).toBe(result);
  });

  it.each([
    [92, 1900, '31:40', true],
    [89, 2700, '45:00', false],
    [90, 59, '00:59', true],
  ])('score %s with %s s used', (correct, useTime, used, passed) => {
    const row = historyRow(new ExamHistoryModel(now, correct, 0, useTime, true, 1));
    expect(row).toEqual({ score: correct, passed, used, started: '2026-06-01 12:00' });
  });
});
