import { describe, expect, it } from 'vitest';
import { QuestionList } from '../../model/question_bank_model';
import { paperRules } from './realexam_rules';
import { areEqual, EXAM_MS, RealexamSession } from './realexam_session';

function q(id: number, type: number, answer: string, letters = 'ABCD'): QuestionList {
  return QuestionList.fromJson({
    id,
    q_type: type,
    q_content: `题${id}`,
    q_opt: type === 1 ? 'A 正确\nB 错误' : [...letters].map((l) => `${l} 选项${l}`).join('\n'),
    q_answer: answer,
    // A stale choice from practice must not show on the terminal.
    q_select_answer: 'B',
    q_answer_status: 3,
  });
}

/** A paper of `n` single-choice questions answered A, with question 0 a true/false one answered A. */
function paper(n: number): QuestionList[] {
  return Array.from({ length: n }, (_, i) => (i === 0 ? q(i, 1, 'A') : q(i, 2, 'A')));
}

const start = 1_000_000;

function session(subject = 0, list = paper(subject === 0 ? 100 : 50)) {
  return new RealexamSession(list, paperRules(subject), start);
}

/** Answers question `i` with option `opt` and moves on with "下一题". */
function answerAndNext(s: RealexamSession, opt: number) {
  s.choose(opt);
  return s.next();
}

describe('RealexamSession', () => {
  it('starts every question open, whatever the records held', () => {
    const s = session();
    expect(s.questions.every((x) => x.qSelectAnswer.length === 0 && !x.isAnswered)).toBe(true);
    expect(s.paperTotal).toBe(100);
  });

  it('a wrong true/false answer shows ticks and crosses and marks the cell', () => {
    const s = session();
    const effects = answerAndNext(s, 1);
    expect(effects).toEqual([
      { kind: 'wrong', title: '1.题0', sureAnswer: '✅️', yourAnswer: '❌', thenHandIn: false },
    ]);
    expect(s.wrongMarks[0]).toBe(1);
    expect(s.examScore).toBe(99);
  });

  it('a right answer moves on silently and the judged question no longer reacts', () => {
    const s = session();
    s.currentIndex = 1;
    expect(answerAndNext(s, 0)).toEqual([]);
    expect(s.correctCount).toBe(1);
    expect(s.previous()).toEqual([]);
    expect(s.choose(2)).toBe(false);
    expect(s.questions[1].qSelectAnswer).toEqual(['A']);
  });

  it('judges a multiple choice by its set of letters, in any order', () => {
    const list = [q(0, 3, 'A,B,D'), q(1, 3, 'A,B,D'), q(2, 3, 'A,B,D')];
    const s = new RealexamSession(list, paperRules(0), start);
    for (const opt of [3, 1, 0]) s.choose(opt);
    expect(s.next()).toEqual([]);
    s.choose(0);
    s.choose(1);
    expect(s.next()[0]).toMatchObject({ kind: 'wrong', sureAnswer: 'A, B, D', yourAnswer: 'A, B' });
    s.choose(0);
    s.choose(0);
    expect(s.current?.qSelectAnswer).toEqual([]);
    expect(s.current?.optionStates).toEqual([0, 0, 0, 0]);
  });

  it('"下一题" with nothing chosen leaves the question unanswered', () => {
    const s = session();
    expect(s.next()).toEqual([]);
    expect(s.counts()).toEqual({ rightNum: 0, wrongNum: 0, noAnswer: 100 });
  });

  it.each([
    // subject, wrong answer that reaches the early end
    [0, 11],
    [1, 6],
  ])(
    'subject %i: the wrong answer number %i asks for hand-in after its dialog, the next does not',
    (subject, n) => {
      const s = session(subject);
      s.currentIndex = 1;
      const flags: boolean[] = [];
      for (let i = 0; i < n + 1; i++) {
        const [effect] = answerAndNext(s, 1);
        flags.push(effect.kind === 'wrong' && effect.thenHandIn);
      }
      expect(flags.indexOf(true)).toBe(n - 1);
      expect(flags.filter(Boolean)).toHaveLength(1);
      expect(s.examScore).toBe(paperRules(subject).earlyEndScore - paperRules(subject).pointsPerQuestion);
    },
  );

  it('"交卷" judges the shown question and asks for hand-in at once when it is right', () => {
    const s = session();
    s.currentIndex = 5;
    s.choose(0);
    expect(s.handIn()).toEqual([{ kind: 'handIn' }]);
    expect(s.counts()).toEqual({ rightNum: 1, wrongNum: 0, noAnswer: 99 });
  });

  it('judging the last open question asks for hand-in', () => {
    const s = session(1, paper(3));
    s.choose(0);
    s.next();
    s.choose(0);
    s.next();
    s.choose(0);
    // The last question: "下一题" does nothing, the grid settles it.
    expect(s.next()).toEqual([]);
    expect(s.settle(2, 'grid')).toEqual([{ kind: 'handIn' }]);
  });

  it('revisiting a question answered wrong shows its dialog again', () => {
    const s = session();
    answerAndNext(s, 1);
    expect(s.settle(0, 'grid')[0]).toMatchObject({ kind: 'wrong', title: '1.题0' });
  });

  it('times out once: the shown question is handed in and the clock stays at zero', () => {
    const s = session();
    expect(s.tick(start + EXAM_MS)).toEqual([]);
    expect(s.tick(start + EXAM_MS + 1)).toEqual([{ kind: 'handIn' }]);
    expect(s.tick(start + EXAM_MS + 2000)).toEqual([]);
    expect(s.remainingMs(start + EXAM_MS + 2000)).toBeLessThan(0);
  });

  it('tells each judged answer once, with whether it was right', () => {
    const heard: [number | null, boolean][] = [];
    const s = new RealexamSession(paper(3), paperRules(1), start, (q, right) => heard.push([q.id, right]));
    answerAndNext(s, 1);
    answerAndNext(s, 0);
    // Revisiting the judged question does not judge it again.
    s.settle(0, 'grid');
    s.currentIndex = 2;
    s.choose(0);
    s.handIn();
    expect(heard).toEqual([
      [0, false],
      [1, true],
      [2, true],
    ]);
  });

  it('uses only the first questions of a longer paper', () => {
    expect(session(1, paper(110)).paperTotal).toBe(50);
  });
});

describe('areEqual', () => {
  it.each([
    [['D', 'B', 'A'], ['A', 'B', 'D'], true],
    [['A', 'B'], ['A', 'B', 'D'], false],
    [['A', 'A'], ['A', 'B'], false],
    [[], [], true],
  ])('%j against %j is %s', (chosen, correct, equal) => {
    expect(areEqual([...chosen], [...correct])).toBe(equal);
  });
});
