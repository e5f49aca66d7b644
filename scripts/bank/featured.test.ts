import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { type FeaturedPaper, loadFeatured, pickFeatured } from './featured';
import { loadSources } from './sources';
import { BankValidationError, type Question, validate } from './validate';

/** Questions of the given chapter sizes, ids in running order; `tagged` ids carry 易错题. */
function bank(sizes: number[], tagged: number[] = []): Question[] {
  let id = 0;
  return sizes.flatMap((n, c) =>
    Array.from({ length: n }, () => {
      id++;
      return { id, chapter: `c${c}`, tags: tagged.includes(id) ? ['易错题'] : [], visible: true } as Question;
    }),
  );
}

const paper = (name: string, size: number, prefer: string[] = []): FeaturedPaper => ({ name, size, prefer });
const chaptersOf = (qs: Question[], ids: number[]) =>
  new Set(ids.map((i) => qs.find((q) => q.id === i)!.chapter));

describe('pickFeatured', () => {
  it('shares a paper among the chapters by size, every chapter at least once', () => {
    const qs = bank([6, 3, 1]);
    const ids = pickFeatured(qs, [paper('精选500-300', 5)]).get('精选500-300')!;
    expect(ids).toHaveLength(5);
    expect(chaptersOf(qs, ids)).toEqual(new Set(['c0', 'c1', 'c2']));
  });

  it.each([
    ['enough questions: no overlap', [10], 3, 3, 0],
    ['too few: the second paper fills up from the first', [10], 8, 8, 6],
  ])('%s', (_, sizes, a, b, overlap) => {
    const qs = bank(sizes);
    const out = pickFeatured(qs, [paper('精选500-易错100', a, ['易错题']), paper('精选500-300', b)]);
    const first = out.get('精选500-易错100')!;
    const second = out.get('精选500-300')!;
    expect([first.length, new Set(second).size]).toEqual([a, b]);
    expect(second.filter((i) => first.includes(i))).toHaveLength(overlap);
  });

  it('takes tagged questions first, papers with a preference before the others, hidden ones never', () => {
    const qs = bank([5], [4, 5]);
    qs[0].visible = false;
    const out = pickFeatured(qs, [paper('精选500-300', 2), paper('精选500-易错100', 2, ['易错题'])]);
    expect(out.get('精选500-易错100')).toEqual([4, 5]);
    expect(out.get('精选500-300')).toEqual([2, 3]);
    expect(pickFeatured(qs, [paper('精选500-300', 50)]).get('精选500-300')).toEqual([2, 3, 4, 5]);
  });

  it('gives every subject of the shipped bank three full papers drawing on every chapter', () => {
    const root = path.resolve(import.meta.dirname, '../../content');
    const papers = loadFeatured(root);
    expect(papers.map((p) => p.name).sort()).toEqual(['精选500-300', '精选500-冲刺100', '精选500-易错100']);
    for (const s of validate(loadSources(root)).subjects) {
      const out = pickFeatured(s.questions, papers);
      const chapters = new Set(s.questions.map((q) => q.chapter));
      for (const p of papers) {
        const ids = out.get(p.name)!;
        expect(new Set(ids).size).toBe(Math.min(p.size, s.questions.filter((q) => q.visible).length));
        expect(chaptersOf(s.questions, ids)).toEqual(chapters);
      }
    }
  });
});

describe('loadFeatured', () => {
  const withFile = (text: string) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'featured-'));
    fs.writeFileSync(path.join(dir, 'featured.yaml'), text);
    return dir;
  };
  const faults = (text: string) => {
    try {
      loadFeatured(withFile(text));
      return [];
    } catch (e) {
      if (!(e instanceof BankValidationError)) throw e;
      return e.faults.map((f) => f.fault);
    }
  };

  it('has no papers without the file', () => {
    expect(loadFeatured(fs.mkdtempSync(path.join(os.tmpdir(), 'featured-')))).toEqual([]);
  });

  it.each([
    ['papers:\n  - name: 精选500-999\n    size: 3\n', /unknown paper/],
    ['papers:\n  - name: 精选500-300\n    size: 0\n', /size must be a positive integer/],
    ['papers:\n  - name: 精选500-300\n    size: 3\n    prefer: [好题]\n', /prefer tag "好题"/],
    ['papers:\n  - name: 精选500-300\n    size: 3\n  - name: 精选500-300\n    size: 3\n', /listed twice/],
    ['title: x\n', /missing "papers"/],
  ])('rejects %j', (text, fault) => {
    expect(faults(text)).toEqual([expect.stringMatching(fault)]);
  });
});
