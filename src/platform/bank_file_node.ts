import type { BankFile } from './bank_file';
import { NodeDatabase } from './sqlite/node_database';
import type { BankInfo } from './sqlite/protocol';
import { checkHeaderLength, type Database } from './sqlite/types';

/** Bank file over an in-memory databases directory, for tests: the asset is given as bytes. */
export class MemoryBankFile implements BankFile {
  installed: Uint8Array | null = null;
  copies = 0;
  private db: NodeDatabase | null = null;

  constructor(private readonly asset: () => Promise<Uint8Array>) {}

  async installIfMissing(): Promise<boolean> {
    if (this.installed) return false;
    const bytes = await this.asset();
    this.installed = Uint8Array.from(bytes);
    this.copies++;
    return true;
  }

  async open(passphrase: string): Promise<Database> {
    if (this.db) return this.db;
    if (!this.installed) throw Object.assign(new Error('question bank not installed'), { code: 14 });
    checkHeaderLength(this.installed.byteLength);
    this.db = await NodeDatabase.open({ bytes: this.installed, key: { passphrase }, cacheKiB: 65536 });
    return this.db;
  }

  async reinstall(passphrase: string): Promise<Database> {
    await this.db?.close();
    this.db = null;
    this.installed = null;
    await this.installIfMissing();
    return this.open(passphrase);
  }

  closes = 0;

  async close(): Promise<void> {
    this.closes++;
    await this.db?.close();
    this.db = null;
  }

  async info(): Promise<BankInfo> {
    return { exists: this.installed !== null, size: this.installed?.byteLength ?? 0, persistent: true };
  }
}
