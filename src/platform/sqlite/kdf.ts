import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { toHex } from './engine';

const KDF_ITERATIONS = 256000;

/**
 * SQLCipher 4's key: PBKDF2-HMAC-SHA512 of the pass phrase over the file's salt. Web Crypto does it
 * natively; a page served over plain http on the local network (a phone opening a developer's
 * machine) has no Web Crypto, so the same derivation runs in JavaScript there.
 */
export async function deriveRawKey(
  passphrase: string,
  salt: Uint8Array,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<string> {
  if (!subtle) {
    return toHex(await pbkdf2Async(sha512, passphrase, salt, { c: KDF_ITERATIONS, dkLen: 32 }));
  }
  const base = await subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-512', salt: salt as BufferSource, iterations: KDF_ITERATIONS },
    base,
    256,
  );
  return toHex(new Uint8Array(bits));
}
