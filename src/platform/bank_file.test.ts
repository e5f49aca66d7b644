import { webcrypto } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerBankFile } from './bank_file';
import { deriveRawKey, fromHex } from './sqlite/kdf';
import type { BankRequest, WorkerMessage } from './sqlite/protocol';

/** The bank file's worker, keeping what it was sent and answering each open at once. */
const sent: BankRequest[] = [];
class FakeWorker {
  onmessage: ((ev: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  postMessage(msg: { id: number; req: BankRequest }) {
    sent.push(msg.req);
    const body = { timings: { keyDerivationMs: 0, openMs: 0 }, persistent: true, salt: fileSalt };
    queueMicrotask(() =>
      this.onmessage?.({ data: { id: msg.id, ok: true, body } } as MessageEvent<WorkerMessage>),
    );
  }
  terminate() {}
}

const SALT = '00112233445566778899aabbccddeeff';
const saltBytes = fromHex(SALT);
/** The salt of the installed file, which the worker reports on each open. */
let fileSalt = SALT;

afterEach(() => {
  sent.length = 0;
  fileSalt = SALT;
  vi.unstubAllGlobals();
});

describe('WorkerBankFile key derived ahead', () => {
  it.each([
    {
      case: 'the same pass phrase and an asset salt: sent with the open',
      primed: 'k',
      opened: 'k',
      salt: SALT,
      sends: true,
    },
    // A key of another pass phrase would open the file under the wrong key, which reads as a damaged bank.
    { case: 'another pass phrase: never sent', primed: 'k', opened: 'other', salt: SALT, sends: false },
    {
      case: 'no salt recorded for the asset: the worker derives',
      primed: 'k',
      opened: 'k',
      salt: undefined,
      sends: false,
    },
    { case: 'not primed: the worker derives', primed: null, opened: 'k', salt: SALT, sends: false },
  ])('$case', async ({ primed, opened, salt, sends }) => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('crypto', webcrypto);
    const file = new WorkerBankFile({ url: '/assets/driver.db', size: 1, sha256: '', salt });
    if (primed) file.primeKey(primed);
    await file.open(opened);
    const open = sent.find((r) => r.op === 'open');
    expect(open).toMatchObject({ op: 'open', passphrase: opened });
    const key = open?.op === 'open' ? open.key : undefined;
    if (sends) expect(key).toEqual({ salt: SALT, hex: await deriveRawKey('k', saltBytes) });
    else expect(key).toBeUndefined();
  });

  it('is used by the first open only: a reopen after letting go derives in the worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('crypto', webcrypto);
    const file = new WorkerBankFile({ url: '/assets/driver.db', size: 1, sha256: '', salt: SALT });
    file.primeKey('k');
    await file.open('k');
    await file.close();
    await file.open('k');
    const opens = sent.filter((r) => r.op === 'open');
    expect(opens.map((r) => r.op === 'open' && r.key !== undefined)).toEqual([true, false]);
  });

  it('a bank installed from an older build: the next start derives over the salt its open noted', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('crypto', webcrypto);
    const older = 'ffeeddccbbaa99887766554433221100';
    fileSalt = older;
    const note = new Map<string, string>();
    const area = {
      getItem: (k: string) => note.get(k) ?? null,
      setItem: (k: string, v: string) => void note.set(k, v),
    };
    const asset = { url: '/assets/driver.db', size: 1, sha256: '', salt: SALT };
    // The first start knows only the asset's salt; its open reports the file's.
    const first = new WorkerBankFile(asset, area);
    first.primeKey('k');
    await first.open('k');
    const next = new WorkerBankFile(asset, area);
    next.primeKey('k');
    await next.open('k');
    const keys = sent.filter((r) => r.op === 'open').map((r) => (r.op === 'open' ? r.key : undefined));
    expect(keys[0]?.salt).toBe(SALT);
    expect(keys[1]).toEqual({ salt: older, hex: await deriveRawKey('k', fromHex(older)) });
  });
});
