// Turns validated sources into the encrypted question-bank file.
import { NodeDatabase } from '../../src/platform/sqlite/node_database';
import type { Row, SqlValue, Statement } from '../../src/platform/sqlite/types';
import { type FeaturedPaper, pickFeatured } from './featured';
import type { Entry, Question, ValidBank, ValidSubject } from './validate';

const QUESTION_TABLE = `(
  id INTEGER PRIMARY KEY, character TEXT, q_type TEXT, q_type_tag TEXT, q_detail_tag TEXT, q_konw_tag TEXT,
  q_zone TEXT, q_content TEXT, q_img1 TEXT, q_img2 TEXT, q_opt TEXT, q_answer TEXT, q_point TEXT,
  q_answer_status INTEGER DEFAULT 1, q_quickly_rem INTEGER, q_skills INTEGER, q_answer_detail INTEGER,
  q_change_date INTEGER DEFAULT 0, q_select_answer TEXT, q_collection_status INTEGER DEFAULT 0, step INTEGER,
  is_visible INTEGER DEFAULT 1, sort INTEGER)`;
const STUDY_TABLE = `(id INTEGER PRIMARY KEY, content TEXT, pic TEXT, key_word TEXT, character TEXT,
  rem_status INTEGER, detail_tag TEXT)`;

export interface BuildOptions {
  passphrase: string;
  /** Base address of the content server; pictures are stored as full addresses under it. */
  contentBaseUrl: string;
  /** Question ids of the secret paper and the mock paper rows. */
  paperIds?: number[];
  /** The bank version recorded in `version_table`: the last released one. */
  version?: number;
  /** The default featured papers (featured.yaml); their ids are picked per subject. */
  featured?: FeaturedPaper[];
}

export const PAPER_IDS = Array.from({ length: 101 }, (_, i) => i);

export function signUrl(base: string, name: string): string {
  return `${base}driver_exam/img/signs/${name}.svg`;
}

export function sceneUrl(base: string, name: string): string {
  return `${base}driver_exam/img/scenes/${name}.svg`;
}

export function schema(): string {
  const pairs = [
    ['exam', 'exam_four'],
    ['exam_500', 'exam_500_four'],
    ['exam_secret', 'exam_secret_four'],
    ['mock_table', 'mock_four_table'],
  ];
  const study = [
    ['exam_quick_rem', 'exam_quick_rem_four'],
    ['exam_quick_skill', 'exam_quick_skill_four'],
    ['exam_detail_explain', 'exam_detail_explain_four'],
  ];
  const out: string[] = [];
  for (const t of pairs.flat()) out.push(`CREATE TABLE ${t} ${QUESTION_TABLE};`);
  for (const t of ['exam', 'exam_four']) {
    out.push(`CREATE INDEX ${t}_sort ON ${t}(sort);`);
    out.push(`CREATE INDEX ${t}_status ON ${t}(q_answer_status);`);
    out.push(`CREATE INDEX ${t}_changed ON ${t}(q_change_date);`);
  }
  for (const t of study.flat()) out.push(`CREATE TABLE ${t} ${STUDY_TABLE};`);
  out.push(
    'CREATE TABLE progress (id INTEGER PRIMARY KEY AUTOINCREMENT, subject INTEGER NOT NULL DEFAULT 0, model_name TEXT, model_index INTEGER, UNIQUE (subject, model_name));',
    'CREATE TABLE version_table (id INTEGER PRIMARY KEY, table_name TEXT, version INTEGER);',
    'CREATE TABLE exam_special_group (id INTEGER PRIMARY KEY, itemName TEXT, count INTEGER, step INTEGER);',
    'CREATE TABLE exam_featured (name TEXT NOT NULL, step INTEGER NOT NULL, ids TEXT NOT NULL, PRIMARY KEY (name, step));',
    'CREATE TABLE exam_icon_group (id INTEGER PRIMARY KEY, name TEXT, total INTEGER, sort INTEGER, cover TEXT, step INTEGER);',
    'CREATE TABLE exam_icon_detail (id INTEGER PRIMARY KEY, icon TEXT, title TEXT, "desc" TEXT, icon_status INTEGER, sort INTEGER, step INTEGER);',
  );
  return out.join('\n');
}

function insert(tableName: string, row: Record<string, SqlValue>): Statement {
  const keys = Object.keys(row);
  return {
    sql: `INSERT INTO ${tableName} (${keys.map((k) => `"${k}"`).join(',')}) VALUES (${keys.map(() => '?').join(',')})`,
    params: keys.map((k) => row[k]),
  };
}

export function questionRow(
  q: Question,
  subject: number,
  sort: number,
  base: string,
): Record<string, SqlValue> {
  return {
    id: q.id,
    character: q.chapter,
    q_type: q.kind,
    q_type_tag: q.tags.join(','),
    q_detail_tag: q.topic,
    q_konw_tag: q.knowledge,
    q_zone: '全国',
    q_content: q.stem,
    q_img1: q.image ? signUrl(base, q.image) : q.scene ? sceneUrl(base, q.scene) : '',
    q_img2: '',
    q_opt: q.options.join('\n'),
    q_answer: q.answer.join(','),
    q_point: q.point,
    q_answer_status: 1,
    q_quickly_rem: q.mnemonic ?? 0,
    q_skills: q.skill ?? 0,
    q_answer_detail: q.explain,
    q_change_date: 0,
    q_select_answer: '',
    q_collection_status: 0,
    step: subject,
    is_visible: q.visible ? 1 : 0,
    sort,
  };
}

