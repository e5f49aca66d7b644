// The learner's writes (answers, error book, favourites, positions) go through here. A write that fails
// (a full phone, a store that refused) is kept in memory, newest value per key, and tried again, so
// nothing the screen showed is lost without a word.
import { debugLog } from './app_globals';

export type WriteCause = 'storage-full' | 'other';

export type WriteNotice = { kind: 'unsaved'; cause: WriteCause } | { kind: 'saved' };

/** SQLite's "database or disk is full". */
const SQLITE_FULL = 13;

/** A failure of the phone's storage being full: SQLite's code, or a quota error of IndexedDB or OPFS. */
export function isStorageFull(e: unknown): boolean {
  for (
    let cur = e as { code?: unknown; name?: unknown; inner?: unknown; message?: unknown } | null, depth = 0;
    cur && depth < 4;
    cur = cur.inner as typeof cur, depth++
  ) {
    if (cur.code === SQLITE_FULL) return true;
    if (cur.name === 'QuotaExceededError') return true;
    if (typeof cur.message === 'string' && /quota|disk is full|database or disk is full/i.test(cur.message))
      return true;
  }
  return false;
}

interface Kept {
  seq: number;
  write: () => Promise<unknown>;
  news?: unknown;
}

export interface WriteKeeperOptions {
  /** First retry delay; each failed retry doubles it up to `maxDelayMs`. */
  baseDelayMs?: number;
  maxDelayMs?: number;
}

export class WriteKeeper {
  private readonly kept = new Map<string, Kept>();
  /** The newest write started per key, so an older one that fails later is not kept over it. */
  private readonly newest = new Map<string, number>();
  private readonly listeners = new Set<(n: WriteNotice) => void>();
  private readonly storedListeners = new Set<(news: unknown) => void>();
  private seq = 0;
  private told = false;
  private delay: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private flushing: Promise<void> | null = null;
  private readonly baseDelayMs: number;
  private readonly maxDelayMs: number;

  constructor(opts: WriteKeeperOptions = {}) {
    this.baseDelayMs = opts.baseDelayMs ?? 2000;
    this.maxDelayMs = opts.maxDelayMs ?? 60_000;
    this.delay = this.baseDelayMs;
  }

  onNotice(fn: (n: WriteNotice) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Hears the `news` of every write once it is stored, at once or on a retry. */
  onStored(fn: (news: unknown) => void): () => void {
    this.storedListeners.add(fn);
    return () => this.storedListeners.delete(fn);
  }

  /** Writes waiting for a retry. */
  get size(): number {
    return this.kept.size;
  }

  isKept(key: string): boolean {
    return this.kept.has(key);
  }

  /**
   * Starts `write` at once, in this call, before anything else the caller does. Resolves true when it
   * is stored, false when it was kept for a retry; never rejects.
   */
  run(key: string, write: () => Promise<unknown>, news?: unknown): Promise<boolean> {
    const seq = ++this.seq;
    // A newer value replaces one still waiting.
    this.kept.delete(key);
    this.newest.set(key, seq);
    return start(write).then(
      () => {
        if (this.newest.get(key) === seq) this.newest.delete(key);
        this.stored(news);
        if (this.kept.size) this.flush().catch((e) => debugLog('补存失败--------', e));
        else this.settled();
        return true;
      },
      (e) => {
        if (this.newest.get(key) === seq) this.keep(key, { seq, write, news }, e);
        return false;
      },
    );
  }

  /** Tries every kept write again now (the app came back, space may be free). */
  flush(): Promise<void> {
    if (!this.kept.size) return Promise.resolve();
    this.flushing ??= this.retryAll().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async retryAll(): Promise<void> {
    this.clearTimer();
    for (const [key, k] of [...this.kept]) {
      if (this.kept.get(key) !== k) continue;
      try {
        await start(k.write);
      } catch (e) {
        debugLog('补存失败--------', e);
        this.schedule();
        return;
      }
      if (this.kept.get(key) === k) this.kept.delete(key);
      if (this.newest.get(key) === k.seq) this.newest.delete(key);
      this.stored(k.news);
    }
    if (this.kept.size) {
      // Writes kept while this round ran.
      this.schedule();
      return;
    }
    this.settled();
  }

  /** Nothing kept any more: an episode the learner was told of ends with its good news. */
  private settled(): void {
    this.clearTimer();
    this.delay = this.baseDelayMs;
    if (this.told) {
      this.told = false;
      this.notify({ kind: 'saved' });
    }
  }

  private keep(key: string, k: Kept, e: unknown): void {
    debugLog('写入失败，稍后补存--------', e);
    this.kept.set(key, k);
    if (!this.told) {
      this.told = true;
      this.notify({ kind: 'unsaved', cause: isStorageFull(e) ? 'storage-full' : 'other' });
    }
    if (!this.timer && !this.flushing) this.schedule();
  }

  private schedule(): void {
    this.clearTimer();
    const wait = this.delay;
    this.delay = Math.min(this.delay * 2, this.maxDelayMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush().catch((e) => debugLog('补存失败--------', e));
    }, wait);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private stored(news: unknown): void {
    if (news === undefined) return;
    for (const fn of [...this.storedListeners]) fn(news);
  }

  private notify(n: WriteNotice): void {
    for (const fn of [...this.listeners]) fn(n);
  }

  /** Forgets everything kept: a restored backup has replaced what those writes would store (and tests). */
  reset(): void {
    this.clearTimer();
    this.kept.clear();
    this.newest.clear();
    this.told = false;
    this.delay = this.baseDelayMs;
  }
}

function start(write: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(write());
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The one keeper of the app's writes. */
export const writeKeeper = new WriteKeeper();
