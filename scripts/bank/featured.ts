// The default featured-500 papers: read from featured.yaml, their questions picked per subject.
import fs from 'node:fs';
import path from 'node:path';
import YAML from 'yaml';
import { SourceError } from './sources';
import { BankValidationError, type Question } from './validate';

export interface FeaturedPaper {
  name: string;
  size: number;
  prefer: string[];
}

/** The paper names the app asks the bank for. */
export const FEATURED_NAMES = ['精选500-300', '精选500-密卷100', '精选500-易错100', '精选500-冲刺100'];
const TAGS = ['易错题', '争议题', '新规题'];

/** The papers of `featured.yaml` under `root`; none when the file is absent. */
export function loadFeatured(root: string): FeaturedPaper[] {
  const file = path.join(root, 'featured.yaml');
  if (!fs.existsSync(file)) return [];
  const faults: SourceError[] = [];
  const fault = (id: unknown, text: string) => faults.push(new SourceError('featured.yaml', id, text));
  let data: { papers?: unknown };
  try {
    data = (YAML.parse(fs.readFileSync(file, 'utf8')) ?? {}) as { papers?: unknown };
  } catch (e) {
    throw new BankValidationError([
      new SourceError('featured.yaml', undefined, `YAML: ${(e as Error).message.split('\n')[0]}`),
    ]);
  }
  const papers: FeaturedPaper[] = [];
  const list = Array.isArray(data.papers) ? (data.papers as Record<string, unknown>[]) : [];
  if (!Array.isArray(data.papers)) fault(undefined, 'missing "papers" list');
  for (const p of list) {
    const name = typeof p.name === 'string' ? p.name : '';
    if (!FEATURED_NAMES.includes(name)) fault(p.name, `unknown paper; one of ${FEATURED_NAMES.join(', ')}`);
    if (papers.some((q) => q.name === name)) fault(name, 'paper listed twice');
    const size = p.size;
    if (!(typeof size === 'number' && Number.isInteger(size) && size > 0))
      fault(name, 'size must be a positive integer');
    const prefer = Array.isArray(p.prefer) ? p.prefer.map(String) : [];
    for (const t of prefer)
      if (!TAGS.includes(t)) fault(name, `prefer tag "${t}" is not one of ${TAGS.join(' ')}`);
    papers.push({ name, size: Number(size), prefer });
  }
  if (faults.length) throw new BankValidationError(faults);
  return papers;
}

/** Shares of `size` in proportion to the chapter sizes (largest remainder), every chapter at least one. */
function quotas(lengths: number[], size: number): number[] {
  const total = lengths.reduce((a, b) => a + b, 0);
  const take = Math.min(size, total);
  const exact = lengths.map((n) => (take * n) / total);
  const q = exact.map(Math.floor);
  let left = take - q.reduce((a, b) => a + b, 0);
  const byRemainder = exact.map((e, i) => [e - Math.floor(e), i]).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of byRemainder) {
    if (left === 0) break;
    q[i]++;
    left--;
  }
  if (take >= lengths.length) {
    for (let i = 0; i < q.length; i++) {
      if (q[i] > 0 || lengths[i] === 0) continue;
      const richest = q.indexOf(Math.max(...q));
      q[richest]--;
      q[i]++;
    }
  }
  return q;
}

/**
 * The ids of each paper for one subject's questions (in running order). Deterministic: the same
 * sources give the same papers.
 */
export function pickFeatured(questions: Question[], papers: FeaturedPaper[]): Map<string, number[]> {
  const chapters = new Map<string, Question[]>();
  for (const q of questions) {
    if (!q.visible) continue;
    const list = chapters.get(q.chapter) ?? [];
    list.push(q);
    chapters.set(q.chapter, list);
  }
  const groups = [...chapters.values()];
  const used = new Set<number>();
  const out = new Map<string, number[]>();
  const order = [...papers].sort((a, b) => Number(b.prefer.length > 0) - Number(a.prefer.length > 0));
  for (const paper of order) {
    const share = quotas(
      groups.map((g) => g.length),
      paper.size,
    );
    const ids: number[] = [];
    groups.forEach((g, i) => {
      const preferred = (q: Question) => q.tags.some((t) => paper.prefer.includes(t));
      const rank = (q: Question) => (used.has(q.id) ? 2 : 0) + (preferred(q) ? 0 : 1);
      const picked = [...g].sort((a, b) => rank(a) - rank(b)).slice(0, share[i]);
      for (const q of picked) ids.push(q.id);
    });
    for (const id of ids) used.add(id);
    out.set(
      paper.name,
      ids.sort((a, b) => a - b),
    );
  }
  return out;
}
