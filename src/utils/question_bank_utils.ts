import { config } from '../../config';
import { QuestionBankModel } from '../model/question_bank_model';
import {
  IconGroupDetailModel,
  IconGroupModel,
  QuestionSkillModel,
  QuickRemDetailModel,
  QuickRemListModel,
  SpecialModel,
} from '../model/study_models';
import {
  FEATURED_GROUPS,
  featuredGroupIds,
  lastUpdateResponse,
  TableUpdateModelTemp,
} from '../model/table_update_model';
import { VersionTableModel } from '../model/version_table_model';
import { platform } from '../platform';
import { AsyncLock } from '../platform/lock';
import {
  type Database,
  DatabaseError,
  type Row,
  SQLITE_NOTADB,
  type SqlValue,
  type Statement,
} from '../platform/sqlite/types';
import type { UpdateReport } from '../platform/sqlite/update_guard';
import { appGlobals, debugLog, errorLog } from './app_globals';
import { watchForDamage } from './bank_damage';
import { downloadRequest, type ErrorFn, isConfiguredServerUrl, postRequest } from './http_client';

const SUBJECT_PAIRS = {
  exam: 'exam_four',
  exam_500: 'exam_500_four',
  exam_secret: 'exam_secret_four',
  mock_table: 'mock_four_table',
  exam_quick_rem: 'exam_quick_rem_four',
  exam_quick_skill: 'exam_quick_skill_four',
  exam_detail_explain: 'exam_detail_explain_four',
} as const;
export type SubjectTable = keyof typeof SUBJECT_PAIRS;

/** Picture addresses of the bank, by the screens that draw them. */
export interface PictureAddresses {
  questions: string[];
  mnemonics: string[];
  covers: string[];
  signs: string[];
}

const KNOWN_TABLES = new Set<string>([
  ...Object.keys(SUBJECT_PAIRS),
  ...Object.values(SUBJECT_PAIRS),
  'progress',
  'version_table',
  'exam_special_group',
  'exam_icon_group',
  'exam_icon_detail',
]);

export const QUESTION_COLUMNS = [
  'id',
  'character',
  'q_type',
  'q_type_tag',
  'q_detail_tag',
  'q_konw_tag',
  'q_zone',
  'q_content',
  'q_img1',
  'q_img2',
  'q_opt',
  'q_answer',
  'q_point',
  'q_answer_status',
  'q_quickly_rem',
  'q_skills',
  'q_answer_detail',
  'q_change_date',
  'q_select_answer',
  'q_collection_status',
  'step',
  'is_visible',
  'sort',
] as const;
const KNOWN_COLUMNS = new Set<string>(QUESTION_COLUMNS);
const RECORD_JSON = `json_object(${QUESTION_COLUMNS.map((c) => `'${c}', "${c}"`).join(', ')})`;

/** Names are spliced into statements, so only the bank's own names pass. */
function table(name: string): string {
  if (!KNOWN_TABLES.has(name)) throw new Error(`unknown table: ${name}`);
  return name;
}

function column(name: string): string {
  if (!KNOWN_COLUMNS.has(name)) throw new Error(`unknown column: ${name}`);
  return name;
}

/** The plain or "_four" table of a pair, by the subject at the moment of the call (or the one given). */
export function subjectTable(base: SubjectTable, subject = appGlobals.currentSubject): string {
  return pairTable(base, subject);
}

/**
 * The subject and time of the tap a write records. A write tried again later (storage was full) still
 * goes to the subject it was made in, with the time it was made.
 */
export interface WriteContext {
  subject: number;
  at: number;
}

export function writeContext(): WriteContext {
  return { subject: appGlobals.currentSubject, at: Date.now() };
}

function pairTable(base: SubjectTable, subject: number): string {
  return subject === 0 ? base : SUBJECT_PAIRS[base];
}

/** The question tables that hold the learner's answers, marks and dates, per subject. */
export const LEARNER_TABLES = ['exam', 'exam_500', 'exam_secret', 'mock_table'] as const;
export type LearnerTable = (typeof LEARNER_TABLES)[number];

/** A question row's learner columns; a row absent from a list holds what the shipped bank holds. */
export interface LearnerRow {
  id: number;
  q_answer_status: number;
  q_change_date: number;
  q_select_answer: string;
  q_collection_status: number;
}

/** What the record store keeps of one subject that a fresh bank should show again. */
export interface RecordMarks {
  subject: number;
  /** The favourites: 1, or 2 for "very important". */
  favourites: { id: number; status: 1 | 2 }[];
  /** The error book's questions and the time of their last wrong answer. */
  wrong: { id: number; at: number }[];
}

export interface ProgressRow {
  subject: number;
  model_name: string;
  model_index: number;
}

/** Everything of the learner's that the bank keeps: per subject its changed rows, and the positions. */
export interface LearnerProgress {
  subjects: Record<LearnerTable, LearnerRow[]>[];
  progress: ProgressRow[];
}

const LEARNER_CHANGED =
  "(q_answer_status IS NOT 1 OR coalesce(q_change_date, 0) <> 0 OR coalesce(q_select_answer, '') <> '' OR coalesce(q_collection_status, 0) <> 0)";

