// Checks the bank sources and turns them into normalised records; every fault names file, id and cause.
import { type BankSource, type SourceEntry, SourceError, type SourceQuestion } from './sources';

export type Kind = '判断' | '单选' | '多选';
const KINDS: Kind[] = ['判断', '单选', '多选'];
const TAG_WORDS = ['易错题', '争议题', '新规题'];
export const TRUE_FALSE_OPTIONS = ['A 正确', 'B 错误'];

export interface Question {
  file: string;
  id: number;
  chapter: string;
  kind: Kind;
  stem: string;
  options: string[];
  answer: string[];
  point: string;
  tags: string[];
  topic: string;
  knowledge: string;
  image: string | null;
  /** A road-scene drawing (scenes/NAME.svg); a question shows a sign or a scene, not both. */
  scene: string | null;
  explain: number;
  skill: number | null;
  mnemonic: number | null;
  visible: boolean;
}

export interface Entry {
  id: number;
  content: string;
  keyWord: string | null;
  topic: string | null;
  pic: string | null;
  /** Chapter of the first question that links it. */
  chapter: string | null;
}

export interface ValidSubject {
  index: number;
  topics: string[];
  /** In running order: chapters contiguous, file order within. */
  questions: Question[];
  explanations: Map<number, Entry>;
  skills: Map<number, Entry>;
  mnemonics: Map<number, Entry>;
}

export interface ValidIconGroup {
  name: string;
  subjects: number[];
  cover: string;
  signs: { name: string; desc: string }[];
}

export interface ValidBank {
  subjects: ValidSubject[];
  iconGroups: ValidIconGroup[];
}

export class BankValidationError extends Error {
  constructor(readonly faults: SourceError[]) {
    super(
      `question bank sources have ${faults.length} fault(s):\n${faults.map((f) => `  ${f.message}`).join('\n')}`,
    );
    this.name = 'BankValidationError';
  }
}

const OPTION_LINE = /^([A-Z]) (\S.*)$/;

function positiveInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null;
}

