import { describe, expect, it } from 'vitest';
import { FIXTURE_DIR } from '../../src/test/test_bank';
import { type BankSource, loadSources, type SourceQuestion } from './sources';
import { BankValidationError, validate } from './validate';

/** The small fixture with one question of subject one replaced or added. */
function withQuestion(change: (qs: SourceQuestion[]) => void): BankSource {
  const src = loadSources(FIXTURE_DIR);
  change(src.subjects[0].questions);
  return src;
}

function faultsOf(src: BankSource): string[] {
  try {
    validate(src);
    return [];
  } catch (e) {
    if (!(e instanceof BankValidationError)) throw e;
    return e.faults.map((f) => f.message);
  }
}

const good: SourceQuestion = {
  file: 'subject1/chapters/02_signals.yaml',
  chapter: '信号',
  id: 10,
  kind: '单选',
  stem: '路口黄灯亮时，已越过停止线的车辆应当怎样？',
  options: ['A 继续通行', 'B 立即倒回', 'C 原地停车', 'D 鸣喇叭'],
  answer: 'A',
  point: '已越过停止线',
  topic: '标志',
  explain: 2,
};

describe('bank source validation', () => {
  it('accepts the fixture', () => {
    expect(faultsOf(loadSources(FIXTURE_DIR))).toEqual([]);
  });

  it.each([
    ['answer letter not among the options', { answer: 'E' }, /answer letter "E" is not among the options/],
    [
      'true/false with other options',
      { kind: '判断', options: ['A 对', 'B 错'] },
      /exactly the options "A 正确" and "B 错误"/,
    ],
    ['single choice with two answers', { answer: 'A,B' }, /单选 question has exactly one answer/],
    [
      'multiple choice with one answer',
      { kind: '多选', answer: 'A' },
      /多选 question has at least two answers/,
    ],
    ['key phrase not in the stem', { point: '红灯' }, /point "红灯" is not in the stem/],
    ['unknown topic', { topic: '天气' }, /topic "天气" is not in topics.yaml/],
    ['missing mnemonic', { mnemonic: 9999 }, /mnemonic 9999 does not exist/],
    ['missing skill', { skill: 9999 }, /skill 9999 does not exist/],
    ['missing explanation', { explain: 9999 }, /explanation 9999 does not exist/],
    ['no explanation', { explain: undefined }, /missing explanation link/],
    ['picture that is not a sign', { image: 'unicorn' }, /picture "unicorn" is not a listed sign/],
    ['scene without its drawing', { scene: 'unicorn' }, /scene drawing missing: scenes\/unicorn.svg/],
    [
      'a sign and a scene at once',
      { image: 'no_entry', scene: 'crossing' },
      /a sign picture or a scene, not both/,
    ],
    ['option without its letter', { options: ['A 继续通行', '立即倒回'] }, /is not "LETTER text"/],
  ])('%s', (_name, change, message) => {
    const faults = faultsOf(withQuestion((qs) => qs.push({ ...good, ...change } as SourceQuestion)));
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(message);
    // every fault names the file and the question
    expect(faults[0]).toContain('subject1/chapters/02_signals.yaml [id 10]');
  });

  it.each([
    ['duplicate id', { id: 5 }, /duplicate id/],
    ['duplicate stem', { stem: '初次申领的驾驶证实习期为12个月。', point: '实习期' }, /duplicate stem/],
  ])('%s', (_name, change, message) => {
    expect(faultsOf(withQuestion((qs) => qs.push({ ...good, ...change } as SourceQuestion)))).toEqual([
      expect.stringMatching(message),
    ]);
  });

  it('a chapter that comes back after another breaks the running order', () => {
    const faults = faultsOf(withQuestion((qs) => qs.push({ ...good, chapter: '法规' })));
    expect(faults).toEqual([expect.stringMatching(/chapter "法规" is not contiguous/)]);
  });

  it('reports every fault at once', () => {
    const faults = faultsOf(
      withQuestion((qs) => {
        qs.push({ ...good, answer: 'E' });
        qs.push({ ...good, id: 14, stem: '另一题？', point: '没有', topic: '无' });
      }),
    );
    expect(faults.length).toBe(3);
  });

  it('mnemonics need a listed topic and icons need their drawings', () => {
    const src = loadSources(FIXTURE_DIR);
    src.subjects[0].mnemonics[0].topic = '别的';
    src.signFiles.delete('no_passage');
    const faults = faultsOf(src);
    expect(faults).toEqual([
      expect.stringMatching(/no_passage.*sign drawing missing/),
      expect.stringMatching(/mnemonic topic "别的"/),
    ]);
  });
});
