// A damaged page of the bank fails only the queries that read it. Every statement's failure is looked at
// here, so a damaged bank leads the learner to the recovery page instead of to an empty list.
import { type Database, SQLITE_CORRUPT, SQLITE_NOTADB } from '../platform/sqlite/types';
import { errorLog } from './app_globals';

/** "malformed" (11) or "not a database" (26), extended codes included. */
export function isDamagedBank(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'number' && ((code & 0xff) === SQLITE_CORRUPT || (code & 0xff) === SQLITE_NOTADB);
}

type Listener = (e: unknown) => void;
const listeners = new Set<Listener>();

/** Hears every statement that failed on a damaged bank; gives the unsubscribe. */
export function onBankDamaged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function watch<T>(p: Promise<T>): Promise<T> {
  return p.catch((e: unknown) => {
    if (isDamagedBank(e)) {
      errorLog('题库文件损坏--------', e);
      for (const l of listeners) l(e);
    }
    throw e;
  });
}

/** The same database, with every failure on a damaged file told to the listeners (and still thrown). */
export function watchForDamage(db: Database): Database {
  return {
    query: (sql, params) => watch(db.query(sql, params)),
    execute: (sql, params) => watch(db.execute(sql, params)),
    batch: (statements) => watch(db.batch(statements)),
    executeScript: (sql) => watch(db.executeScript(sql)),
    applyUpdate: (text, version) => watch(db.applyUpdate(text, version)),
  };
}
