import { describe, expect, it } from 'vitest';
import { balanceReport, rightIsLongest } from './balance';
import type { Kind, Question, ValidBank } from './validate';

let nextId = 1;
function q(kind: Kind, answer: string, options?: string[]): Question {
  const id = nextId++;
  return {
    file: 'chapters/01.yaml',
    id,
    chapter: '第一章',
    kind,
    stem: `题${id}`,
    options: options ?? (kind === '判断' ? ['A 正确', 'B 错误'] : ['A 甲', 'B 乙', 'C 丙', 'D 丁']),
    answer: answer.split(','),
    point: '题',
    tags: [],
    topic: 't',
    knowledge: 'k',
    image: null,
    scene: null,
    explain: id,
    skill: null,
    mnemonic: null,
    visible: true,
  } as Question;
}

function bank(subject: number, questions: Question[]): ValidBank {
  return {
    subjects: [
      {
        index: subject,
        topics: ['t'],
        questions,
        explanations: new Map(
          questions.map((x) => [
            x.id,
            { id: x.id, content: '依据第四十二条', keyWord: null, topic: null, pic: null, chapter: null },
          ]),
        ),
        skills: new Map(),
        mnemonics: new Map(),
      },
    ],
    iconGroups: [],
  };
}

const many = (n: number, make: () => Question) => Array.from({ length: n }, make);
const balancedSingles = () => ['A', 'B', 'C', 'D'].flatMap((l) => many(5, () => q('单选', l)));
const balancedJudges = () => [...many(5, () => q('判断', 'A')), ...many(5, () => q('判断', 'B'))];

describe('balanceReport', () => {
  it('passes a balanced subject one and counts articles in explanations', () => {
    const [r] = balanceReport(bank(0, [...balancedJudges(), ...balancedSingles()]));
    expect(r.faults).toEqual([]);
    expect(r.whole.explanationsWithArticle).toBe(30);
  });

  it.each([
    [
      '判断 too often true',
      () => [...many(7, () => q('判断', 'A')), ...many(3, () => q('判断', 'B')), ...balancedSingles()],
      /判断 keys "正确" 70 %/,
    ],
    [
      'one letter too rare',
      () => [
        ...balancedJudges(),
        ...['A', 'B', 'C'].flatMap((l) => many(6, () => q('单选', l))),
        q('单选', 'D'),
      ],
      /单选 key D 5\.3 %/,
    ],
    [
      'the right option is the longest',
      () => [
        ...balancedJudges(),
        ...['A', 'B', 'C', 'D'].flatMap((l) =>
          many(5, () =>
            q(
              '单选',
              l,
              ['A 甲', 'B 乙', 'C 丙', 'D 丁'].map((o) => (o[0] === l ? `${o}较长` : o)),
            ),
          ),
        ),
      ],
      /single longest in 100 %/,
    ],
  ])('finds %s', (_, make, fault) => {
    const [r] = balanceReport(bank(0, make()));
    expect(r.faults.join('\n')).toMatch(fault);
  });

  it('checks the key sets of 多选 and their share', () => {
    const multis = [...many(6, () => q('多选', 'A,B,C')), ...many(4, () => q('多选', 'B,D'))];
    const [r] = balanceReport(bank(1, [...balancedJudges(), ...balancedSingles(), ...multis]));
    expect(r.faults).toEqual([
      '科目四: 多选 key A,B,C in 60 % (25 % at most)',
      '科目四: no 多选 with all four options right',
    ]);
  });
});

describe('rightIsLongest', () => {
  it.each([
    [['A 短', 'B 长长长', 'C 中中'], 'B', true],
    [['A 长长长', 'B 长长长', 'C 中'], 'B', false],
    [['A 短', 'B 中中', 'C 长长长'], 'A', false],
  ])('%j with key %s: %s', (options, answer, longest) => {
    expect(rightIsLongest(q('单选', answer, options))).toBe(longest);
  });
});
