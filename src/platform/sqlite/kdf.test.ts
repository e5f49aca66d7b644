import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deriveRawKey } from './kdf';

describe('deriveRawKey', () => {
  it('gives the same key without Web Crypto (a page over plain http) as with it', async () => {
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
    const native = await deriveRawKey('a pass phrase', salt, webcrypto.subtle as SubtleCrypto);
    expect(native).toMatch(/^[0-9a-f]{64}$/);
    expect(await deriveRawKey('a pass phrase', salt, undefined)).toBe(native);
  });
});
