const KDF_ITERATIONS = 256000;

export function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

export function fromHex(hex: string): Uint8Array {
  return Uint8Array.from(hex.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
}

/**
 * SQLCipher 4's key: PBKDF2-HMAC-SHA512 of the pass phrase over the file's salt. Web Crypto does it
 * natively; a page served over plain http on the local network (a phone opening a developer's
 * machine) has no Web Crypto, so the same derivation runs in JavaScript there, loaded only then.
 */
export async function deriveRawKey(
  passphrase: string,
  salt: Uint8Array,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<string> {
  if (!subtle) {
    const [{ pbkdf2Async }, { sha512 }] = await Promise.all([
      import('@noble/hashes/pbkdf2.js'),
      import('@noble/hashes/sha2.js'),
    ]);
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

/** A key derived ahead of the open, with the salt it was derived over. */
export interface DerivedKey {
  salt: string;
  hex: string;
}