/** The rows of every content table, in the order they are written; ids are explicit. */
export type ContentTables = Map<string, Row[]>;

class TableRows {
  readonly tables: ContentTables = new Map();
  add(table: string, row: Record<string, SqlValue>): void {
    let rows = this.tables.get(table);
    if (!rows) {
      rows = [];
      this.tables.set(table, rows);
    }
    // Tables without ids of their own number their rows as SQLite would have.
    rows.push('id' in row ? row : { id: rows.length + 1, ...row });
  }
}

function subjectRows(out: TableRows, s: ValidSubject, opts: BuildOptions): void {
  const sfx = s.index === 0 ? '' : '_four';
  const mockTable = s.index === 0 ? 'mock_table' : 'mock_four_table';
  const paper = new Set(opts.paperIds ?? PAPER_IDS);
  s.questions.forEach((q, i) => {
    const row = questionRow(q, s.index, i + 1, opts.contentBaseUrl);
    out.add(`exam${sfx}`, row);
    out.add(`exam_500${sfx}`, row);
    if (paper.has(q.id)) {
      out.add(`exam_secret${sfx}`, row);
      out.add(mockTable, row);
    }
  });
  const study: [string, Map<number, Entry>][] = [
    [`exam_quick_rem${sfx}`, s.mnemonics],
    [`exam_quick_skill${sfx}`, s.skills],
    [`exam_detail_explain${sfx}`, s.explanations],
  ];
  for (const [t, map] of study) {
    for (const e of map.values()) {
      out.add(t, {
        id: e.id,
        content: e.content,
        pic: e.pic ? signUrl(opts.contentBaseUrl, e.pic) : '',
        key_word: e.keyWord ?? '',
        character: e.chapter ?? '',
        rem_status: 1,
        detail_tag: e.topic,
      });
    }
  }
  for (const topic of s.topics) {
    const count = s.questions.filter((q) => q.visible && q.topic === topic).length;
    out.add('exam_special_group', { itemName: topic, count, step: s.index });
  }
}

function iconRows(out: TableRows, bank: ValidBank, opts: BuildOptions): void {
  for (const subject of [0, 1]) {
    let sort = 0;
    for (const g of bank.iconGroups) {
      if (!g.subjects.includes(subject === 0 ? 1 : 4)) continue;
      sort++;
      out.add('exam_icon_group', {
        name: g.name,
        total: g.signs.length,
        sort,
        cover: signUrl(opts.contentBaseUrl, g.cover),
        step: subject,
      });
      g.signs.forEach((sign, i) => {
        out.add('exam_icon_detail', {
          icon: signUrl(opts.contentBaseUrl, sign.name),
          title: g.name,
          desc: sign.desc,
          icon_status: 1,
          sort: i + 1,
          step: subject,
        });
      });
    }
  }
}

/** Every content table's rows as the bank built from these sources holds them. */
export function contentTables(bank: ValidBank, opts: BuildOptions): ContentTables {
  const out = new TableRows();
  for (const s of bank.subjects) subjectRows(out, s, opts);
  iconRows(out, bank, opts);
  return out.tables;
}

/**
 * The default featured papers of each subject. They are not content tables: an update brings its
 * own lists in the update response, so no statement file ever needs to change them.
 */
function featuredStatements(bank: ValidBank, opts: BuildOptions): Statement[] {
  const out: Statement[] = [];
  for (const s of bank.subjects) {
    for (const [name, ids] of pickFeatured(s.questions, opts.featured ?? []))
      out.push(insert('exam_featured', { name, step: s.index, ids: ids.join(',') }));
  }
  return out;
}

/** Writes content tables into a new encrypted bank that records `version`, and gives its bytes. */
export async function bankBytesFromTables(
  tables: ContentTables,
  passphrase: string,
  version: number,
  extra: Statement[] = [],
): Promise<Uint8Array> {
  const db = await NodeDatabase.open({ key: { passphrase } });
  try {
    await db.executeScript(schema());
    const statements: Statement[] = [insert('version_table', { id: 1, table_name: 'exam', version })];
    // Appended one by one: spreading a large bank's statements as arguments overflows the stack.
    for (const [table, rows] of tables) for (const row of rows) statements.push(insert(table, row));
    for (const st of extra) statements.push(st);
    await db.batch(statements);
    await db.executeScript('VACUUM;');
    return db.exportBytes();
  } finally {
    await db.close();
  }
}

/** Builds the encrypted bank in memory and gives its bytes. */
export function buildBankBytes(bank: ValidBank, opts: BuildOptions): Promise<Uint8Array> {
  return bankBytesFromTables(
    contentTables(bank, opts),
    opts.passphrase,
    opts.version ?? 1,
    featuredStatements(bank, opts),
  );
}
