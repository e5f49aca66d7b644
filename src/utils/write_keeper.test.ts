import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseError } from '../platform/sqlite/types';
import { isStorageFull, type WriteKeeper as Keeper, WriteKeeper, type WriteNotice } from './write_keeper';

const FULL = new DatabaseError('database or disk is full', 13);

/** A store that refuses every write while `full`, and records what it stored. */
function fakeStore() {
  const s = {
    full: true,
    stored: new Map<string, number>(),
    write: (key: string, value: number) => async () => {
      if (s.full) throw FULL;
      s.stored.set(key, value);
    },
  };
  return s;
}

function keeperWithNotices(): { k: Keeper; notices: WriteNotice[] } {
  const k = new WriteKeeper({ baseDelayMs: 1000, maxDelayMs: 4000 });
  const notices: WriteNotice[] = [];
  k.onNotice((n) => notices.push(n));
  return { k, notices };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WriteKeeper', () => {
  it('tells once per episode, keeps the newest value per key, and says when all is stored', async () => {
    const store = fakeStore();
    const { k, notices } = keeperWithNotices();
    expect(await k.run('a', store.write('a', 1))).toBe(false);
    expect(await k.run('a', store.write('a', 2))).toBe(false);
    expect(await k.run('b', store.write('b', 1))).toBe(false);
    expect(notices).toEqual([{ kind: 'unsaved', cause: 'storage-full' }]);
    expect(k.size).toBe(2);

    store.full = false;
    // The next write that gets through takes the kept ones with it.
    expect(await k.run('c', store.write('c', 1))).toBe(true);
    await k.flush();
    expect(Object.fromEntries(store.stored)).toEqual({ a: 2, b: 1, c: 1 });
    expect(notices).toEqual([{ kind: 'unsaved', cause: 'storage-full' }, { kind: 'saved' }]);

    // A new episode is told again.
    store.full = true;
    await k.run('d', store.write('d', 1));
    expect(notices.at(-1)).toEqual({ kind: 'unsaved', cause: 'storage-full' });
  });

  it('retries on a timer that backs off, until space returns', async () => {
    const store = fakeStore();
    const write = vi.fn(store.write('a', 1));
    const { k, notices } = keeperWithNotices();
    await k.run('a', write);
    // Retries after 1 s, then 2 s, then 4 s (the cap), then 4 s again.
    for (const wait of [1000, 2000, 4000, 4000]) {
      const before = write.mock.calls.length;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(write.mock.calls.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(write.mock.calls.length).toBe(before + 1);
    }
    store.full = false;
    await vi.advanceTimersByTimeAsync(4000);
    expect(store.stored.get('a')).toBe(1);
    expect(notices.at(-1)).toEqual({ kind: 'saved' });
    expect(k.size).toBe(0);
  });

  it('an older write failing after a newer one started is not kept over it', async () => {
    const store = fakeStore();
    const { k } = keeperWithNotices();
    let failOld!: (e: unknown) => void;
    const older = k.run('a', () => new Promise((_, reject) => (failOld = reject)));
    store.full = false;
    await k.run('a', store.write('a', 2));
    failOld(FULL);
    expect(await older).toBe(false);
    expect(k.size).toBe(0);
    expect(store.stored.get('a')).toBe(2);
  });

  it('a newer value written directly replaces the kept one, so a retry never brings an old one back', async () => {
    const store = fakeStore();
    const { k, notices } = keeperWithNotices();
    await k.run('a', store.write('a', 1));
    store.full = false;
    await k.run('a', store.write('a', 2));
    expect(notices.at(-1)).toEqual({ kind: 'saved' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.stored.get('a')).toBe(2);
  });

  it('a write that throws before giving a promise is kept like one that rejects', async () => {
    const { k, notices } = keeperWithNotices();
    expect(
      await k.run('a', () => {
        throw new Error('closed');
      }),
    ).toBe(false);
    expect(notices).toEqual([{ kind: 'unsaved', cause: 'other' }]);
    expect(k.isKept('a')).toBe(true);
  });
});

describe('isStorageFull', () => {
  const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  it.each([
    ['SQLite full', FULL, true],
    ['IndexedDB quota', quota, true],
    [
      'Dexie wrapping a quota error',
      Object.assign(new Error('Abort'), { name: 'AbortError', inner: quota }),
      true,
    ],
    ['bank not open', new DatabaseError('question bank not open', 21), false],
    ['nothing', null, false],
  ])('%s → %s', (_name, e, full) => {
    expect(isStorageFull(e)).toBe(full);
  });
});
