import { describe, expect, it } from 'vitest';
import type { WorkerMessage } from './protocol';
import { DatabaseError } from './types';
import { WorkerDatabase } from './worker_database';

/** A worker that keeps what it was sent and lets the test answer, fail or crash it. */
class FakeWorker {
  onmessage: ((ev: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  sent: { id: number }[] = [];
  terminated = 0;
  postMessage(msg: { id: number }) {
    this.sent.push(msg);
  }
  terminate() {
    this.terminated++;
  }
  answer(msg: WorkerMessage) {
    this.onmessage?.({ data: msg } as MessageEvent<WorkerMessage>);
  }
  crash(message: string) {
    this.onerror?.({ message } as ErrorEvent);
  }
}

function connect() {
  const worker = new FakeWorker();
  return { worker, db: new WorkerDatabase(worker as unknown as Worker) };
}

describe('WorkerDatabase', () => {
  it('matches answers to requests by id, in any order, and keeps the error code', async () => {
    const { worker, db } = connect();
    const a = db.query('SELECT 1');
    const b = db.execute('UPDATE t SET x = 1');
    const c = db.query('SELECT nope');
    const [ida, idb, idc] = worker.sent.map((m) => m.id);
    worker.answer({ id: idb, ok: true, body: { changes: 2, lastInsertRowId: 0 } });
    worker.answer({ id: idc, ok: false, error: { message: 'no such column: nope', code: 1 } });
    worker.answer({ id: ida, ok: true, body: { rows: [{ n: 1 }] } });
    await expect(a).resolves.toEqual([{ n: 1 }]);
    await expect(b).resolves.toEqual({ changes: 2, lastInsertRowId: 0 });
    await expect(c).rejects.toMatchObject({ name: 'DatabaseError', code: 1 });
  });

  it.each<[string, (w: FakeWorker, db: WorkerDatabase) => void, string]>([
    ['crashes', (w) => w.crash('out of memory'), 'out of memory'],
    ['sends what cannot be read', (w) => w.onmessageerror?.(), 'bank worker sent an unreadable message'],
    ['is ended', (_, db) => db.terminate(), 'bank worker ended'],
  ])(
    'rejects every pending request when the worker %s, and every later one at once',
    async (_, kill, why) => {
      const { worker, db } = connect();
      const pending = [
        db.query('SELECT 1'),
        db.open('key'),
        db.install({ url: '/assets/driver.db', size: 1, sha256: '' }),
      ];
      kill(worker, db);
      for (const p of pending) await expect(p).rejects.toThrow(why);
      expect(db.dead).toBe(true);
      expect(worker.terminated).toBe(1);
      // Nothing is sent to a dead worker, so nothing can wait forever for it.
      const sent = worker.sent.length;
      await expect(db.query('SELECT 2')).rejects.toBeInstanceOf(DatabaseError);
      expect(worker.sent).toHaveLength(sent);
      // An answer that arrives after the death changes nothing.
      worker.answer({ id: 1, ok: true, body: { rows: [] } });
    },
  );
});
