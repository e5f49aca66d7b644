import type { RecordStoreBackend } from './record_store';

/**
 * Facts that, once true, stay true (consent given, guide finished), kept in IndexedDB beside the
 * preferences so a full localStorage cannot bring the consent card or the guide back.
 */
export interface LastingFlags {
  isSet(name: string): Promise<boolean>;
  set(name: string): Promise<void>;
}

const DB_NAME = 'xt.lasting-flags';
// The store was first written by Dexie, whose schema version 1 is IndexedDB version 10.
const DB_VERSION = 10;
const STORE = 'flags';

function settled<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Plain IndexedDB rather than the record store's library: the consent card waits for this read, and
 * the library is not loaded before the learner has agreed.
 */
export class IdbLastingFlags implements LastingFlags {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly backend: RecordStoreBackend) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = this.backend.indexedDB.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE))
          req.result.createObjectStore(STORE, { keyPath: 'name' });
      };
      this.db = settled(req).then((db) => {
        // Another tab upgrading the store: let it, and open afresh next time.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        return db;
      });
      // A failed open is tried again on the next call rather than remembered.
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await this.open()).transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    });
    const [value] = await Promise.all([settled(op(tx.objectStore(STORE))), done]);
    return value;
  }

  async isSet(name: string): Promise<boolean> {
    return (await this.run('readonly', (s) => s.get(name))) !== undefined;
  }

  async set(name: string): Promise<void> {
    await this.run('readwrite', (s) => s.put({ name }));
  }
}
