/// <reference lib="webworker" />
// Owns the installed question bank: installation into the origin-private file system, the cipher
// connection and every statement. The main thread reaches it only through typed messages.
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { debugLog } from '../../utils/app_globals';
import { type BankAsset, BankDownloadError, downloadBank, type FailureKind } from '../bank_download';
import { type EmscriptenModule, SqlEngine, toDbError, wrapWithCipher } from './engine';
import { type DerivedKey, deriveRawKey, toHex } from './kdf';
import type { BankInfo, BankRequest, BankResponseBody, WorkerMessage } from './protocol';
import { checkHeaderLength, DatabaseError, SQLITE_BUSY, SQLITE_FULL } from './types';

const DIR = 'databases';
const FILE = 'driver.db';
const PARTIAL = 'driver.db.partial';

const scope = self as unknown as DedicatedWorkerGlobalScope;

let engine: SqlEngine | null = null;
let memoryBytes: Uint8Array | null = null;
let runtime: Promise<{ sqlite3: ReturnType<typeof SQLite.Factory>; module: EmscriptenModule }> | null = null;

/** The SQLite module, loaded once; a load that failed (offline, a cut download) is tried again next time. */
function getRuntime() {
  runtime ??= (async () => {
    const module = await SQLiteESMFactory({ locateFile: () => wasmUrl });
    return { sqlite3: SQLite.Factory(module), module: module as unknown as EmscriptenModule };
  })().catch((e) => {
    runtime = null;
    throw e;
  });
  return runtime;
}

async function opfsDir(): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(DIR, { create: true });
    // Private modes of some browsers give a directory but no synchronous access handles.
    if (
      typeof (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown })
        .createSyncAccessHandle !== 'function'
    )
      return null;
    return dir;
  } catch {
    return null;
  }
}

async function fileOf(dir: FileSystemDirectoryHandle, name: string): Promise<File | null> {
  try {
    return await (await dir.getFileHandle(name)).getFile();
  } catch {
    return null;
  }
}

async function info(): Promise<BankInfo> {
  const dir = await opfsDir();
  if (!dir) return { exists: memoryBytes !== null, size: memoryBytes?.byteLength ?? 0, persistent: false };
  const f = await fileOf(dir, FILE);
  return { exists: f !== null, size: f?.size ?? 0, persistent: true };
}

/** Deletes every cached response for the asset's path, whatever cache (and revision query) holds it. */
async function dropCachedAsset(url: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  const path = new URL(url, self.location.href).pathname;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const req of await cache.keys()) {
      if (new URL(req.url).pathname === path) await cache.delete(req);
    }
  }
}

function downloadAsset(asset: BankAsset): Promise<Uint8Array> {
  return downloadBank(asset, {
    fetch: (url, init) => fetch(url, init),
    dropCached: () => dropCachedAsset(asset.url),
    nonce: () => `${Date.now()}${Math.random().toString(36).slice(2, 8)}`,
  });
}

/** What the learner is told: a full storage is not a damaged bank, a download failure is the network's. */
function failureKind(e: unknown): FailureKind | undefined {
  if ((e instanceof BankDownloadError || e instanceof DatabaseError) && e.kind) return e.kind;
  const err = e as { name?: unknown; code?: unknown } | null;
  if (err?.name === 'QuotaExceededError' || err?.code === SQLITE_FULL) return 'storageFull';
  return undefined;
}

/** The asset fetched ahead of the install (while the consent card is read); taken once. */
let prefetched: { asset: BankAsset; bytes: Promise<Uint8Array> } | null = null;

async function fetchAsset(asset: BankAsset): Promise<Uint8Array> {
  const same = prefetched && JSON.stringify(prefetched.asset) === JSON.stringify(asset);
  const early = same ? prefetched?.bytes : null;
  prefetched = null;
  if (early) {
    try {
      return await early;
    } catch {
      // The early download failed (offline then, perhaps): the install tries on its own.
    }
  }
  return downloadAsset(asset);
}

/** Starts downloading the asset when no bank is installed yet; never waits for it. */
async function prefetch(asset: BankAsset): Promise<void> {
  if (prefetched) return;
  const dir = await opfsDir();
  const installed = dir ? (await fileOf(dir, FILE)) !== null : memoryBytes !== null;
  if (installed || prefetched) return;
  const bytes = downloadAsset(asset);
  bytes.catch(() => undefined);
  prefetched = { asset, bytes };
}

