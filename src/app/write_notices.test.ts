import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../alert/common_view';
import { installPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { WriteKeeper } from '../utils/write_keeper';
import { SAVED_AFTER_ALL, UNSAVED_OTHER, UNSAVED_STORAGE_FULL, watchWrites } from './write_notices';

vi.mock('../alert/common_view', () => ({ showToast: vi.fn() }));

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  vi.mocked(showToast).mockClear();
});

describe('watchWrites', () => {
  it.each([
    ['storage full', Object.assign(new Error('x'), { name: 'QuotaExceededError' }), UNSAVED_STORAGE_FULL],
    ['another failure', new Error('closed'), UNSAVED_OTHER],
  ])('%s: names the cause, retries when the app comes back, and says when saved', async (_n, err, text) => {
    const keeper = new WriteKeeper({ baseDelayMs: 60_000 });
    const off = watchWrites(keeper);
    let fail = true;
    const write = vi.fn(async () => {
      if (fail) throw err;
    });
    await keeper.run('a', write);
    expect(showToast).toHaveBeenLastCalledWith(text, expect.any(Number));

    fail = false;
    p.lifecycle.emit('paused');
    expect(write).toHaveBeenCalledTimes(1);
    p.lifecycle.emit('resumed');
    await vi.waitFor(() => expect(showToast).toHaveBeenLastCalledWith(SAVED_AFTER_ALL, expect.any(Number)));
    expect(write).toHaveBeenCalledTimes(2);
    off();
    keeper.reset();
  });

  it('tells the other tabs of a write once it is stored, and not before', async () => {
    const keeper = new WriteKeeper({ baseDelayMs: 60_000 });
    const off = watchWrites(keeper);
    let fail = true;
    const news = { kind: 'answer', subject: 0, id: 5 };
    await keeper.run(
      'a',
      async () => {
        if (fail) throw new Error('full');
      },
      news,
    );
    expect(p.tabs.posted).toEqual([]);
    fail = false;
    await keeper.flush();
    expect(p.tabs.posted).toEqual([news]);
    off();
    keeper.reset();
  });
});
