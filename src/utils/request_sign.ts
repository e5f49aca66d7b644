// Request signing shared by the app and the server: both hash the same text, so it lives in one place.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** MD5 of the text's UTF-8 bytes as 32 upper-case hexadecimal digits. */
export function md5UpperHex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/**
 * The text that is hashed: entries sorted by key (plain code-unit order, case as given), each written
 * as the lower-cased key, "=" and the value, joined by "&". A `sign` entry is removed from the map.
 */
export function sortedSignText(map: Record<string, unknown>): string {
  delete map.sign;
  return Object.keys(map)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => `${k.toLowerCase()}=${String(map[k])}`)
    .join('&');
}

/** The signature of the public parameters under the shared prefix (which is never sent). */
export function signParams(params: Record<string, unknown>, prefix: string): string {
  return md5UpperHex(prefix + sortedSignText({ ...params }));
}

/** The keys the signature covers; the request's own parameters are added after signing. */
export const SIGNED_KEYS = ['appKey', 'bundleId', 'token', 'timestamp'] as const;