/** Copies the asset in only when no bank is installed; a copy cut short never counts as installed. */
async function install(asset: BankAsset): Promise<boolean> {
  const dir = await opfsDir();
  if (!dir) {
    if (memoryBytes) return false;
    memoryBytes = await fetchAsset(asset);
    return true;
  }
  if (await fileOf(dir, FILE)) return false;
  const bytes = await fetchAsset(asset);
  const partial = await dir.getFileHandle(PARTIAL, { create: true });
  const handle = await partial.createSyncAccessHandle();
  let complete = false;
  try {
    handle.truncate(0);
    let written = 0;
    while (written < bytes.byteLength) {
      const n = handle.write(bytes.subarray(written), { at: written });
      // Over the quota a write may answer with a wrapped error count instead of throwing.
      if (!(n > 0 && n <= bytes.byteLength - written)) break;
      written += n;
    }
    handle.flush();
    complete = written === bytes.byteLength && handle.getSize() === bytes.byteLength;
  } finally {
    handle.close();
  }
  if (!complete) {
    // The space the cut copy took is given back; what is left to report is the full storage.
    await dir.removeEntry(PARTIAL).catch(() => undefined);
    throw new DOMException('the question bank did not fit into storage', 'QuotaExceededError');
  }
  // The rename is the commit point: only a complete copy ever carries the bank's name.
  await (partial as FileSystemFileHandle & { move(name: string): Promise<void> }).move(FILE);
  return true;
}

const registered: { mem?: string } = {};
/** The file system's own error behind SQLite's "disk I/O error", kept by the VFS. */
let opfsVfs: { lastError: unknown } | null = null;

/**
 * The file system refusing a write for want of space reaches SQLite only as an I/O error; it is told as
 * SQLite's "full" so the app can name the cause.
 */
function withStorageCause(e: unknown): unknown {
  const cause = opfsVfs?.lastError as { name?: string } | null | undefined;
  if (cause?.name === 'QuotaExceededError') return new DatabaseError('database or disk is full', SQLITE_FULL);
  return e;
}

/** The first 16 bytes of the installed file (the cipher's salt) and its size; null when none is installed. */
async function installedHeader(
  dir: FileSystemDirectoryHandle | null,
): Promise<{ salt: Uint8Array; size: number } | null> {
  if (dir) {
    const f = await fileOf(dir, FILE);
    // The cipher's own salt read runs while this VFS holds no access handle, so read it here.
    return f ? { salt: new Uint8Array(await f.slice(0, 16).arrayBuffer()), size: f.size } : null;
  }
  return memoryBytes ? { salt: memoryBytes.slice(0, 16), size: memoryBytes.byteLength } : null;
}

/**
 * The key for this salt: the one the page derived ahead (the derivation is the longest step of a
 * start, and the page can begin it before this worker runs) when it is over the same salt, else
 * derived now.
 */
async function keyFor(
  passphrase: string,
  salt: Uint8Array,
  given: DerivedKey | undefined,
): Promise<{ hex: string; ms: number }> {
  if (given && given.salt === toHex(salt) && /^[0-9a-f]{64}$/.test(given.hex))
    return { hex: given.hex, ms: 0 };
  const started = performance.now();
  const hex = await deriveRawKey(passphrase, salt);
  return { hex, ms: performance.now() - started };
}

let opfsReady: Promise<string> | null = null;

/** The cipher over the origin-private file system, registered once; its name for opening files. */
function opfsVfsName(): Promise<string> {
  opfsReady ??= (async () => {
    const { sqlite3, module } = await getRuntime();
    const vfs = await OPFSCoopSyncVFS.create('xt-opfs', module);
    opfsVfs = vfs as unknown as { lastError: unknown };
    sqlite3.vfs_register(vfs, false);
    return wrapWithCipher(module, 'xt-opfs');
  })().catch((e) => {
    opfsReady = null;
    throw e;
  });
  return opfsReady;
}

async function open(passphrase: string, key?: DerivedKey): Promise<BankResponseBody> {
  if (engine) return { timings: { keyDerivationMs: 0, openMs: 0 }, persistent: memoryBytes === null };
  const started = performance.now();
  const runtimeReady = getRuntime();
  const dir = await opfsDir();
  const header = await installedHeader(dir);
  if (!header) throw Object.assign(new Error('question bank not installed'), { code: 14 });
  const { salt, size } = header;
  checkHeaderLength(size);
  // The key needs only the salt: derive it while the SQLite module is still loading.
  const keyReady = keyFor(passphrase, salt, key);
  const { sqlite3, module } = await runtimeReady;
  let vfsName: string;
  let filename: string;
  if (dir) {
    vfsName = await opfsVfsName();
    filename = `/${DIR}/${FILE}`;
  } else {
    const bytes = memoryBytes as Uint8Array;
    if (!registered.mem) {
      const vfs = (await (MemoryVFS as unknown as VfsFactory).create('xt-mem', module)) as unknown as {
        mapNameToFile: Map<string, unknown>;
      } & SQLiteVFS;
      const data = new ArrayBuffer(bytes.byteLength);
      new Uint8Array(data).set(bytes);
      vfs.mapNameToFile.set(`/${FILE}`, {
        pathname: `/${FILE}`,
        flags: 0,
        size: bytes.byteLength,
        data,
      });
      sqlite3.vfs_register(vfs, false);
      registered.mem = wrapWithCipher(module, 'xt-mem');
    }
    vfsName = registered.mem;
    filename = `/${FILE}`;
  }
  const { hex: rawKeyHex, ms: keyDerivationMs } = await keyReady;
  engine = await SqlEngine.open(sqlite3, {
    filename,
    vfs: vfsName,
    key: { rawKeyHex },
    salt,
    // This VFS opens its journal files with the same flags, so it needs CREATE; the bank file itself was
    // checked to exist (and its salt read) above.
    create: true,
    // Hold the whole bank in the page cache: an encrypted page is otherwise decrypted on every read.
    cacheKiB: size / 1024 + 1024,
  });
  return {
    timings: { keyDerivationMs, openMs: performance.now() - started },
    persistent: dir !== null,
    salt: toHex(salt),
  };
}

