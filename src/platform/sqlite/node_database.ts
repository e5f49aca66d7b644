// Node side of the Database interface: tests, the bank builder and the bench.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import { type CipherKey, type EmscriptenModule, SqlEngine, wrapWithCipher } from './engine';
import type { Database, Row, RunResult, SqlValue, Statement } from './types';
import type { UpdateReport } from './update_guard';

interface MemFile {
  pathname: string;
  flags: number;
  size: number;
  data: ArrayBuffer;
}
type MemVfs = SQLiteVFS & { mapNameToFile: Map<string, MemFile> };

let runtime: Promise<{ sqlite3: ReturnType<typeof SQLite.Factory>; vfs: MemVfs; cipherVfs: string }> | null =
  null;

/** The Node runtime: SQLite, its in-memory file system and the cipher over it. */
export function getRuntime() {
  runtime ??= (async () => {
    const require = createRequire(import.meta.url);
    const wasmPath = require.resolve('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm');
    const module = await SQLiteESMFactory({ wasmBinary: fs.readFileSync(wasmPath) });
    const sqlite3 = SQLite.Factory(module);
    const vfs = (await (MemoryVFS as unknown as VfsFactory).create('xt-mem', module)) as unknown as MemVfs;
    sqlite3.vfs_register(vfs, false);
    const cipherVfs = wrapWithCipher(module as unknown as EmscriptenModule, 'xt-mem');
    return { sqlite3, vfs, cipherVfs };
  })();
  return runtime;
}

let fileCounter = 0;

export interface NodeOpenOptions {
  /** Bytes of an existing encrypted file; absent creates a new empty database. */
  bytes?: Uint8Array;
  key: CipherKey;
  cacheKiB?: number;
}

export class NodeDatabase implements Database {
  private constructor(
    private readonly engine: SqlEngine,
    private readonly vfs: MemVfs,
    private readonly pathname: string,
  ) {}

  static async open(opts: NodeOpenOptions): Promise<NodeDatabase> {
    const { sqlite3, vfs, cipherVfs } = await getRuntime();
    const pathname = `/xt-${process.pid}-${++fileCounter}.db`;
    if (opts.bytes) {
      const data = new ArrayBuffer(opts.bytes.byteLength);
      new Uint8Array(data).set(opts.bytes);
      vfs.mapNameToFile.set(pathname, {
        pathname,
        flags: SQLite.SQLITE_OPEN_MAIN_DB,
        size: opts.bytes.byteLength,
        data,
      });
    }
    try {
      const engine = await SqlEngine.open(sqlite3, {
        filename: pathname,
        vfs: cipherVfs,
        key: opts.key,
        create: !opts.bytes,
        cacheKiB: opts.cacheKiB,
      });
      return new NodeDatabase(engine, vfs, pathname);
    } catch (e) {
      vfs.mapNameToFile.delete(pathname);
      throw e;
    }
  }

  async query(sql: string, params?: SqlValue[]): Promise<Row[]> {
    return (await this.engine.run(sql, params)).rows;
  }

  async execute(sql: string, params?: SqlValue[]): Promise<RunResult> {
    const r = await this.engine.run(sql, params);
    return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
  }

  batch(statements: Statement[]): Promise<RunResult[]> {
    return this.engine.batch(statements);
  }

  executeScript(sql: string): Promise<void> {
    return this.engine.executeScript(sql);
  }

  applyUpdate(text: string, version: number): Promise<UpdateReport> {
    return this.engine.applyUpdate(text, version);
  }

  /** The encrypted file as it stands (no transaction may be open). */
  exportBytes(): Uint8Array {
    const file = this.vfs.mapNameToFile.get(this.pathname);
    if (!file) throw new Error('database file is gone');
    return new Uint8Array(file.data, 0, file.size).slice();
  }

  async close(): Promise<void> {
    await this.engine.close();
    this.vfs.mapNameToFile.delete(this.pathname);
  }
}
