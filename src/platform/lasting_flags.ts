import Dexie from 'dexie';
import type { RecordStoreBackend } from './record_store';

/**
 * Facts that, once true, stay true (consent given, guide finished), kept in IndexedDB beside the
 * preferences so a full localStorage cannot bring the consent card or the guide back.
 */
export interface LastingFlags {
  isSet(name: string): Promise<boolean>;
  set(name: string): Promise<void>;
}

export class IdbLastingFlags implements LastingFlags {
  private db: Dexie | null = null;

  constructor(private readonly backend: RecordStoreBackend) {}

  private table() {
    if (!this.db) {
      this.db = new Dexie('xt.lasting-flags', this.backend);
      this.db.version(1).stores({ flags: 'name' });
    }
    return this.db.table<{ name: string }, string>('flags');
  }

  async isSet(name: string): Promise<boolean> {
    return (await this.table().get(name)) !== undefined;
  }

  async set(name: string): Promise<void> {
    await this.table().put({ name });
  }
}
