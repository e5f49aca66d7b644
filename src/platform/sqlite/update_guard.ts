// What a downloaded statement file may do to the learner's bank. The file comes from the server, so its
// statements are outside input: they may change content, never the learner's progress, the cipher or
// the connection.
import * as SQLite from '@journeyapps/wa-sqlite';

/** Columns that hold the learner's answers and marks, in every question table. */
export const LEARNER_COLUMNS = ['q_answer_status', 'q_change_date', 'q_select_answer', 'q_collection_status'];

/** Tables no statement file may write, drop or alter. */
const PRIVATE_TABLES = ['progress', 'version_table'];
/** Question tables: rows may change, the tables themselves are neither dropped nor reshaped. */
export const QUESTION_TABLES = [
  'exam',
  'exam_four',
  'exam_500',
  'exam_500_four',
  'exam_secret',
  'exam_secret_four',
  'mock_table',
  'mock_four_table',
];

/** One refused or failed statement of a file. */
export interface UpdateFailure {
  statement: string;
  message: string;
  refused: boolean;
}

export interface UpdateReport {
  /** Statements that ran. */
  applied: number;
  failures: UpdateFailure[];
  /** The version recorded in `version_table` with the file. */
  version: number;
}

/**
 * The statements of a file: its lines joined with nothing between them, cut at every ";", line
 * breaks removed, empty pieces skipped. A line break is therefore no separator between two words.
 */
export function splitStatements(text: string): string[] {
  return text
    .split(/\r?\n/)
    .join('')
    .split(';')
    .map((s) => s.replaceAll('\n', '').replaceAll('\r', ''))
    .filter((s) => s.trim() !== '');
}

const lower = (s: string | null) => (s ?? '').toLowerCase();
const isPrivate = (t: string) => PRIVATE_TABLES.includes(t);
const isQuestionTable = (t: string) => QUESTION_TABLES.includes(t);
// The schema table is written by CREATE and DROP, which are checked by their own action codes.
const isSchemaTable = (t: string) => t === 'sqlite_master' || t === 'sqlite_schema';

/**
 * The authorizer's verdict on one action while a statement of an update file is prepared. SQLite
 * passes (action, arg1, arg2, database, trigger or view); see its sqlite3_set_authorizer.
 */
export function authorizeUpdateAction(
  action: number,
  arg1: string | null,
  arg2: string | null,
  database: string | null,
): number {
  const table = lower(arg1);
  if (database && lower(database) !== 'main' && action !== SQLite.SQLITE_FUNCTION) return SQLite.SQLITE_DENY;
  switch (action) {
    case SQLite.SQLITE_SELECT:
    case SQLite.SQLITE_READ:
    case SQLite.SQLITE_RECURSIVE:
    // CREATE INDEX fills the new index through a REINDEX of it; rebuilding an index changes no row.
    case SQLite.SQLITE_REINDEX:
      return SQLite.SQLITE_OK;
    case SQLite.SQLITE_FUNCTION: {
      // The cipher's own SQL functions and extension loading stay out of reach.
      const name = lower(arg2);
      return name.startsWith('sqlite3mc') || name === 'load_extension'
        ? SQLite.SQLITE_DENY
        : SQLite.SQLITE_OK;
    }
    case SQLite.SQLITE_INSERT:
    case SQLite.SQLITE_DELETE:
      if (isSchemaTable(table)) return SQLite.SQLITE_OK;
      return isPrivate(table) || table.startsWith('sqlite_') ? SQLite.SQLITE_DENY : SQLite.SQLITE_OK;
    case SQLite.SQLITE_UPDATE:
      if (isSchemaTable(table)) return SQLite.SQLITE_OK;
      if (isPrivate(table) || table.startsWith('sqlite_')) return SQLite.SQLITE_DENY;
      return isQuestionTable(table) && LEARNER_COLUMNS.includes(lower(arg2))
        ? SQLite.SQLITE_DENY
        : SQLite.SQLITE_OK;
    case SQLite.SQLITE_CREATE_TABLE:
    case SQLite.SQLITE_CREATE_INDEX:
      return isPrivate(table) || table.startsWith('sqlite_') ? SQLite.SQLITE_DENY : SQLite.SQLITE_OK;
    case SQLite.SQLITE_DROP_INDEX:
      return isPrivate(lower(arg2)) || isQuestionTable(lower(arg2)) ? SQLite.SQLITE_DENY : SQLite.SQLITE_OK;
    case SQLite.SQLITE_DROP_TABLE:
      return isPrivate(table) || isQuestionTable(table) || table.startsWith('sqlite_')
        ? SQLite.SQLITE_DENY
        : SQLite.SQLITE_OK;
    case SQLite.SQLITE_ALTER_TABLE:
      // arg1 is the database, arg2 the table; only ADD COLUMN passes the statement check before this.
      return isPrivate(lower(arg2)) ? SQLite.SQLITE_DENY : SQLite.SQLITE_OK;
    default:
      // PRAGMA, ATTACH, DETACH, transactions and savepoints, triggers, views, virtual tables,
      // ANALYZE and whatever SQLite adds later.
      return SQLite.SQLITE_DENY;
  }
}

/** The statement's words outside strings, quoted names and comments, upper-cased. */
function keywords(sql: string): string[] {
  const words: string[] = [];
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      let j = i + 1;
      while (j < sql.length) {
        if (sql[j] === close) {
          if (close !== ']' && sql[j + 1] === close) j += 2;
          else break;
        } else j++;
      }
      words.push('?');
      i = j + 1;
    } else if (/[A-Za-z_]/.test(c)) {
      let j = i;
      while (j < sql.length && /[A-Za-z0-9_$]/.test(sql[j])) j++;
      words.push(sql.slice(i, j).toUpperCase());
      i = j;
    } else {
      if (!/\s/.test(c)) words.push(c);
      i++;
    }
  }
  return words;
}

/**
 * Checks SQLite's authorizer cannot make: a REPLACE conflict rule deletes the old row without telling
 * the authorizer, which would wipe the learner's answer on that question; and ALTER TABLE is only
 * allowed to add a column. Gives the reason for a refusal, or null.
 */
export function refuseStatement(sql: string): string | null {
  const w = keywords(sql);
  if (w[0] === 'REPLACE') return 'REPLACE is not allowed';
  for (let i = 0; i + 1 < w.length; i++) {
    if (
      w[i] === 'OR' &&
      w[i + 1] === 'REPLACE' &&
      (i === 1 || w[i - 1] === 'INSERT' || w[i - 1] === 'UPDATE')
    )
      return 'OR REPLACE is not allowed';
  }
  if (w[0] === 'VACUUM') return 'VACUUM is not allowed';
  if (w[0] === 'ALTER') {
    // ALTER TABLE [schema .] name ADD ...
    const at = w[3] === '.' ? 5 : 3;
    if (w[1] !== 'TABLE' || w[at] !== 'ADD') return 'ALTER TABLE may only add a column';
  }
  return null;
}
