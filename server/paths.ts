import fsp from 'node:fs/promises';
import path from 'node:path';

/**
 * The path part of a request target as the client sent it (origin form "/a/b?x" or absolute form
 * "http://host/a/b?x"), without query or fragment and still percent-encoded.
 */
export function rawPathOf(target: string): string {
  let rest = target;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(rest);
  if (scheme) {
    const slash = rest.indexOf('/', scheme[0].length);
    rest = slash === -1 ? '/' : rest.slice(slash);
  }
  const cut = rest.search(/[?#]/);
  return cut === -1 ? rest : rest.slice(0, cut);
}

/**
 * True when a raw request path can only name something inside the served folders. Refused: dot
 * segments, plain or percent-encoded; backslashes and encoded slashes (they hide segment borders);
 * control bytes; a "%" left after one decoding (double encoding, which a second decoder in front of us
 * might undo); empty segments ("//etc" reads as an absolute path to some joins); drive letters; and
 * anything that is not valid UTF-8 once decoded.
 */
export function isSafeRequestPath(rawPath: string): boolean {
  if (!rawPath.startsWith('/')) return false;
  if (/%2f|%5c/i.test(rawPath)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return false;
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control bytes are what we refuse here
  if (/[\\%:\u0000-\u001f\u007f]/.test(decoded)) return false;
  const segments = decoded.split('/').slice(1);
  return segments.every((s, i) => s !== '.' && s !== '..' && (s !== '' || i === segments.length - 1));
}

/** The decoded path of a request that passed `isSafeRequestPath`. */
export function decodedPathOf(rawPath: string): string {
  return decodeURIComponent(rawPath);
}

/** Joins a relative path under root, or gives null when the result would lie outside root. */
export function resolveInside(root: string, relative: string): string | null {
  const base = path.resolve(root);
  const full = path.resolve(base, `.${path.sep}${relative}`);
  const rel = path.relative(base, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return full;
}

function contains(root: string, full: string): boolean {
  const rel = path.relative(root, full);
  return rel === '' || !(rel.startsWith('..') || path.isAbsolute(rel));
}

/**
 * Like `resolveInside`, then follows every link on the way: the real file must still lie inside the
 * real root, so a link placed in a served folder cannot serve what it points to elsewhere. Null also
 * when there is no such file.
 */
export async function resolveRealInside(root: string, relative: string): Promise<string | null> {
  const full = resolveInside(root, relative);
  if (!full) return null;
  try {
    const [realRoot, realFull] = await Promise.all([fsp.realpath(root), fsp.realpath(full)]);
    return contains(realRoot, realFull) ? realFull : null;
  } catch {
    return null;
  }
}