function nonEmpty(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

export function validate(src: BankSource): ValidBank {
  const faults: SourceError[] = [];
  const fault = (file: string, id: unknown, text: string) => faults.push(new SourceError(file, id, text));

  const signNames = new Set<string>();
  const iconGroups: ValidIconGroup[] = [];
  const groupNames = new Set<string>();
  for (const g of src.iconGroups) {
    const where = `icons.yaml (${g.name})`;
    if (groupNames.has(g.name)) fault('icons.yaml', g.name, 'duplicate icon group');
    groupNames.add(g.name);
    const cover = nonEmpty(g.cover);
    if (!cover || !src.signFiles.has(cover)) fault(where, cover, `cover drawing missing: signs/${cover}.svg`);
    if (g.subjects.some((s) => s !== 1 && s !== 4)) fault(where, undefined, 'subjects must be 1 and/or 4');
    const signs: { name: string; desc: string }[] = [];
    for (const s of g.signs) {
      if (signNames.has(s.name)) fault(where, s.name, 'sign listed twice');
      signNames.add(s.name);
      if (!src.signFiles.has(s.name)) fault(where, s.name, `sign drawing missing: signs/${s.name}.svg`);
      const desc = nonEmpty(s.desc);
      if (!desc) fault(where, s.name, 'sign without desc');
      signs.push({ name: s.name, desc: desc ?? '' });
    }
    iconGroups.push({ name: g.name, subjects: g.subjects, cover: cover ?? '', signs });
  }

  const subjects = src.subjects.map((s) => {
    const entryMap = (list: SourceEntry[], what: string, needTopic: boolean) => {
      const map = new Map<number, Entry>();
      for (const e of list) {
        const id = positiveInt(e.id);
        if (id === null) {
          fault(e.file, e.id, `${what} id must be a positive integer`);
          continue;
        }
        if (map.has(id)) fault(e.file, id, `duplicate ${what} id`);
        const content = nonEmpty(e.content);
        if (!content) fault(e.file, id, `${what} without content`);
        const keyWord = nonEmpty(e.key_word);
        if (keyWord && content && !content.includes(keyWord))
          fault(e.file, id, `key_word "${keyWord}" is not in the content`);
        let topic = nonEmpty(e.topic);
        if (needTopic) {
          if (!topic || !s.mnemonicTopics.includes(topic))
            fault(e.file, id, `mnemonic topic "${topic}" is not in mnemonic_topics.yaml`);
        } else topic = null;
        map.set(id, { id, content: content ?? '', keyWord, topic, pic: nonEmpty(e.pic), chapter: null });
      }
      return map;
    };
    const explanations = entryMap(s.explanations, 'explanation', false);
    const skills = entryMap(s.skills, 'skill', false);
    const mnemonics = entryMap(s.mnemonics, 'mnemonic', true);

    const ids = new Map<number, string>();
    const stems = new Map<string, number>();
    const questions: Question[] = [];
    for (const q of s.questions) questions.push(checkQuestion(q));

    function checkQuestion(q: SourceQuestion): Question {
      const id = positiveInt(q.id);
      const f = (text: string) => fault(q.file, q.id, text);
      if (id === null) f('question id must be a positive integer');
      else if (ids.has(id)) f(`duplicate id (also in ${ids.get(id)})`);
      else ids.set(id, q.file);

      const kind = KINDS.includes(q.kind as Kind) ? (q.kind as Kind) : null;
      if (!kind) f(`kind must be one of ${KINDS.join('/')}`);

      const stem = nonEmpty(q.stem) ?? '';
      if (!stem) f('empty stem');
      else if (stems.has(stem)) f(`duplicate stem (also id ${stems.get(stem)})`);
      else stems.set(stem, id ?? 0);

      let options: string[];
      if (q.options === undefined && kind === '判断') options = [...TRUE_FALSE_OPTIONS];
      else if (Array.isArray(q.options)) options = q.options.map((o) => String(o).trim());
      else {
        f('options must be a list');
        options = [];
      }
      const letters: string[] = [];
      options.forEach((line, i) => {
        const m = OPTION_LINE.exec(line);
        if (!m) f(`option "${line}" is not "LETTER text"`);
        else if (m[1] !== String.fromCharCode(65 + i)) f(`option "${line}" is out of letter order`);
        if (m) letters.push(m[1]);
      });
      if (kind === '判断' && (options.length !== 2 || options[0] !== 'A 正确' || options[1] !== 'B 错误'))
        f('a 判断 question has exactly the options "A 正确" and "B 错误"');
      if ((kind === '单选' || kind === '多选') && options.length < 2) f('a choice question needs options');

      const answer =
        typeof q.answer === 'string'
          ? q.answer
              .split(',')
              .map((a) => a.trim())
              .filter(Boolean)
          : [];
      if (answer.length === 0) f('missing answer letters');
      for (const a of answer) if (!letters.includes(a)) f(`answer letter "${a}" is not among the options`);
      if (new Set(answer).size !== answer.length) f('answer letters repeat');
      if ((kind === '单选' || kind === '判断') && answer.length !== 1)
        f(`a ${kind} question has exactly one answer`);
      if (kind === '多选' && answer.length < 2) f('a 多选 question has at least two answers');

      const point = nonEmpty(q.point) ?? '';
      if (!point) f('missing point (key phrase of the stem)');
      else if (!stem.includes(point)) f(`point "${point}" is not in the stem`);

      const tags = Array.isArray(q.tags) ? q.tags.map(String) : q.tags === undefined ? [] : null;
      if (tags === null) f('tags must be a list');
      for (const t of tags ?? []) if (!TAG_WORDS.includes(t)) f(`unknown tag "${t}"`);

      const topic = nonEmpty(q.topic) ?? '';
      if (!s.topics.includes(topic)) f(`topic "${topic}" is not in topics.yaml`);

      const link = (v: unknown, map: Map<number, Entry>, what: string, required: boolean): number | null => {
        if (v === undefined || v === null) {
          if (required) f(`missing ${what} link`);
          return null;
        }
        const n = positiveInt(v);
        if (n === null || !map.has(n)) {
          f(`${what} ${String(v)} does not exist`);
          return null;
        }
        const e = map.get(n)!;
        e.chapter ??= q.chapter;
        return n;
      };
      const explain = link(q.explain, explanations, 'explanation', true) ?? 0;
      const skill = link(q.skill, skills, 'skill', false);
      const mnemonic = link(q.mnemonic, mnemonics, 'mnemonic', false);

      let image: string | null = null;
      if (q.image !== undefined && q.image !== null) {
        image = String(q.image);
        if (!signNames.has(image) || !src.signFiles.has(image)) f(`picture "${image}" is not a listed sign`);
      }
      let scene: string | null = null;
      if (q.scene !== undefined && q.scene !== null) {
        scene = String(q.scene);
        if (!src.sceneFiles.has(scene)) f(`scene drawing missing: scenes/${scene}.svg`);
        if (image) f('a question shows a sign picture or a scene, not both');
      }

      return {
        file: q.file,
        id: id ?? 0,
        chapter: q.chapter,
        kind: kind ?? '单选',
        stem,
        options,
        answer,
        point,
        tags: tags ?? [],
        topic,
        knowledge: nonEmpty(q.knowledge) ?? '',
        image,
        scene,
        explain,
        skill,
        mnemonic,
        visible: q.visible !== false,
      };
    }

    // Chapters must be contiguous in running order: the chapter layout cuts the bank by counts.
    const closed = new Set<string>();
    let current: string | null = null;
    for (const q of questions) {
      if (q.chapter === current) continue;
      if (closed.has(q.chapter))
        fault(q.file, q.id, `chapter "${q.chapter}" is not contiguous in running order`);
      if (current !== null) closed.add(current);
      current = q.chapter;
    }

    return { index: s.index, topics: s.topics, questions, explanations, skills, mnemonics };
  });

  if (faults.length) throw new BankValidationError(faults);
  return { subjects, iconGroups };
}
