import type { FailureKind } from '../bank_download';
import type { UpdateReport } from './update_guard';

export type SqlValue = number | string | null | Uint8Array | bigint;
export type Row = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** One statement of a batch; a batch runs inside one transaction. */
export interface Statement {
  sql: string;
  params?: SqlValue[];
}

/** The one database interface of the app, in the browser (worker) and in Node alike. */
export interface Database {
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  execute(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** Runs the statements in one transaction; gives the result of each. */
  batch(statements: Statement[]): Promise<RunResult[]>;
  /** Runs a text of several statements without parameters (schema scripts of our own). */
  executeScript(sql: string): Promise<void>;
  /**
   * Applies a downloaded statement file under the update authorizer and records `version` for the
   * bank, in one transaction; refused and failing statements are skipped and reported.
   */
  applyUpdate(text: string, version: number): Promise<UpdateReport>;
}

export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code: number,
    /** Set when the failure is the network's, the server's or a full storage rather than the file's. */
    readonly kind?: FailureKind,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** SQLite's "database is locked". */
export const SQLITE_BUSY = 5;

/** SQLite's "database or disk is full". */
export const SQLITE_FULL = 13;

/** SQLite's "database disk image is malformed": a damaged page, met by the query that reads it. */
export const SQLITE_CORRUPT = 11;

/** SQLite's "file is not a database": wrong key or damaged file. */
export const SQLITE_NOTADB = 26;

/** SQLite's file header; a shorter file is no database, though SQLite would open an empty one as new. */
export const SQLITE_HEADER_BYTES = 100;

/** Fails as "not a database" for a file too short to hold a header. */
export function checkHeaderLength(size: number): void {
  if (size < SQLITE_HEADER_BYTES) {
    throw new DatabaseError(`question bank file of ${size} bytes is shorter than its header`, SQLITE_NOTADB);
  }
}
