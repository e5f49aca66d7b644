import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerBankFile } from './bank_file';
import type { BankRequest, WorkerMessage } from './sqlite/protocol';

/** Workers made by the bank file, each keeping what it was sent. */
const workers: FakeWorker[] = [];
class FakeWorker {
  onmessage: ((ev: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  sent: { id: number; req: BankRequest }[] = [];
  constructor() {
    workers.push(this);
  }
  postMessage(msg: { id: number; req: BankRequest }) {
    this.sent.push(msg);
  }
  terminate() {}
  answer(msg: WorkerMessage) {
    this.onmessage?.({ data: msg } as MessageEvent<WorkerMessage>);
  }
  opens() {
    return this.sent.filter((m) => m.req.op === 'open');
  }
}

const asset = { url: '/assets/driver.db', size: 1, sha256: '' };
const timings = { keyDerivationMs: 120, openMs: 180 };

afterEach(() => {
  workers.length = 0;
  vi.unstubAllGlobals();
});

describe('WorkerBankFile warm start', () => {
  it('opens at warm-up, settles once the worker runs, and the next open takes that result', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const file = new WorkerBankFile(asset);
    let warmed = false;
    const warm = file.warmUp({ asset: false, passphrase: 'k' }).then(() => {
      warmed = true;
    });
    const [w] = workers;
    await Promise.resolve();
    expect(warmed).toBe(false);
    w.answer({ id: 0, ok: true, body: {} });
    await warm;
    const opened = file.open('k');
    w.answer({ id: w.opens()[0].id, ok: true, body: { timings, persistent: true } });
    await opened;
    expect(w.opens()).toHaveLength(1);
    expect(file.lastOpen).toEqual(timings);
  });

  it.each<[string, (w: FakeWorker, id: number) => void, string]>([
    [
      'failed',
      (w, id) => w.answer({ id, ok: false, error: { message: 'file is not a database', code: 26 } }),
      'k',
    ],
    [
      'used another pass phrase',
      (w, id) => w.answer({ id, ok: true, body: { timings, persistent: true } }),
      'other',
    ],
  ])('sends its own open when the early one %s', async (_, settle, passphrase) => {
    vi.stubGlobal('Worker', FakeWorker);
    const file = new WorkerBankFile(asset);
    const warm = file.warmUp({ asset: false, passphrase: 'k' });
    const [w] = workers;
    w.answer({ id: 0, ok: true, body: {} });
    await warm;
    settle(w, w.opens()[0].id);
    const opened = file.open(passphrase);
    await vi.waitFor(() => expect(w.opens()).toHaveLength(2));
    w.answer({
      id: w.opens()[1].id,
      ok: true,
      body: { timings: { keyDerivationMs: 1, openMs: 2 }, persistent: true },
    });
    await opened;
    expect(w.opens()[1].req).toMatchObject({ passphrase });
    expect(file.lastOpen).toEqual({ keyDerivationMs: 1, openMs: 2 });
  });

  it('does not wait for a worker that dies before it runs', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const file = new WorkerBankFile(asset);
    const warm = file.warmUp({ asset: false, passphrase: 'k' });
    workers[0].onerror?.({ message: 'script failed to load' } as ErrorEvent);
    await expect(warm).resolves.toBeUndefined();
  });
});
