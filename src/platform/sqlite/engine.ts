import * as SQLite from '@journeyapps/wa-sqlite';
import { toHex } from './kdf';
import { DatabaseError, type Row, type RunResult, type SqlValue, type Statement } from './types';
import { authorizeUpdateAction, refuseStatement, splitStatements, type UpdateReport } from './update_guard';

type SQLiteApi = ReturnType<typeof SQLite.Factory>;

export interface EmscriptenModule {
  ccall(name: string, ret: string, argTypes: string[], args: unknown[]): number;
}

/** The key as the pass phrase, or as the raw 32-byte key already derived from it. */
export type CipherKey = { passphrase: string } | { rawKeyHex: string };

export interface OpenOptions {
  filename: string;
  vfs: string;
  key: CipherKey;
  /** The file's salt (its first 16 bytes); given when the VFS cannot read it during keying. */
  salt?: Uint8Array;
  create: boolean;
  cacheKiB?: number;
}

/** Wraps a registered JS VFS with the cipher layer; the wrapped VFS is named "multipleciphers-" + name. */
export function wrapWithCipher(module: EmscriptenModule, vfsName: string): string {
  const rc = module.ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [vfsName, 0]);
  if (rc !== 0) throw new DatabaseError(`cipher vfs ${vfsName}`, rc);
  return `multipleciphers-${vfsName}`;
}

function sqlQuote(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/** One open connection and the statements run on it. */
export class SqlEngine {
  private constructor(
    private readonly sqlite3: SQLiteApi,
    readonly db: number,
  ) {}

  static async open(sqlite3: SQLiteApi, opts: OpenOptions): Promise<SqlEngine> {
    const params = new URLSearchParams({ cipher: 'sqlcipher', legacy: '4' });
    if (opts.salt) params.set('cipher_salt', toHex(opts.salt));
    const uri = `file:${opts.filename}?${params.toString()}`;
    const flags =
      SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_URI | (opts.create ? SQLite.SQLITE_OPEN_CREATE : 0);
    let db: number;
    try {
      db = await sqlite3.open_v2(uri, flags, opts.vfs);
    } catch (e) {
      throw toDbError(e);
    }
    const engine = new SqlEngine(sqlite3, db);
    try {
      const keyText = 'passphrase' in opts.key ? sqlQuote(opts.key.passphrase) : `"x'${opts.key.rawKeyHex}'"`;
      await engine.executeScript(`PRAGMA key = ${keyText};`);
      // A wrong key is accepted by PRAGMA key and only fails here, with SQLITE_NOTADB.
      await engine.run('SELECT count(*) AS n FROM sqlite_master');
      if (opts.cacheKiB) await engine.executeScript(`PRAGMA cache_size = -${Math.ceil(opts.cacheKiB)};`);
      // Sorts and ordered aggregates would otherwise spill to temporary files, which on the browser's
      // file system cost seconds for a large bank.
      await engine.executeScript('PRAGMA temp_store = MEMORY;');
      // Two syncs per commit instead of three: an answer is in the file sooner, so a page killed just
      // after a tap keeps it. The rollback journal still keeps the file whole if the app dies mid-commit.
      await engine.executeScript('PRAGMA synchronous = NORMAL;');
    } catch (e) {
      // A file that does not open under the key lets go of its handles, so it can be replaced.
      await sqlite3.close(db).catch(() => undefined);
      throw e;
    }
    return engine;
  }

  async run(sql: string, params: SqlValue[] = []): Promise<{ rows: Row[] } & RunResult> {
    const rows: Row[] = [];
    let prepared = 0;
    try {
      for await (const stmt of this.sqlite3.statements(this.db, sql)) {
        prepared++;
        if (prepared > 1) throw new DatabaseError('one statement per call', SQLite.SQLITE_MISUSE);
        if (params.length) this.sqlite3.bind_collection(stmt, params as SQLiteCompatibleType[]);
        const names = this.sqlite3.column_names(stmt);
        while ((await this.sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          const values = this.sqlite3.row(stmt);
          const row: Row = {};
          for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlValue;
          rows.push(row);
        }
      }
    } catch (e) {
      throw toDbError(e);
    }
    return {
      rows,
      changes: this.sqlite3.changes(this.db),
      lastInsertRowId: Number(this.sqlite3.last_insert_id(this.db)),
    };
  }

  async batch(statements: Statement[]): Promise<RunResult[]> {
    await this.executeScript('BEGIN');
    try {
      const out: RunResult[] = [];
      for (const s of statements) {
        const r = await this.run(s.sql, s.params);
        out.push({ changes: r.changes, lastInsertRowId: r.lastInsertRowId });
      }
      await this.executeScript('COMMIT');
      return out;
    } catch (e) {
      await this.executeScript('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }

  /** True while a statement of an update file is prepared: the authorizer judges it then. */
  private guarding = false;
  private authorizerSet = false;

  /**
   * Applies a statement file and records its version, in one transaction: a run cut short leaves the
   * bank at its old version, and the next check offers the same file again. Each statement runs in its
   * own savepoint under the update authorizer; a refused or failing one is undone alone and reported.
   */
  async applyUpdate(text: string, version: number): Promise<UpdateReport> {
    if (!this.authorizerSet) {
      this.sqlite3.set_authorizer(
        this.db,
        (_: unknown, action: number, a1: string | null, a2: string | null, dbName: string | null) =>
          this.guarding ? authorizeUpdateAction(action, a1, a2, dbName) : SQLite.SQLITE_OK,
        0,
      );
      this.authorizerSet = true;
    }
    const report: UpdateReport = { applied: 0, failures: [], version };
    await this.executeScript('BEGIN IMMEDIATE');
    try {
      for (const statement of splitStatements(text)) {
        const reason = refuseStatement(statement);
        if (reason) {
          report.failures.push({ statement, message: reason, refused: true });
          continue;
        }
        await this.executeScript('SAVEPOINT xt_update_statement');
        try {
          this.guarding = true;
          await this.run(statement);
          this.guarding = false;
          await this.executeScript('RELEASE xt_update_statement');
          report.applied++;
        } catch (e) {
          this.guarding = false;
          const err = toDbError(e);
          await this.executeScript('ROLLBACK TO xt_update_statement; RELEASE xt_update_statement');
          report.failures.push({
            statement,
            message: err.message,
            refused: err.code === SQLite.SQLITE_AUTH || err.message.startsWith('not authorized'),
          });
        }
      }
      await this.run("UPDATE version_table SET version = ? WHERE table_name = 'exam'", [version]);
      await this.executeScript('COMMIT');
      return report;
    } catch (e) {
      this.guarding = false;
      await this.executeScript('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }

  async executeScript(sql: string): Promise<void> {
    try {
      await this.sqlite3.exec(this.db, sql);
    } catch (e) {
      throw toDbError(e);
    }
  }

  async close(): Promise<void> {
    await this.sqlite3.close(this.db);
  }
}

export function toDbError(e: unknown): DatabaseError {
  if (e instanceof DatabaseError) return e;
  const err = e as { message?: string; code?: number };
  return new DatabaseError(err?.message ?? String(e), typeof err?.code === 'number' ? err.code : 1);
}
