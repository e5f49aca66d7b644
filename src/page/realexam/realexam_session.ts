// The terminal's exam without any drawing: choosing, the settle step, judging and hand-in. The screen
// turns the effects it returns into dialogs.
import { optionLetter, type QuestionList } from '../../model/question_bank_model';
import { type PaperRules, scoreOf } from './realexam_rules';

export const EXAM_MS = 2_700_000;

export type RealexamEffect =
  | { kind: 'wrong'; title: string; sureAnswer: string; yourAnswer: string; thenHandIn: boolean }
  | { kind: 'handIn' };

export interface HandInCounts {
  rightNum: number;
  wrongNum: number;
  noAnswer: number;
}

export type Move = 'previous' | 'next' | 'grid';

/** Both sorted in text order, then compared letter by letter (a repeated letter is not another one). */
export function areEqual(chosen: string[], correct: string[]): boolean {
  chosen.sort();
  correct.sort();
  return chosen.length === correct.length && chosen.every((l, i) => l === correct[i]);
}

/** A true/false answer shows as ticks and crosses; the others as their letters. */
export function trueFalseText(letters: string, tick = '✅️', cross = '❌'): string {
  if (letters.includes('A')) return tick;
  if (letters.includes('B')) return cross;
  return letters;
}

export class RealexamSession {
  readonly questions: QuestionList[];
  currentIndex = 0;
  examScore: number;
  answeredCount = 0;
  correctCount = 0;
  readonly wrongMarks: number[];
  endTime: number;
  timedOut = false;

  constructor(
    paper: QuestionList[],
    readonly rules: PaperRules,
    now: number,
    /** Hears every judged answer once (the review plan). */
    private readonly onJudged?: (q: QuestionList, right: boolean) => void,
  ) {
    // Fresh records: nothing of an earlier visit or of practice shows on the terminal.
    this.questions = paper.slice(0, rules.paperTotal).map((q) => {
      const c = Object.assign(Object.create(Object.getPrototypeOf(q)), q) as QuestionList;
      c.qSelectAnswer = [];
      c.qAnswer = [...q.qAnswer];
      c.optionStates = q.qOpt.map(() => 0);
      c.isAnswered = false;
      return c;
    });
    this.examScore = rules.startScore;
    this.wrongMarks = this.questions.map(() => 0);
    this.endTime = now + EXAM_MS;
  }

  get paperTotal(): number {
    return this.questions.length;
  }

  get current(): QuestionList | undefined {
    return this.questions[this.currentIndex];
  }

  /** 1 true/false, 2 single, 3 multiple; a question without a type counts as true/false. */
  get currentType(): number {
    return this.current?.qType ?? 1;
  }

  get score(): number {
    return scoreOf(this.rules, this.correctCount);
  }

  counts(): HandInCounts {
    return {
      rightNum: this.correctCount,
      wrongNum: this.answeredCount - this.correctCount,
      noAnswer: this.paperTotal - this.answeredCount,
    };
  }

  /** Returns whether anything changed. Choosing never judges. */
  choose(option: number): boolean {
    const q = this.current;
    if (!q || q.isAnswered || option < 0 || option >= q.qOpt.length) return false;
    const letter = optionLetter(q.qOpt[option]) || 'A';
    const type = this.currentType;
    if (type === 1 || type === 2) {
      q.optionStates = q.qOpt.map((_, i) => (i === option ? 1 : 0));
      q.qSelectAnswer = [letter];
    } else if (q.qSelectAnswer.includes(letter)) {
      q.qSelectAnswer = q.qSelectAnswer.filter((l) => l !== letter);
      q.optionStates[option] = 0;
    } else {
      q.qSelectAnswer = [...q.qSelectAnswer, letter];
      q.optionStates[option] = 1;
    }
    return true;
  }

  private judge(i: number): void {
    const q = this.questions[i];
    this.answeredCount += 1;
    const right = areEqual(q.qSelectAnswer, q.qAnswer);
    if (right) this.correctCount += 1;
    else {
      this.examScore -= this.rules.pointsPerQuestion;
      this.wrongMarks[i] = 1;
    }
    this.onJudged?.(q, right);
  }

  private isRight(i: number): boolean {
    const q = this.questions[i];
    return areEqual([...q.qSelectAnswer], [...q.qAnswer]);
  }

  private wrongAlert(i: number, final: boolean): RealexamEffect[] {
    const q = this.questions[i];
    const allDone = this.answeredCount === this.paperTotal;
    if (this.isRight(i)) return final || allDone ? [{ kind: 'handIn' }] : [];
    let sure = q.qAnswer.join(', ');
    let yours = q.qSelectAnswer.join(', ');
    if (q.qType === 1) {
      sure = trueFalseText(sure);
      yours = trueFalseText(yours);
    }
    return [
      {
        kind: 'wrong',
        title: `${i + 1}.${q.qContent ?? ''}`,
        sureAnswer: sure,
        yourAnswer: yours,
        thenHandIn: final || this.examScore === this.rules.earlyEndScore || allDone,
      },
    ];
  }

  /** Leaves the question shown for `target`. */
  settle(target: number, move: Move): RealexamEffect[] {
    if (target < 0 || target >= this.paperTotal) return [];
    const q = this.current;
    let effects: RealexamEffect[] = [];
    if (q && q.qSelectAnswer.length > 0) {
      if (!q.isAnswered) {
        this.judge(this.currentIndex);
        effects = this.wrongAlert(this.currentIndex, false);
      } else if (this.questions[target].isAnswered) {
        effects = this.wrongAlert(target, false);
      }
      q.isAnswered = true;
    } else if (move !== 'next' && this.questions[target].isAnswered) {
      effects = this.wrongAlert(target, false);
    }
    this.currentIndex = target;
    return effects;
  }

  previous(): RealexamEffect[] {
    return this.currentIndex === 0 ? [] : this.settle(this.currentIndex - 1, 'previous');
  }

  next(): RealexamEffect[] {
    return this.currentIndex >= this.paperTotal - 1 ? [] : this.settle(this.currentIndex + 1, 'next');
  }

  handIn(): RealexamEffect[] {
    const q = this.current;
    if (!q || q.qSelectAnswer.length === 0) return [{ kind: 'handIn' }];
    let effects: RealexamEffect[];
    if (!q.isAnswered) {
      this.judge(this.currentIndex);
      effects = this.wrongAlert(this.currentIndex, true);
    } else effects = [{ kind: 'handIn' }];
    q.isAnswered = true;
    return effects;
  }

  /** Called every second; once past the end the exam is handed in, once. */
  tick(now: number): RealexamEffect[] {
    if (this.timedOut || now <= this.endTime) return [];
    this.timedOut = true;
    return this.handIn();
  }

  remainingMs(now: number): number {
    return this.timedOut ? -1 : this.endTime - now;
  }
}