/** How long the other tabs, told of the reinstall, are given to let go of the file. */
const LET_GO_MS = 5000;
const LET_GO_STEP_MS = 50;

async function removeBankFile(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  const until = performance.now() + LET_GO_MS;
  for (;;) {
    try {
      await dir.removeEntry(name);
      return;
    } catch (e) {
      if ((e as { name?: unknown })?.name === 'NotFoundError') return;
      // Another tab of the app still holds the bank open (an older version that was not told, or one
      // that is stuck): installing now would reopen the damaged file.
      if (performance.now() > until)
        throw new DatabaseError(`question bank in use elsewhere: ${String(e)}`, SQLITE_BUSY, 'inUse');
      await new Promise((r) => setTimeout(r, LET_GO_STEP_MS));
    }
  }
}

async function close(): Promise<void> {
  if (!engine) return;
  const e = engine;
  engine = null;
  await e.close();
}

async function reinstall(asset: BankAsset, passphrase: string): Promise<BankResponseBody> {
  if (engine) {
    await engine.close().catch(() => undefined);
    engine = null;
  }
  const dir = await opfsDir();
  if (dir) {
    for (const suffix of ['', '-journal', '-wal']) await removeBankFile(dir, FILE + suffix);
  } else {
    memoryBytes = null;
    registered.mem = undefined;
  }
  await install(asset);
  return open(passphrase);
}

function need(): SqlEngine {
  if (!engine) throw Object.assign(new Error('question bank not open'), { code: 21 });
  return engine;
}

async function handle(req: BankRequest): Promise<BankResponseBody> {
  switch (req.op) {
    case 'install':
      return { installed: await install(req.asset) };
    case 'open':
      return open(req.passphrase, req.key);
    case 'reinstall':
      return reinstall(req.asset, req.passphrase);
    case 'info':
      return info();
    case 'prefetch':
      await prefetch(req.asset);
      return {};
    case 'close':
      await close();
      return {};
    case 'query':
      return { rows: (await need().run(req.sql, req.params)).rows };
    case 'execute': {
      const r = await need().run(req.sql, req.params);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    }
    case 'batch':
      return { results: await need().batch(req.statements) };
    case 'script':
      await need().executeScript(req.sql);
      return {};
    case 'applyUpdate':
      return { report: await need().applyUpdate(req.text, req.version) };
  }
}

// The module loads as soon as the worker starts (while the asset downloads on a first start); a failure
// here is reported by the open that needs it. With a bank installed (consent was given), the open comes
// next and the file system's side of it is made ready meanwhile.
getRuntime().catch(() => undefined);
(async () => {
  const dir = await opfsDir();
  if (dir && (await fileOf(dir, FILE))) await opfsVfsName();
})().catch(() => undefined);

// Requests run one at a time. Every change (and every open, install or update) runs in the order it was
// sent; a read that is still waiting lets them go first, so a tapped answer never waits behind the
// queries of a screen being built. A read then sees the newer state, never an older one.
type Job = { id: number; req: BankRequest };
const changes: Job[] = [];
const reads: Job[] = [];
let running = false;

async function answer({ id, req }: Job): Promise<void> {
  if (opfsVfs) opfsVfs.lastError = null;
  const failure = (e: unknown): WorkerMessage => {
    const cause = withStorageCause(e);
    const err = toDbError(cause);
    return { id, ok: false, error: { message: err.message, code: err.code, kind: failureKind(cause) } };
  };
  let msg: WorkerMessage;
  try {
    msg = { id, ok: true, body: await handle(req) };
  } catch (e) {
    msg = failure(e);
  }
  try {
    scope.postMessage(msg);
  } catch (e) {
    // An answer that cannot be sent (not cloneable) fails its request; the queue must go on.
    scope.postMessage(failure(e));
  }
}

async function drain(): Promise<void> {
  if (running) return;
  running = true;
  try {
    for (let job = changes.shift() ?? reads.shift(); job; job = changes.shift() ?? reads.shift())
      await answer(job);
  } finally {
    running = false;
  }
}

scope.onmessage = (ev: MessageEvent<Job>) => {
  // A close waits behind the reads already sent, so a tab letting go of the bank answers them first.
  (ev.data.req.op === 'query' || ev.data.req.op === 'close' ? reads : changes).push(ev.data);
  drain().catch((e) => debugLog('题库请求失败--------', e));
};
