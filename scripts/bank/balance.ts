// Answer keys a learner cannot game: the release builder reports these figures per subject and
// chapter and refuses a bank that misses one of the rules.
import type { Question, ValidBank, ValidSubject } from './validate';

export const RULES = {
  trueShare: [0.45, 0.55],
  singleLetterShare: [0.2, 0.3],
  longestRightMax: 0.35,
  multiKeySetMax: 0.25,
  multiWithAMax: 0.8,
  /** Share of 多选 where that type exists at all (subject four). */
  multiShareMin: 0.2,
} as const;

const pct = (n: number, of: number) => (of === 0 ? 0 : Math.round((1000 * n) / of) / 10);

/** The right option is longer than every other one (ties are not "the single longest"). */
export function rightIsLongest(q: Question): boolean {
  if (q.kind !== '单选') return false;
  const texts = q.options.map((o) => o.slice(o.indexOf(' ') + 1));
  const k = q.options.findIndex((o) => o.startsWith(`${q.answer[0]} `));
  if (k < 0) return false;
  return texts.every((t, i) => i === k || t.length < texts[k].length);
}

/** An explanation that names an article: 第…条. */
const ARTICLE = /第[一二三四五六七八九十百零〇\d]+条/;

export interface Figures {
  questions: number;
  byKind: Record<string, number>;
  trueSharePct: number;
  singleLetterPct: Record<string, number>;
  longestRightPct: number;
  multiKeySetsPct: Record<string, number>;
  multiWithAPct: number;
  pictures: number;
  explanationsWithArticle: number;
}

function figuresOf(s: ValidSubject, qs: Question[]): Figures {
  const judge = qs.filter((q) => q.kind === '判断');
  const single = qs.filter((q) => q.kind === '单选');
  const multi = qs.filter((q) => q.kind === '多选');
  const sets: Record<string, number> = {};
  for (const q of multi) {
    const key = [...q.answer].sort().join(',');
    sets[key] = (sets[key] ?? 0) + 1;
  }
  return {
    questions: qs.length,
    byKind: { 判断: judge.length, 单选: single.length, 多选: multi.length },
    trueSharePct: pct(judge.filter((q) => q.answer[0] === 'A').length, judge.length),
    singleLetterPct: Object.fromEntries(
      ['A', 'B', 'C', 'D'].map((l) => [
        l,
        pct(single.filter((q) => q.answer[0] === l).length, single.length),
      ]),
    ),
    longestRightPct: pct(single.filter(rightIsLongest).length, single.length),
    multiKeySetsPct: Object.fromEntries(
      Object.entries(sets)
        .sort((a, b) => b[1] - a[1])
        .map(([k, n]) => [k, pct(n, multi.length)]),
    ),
    multiWithAPct: pct(multi.filter((q) => q.answer.includes('A')).length, multi.length),
    pictures: qs.filter((q) => q.image || q.scene).length,
    explanationsWithArticle: qs.filter((q) => ARTICLE.test(s.explanations.get(q.explain)?.content ?? ''))
      .length,
  };
}

export interface SubjectReport {
  subject: string;
  whole: Figures;
  chapters: Record<string, Figures>;
  faults: string[];
}

function faultsOf(name: string, f: Figures): string[] {
  const out: string[] = [];
  const within = (v: number, [lo, hi]: readonly [number, number]) => v >= lo * 100 && v <= hi * 100;
  if (f.byKind.判断 > 0 && !within(f.trueSharePct, RULES.trueShare))
    out.push(`${name}: 判断 keys "正确" ${f.trueSharePct} % (45–55 % allowed)`);
  if (f.byKind.单选 > 0)
    for (const [l, v] of Object.entries(f.singleLetterPct))
      if (!within(v, RULES.singleLetterShare)) out.push(`${name}: 单选 key ${l} ${v} % (20–30 % allowed)`);
  if (f.longestRightPct > RULES.longestRightMax * 100)
    out.push(
      `${name}: the right option is the single longest in ${f.longestRightPct} % of 单选 (35 % at most)`,
    );
  if (f.byKind.多选 > 0) {
    const [top, share] = Object.entries(f.multiKeySetsPct)[0] ?? ['', 0];
    if (share > RULES.multiKeySetMax * 100) out.push(`${name}: 多选 key ${top} in ${share} % (25 % at most)`);
    if (f.multiWithAPct > RULES.multiWithAMax * 100)
      out.push(`${name}: "A" in ${f.multiWithAPct} % of 多选 (80 % at most)`);
    if (!('A,B,C,D' in f.multiKeySetsPct)) out.push(`${name}: no 多选 with all four options right`);
    if (f.byKind.多选 < RULES.multiShareMin * f.questions)
      out.push(`${name}: 多选 are ${pct(f.byKind.多选, f.questions)} % of the questions (20 % at least)`);
  }
  return out;
}

/** Figures per subject and chapter; `faults` lists every rule the subject as a whole misses. */
export function balanceReport(bank: ValidBank): SubjectReport[] {
  return bank.subjects.map((s) => {
    const name = s.index === 0 ? '科目一' : '科目四';
    const chapters: Record<string, Figures> = {};
    for (const ch of new Set(s.questions.map((q) => q.chapter)))
      chapters[ch] = figuresOf(
        s,
        s.questions.filter((q) => q.chapter === ch),
      );
    const whole = figuresOf(s, s.questions);
    return { subject: name, whole, chapters, faults: faultsOf(name, whole) };
  });
}
