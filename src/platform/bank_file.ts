import type { BankAsset } from './bank_download';
import { type DerivedKey, deriveRawKey, fromHex } from './sqlite/kdf';
import type { BankInfo, OpenTimings } from './sqlite/protocol';
import type { Database } from './sqlite/types';
import { WorkerDatabase } from './sqlite/worker_database';

/** The installed question-bank file in the platform's databases directory. */
export interface BankFile {
  /** Copies the asset in when no bank is installed; true when it copied. */
  installIfMissing(): Promise<boolean>;
  /** Opens the installed file; a wrong key or damaged file fails with code 26. */
  open(passphrase: string): Promise<Database>;
  /** Replaces the installed file with the asset and opens it (the learner's progress in it is lost). */
  reinstall(passphrase: string): Promise<Database>;
  info(): Promise<BankInfo>;
  /**
   * Starts loading what opening the bank needs, the SQLite module and, with `asset` when no bank is
   * installed, the asset, so it overlaps with the learner reading the first screen. Never rejects.
   * Without `asset` the install downloads it itself, under the lock that lets one tab install.
   */
  warmUp?(opts: { asset: boolean }): Promise<void>;
  /**
   * Starts deriving the key of the bank asset from `passphrase` at once, so the first `open` finds it
   * ready (the worker uses it only for a file with the asset's salt); it stays in memory for that open
   * only.
   */
  primeKey?(passphrase: string): void;
  /**
   * Lets go of the installed file and every page read from it, so another tab can replace it; the next
   * `open` reads the file anew.
   */
  close(): Promise<void>;
  /** Timings of the last open, for the bench. */
  lastOpen?: OpenTimings;
}

const SALT_KEY = 'xt.bankSalt';

/** Browser bank file: the worker owns OPFS "databases/driver.db", copied from "assets/driver.db". */
export class WorkerBankFile implements BankFile {
  private db: WorkerDatabase | null = null;
  lastOpen?: OpenTimings;
  persistent = true;

  /**
   * `saltNote`: where the installed file's cipher salt is noted once it opens (not a secret: the file's
   * plain first 16 bytes). A bank installed from an older build has another salt than the asset, and
   * the key is derived ahead over the noted one.
   */
  constructor(
    private readonly asset: BankAsset,
    private readonly saltNote?: {
      getItem(key: string): string | null;
      setItem(key: string, value: string): void;
    },
  ) {}

  private noteSalt(salt: string | undefined): void {
    if (!salt || !this.saltNote) return;
    try {
      if (this.saltNote.getItem(SALT_KEY) !== salt) this.saltNote.setItem(SALT_KEY, salt);
    } catch {
      // Only a head start for the next open.
    }
  }

  private notedSalt(): string | undefined {
    try {
      return this.saltNote?.getItem(SALT_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** A worker that died (crash, out of memory) is replaced, so a retry starts afresh. */
  private get worker(): WorkerDatabase {
    if (!this.db || this.db.dead) this.db = WorkerDatabase.create();
    return this.db;
  }

  installIfMissing(): Promise<boolean> {
    return this.worker.install(this.asset);
  }

  private primed: { passphrase: string; key: Promise<DerivedKey | null> } | null = null;

  primeKey(passphrase: string): void {
    const salt = this.notedSalt() ?? this.asset.salt;
    if (this.primed || !salt || !/^[0-9a-f]{32}$/.test(salt) || !globalThis.crypto?.subtle) return;
    const key = deriveRawKey(passphrase, fromHex(salt))
      .then((hex): DerivedKey => ({ salt, hex }))
      .catch(() => null);
    this.primed = { passphrase, key };
  }

  async open(passphrase: string): Promise<Database> {
    const primed = this.primed;
    this.primed = null;
    // A key that did not come (no file then, an error) leaves the derivation to the worker.
    const key = primed?.passphrase === passphrase ? ((await primed.key) ?? undefined) : undefined;
    const r = await this.worker.open(passphrase, key);
    this.noteSalt(r.salt);
    this.lastOpen = r.timings;
    this.persistent = r.persistent;
    return this.worker;
  }

  async reinstall(passphrase: string): Promise<Database> {
    // A failed open can leave the file's access handles held; a fresh worker starts with none.
    this.db?.terminate();
    this.db = null;
    const r = await this.worker.reinstall(this.asset, passphrase);
    this.noteSalt(r.salt);
    this.lastOpen = r.timings;
    this.persistent = r.persistent;
    return this.worker;
  }

  async warmUp({ asset }: { asset: boolean }): Promise<void> {
    try {
      // A new worker starts loading the SQLite module at once.
      const worker = this.worker;
      if (asset) await worker.prefetch(this.asset);
    } catch {
      // Only a head start: the install fetches the asset itself.
    }
  }

  info(): Promise<BankInfo> {
    return this.worker.info();
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    if (!db || db.dead) return;
    // Requests already sent are answered first; the worker then goes, and its file system's view of the
    // old file with it (a new one opens the replaced file by its name).
    await db.close().catch(() => undefined);
    db.terminate();
  }
}
