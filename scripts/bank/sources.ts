// Reads the hand-written bank sources (YAML) into plain records, keeping where each came from.
import fs from 'node:fs';
import path from 'node:path';
import YAML from 'yaml';

export interface SourceQuestion {
  file: string;
  chapter: string;
  id: unknown;
  kind: unknown;
  stem: unknown;
  options?: unknown;
  answer: unknown;
  point?: unknown;
  tags?: unknown;
  topic?: unknown;
  knowledge?: unknown;
  image?: unknown;
  scene?: unknown;
  explain?: unknown;
  skill?: unknown;
  mnemonic?: unknown;
  visible?: unknown;
}

export interface SourceEntry {
  file: string;
  id: unknown;
  content: unknown;
  key_word?: unknown;
  topic?: unknown;
  pic?: unknown;
}

export interface SourceSubject {
  /** 0 = 科目一, 1 = 科目四 */
  index: number;
  dir: string;
  topics: string[];
  mnemonicTopics: string[];
  questions: SourceQuestion[];
  explanations: SourceEntry[];
  skills: SourceEntry[];
  mnemonics: SourceEntry[];
}

export interface SourceSign {
  name: string;
  desc: unknown;
}

export interface SourceIconGroup {
  name: string;
  subjects: number[];
  cover: unknown;
  signs: SourceSign[];
}

export interface BankSource {
  root: string;
  subjects: SourceSubject[];
  iconGroups: SourceIconGroup[];
  /** Names of the sign drawings present (without ".svg"), covers as "covers/NAME". */
  signFiles: Set<string>;
  /** Names of the road-scene drawings in scenes/ (without ".svg"). */
  sceneFiles: Set<string>;
}

export const SUBJECT_DIRS = [
  { index: 0, dir: 'subject1' },
  { index: 1, dir: 'subject4' },
];

export class SourceError extends Error {
  constructor(
    readonly file: string,
    readonly id: unknown,
    readonly fault: string,
  ) {
    super(`${file}${id !== undefined ? ` [id ${String(id)}]` : ''}: ${fault}`);
    this.name = 'SourceError';
  }
}

function readYaml(file: string, root: string): unknown {
  try {
    return YAML.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new SourceError(
      path.relative(root, file),
      undefined,
      `YAML: ${(e as Error).message.split('\n')[0]}`,
    );
  }
}

function yamlFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.yaml') || f.endsWith('.yml'))
    .sort()
    .map((f) => path.join(dir, f));
}

function entries(dir: string, root: string): SourceEntry[] {
  const out: SourceEntry[] = [];
  for (const file of yamlFiles(dir)) {
    const rel = path.relative(root, file);
    const data = readYaml(file, root) ?? [];
    if (!Array.isArray(data)) throw new SourceError(rel, undefined, 'expected a list of entries');
    for (const e of data) out.push({ ...(e as object), file: rel } as SourceEntry);
  }
  return out;
}

function stringList(file: string, root: string): string[] {
  if (!fs.existsSync(file)) return [];
  const data = readYaml(file, root) ?? [];
  if (!Array.isArray(data)) throw new SourceError(path.relative(root, file), undefined, 'expected a list');
  return data.map(String);
}

export function loadSources(root: string): BankSource {
  const subjects: SourceSubject[] = SUBJECT_DIRS.map(({ index, dir }) => {
    const base = path.join(root, dir);
    const questions: SourceQuestion[] = [];
    for (const file of yamlFiles(path.join(base, 'chapters'))) {
      const rel = path.relative(root, file);
      const data = readYaml(file, root) as { chapter?: unknown; questions?: unknown } | null;
      if (!data || typeof data.chapter !== 'string' || !data.chapter)
        throw new SourceError(rel, undefined, 'missing "chapter"');
      if (!Array.isArray(data.questions)) throw new SourceError(rel, undefined, 'missing "questions" list');
      for (const q of data.questions as Record<string, unknown>[]) {
        const chapter = typeof q.chapter === 'string' ? q.chapter : data.chapter;
        questions.push({ ...q, file: rel, chapter } as SourceQuestion);
      }
    }
    return {
      index,
      dir,
      topics: stringList(path.join(base, 'topics.yaml'), root),
      mnemonicTopics: stringList(path.join(base, 'mnemonic_topics.yaml'), root),
      questions,
      explanations: entries(path.join(base, 'explain'), root),
      skills: entries(path.join(base, 'skills'), root),
      mnemonics: entries(path.join(base, 'mnemonics'), root),
    };
  });

  const iconsFile = path.join(root, 'icons.yaml');
  const icons = fs.existsSync(iconsFile)
    ? (readYaml(iconsFile, root) as { groups?: unknown })
    : { groups: [] };
  const iconGroups = ((icons?.groups as SourceIconGroup[] | undefined) ?? []).map((g) => ({
    name: String(g.name),
    subjects: (g.subjects ?? [1, 4]).map(Number),
    cover: g.cover,
    signs: (g.signs ?? []).map((s) => ({ name: String(s.name), desc: s.desc })),
  }));

  const signFiles = new Set<string>();
  const signsDir = path.join(root, 'signs');
  for (const sub of ['', 'covers']) {
    const dir = path.join(signsDir, sub);
    if (!fs.existsSync(dir)) continue;
    for (const f of fs.readdirSync(dir)) {
      if (f.endsWith('.svg')) signFiles.add((sub ? `${sub}/` : '') + f.slice(0, -4));
    }
  }
  const sceneFiles = new Set<string>();
  const scenesDir = path.join(root, 'scenes');
  if (fs.existsSync(scenesDir))
    for (const f of fs.readdirSync(scenesDir)) if (f.endsWith('.svg')) sceneFiles.add(f.slice(0, -4));
  return { root, subjects, iconGroups, signFiles, sceneFiles };
}

/** Newest modification time under the sources, to tell whether a built bank is stale. */
export function newestSourceTime(root: string): number {
  let newest = 0;
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else newest = Math.max(newest, fs.statSync(p).mtimeMs);
    }
  };
  walk(root);
  return newest;
}