/** A decimal number text compares equal to integer columns only when bound as that integer. */
function bindValue(v: unknown): SqlValue {
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number.parseInt(v, 10);
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === undefined) return null;
  return v as SqlValue;
}

/** "%value%" with LIKE's own wildcards in the value taken literally. */
function containsPattern(v: string): string {
  return `%${v.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function placeholders(n: number): string {
  return new Array(n).fill('?').join(',');
}

const ANSWERED = 'q_answer IS NOT NULL';
const VISIBLE = 'is_visible = 1';
/** The error code of a download address outside the configured servers. */
export const UNTRUSTED_URL = -1003;
// Rows without options or answer cannot become records; every record query leaves them out.
const RECORDABLE = 'q_answer IS NOT NULL AND q_opt IS NOT NULL';

/**
 * Installing runs in one tab at a time: two tabs starting together would both copy the asset into the
 * one file, and one of them would then open a half-written bank. The second tab waits and finds it there.
 */
const BANK_INSTALL_LOCK = 'xt-bank-install';

async function installIfMissing(): Promise<boolean> {
  // Found in place earlier in this run: the start's own install check is not repeated by its open.
  if (QuestionBankUtils.foundInstalled) return false;
  const copied = await platform().locks.run(BANK_INSTALL_LOCK, () => platform().bankFile.installIfMissing());
  if (copied) QuestionBankUtils.installedThisRun = true;
  QuestionBankUtils.foundInstalled = true;
  return copied;
}

export class QuestionBankUtils {
  static readonly lock = new AsyncLock();
  /** True once this run has copied the asset in: whatever fails now, no progress of the learner's is at stake. */
  static installedThisRun = false;
  /**
   * The installed file was seen in place (or copied in) and not let go of since; an open that fails or
   * another tab's reinstall clears it, so the next open checks again under the install lock.
   */
  static foundInstalled = false;
  private static handle: Database | null = null;

  /**
   * Installs the bank from the asset when none is installed; an installed bank is never replaced. True
   * when it copied.
   */
  static copyDbFileToCacheDocument(): Promise<boolean> {
    return QuestionBankUtils.lock.synchronized(async () => {
      const copied = await installIfMissing();
      debugLog('数据库安装----------', copied);
      return copied;
    });
  }

  static byteDataToIntList(bytes: Uint8Array | ArrayBuffer): number[] {
    return Array.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  }

  static get dataBase(): Promise<Database> {
    return QuestionBankUtils.handle
      ? Promise.resolve(QuestionBankUtils.handle)
      : QuestionBankUtils.readDataBase();
  }

  /**
   * Opens the installed file under the lock. An open before the asset is copied would create an
   * empty database at the path, so a missing file is installed first, inside the same lock.
   */
  static readDataBase(): Promise<Database> {
    return QuestionBankUtils.lock.synchronized(async () => {
      for (;;) {
        if (QuestionBankUtils.handle) return QuestionBankUtils.handle;
        const generation = QuestionBankUtils.generation;
        let db: Database;
        try {
          await installIfMissing();
          db = await platform().bankFile.open(config.bankPassPhrase);
          await checkBankTables(db);
          await migrateProgress(db);
        } catch (e) {
          QuestionBankUtils.foundInstalled = false;
          // Let go of while opening (another tab replaces the file): open what that tab installs.
          if (generation !== QuestionBankUtils.generation) continue;
          throw e;
        }
        if (generation !== QuestionBankUtils.generation) continue;
        QuestionBankUtils.handle = watchForDamage(db);
        return QuestionBankUtils.handle;
      }
    });
  }

  /**
   * Replaces a damaged installed bank with the asset; the progress stored in it is lost but for the marks
   * given. `beforeReplace` runs once this tab holds the install lock, before the old file goes: it tells the
   * other tabs to let go of it. The marks are written before any tab can open the new file.
   */
  static reinstallDataBase(
    opts: { beforeReplace?: () => void; marks?: RecordMarks[] } = {},
  ): Promise<Database> {
    return QuestionBankUtils.lock.synchronized(async () => {
      QuestionBankUtils.handle = null;
      const db = await platform().locks.run(BANK_INSTALL_LOCK, async () => {
        opts.beforeReplace?.();
        const fresh = await platform().bankFile.reinstall(config.bankPassPhrase);
        await checkBankTables(fresh);
        await migrateProgress(fresh);
        if (opts.marks?.length)
          await QuestionBankUtils.restoreRecordMarks(fresh, opts.marks).catch((e: unknown) =>
            // The bank is sound without them; the favourites list and the error book still hold them.
            errorLog('收藏和错题标记恢复失败--------', e),
          );
        return fresh;
      });
      QuestionBankUtils.foundInstalled = true;
      QuestionBankUtils.handle = watchForDamage(db);
      return QuestionBankUtils.handle;
    });
  }

  /** Bumped whenever the handle is let go of: an open that started before it must not keep the old file. */
  private static generation = 0;

  /**
   * Another tab is about to replace the file: the handle, the connection and the pages it cached go now,
   * and the next query opens the file anew (after that tab's install, which holds the install lock).
   */
  static async letGo(): Promise<void> {
    QuestionBankUtils.generation++;
    QuestionBankUtils.handle = null;
    QuestionBankUtils.foundInstalled = false;
    await platform().bankFile.close();
  }

  /**
   * Writes the record store's marks into a freshly installed bank, in one transaction: the favourite mark
   * of each favourite (in every table that carries it), and a wrong answer for each question of the error
   * book that the bank shows as not yet answered.
   */
  static async restoreRecordMarks(db: Database, marks: RecordMarks[]): Promise<void> {
    const statements: Statement[] = [];
    for (const m of marks) {
      if (m.favourites.length) {
        const json = JSON.stringify(m.favourites.map((f) => ({ id: f.id, s: f.status })));
        for (const base of ['exam', 'exam_500', 'mock_table'] as const) {
          const t = subjectTable(base, m.subject);
          statements.push({
            sql: `UPDATE ${t} SET q_collection_status = j.s FROM (SELECT json_extract(value, '$.id') AS id, json_extract(value, '$.s') AS s FROM json_each(?)) AS j WHERE ${t}.id = j.id`,
            params: [json],
          });
        }
      }
      if (m.wrong.length) {
        const t = subjectTable('exam', m.subject);
        statements.push({
          sql: `UPDATE ${t} SET q_answer_status = 3, q_change_date = j.at FROM (SELECT json_extract(value, '$.id') AS id, json_extract(value, '$.at') AS at FROM json_each(?)) AS j WHERE ${t}.id = j.id AND coalesce(${t}.q_answer_status, 1) = 1`,
          params: [JSON.stringify(m.wrong)],
        });
      }
    }
    if (statements.length) await db.batch(statements);
  }

  /** For tests: forget the cached handle. */
  static resetForTest(): void {
    QuestionBankUtils.handle = null;
    QuestionBankUtils.installedThisRun = false;
    QuestionBankUtils.foundInstalled = false;
  }

  static stringToListTo(text: string | null | undefined): string[] {
    if (text === null || text === undefined || text === '') return [];
    return text.includes(',') ? text.split(',') : [text];
  }

  private static async rows(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    const db = await QuestionBankUtils.dataBase;
    debugLog('执行sql--------', sql);
    return db.query(sql, params);
  }

  /**
   * A set of question records. SQLite builds the rows as one JSON array: reading a thousand rows
   * column by column across the WASM boundary (and cloning them out of the worker) costs several
   * times more than one text. The aggregate's own ORDER BY keeps the order exact.
   */
  private static async set(
    table: string,
    where: string,
    params: SqlValue[] = [],
    order = 'rowid',
    limit?: number,
  ): Promise<QuestionBankModel> {
    const sql =
      limit === undefined
        ? `SELECT json_group_array(${RECORD_JSON} ORDER BY ${order}, rowid) AS rows FROM ${table} WHERE ${where}`
        : `SELECT json_group_array(json(j) ORDER BY k) AS rows FROM (SELECT ${RECORD_JSON} AS j, row_number() OVER (ORDER BY ${order}, rowid) AS k FROM ${table} WHERE ${where} ORDER BY ${order}, rowid LIMIT ${Math.trunc(limit)})`;
    const rows = await QuestionBankUtils.rows(sql, params);
    const text = rows[0]?.rows;
    return QuestionBankModel.fromJson(
      typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>[]) : [],
    );
  }

  private static async changes(sql: string, params: SqlValue[] = []): Promise<number> {
    const db = await QuestionBankUtils.dataBase;
    return (await db.execute(sql, params)).changes;
  }

  // ---- practice sets ----

  static async queryAllData(
    opts: { key?: string | null; value?: unknown; isContain?: boolean } = {},
  ): Promise<QuestionBankModel> {
    const t = subjectTable('exam');
    const params: SqlValue[] = [];
    let extra = '';
    if (opts.key && opts.value !== undefined && opts.value !== null) {
      extra = ` AND ${column(opts.key)} ${opts.isContain === false ? '<>' : '='} ?`;
      params.push(bindValue(opts.value));
    }
    return QuestionBankUtils.set(t, `${RECORDABLE} AND ${VISIBLE}${extra}`, params, 'sort');
  }

  static async queryRandomData(): Promise<QuestionBankModel> {
    const model = await QuestionBankUtils.set(subjectTable('exam'), `${RECORDABLE} AND ${VISIBLE}`);
    shuffle(model.questionList ?? []);
    return model;
  }

  static async queryColumnData(columnName: string, value: string): Promise<QuestionBankModel> {
    return QuestionBankUtils.set(
      subjectTable('exam'),
      `${column(columnName)} LIKE ? ESCAPE '\\' AND ${RECORDABLE} AND ${VISIBLE}`,
      [containsPattern(value)],
    );
  }

  static async queryNewStipulateData(word: string): Promise<QuestionBankModel> {
    const p = containsPattern(word);
    return QuestionBankUtils.set(
      subjectTable('exam'),
      `(q_type_tag LIKE ? ESCAPE '\\' OR q_detail_tag LIKE ? ESCAPE '\\') AND ${RECORDABLE} AND ${VISIBLE}`,
      [p, p],
    );
  }

  static async queryDoneQuestionData(): Promise<QuestionBankModel> {
    return QuestionBankUtils.set(
      subjectTable('exam'),
      `q_answer_status IN (2, 3) AND ${VISIBLE} AND ${RECORDABLE}`,
    );
  }

  static async queryQuestionStatusData(): Promise<QuestionBankModel> {
    return QuestionBankUtils.set(
      subjectTable('exam'),
      `q_answer_status = 1 AND ${RECORDABLE} AND ${VISIBLE}`,
    );
  }

  static async queryCharacterQuestionData(chapter: string): Promise<QuestionBankModel> {
    return QuestionBankUtils.set(
      subjectTable('exam'),
      `character = ? AND ${VISIBLE} AND ${RECORDABLE}`,
      [chapter],
      'character, sort',
    );
  }

  static async queryIdsData(ids: number[]): Promise<QuestionBankModel> {
    if (ids.length === 0) return new QuestionBankModel([]);
    return QuestionBankUtils.set(
      subjectTable('exam'),
      `id IN (${placeholders(ids.length)}) AND ${RECORDABLE}`,
      ids,
    );
  }

  /** Which of `ids` are answerable questions of the current subject (an update may have removed some). */
  static async queryPresentIds(ids: number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const rows = await QuestionBankUtils.rows(
      `SELECT json_group_array(id) AS ids FROM ${subjectTable('exam')} WHERE id IN (${placeholders(ids.length)}) AND ${RECORDABLE}`,
      ids,
    );
    const text = rows[0]?.ids;
    return new Set(typeof text === 'string' ? (JSON.parse(text) as number[]) : []);
  }

  /** The answers stored for the subject's mock paper, by question id (rows with a chosen letter only). */
  static async queryMockAnswers(): Promise<Map<number, { status: number; letters: string }>> {
    const rows = await QuestionBankUtils.rows(
      `SELECT id, q_answer_status, q_select_answer FROM ${subjectTable('mock_table')} WHERE step = ? AND q_select_answer IS NOT NULL AND q_select_answer <> ''`,
      [appGlobals.currentSubject],
    );
    const out = new Map<number, { status: number; letters: string }>();
    for (const r of rows) {
      const status = Number(r.q_answer_status);
      if (status === 2 || status === 3) out.set(Number(r.id), { status, letters: String(r.q_select_answer) });
    }
    return out;
  }

  /**
   * A featured paper's ids: those of the last update response when it lists the paper for this
   * subject, else the default list shipped in the bank, so a learner offline or on a first start
   * still gets real papers.
   */
  static async handPickIds(group: string): Promise<number[]> {
    const fromUpdate = featuredGroupIds(group, appGlobals.currentSubject);
    if (fromUpdate.length > 0 || !(FEATURED_GROUPS as readonly string[]).includes(group)) return fromUpdate;
    let rows: Row[];
    try {
      rows = await QuestionBankUtils.rows('SELECT ids FROM exam_featured WHERE name = ? AND step = ?', [
        group,
        appGlobals.currentSubject,
      ]);
    } catch (e) {
      // A bank installed before the default lists existed has no such table.
      if (!/no such table/i.test(String(e))) throw e;
      debugLog('精选500默认题单缺失--------', group);
      return [];
    }
    return QuestionBankUtils.stringToListTo(String(rows[0]?.ids ?? ''))
      .map((v) => Number.parseInt(v, 10))
      .filter((n) => Number.isInteger(n));
  }

  static async queryHandPick(group: string): Promise<QuestionBankModel> {
    const ids = await QuestionBankUtils.handPickIds(group);
    if (ids.length === 0) return new QuestionBankModel([]);
    return QuestionBankUtils.set(
      subjectTable('exam_500'),
      `id IN (${placeholders(ids.length)}) AND ${RECORDABLE}`,
      ids,
    );
  }

  static async queryNear200(): Promise<QuestionBankModel | null> {
    const model = await QuestionBankUtils.set(
      subjectTable('exam'),
      `q_change_date IS NOT NULL AND q_change_date <> 0 AND ${RECORDABLE}`,
      [],
      'q_change_date DESC',
      200,
    );
    return model.questionList && model.questionList.length > 0 ? model : null;
  }

  /** Chapters with their counts, ordered by the smallest running position of each chapter. */
  static async queryColumnList(): Promise<SpecialModel> {
    const rows = await QuestionBankUtils.rows(
      `SELECT character AS itemName, count(*) AS count FROM ${subjectTable('exam')} WHERE ${RECORDABLE} AND ${VISIBLE} AND character IS NOT NULL GROUP BY character ORDER BY min(sort)`,
    );
    debugLog('条目列表---------- ', rows);
    return SpecialModel.fromJson(rows);
  }

  static async queryCountData(tableName: string, status: number): Promise<number> {
    const t = tableName === 'exam' ? subjectTable('exam') : table(tableName);
    const rows = await QuestionBankUtils.rows(
      `SELECT count(*) AS n FROM ${t} WHERE q_answer_status = ? AND ${VISIBLE} AND ${ANSWERED}`,
      [status],
    );
    return Number(rows[0]?.n ?? 0);
  }

  /** The hub's counts of the current subject, in one pass over its table. */
  static async queryAnswerCounts(): Promise<{ done: number; undone: number; wrong: number; right: number }> {
    const rows = await QuestionBankUtils.rows(
      `SELECT count(CASE WHEN q_answer_status IN (2, 3) THEN 1 END) AS done_n, count(CASE WHEN q_answer_status = 1 AND ${ANSWERED} THEN 1 END) AS undone_n, count(CASE WHEN q_answer_status = 3 AND ${ANSWERED} THEN 1 END) AS wrong_n, count(CASE WHEN q_answer_status = 2 AND ${ANSWERED} THEN 1 END) AS right_n FROM ${subjectTable('exam')} WHERE ${VISIBLE}`,
    );
    const r = rows[0] ?? {};
    return {
      done: Number(r.done_n ?? 0),
      undone: Number(r.undone_n ?? 0),
      wrong: Number(r.wrong_n ?? 0),
      right: Number(r.right_n ?? 0),
    };
  }

  static async queryDoneCountData(tableName: string): Promise<number> {
    try {
      const t = tableName === 'exam' ? subjectTable('exam') : table(tableName);
      const rows = await QuestionBankUtils.rows(
        `SELECT count(*) AS n FROM ${t} WHERE q_answer_status IN (2, 3) AND ${VISIBLE}`,
      );
      return Number(rows[0]?.n ?? 0);
    } catch (e) {
      debugLog('已做题数查询失败--------', e);
      return 0;
    }
  }

  /** The resume position of a mode in the current subject. */
  static async queryModelIndex(modelName: string): Promise<number> {
    const rows = await QuestionBankUtils.rows(
      'SELECT model_index FROM progress WHERE subject = ? AND model_name = ? ORDER BY id DESC LIMIT 1',
      [appGlobals.currentSubject, modelName],
    );
    const index = Number(rows[0]?.model_index ?? 0) || 0;
    debugLog('各模块进度查询-------- ', index);
    return index;
  }

  // ---- answer and progress writes ----

  /**
   * The statement is sent in this call when the bank is open (no await first), so an answer tapped just
   * before the page dies has already reached the bank.
   */
  static updateData(
    id: number,
    right: boolean,
    letters: string[] | null | undefined,
    title: string,
    ctx: WriteContext = writeContext(),
  ): Promise<number> {
    const open = QuestionBankUtils.handle;
    if (open) return QuestionBankUtils.writeAnswer(open, id, right, letters, title, ctx);
    return QuestionBankUtils.dataBase.then((db) =>
      QuestionBankUtils.writeAnswer(db, id, right, letters, title, ctx),
    );
  }

  private static async writeAnswer(
    db: Database,
    id: number,
    right: boolean,
    letters: string[] | null | undefined,
    title: string,
    ctx: WriteContext,
  ): Promise<number> {
    const status = right ? 2 : 3;
    if (title === '模拟考试')
      return QuestionBankUtils.updateMockData(db, id, right, letters ?? [], ctx.subject);
    let changed = 0;
    if (title.includes('精选500') || title.includes('考前密卷')) {
      const t = subjectTable(title.includes('精选500') ? 'exam_500' : 'exam_secret', ctx.subject);
      changed = (await db.execute(`UPDATE ${t} SET q_answer_status = ? WHERE id = ?`, [status, id])).changes;
    } else {
      changed = (
        await db.execute(
          `UPDATE ${subjectTable('exam', ctx.subject)} SET q_answer_status = ?, q_change_date = ? WHERE id = ?`,
          [status, ctx.at, id],
        )
      ).changes;
    }
    debugLog('已做过的题数据库更新-------- ', changed);
    return changed;
  }

  /** One statement: an id without a row changes nothing and gives 0, as a look-up first would. */
  static async updateMockData(
    db: Database,
    id: number,
    right: boolean,
    letters: string[],
    subject = appGlobals.currentSubject,
  ): Promise<number> {
    const r = await db.execute(
      `UPDATE ${subjectTable('mock_table', subject)} SET q_answer_status = ?, q_select_answer = ? WHERE id = ?`,
      [right ? 2 : 3, letters.join(','), id],
    );
    debugLog('已做过的题数据库更新-------- ', r.changes);
    return r.changes;
  }

  static async updateCollectionData(
    id: number,
    status: number,
    subject = appGlobals.currentSubject,
  ): Promise<void> {
    const db = await QuestionBankUtils.dataBase;
    await db.batch(
      (['exam', 'exam_500', 'mock_table'] as const).map((t) => ({
        sql: `UPDATE ${subjectTable(t, subject)} SET q_collection_status = ? WHERE id = ?`,
        params: [status, id],
      })),
    );
  }

  static async clearAllCollectionData(): Promise<void> {
    const db = await QuestionBankUtils.dataBase;
    await db.batch(
      ['exam', 'exam_four', 'exam_500', 'exam_500_four', 'mock_table', 'mock_four_table'].map((t) => ({
        sql: `UPDATE ${table(t)} SET q_collection_status = 0`,
      })),
    );
  }

  static async clearQuestionStatus(): Promise<void> {
    // Only rows that change are written: on the browser's file system every page written costs.
    await QuestionBankUtils.changes(
      `UPDATE ${subjectTable('exam')} SET q_answer_status = 1 WHERE q_answer_status IS NOT 1`,
    );
  }

  static async clearHandPickData(group: string): Promise<number> {
    const ids = await QuestionBankUtils.handPickIds(group);
    let changed = 0;
    if (ids.length > 0) {
      changed = await QuestionBankUtils.changes(
        `UPDATE ${subjectTable('exam_500')} SET q_answer_status = 1 WHERE id IN (${placeholders(ids.length)})`,
        ids,
      );
    }
    debugLog('精选500状态重置-------- ', changed);
    return changed;
  }

  /** Clears the answers of the subject's mock paper; the rows stay, so the next attempt can store its answers. */
  static async deleteMockAllData(): Promise<number> {
    return QuestionBankUtils.changes(
      `UPDATE ${subjectTable('mock_table')} SET q_answer_status = 1, q_select_answer = '' WHERE step = ?`,
      [appGlobals.currentSubject],
    );
  }

  /**
   * Stores the resume position of a mode in the current subject. One statement, so two first saves
   * started together cannot both insert.
   */
  static async modelIndexUpdate(
    index: number,
    modelName: string,
    subject = appGlobals.currentSubject,
  ): Promise<number> {
    const r = await (await QuestionBankUtils.dataBase).execute(
      'INSERT INTO progress (subject, model_name, model_index) VALUES (?, ?, ?) ON CONFLICT (subject, model_name) DO UPDATE SET model_index = excluded.model_index',
      [subject, modelName, Math.trunc(index) || 0],
    );
    debugLog('各模块进度更新-------- ', r.changes);
    return r.changes;
  }

  // ---- the learner's progress as a whole (backup) ----

  /**
   * Both subjects' changed rows of every learner table, and every resume position. Values are read as the
   * codes the app writes (an odd stored value as its default), so a backup never holds what its import refuses.
   */
  static async exportLearnerProgress(): Promise<LearnerProgress> {
    const subjects: Record<LearnerTable, LearnerRow[]>[] = [];
    for (const subject of [0, 1]) {
      const tables = {} as Record<LearnerTable, LearnerRow[]>;
      for (const base of LEARNER_TABLES) {
        const rows = await QuestionBankUtils.rows(
          `SELECT json_group_array(json_object('id', id, 'q_answer_status', CASE WHEN q_answer_status IN (2, 3) THEN q_answer_status ELSE 1 END, 'q_change_date', CAST(coalesce(q_change_date, 0) AS INTEGER), 'q_select_answer', CAST(coalesce(q_select_answer, '') AS TEXT), 'q_collection_status', CASE WHEN q_collection_status IN (1, 2) THEN q_collection_status ELSE 0 END) ORDER BY id) AS rows FROM ${pairTable(base, subject)} WHERE ${LEARNER_CHANGED}`,
        );
        tables[base] = JSON.parse(String(rows[0]?.rows ?? '[]')) as LearnerRow[];
      }
      subjects.push(tables);
    }
    const progress = (
      await QuestionBankUtils.rows('SELECT subject, model_name, model_index FROM progress ORDER BY id')
    ).map((r) => ({
      subject: Number(r.subject) === 1 ? 1 : 0,
      model_name: String(r.model_name ?? ''),
      model_index: Math.max(0, Math.trunc(Number(r.model_index)) || 0),
    }));
    return { subjects, progress };
  }

  /** The ids of a subject's questions. */
  static async questionIds(subject: number): Promise<Set<number>> {
    const rows = await QuestionBankUtils.rows(`SELECT id FROM ${pairTable('exam', subject)}`);
    return new Set(rows.map((r) => Number(r.id)));
  }

  /**
   * Makes the bank hold exactly `p`: every learner row back to the shipped values, then the given rows,
   * then the positions, in one transaction, so a failure leaves the progress as it was. Rows whose id a
   * table does not have change nothing. The rows travel as one bound JSON text per table.
   */
  static async replaceLearnerProgress(p: LearnerProgress): Promise<void> {
    const statements: Statement[] = [];
    for (const subject of [0, 1]) {
      for (const base of LEARNER_TABLES) {
        const t = pairTable(base, subject);
        statements.push({
          sql: `UPDATE ${t} SET q_answer_status = 1, q_change_date = 0, q_select_answer = '', q_collection_status = 0 WHERE ${LEARNER_CHANGED}`,
        });
        const rows = p.subjects[subject]?.[base] ?? [];
        if (rows.length === 0) continue;
        statements.push({
          sql: `UPDATE ${t} SET q_answer_status = j.s, q_change_date = j.d, q_select_answer = j.a, q_collection_status = j.c FROM (SELECT json_extract(value, '$.id') AS id, json_extract(value, '$.q_answer_status') AS s, json_extract(value, '$.q_change_date') AS d, json_extract(value, '$.q_select_answer') AS a, json_extract(value, '$.q_collection_status') AS c FROM json_each(?)) AS j WHERE ${t}.id = j.id`,
          params: [JSON.stringify(rows)],
        });
      }
    }
    statements.push({ sql: 'DELETE FROM progress' });
    if (p.progress.length)
      statements.push({
        sql: "INSERT OR REPLACE INTO progress (subject, model_name, model_index) SELECT json_extract(value, '$.subject'), json_extract(value, '$.model_name'), json_extract(value, '$.model_index') FROM json_each(?)",
        params: [JSON.stringify(p.progress)],
      });
    await (await QuestionBankUtils.dataBase).batch(statements);
    debugLog('学习进度已替换--------', statements.length);
  }

  // ---- study content ----

  static async querySpecial(): Promise<SpecialModel> {
    const rows = await QuestionBankUtils.rows(
      'SELECT itemName, count FROM exam_special_group WHERE step = ? ORDER BY rowid',
      [appGlobals.currentSubject],
    );
    debugLog('查询专项列表分组数据-------', rows);
    return SpecialModel.fromJson(rows);
  }

  static async queryQuickRemList(): Promise<QuickRemListModel> {
    const rows = await QuestionBankUtils.rows(
      `SELECT eqr.detail_tag AS detail_tag, count(e.id) AS total_questions, count(*) AS total_quick_rem
       FROM ${subjectTable('exam_quick_rem')} eqr JOIN ${subjectTable('exam')} e ON e.q_quickly_rem = eqr.id
       WHERE eqr.detail_tag IS NOT NULL AND eqr.rem_status = 1 GROUP BY eqr.detail_tag`,
    );
    return QuickRemListModel.fromJson(rows);
  }

  static async queryQuickRemDetail(detailTag: string): Promise<QuickRemDetailModel> {
    const rows = await QuestionBankUtils.rows(
      `SELECT eqr.content AS content, eqr.pic AS pic, group_concat(e.id) AS question_ids
       FROM ${subjectTable('exam_quick_rem')} eqr JOIN ${subjectTable('exam')} e ON e.q_quickly_rem = eqr.id
       WHERE eqr.detail_tag IS NOT NULL AND eqr.detail_tag = ? GROUP BY eqr.content`,
      [detailTag],
    );
    return QuickRemDetailModel.fromJson(rows);
  }

  static async queryIconList(): Promise<IconGroupModel> {
    return IconGroupModel.fromJson(
      await QuestionBankUtils.rows('SELECT * FROM exam_icon_group WHERE step = ? ORDER BY sort', [
        appGlobals.currentSubject,
      ]),
    );
  }

  static async queryIconDetailData(title: string): Promise<IconGroupDetailModel> {
    return IconGroupDetailModel.fromJson(
      await QuestionBankUtils.rows(
        'SELECT * FROM exam_icon_detail WHERE title = ? AND step = ? ORDER BY sort',
        [title, appGlobals.currentSubject],
      ),
    );
  }

  static async queryQuestionSkill(
    id: number | null | undefined,
    tableName: string,
  ): Promise<QuestionSkillModel | null> {
    const rows = await QuestionBankUtils.rows(`SELECT * FROM ${table(tableName)} WHERE id = ? LIMIT 1`, [
      id ?? 0,
    ]);
    return rows.length ? QuestionSkillModel.fromJson(rows[0]) : null;
  }

  /**
   * Every picture address the bank holds, of both subjects, each once: question pictures of every
   * question table, mnemonic pictures, icon-group covers and signs.
   */
  static async queryPictureAddresses(): Promise<PictureAddresses> {
    // The picture columns are this code's own names; only the table names pass through the guard.
    const distinct = async (pairs: readonly (readonly [string, 'q_img1' | 'pic' | 'cover' | 'icon'])[]) => {
      const sql = pairs
        .map(([t, c]) => `SELECT DISTINCT ${c} AS a FROM ${table(t)} WHERE ${c} <> ''`)
        .join(' UNION ');
      const rows = await QuestionBankUtils.rows(`${sql} ORDER BY a`);
      return rows.map((r) => r.a).filter((a): a is string => typeof a === 'string');
    };
    const bothSubjects = (t: SubjectTable): string[] => [t, SUBJECT_PAIRS[t]];
    const questionTables = (['exam', 'exam_500', 'exam_secret', 'mock_table'] as const).flatMap(bothSubjects);
    return {
      questions: await distinct(questionTables.map((t) => [t, 'q_img1'] as const)),
      mnemonics: await distinct(bothSubjects('exam_quick_rem').map((t) => [t, 'pic'] as const)),
      covers: await distinct([['exam_icon_group', 'cover']]),
      signs: await distinct([['exam_icon_detail', 'icon']]),
    };
  }

  // ---- bank update ----

  /** `version_table`, first row only. */
  static async queryTableVersion(): Promise<VersionTableModel> {
    const rows = await QuestionBankUtils.rows(
      'SELECT id, table_name, version FROM version_table ORDER BY id LIMIT 1',
    );
    return VersionTableModel.fromJson({ table: rows });
  }

  /**
   * The update check: posts the bank's version, keeps the answer as the last update response and
   * hands it to `onUpdate` when it lists files. True when the server answered.
   */
  static async questionHttpPost(onUpdate: (model: TableUpdateModelTemp) => void): Promise<boolean> {
    const row = (await QuestionBankUtils.queryTableVersion()).table?.[0];
    if (!row?.tableName || row.version === null) {
      debugLog('题库版本缺失--------', row);
      return false;
    }
    let answered = false;
    await postRequest(
      TableUpdateModelTemp.fromJson,
      (model) => {
        answered = true;
        lastUpdateResponse.value = model;
        if (model.result?.updateTableInfos?.exam?.length) onUpdate(model);
      },
      (code, message) => debugLog('题库更新检查失败--------', `${code} ${message}`),
      { tableVersion: { [row.tableName]: row.version } },
    );
    return answered;
  }

  /** Downloads a statement file into the databases directory; only from the configured servers. */
  static async questionBankDownload(
    url: string,
    fileName: string,
    progress: (percent: number) => void,
    success: (fileName: string) => void,
    error: ErrorFn,
  ): Promise<void> {
    if (!isConfiguredServerUrl(url)) {
      debugLog('更新文件地址不在配置的服务器上--------', url);
      error(UNTRUSTED_URL, '更新地址无效');
      return;
    }
    await downloadRequest(url, fileName, progress, success, error);
  }

  /**
   * Applies the statement file `fileName` and records `version`, in one transaction, under the update
   * authorizer; each refused or failing statement is logged and skipped.
   */
  static async updateDataBaseContent(fileName: string, version: number): Promise<UpdateReport> {
    const db = await QuestionBankUtils.dataBase;
    const text = await platform().databasesDir.readText(fileName);
    const report = await db.applyUpdate(text, version);
    for (const f of report.failures)
      debugLog('更新题库内容---------- ', `${f.message}: ${f.statement.slice(0, 200)}`);
    return report;
  }

  /** Sets the version of the "exam" row of `version_table`. */
  static async updateTableVersion(version: number): Promise<void> {
    await QuestionBankUtils.changes("UPDATE version_table SET version = ? WHERE table_name = 'exam'", [
      version,
    ]);
  }
}

/**
 * Banks installed before positions were kept per subject hold `progress` without a subject column,
 * and a racing first save may have left two rows for one mode. Those rows become subject one's,
 * the newest of duplicates kept. One transaction: an interrupted run leaves the old table whole.
 */
/**
 * A file that opens under our key but lacks the bank's tables or its version row (an empty file opens as a
 * new empty database) is no question bank: it fails as unreadable, so the learner is offered reinstalling.
 */
export async function checkBankTables(db: Database): Promise<void> {
  const present = new Set(
    (await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)),
  );
  const missing = [...KNOWN_TABLES].filter((t) => !present.has(t));
  if (missing.length)
    throw new DatabaseError(`question bank lacks tables: ${missing.join(', ')}`, SQLITE_NOTADB);
  const version = await db.query("SELECT version FROM version_table WHERE table_name = 'exam' LIMIT 1");
  if (version[0]?.version === null || version[0]?.version === undefined)
    throw new DatabaseError('question bank has no version row', SQLITE_NOTADB);
}

export async function migrateProgress(db: Database): Promise<void> {
  const columns = await db.query('PRAGMA table_info(progress)');
  if (columns.some((c) => c.name === 'subject')) return;
  await db.batch([
    { sql: 'DROP TABLE IF EXISTS progress_migrating' },
    {
      sql: 'CREATE TABLE progress_migrating (id INTEGER PRIMARY KEY AUTOINCREMENT, subject INTEGER NOT NULL DEFAULT 0, model_name TEXT, model_index INTEGER, UNIQUE (subject, model_name))',
    },
    {
      sql: 'INSERT INTO progress_migrating (id, subject, model_name, model_index) SELECT id, 0, model_name, model_index FROM progress WHERE id IN (SELECT max(id) FROM progress GROUP BY model_name)',
    },
    { sql: 'DROP TABLE progress' },
    { sql: 'ALTER TABLE progress_migrating RENAME TO progress' },
  ]);
  debugLog('进度表迁移--------', 'subject');
}

/** Fisher–Yates with a uniform integer source; random words are drawn in batches. */
export function shuffle<T>(list: T[]): void {
  // getRandomValues fills at most 65,536 bytes per call.
  const words = new Uint32Array(Math.max(1, Math.min(list.length, 16384)));
  crypto.getRandomValues(words);
  let next = 0;
  const draw = () => {
    if (next >= words.length) {
      crypto.getRandomValues(words);
      next = 0;
    }
    return words[next++];
  };
  for (let i = list.length - 1; i > 0; i--) {
    // Rejection sampling keeps every index equally likely.
    const limit = Math.floor(0x100000000 / (i + 1)) * (i + 1);
    let r = draw();
    while (r >= limit) r = draw();
    const j = r % (i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
}
