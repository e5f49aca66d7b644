import type { BankAsset } from '../bank_download';
import type { DerivedKey } from './kdf';
import type { BankInfo, BankRequest, BankResponseBody, OpenTimings, WorkerMessage } from './protocol';
import {
  type Database,
  DatabaseError,
  type Row,
  type RunResult,
  type SqlValue,
  type Statement,
} from './types';
import type { UpdateReport } from './update_guard';

/** Main-thread end of the bank worker: a request/response channel with typed bodies. */
export class WorkerDatabase implements Database {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(b: BankResponseBody): void; reject(e: Error): void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<WorkerMessage>) => {
      const msg = ev.data;
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.ok) p.resolve(msg.body);
      else p.reject(new DatabaseError(msg.error.message, msg.error.code, msg.error.kind));
    };
    // A worker that threw is not trusted again: it is ended so the file handles it may hold are freed.
    worker.onerror = (ev) => this.terminate(new DatabaseError(ev.message || 'bank worker failed', 1));
    worker.onmessageerror = () =>
      this.terminate(new DatabaseError('bank worker sent an unreadable message', 1));
  }

  /** Set once the worker has died or been ended: every request fails at once instead of waiting forever. */
  private ended: DatabaseError | null = null;

  get dead(): boolean {
    return this.ended !== null;
  }

  private fail(err: DatabaseError): void {
    this.ended ??= err;
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }

  static create(): WorkerDatabase {
    return new WorkerDatabase(new Worker(new URL('./bank_worker.ts', import.meta.url), { type: 'module' }));
  }

  /** Ends the worker; file handles it held are released with it. */
  terminate(reason = new DatabaseError('bank worker ended', 1)): void {
    this.worker.terminate();
    this.fail(reason);
  }

  request<T extends BankResponseBody>(req: BankRequest): Promise<T> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (b: BankResponseBody) => void, reject });
      this.worker.postMessage({ id, req });
    });
  }

  async install(asset: BankAsset): Promise<boolean> {
    return (await this.request<{ installed: boolean }>({ op: 'install', asset })).installed;
  }

  /** `key`: derived ahead from the same pass phrase, used when its salt is the installed file's. */
  open(
    passphrase: string,
    key?: DerivedKey,
  ): Promise<{ timings: OpenTimings; persistent: boolean; salt?: string }> {
    return this.request({ op: 'open', passphrase, key });
  }

  reinstall(
    asset: BankAsset,
    passphrase: string,
  ): Promise<{ timings: OpenTimings; persistent: boolean; salt?: string }> {
    return this.request({ op: 'reinstall', asset, passphrase });
  }

  /** Starts downloading the asset for a later install; answers at once. */
  prefetch(asset: BankAsset): Promise<void> {
    return this.request({ op: 'prefetch', asset }).then(() => undefined);
  }

  info(): Promise<BankInfo> {
    return this.request({ op: 'info' });
  }

  /** Closes the connection once every request sent before has been answered. */
  async close(): Promise<void> {
    await this.request({ op: 'close' });
  }

  async query(sql: string, params?: SqlValue[]): Promise<Row[]> {
    return (await this.request<{ rows: Row[] }>({ op: 'query', sql, params })).rows;
  }

  execute(sql: string, params?: SqlValue[]): Promise<RunResult> {
    return this.request<RunResult>({ op: 'execute', sql, params });
  }

  async batch(statements: Statement[]): Promise<RunResult[]> {
    return (await this.request<{ results: RunResult[] }>({ op: 'batch', statements })).results;
  }

  async executeScript(sql: string): Promise<void> {
    await this.request({ op: 'script', sql });
  }

  async applyUpdate(text: string, version: number): Promise<UpdateReport> {
    return (await this.request<{ report: UpdateReport }>({ op: 'applyUpdate', text, version })).report;
  }
}
