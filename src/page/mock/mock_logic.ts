// What the mock exam screens compute, apart from drawing them.
import { QuestionList } from '../../model/question_bank_model';
import type { ExamHistoryModel } from '../../model/record_models';
import { getMSFormattedTime } from '../../utils/user_utils';

export const PAPER_SIZE = 100;
export const PASS_MARK = 90;
/** At this many wrong answers the attempt can no longer pass. */
export const FAIL_AT_WRONG = 11;

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

export interface ExamStatistics {
  examCount: number;
  qualifiedCount: number;
  averageScore: number;
  /** The finished records of the subject, in the given order. */
  finished: ExamHistoryModel[];
}

/** Counts the finished attempts of one subject (`step`); the average drops its fraction. */
export function examStatistics(records: readonly ExamHistoryModel[], step: number): ExamStatistics {
  let sum = 0;
  let qualifiedCount = 0;
  const finished: ExamHistoryModel[] = [];
  for (const r of records) {
    if (r.step !== step || !r.isFinish) continue;
    finished.push(r);
    sum += r.correct;
    if (r.correct >= PASS_MARK) qualifiedCount++;
  }
  const examCount = finished.length;
  return {
    examCount,
    qualifiedCount,
    averageScore: sum === 0 ? 0 : Math.trunc(sum / examCount),
    finished,
  };
}

/** The newest record when it is an attempt left unfinished: the one the home offers to resume. */
export function unfinishedExam(records: readonly ExamHistoryModel[]): ExamHistoryModel | null {
  const newest = records[0];
  return newest && !newest.isFinish ? newest : null;
}

/**
 * Fresh records for one attempt: the paper rows carry the learner's practice status, which is not an
 * answer of this exam. A resumed attempt gets back the answers stored for the mock paper, so those
 * questions show answered and cannot be answered (and counted) twice.
 */
export function examPaper(
  paper: readonly QuestionList[],
  answers: ReadonlyMap<number, { status: number; letters: string }> | null,
): QuestionList[] {
  return paper.map((q) => {
    const a = q.id === null ? undefined : answers?.get(q.id);
    return QuestionList.fromJson({
      ...q.toJson(),
      q_answer_status: a ? a.status : 1,
      q_select_answer: a ? a.letters : '',
    });
  });
}

/** The wrong questions of the paper by their first knowledge point, in order of first appearance. */
export function knowledgePointMap(paper: readonly QuestionList[]): Map<string, QuestionList[]> {
  const map = new Map<string, QuestionList[]>();
  for (const q of paper) {
    if (q.qAnswerStatus !== 3 || !q.qKonwTag) continue;
    const key = q.qKonwTag.split(',')[0];
    if (!key) continue;
    const list = map.get(key);
    if (list) list.push(q);
    else map.set(key, [q]);
  }
  return map;
}

export interface CompletionState {
  right: number;
  wrong: number;
  decided: boolean;
  /** Questions in the paper; a paper with gaps in its ids is complete when all of them are answered. */
  paperSize: number;
}

/**
 * After every judged answer: the first time the outcome is certain (90 right or 11 wrong) the
 * hand-in dialog is offered once; after that only when every question is answered.
 */
export function completionCheck(s: CompletionState): { open: boolean; decided: boolean } {
  if (!s.decided && (s.right >= PASS_MARK || s.wrong >= FAIL_AT_WRONG)) return { open: true, decided: true };
  const all = Math.min(PAPER_SIZE, s.paperSize);
  return { open: all > 0 && s.right + s.wrong === all, decided: s.decided };
}

/** Decided already when a resumed attempt had reached the pass mark or the failing count. */
export function decidedAtResume(record: ExamHistoryModel | null | undefined): boolean {
  return !!record && (record.correct > PASS_MARK - 1 || record.error > FAIL_AT_WRONG - 1);
}

/** Questions not yet answered, never below 0. */
export function unanswered(correct: number, error: number, paperSize = PAPER_SIZE): number {
  return Math.max(0, Math.min(PAPER_SIZE, paperSize) - correct - error);
}

export interface ResultViewContent {
  title: string;
  /** 'exit' dark grey; 'pass' blue; 'fail' red. */
  tone: 'exit' | 'pass' | 'fail';
  /** The right-hand button is blue when passed, else red (also when leaving). */
  passed: boolean;
  line: string;
  picture: string;
  rightButton: string;
}

/** Texts of the interim result dialog for leaving (`isExit`) or handing in. */
export function resultViewContent(a: {
  path: string;
  correct: number;
  error: number;
  isExit: boolean;
  paperSize?: number;
}): ResultViewContent {
  const size = Math.min(PAPER_SIZE, a.paperSize ?? PAPER_SIZE);
  const allDone = a.correct + a.error >= size;
  const passed = a.correct > PASS_MARK - 1;
  const left = unanswered(a.correct, a.error, size);
  return {
    title: a.isExit ? '退出考试' : allDone ? '考试已完成' : passed ? '考试合格' : '考试不合格',
    tone: a.isExit ? 'exit' : passed ? 'pass' : 'fail',
    passed,
    line: a.isExit ? `您还有${left}道题未做` : allDone ? '您已做完' : `剩余时间 ${a.path}`,
    picture: passed ? 'mock_exam_passed.webp' : 'mock_exam_failed.webp',
    rightButton: a.isExit ? '退出' : '现在交卷',
  };
}

/** Whole days and the remaining whole hours until the exam date; negative when it has passed. */
function untilExam(examDate: number, now: number): { ms: number; days: number; hours: number } {
  const ms = examDate - now;
  const days = Math.max(0, Math.floor(ms / DAY_MS));
  const hours = Math.max(0, Math.floor((ms - days * DAY_MS) / HOUR_MS));
  return { ms, days, hours };
}

/** The result screen's and the score history's status line (`formatDuration`). */
export function formatDuration(passedSubjectOne: boolean, examDate: number, now: number): string {
  if (passedSubjectOne) return '考试通过';
  const u = untilExam(examDate, now);
  return u.ms < 0 ? '已过期' : `考试倒计时：${u.days}天 ${u.hours}小时`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A start time as a local "yyyy-MM-dd HH:mm". */
export function formatSaveTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** A history row: score, time used and start time. */
export function historyRow(r: ExamHistoryModel) {
  return {
    score: r.correct,
    passed: r.correct >= PASS_MARK,
    used: getMSFormattedTime(r.useTime),
    started: formatSaveTime(r.saveTime),
  };
}

export const MOCK_INSTRUCTIONS: readonly { title: string; info: string }[] = [
  { title: '考试类型', info: '小车C1/C2/C3' },
  { title: '考试标准', info: '45分钟,100题' },
  { title: '合格标准', info: '90分及格(满分100分)' },
  { title: '出题规则', info: '根据公安部出题规则组卷' },
];

export const SCORING_RULE =
  '计分规则：模拟考试不能修改答案，每错1题扣1分，错题累计超过10道，考试不通过，系统自动提醒交卷。';
