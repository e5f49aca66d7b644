// Fetching the bank asset and checking it against the size and SHA-256 the build recorded: a Wi-Fi login
// page, an empty answer or a cut download is never taken for the bank.

/** The bank asset as the build recorded it. */
export interface BankAsset {
  url: string;
  size: number;
  /** Lower-case hex. */
  sha256: string;
  /** The cipher salt of the asset's first 16 bytes, lower-case hex: its key can be derived ahead. */
  salt?: string;
}

/**
 * Why a start-up step failed, as far as the learner can do something about it. `inUse`: another tab of
 * the app holds the bank open, so it cannot be replaced now.
 */
export type FailureKind = 'network' | 'server' | 'storageFull' | 'inUse';

/** A download that did not give the bank; `kind` says whether the network or the server is to blame. */
export class BankDownloadError extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    /** The bytes came but were not the bank (a login page, an empty or cut answer). */
    readonly mismatch = false,
  ) {
    super(message);
    this.name = 'BankDownloadError';
  }
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function matchesAsset(bytes: Uint8Array, asset: BankAsset): Promise<boolean> {
  return bytes.byteLength === asset.size && (await sha256Hex(bytes)) === asset.sha256.toLowerCase();
}

export interface DownloadDeps {
  fetch(url: string, init?: RequestInit): Promise<Response>;
  /** Deletes every cached copy of the asset (the service worker's precache), so the next fetch goes out. */
  dropCached(): Promise<void>;
  /** A value that makes the address unlike any the service worker or the HTTP cache answers. */
  nonce(): string;
}

async function fetchOnce(deps: DownloadDeps, url: string, init: RequestInit | undefined, asset: BankAsset) {
  let res: Response;
  try {
    res = await deps.fetch(url, init);
  } catch (e) {
    throw new BankDownloadError(`bank download failed: ${String(e)}`, 'network');
  }
  if (!res.ok) {
    // 511 and 407 are a network that wants a login, not our server.
    const kind = res.status === 511 || res.status === 407 ? 'network' : 'server';
    throw new BankDownloadError(`bank download answered ${res.status}`, kind);
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    throw new BankDownloadError(`bank download cut short: ${String(e)}`, 'network');
  }
  if (!(await matchesAsset(bytes, asset)))
    throw new BankDownloadError(
      `bank download of ${bytes.byteLength} bytes is not the bank (${asset.size} bytes expected)`,
      'network',
      true,
    );
  return bytes;
}

/**
 * The plain address first: the service worker may answer it from its precache, which lets a reinstall
 * work offline. When that answer is not the bank (or none came), the cached copy is dropped and the asset
 * is fetched past every cache; that second answer's failure is the one reported.
 */
export async function downloadBank(asset: BankAsset, deps: DownloadDeps): Promise<Uint8Array> {
  try {
    return await fetchOnce(deps, asset.url, undefined, asset);
  } catch (e) {
    if ((e as BankDownloadError).mismatch) await deps.dropCached().catch(() => undefined);
  }
  const sep = asset.url.includes('?') ? '&' : '?';
  return fetchOnce(deps, `${asset.url}${sep}fresh=${deps.nonce()}`, { cache: 'no-store' }, asset);
}
