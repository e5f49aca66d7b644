import { describe, expect, it } from 'vitest';
import { formatDuration, formatSecondsLeft, isPassed, paperRules, scoreOf } from './realexam_rules';

describe('paper rules', () => {
  it.each([
    // subject, right answers, points, passed
    [0, 90, 90, true],
    [0, 89, 89, false],
    [1, 45, 90, true],
    [1, 44, 88, false],
    [1, 50, 100, true],
  ])('subject %i with %i right scores %i (passed %s)', (subject, right, points, passed) => {
    const rules = paperRules(subject);
    expect(scoreOf(rules, right)).toBe(points);
    expect(isPassed(rules, right)).toBe(passed);
  });

  it('ends subject four early at the sixth wrong answer and subject one at the eleventh', () => {
    for (const [subject, wrongToEnd] of [
      [0, 11],
      [1, 6],
    ]) {
      const r = paperRules(subject);
      expect(r.startScore - wrongToEnd * r.pointsPerQuestion).toBe(r.earlyEndScore);
    }
  });
});

describe('time texts', () => {
  it.each([
    [2_700_000, '45:0'],
    [44 * 60_000 + 5_000, '44:5'],
    [59_999, '0:59'],
    [0, '0:0'],
    [-1, '00:00'],
  ])('%i ms remaining shows %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it.each([
    [8_000, '7'],
    [7_000, '6'],
    [1, '0'],
    [0, '0'],
    [-5, '0'],
  ])('%i ms of a dialog shows %s seconds', (ms, text) => {
    expect(formatSecondsLeft(ms)).toBe(text);
  });
});
