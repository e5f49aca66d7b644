import { describe, expect, it, vi } from 'vitest';
import { type BankAsset, BankDownloadError, downloadBank, sha256Hex } from './bank_download';

const bankBytes = new Uint8Array(4096).map((_, i) => (i * 31) & 0xff);
const asset: BankAsset = { url: '/assets/driver.db', size: bankBytes.byteLength, sha256: '' };
const portal = () => new Response('<html><body>请登录 Wi-Fi</body></html>', { status: 200 });
const good = () => new Response(bankBytes.slice());

type Answer = () => Response | Promise<Response>;

async function run(plain: Answer, fresh: Answer) {
  asset.sha256 = await sha256Hex(bankBytes);
  const urls: string[] = [];
  const deps = {
    fetch: vi.fn(async (url: string) => {
      urls.push(url);
      return (url.includes('fresh=') ? fresh : plain)();
    }),
    dropCached: vi.fn(async () => undefined),
    nonce: () => 'n1',
  };
  const result = await downloadBank(asset, deps).catch((e: unknown) => e);
  return { result, urls, dropped: deps.dropCached.mock.calls.length };
}

const offline: Answer = () => Promise.reject(new TypeError('Failed to fetch'));

describe('downloadBank', () => {
  it('takes the plain answer when it is the bank, without a second request', async () => {
    const { result, urls, dropped } = await run(good, good);
    expect(result).toEqual(bankBytes);
    expect(urls).toEqual(['/assets/driver.db']);
    expect(dropped).toBe(0);
  });

  it.each<[string, Answer, boolean]>([
    ['a login page answered with 200', portal, true],
    ['an empty 200', () => new Response(new Uint8Array(0)), true],
    ['a cut download', () => new Response(bankBytes.slice(0, 1000)), true],
    ['the right size with other bytes', () => new Response(new Uint8Array(4096)), true],
    ['no answer at all', offline, false],
    ['a server error', () => new Response('boom', { status: 500 }), false],
  ])(
    'after %s fetches past every cache, dropping a cached copy that was not the bank',
    async (_, plain, drops) => {
      const { result, urls, dropped } = await run(plain, good);
      expect(result).toEqual(bankBytes);
      expect(urls).toEqual(['/assets/driver.db', '/assets/driver.db?fresh=n1']);
      expect(dropped).toBe(drops ? 1 : 0);
    },
  );

  it.each<[string, Answer, 'network' | 'server']>([
    ['a login page', portal, 'network'],
    ['an empty 200', () => new Response(''), 'network'],
    ['a cut download', () => new Response(bankBytes.slice(0, 1000)), 'network'],
    ['no network', offline, 'network'],
    ['a network that wants a login (511)', () => new Response('', { status: 511 }), 'network'],
    ['HTTP 500', () => new Response('', { status: 500 }), 'server'],
    ['HTTP 404', () => new Response('', { status: 404 }), 'server'],
  ])('fails as %s → %s when the uncached answer is no better', async (_, answer, kind) => {
    const { result } = await run(answer, answer);
    expect(result).toBeInstanceOf(BankDownloadError);
    expect((result as BankDownloadError).kind).toBe(kind);
  });
});
