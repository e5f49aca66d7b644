// In-memory adapters for tests: each records what the app asked of it and lets a test play the system.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { config } from '../../config';
import type { AdEventSource } from './ad_events';
import type { AppControl } from './app_control';
import type { AppUpdate } from './app_update';
import type { BankFile } from './bank_file';
import type { ClipboardAdapter } from './clipboard';
import { MemoryDatabasesDir } from './databases_dir';
import type { Platform } from './index';
import { IdbLastingFlags } from './lasting_flags';
import type { Lifecycle, LifecycleState } from './lifecycle';
import { LocalTabLocks } from './lock';
import { pop } from './navigator';
import { fetchNetwork } from './network';
import type { Orientation, OrientationControl } from './orientation';
import type { PictureCache, PictureList, WarmReport } from './picture_cache';
import { MemoryArea, StoragePreferences } from './preferences';
import type { RecordStoreBackend } from './record_store';
import type { TabChannel } from './tab_channel';
import type { Speech, TextToSpeech, TtsCall } from './tts';
import type { FilePicker, FileShare, OutgoingFile, PickedFile, ShareOutcome } from './user_files';
import type { FrameMessage, WebViewBridge } from './web_view';

class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();
  add(fn: (v: T) => void): () => void {
    this.set.add(fn);
    return () => this.set.delete(fn);
  }
  emit(v: T): void {
    for (const fn of [...this.set]) fn(v);
  }
  get size(): number {
    return this.set.size;
  }
}

export class MemoryClipboard implements ClipboardAdapter {
  readonly texts: string[] = [];
  /** False plays a system that refuses to copy. */
  allowed = true;
  async writeText(text: string): Promise<boolean> {
    if (!this.allowed) return false;
    this.texts.push(text);
    return true;
  }
}

export class MemoryOrientation implements OrientationControl {
  readonly asked: Orientation[] = [];
  setRoot(): void {}
  async setPreferred(o: Orientation): Promise<void> {
    this.asked.push(o);
  }
}

export class MemoryLifecycle implements Lifecycle {
  private readonly listeners = new Listeners<LifecycleState>();
  onChange(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }
  /** Plays the app going to the background or coming back. */
  emit(state: LifecycleState): void {
    this.listeners.emit(state);
  }
}

export class MemorySpeech implements Speech {
  readonly calls: TtsCall[] = [];
  engines = 0;
  create(): TextToSpeech {
    this.engines++;
    const log = (op: TtsCall['op'], arg?: unknown) =>
      this.calls.push(arg === undefined ? { op } : { op, arg });
    return {
      configure: (s) => log('configure', s),
      speak: (t) => log('speak', t),
      pause: () => log('pause'),
      stop: () => log('stop'),
    };
  }
}

export class MemoryAdEvents implements AdEventSource {
  private readonly listeners = new Listeners<unknown>();
  subscribe(listener: (message: unknown) => void): () => void {
    return this.listeners.add(listener);
  }
  /** Plays one message of the native event stream. */
  emit(message: unknown): void {
    this.listeners.emit(message);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
}

export class MemoryWebView implements WebViewBridge {
  private readonly listeners = new Listeners<FrameMessage>();
  readonly checked: string[] = [];
  /** How an address answers; resolves by default. */
  answer: (address: string) => Promise<void> = async () => undefined;
  checkReachable(address: string, signal: AbortSignal): Promise<void> {
    this.checked.push(address);
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
      this.answer(address).then(resolve, reject);
    });
  }
  onMessage(listener: (message: FrameMessage) => void): () => void {
    return this.listeners.add(listener);
  }
  emit(message: FrameMessage): void {
    this.listeners.emit(message);
  }
  leavePage(): Promise<boolean> {
    return pop().then(() => true);
  }
}

export class MemoryApp implements AppControl {
  exits = 0;
  restarts = 0;
  persistent = true;
  private readonly listeners = new Listeners<void>();
  exit(): void {
    this.exits++;
    this.listeners.emit();
  }
  onExit(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
  restart(): void {
    this.restarts++;
  }
  async requestPersistentStorage(): Promise<boolean> {
    return this.persistent;
  }
}

export class MemoryFileShare implements FileShare {
  /** The files the learner took (shared or downloaded). */
  readonly files: OutgoingFile[] = [];
  offered = 0;
  /** What the phone answers: shared, downloaded, or the learner closing the share sheet. */
  outcome: ShareOutcome = 'downloaded';
  async shareFile(file: OutgoingFile): Promise<ShareOutcome> {
    this.offered++;
    if (this.outcome !== 'cancelled') this.files.push(file);
    return this.outcome;
  }
}

export class MemoryFilePicker implements FilePicker {
  readonly asked: string[] = [];
  /** The file the learner will choose next; null plays closing the picker. */
  next: PickedFile | null = null;
  async pickFile(accept: string): Promise<PickedFile | null> {
    this.asked.push(accept);
    return this.next;
  }
  /** Sets the next choice to a file holding `text`. */
  offer(text: string, name = 'backup.json'): void {
    this.next = { name, size: new TextEncoder().encode(text).length, text: async () => text };
  }
}

export class MemoryAppUpdate implements AppUpdate {
  private readonly waiting = new Listeners<void>();
  private readonly taken = new Listeners<void>();
  starts = 0;
  skips = 0;
  reloads = 0;
  start(): void {
    this.starts++;
  }
  onWaiting(listener: () => void): () => void {
    return this.waiting.add(listener);
  }
  onTakenOver(listener: () => void): () => void {
    return this.taken.add(listener);
  }
  skipWaiting(): void {
    this.skips++;
  }
  reload(): void {
    this.reloads++;
  }
  /** Plays a new version that has installed and waits. */
  emitWaiting(): void {
    this.waiting.emit();
  }
  /** Plays the new version taking control of the page. */
  emitTakenOver(): void {
    this.taken.emit();
  }
}

/** Keeps nothing; remembers what it was asked to keep. */
export class MemoryPictureCache implements PictureCache {
  readonly asked: string[][] = [];
  readonly generations: string[] = [];
  async warm(list: () => Promise<PictureList>): Promise<WarmReport> {
    const { urls, generation } = await list();
    this.asked.push([...urls]);
    this.generations.push(generation);
    return { total: urls.length, kept: 0, fetched: urls.length, bytes: 0, failed: 0 };
  }
}

/** One tab's end of a channel between tabs held in memory; `linkedTabs` makes ends that hear each other. */
export class MemoryTabChannel implements TabChannel {
  private readonly listeners = new Listeners<unknown>();
  readonly posted: unknown[] = [];
  constructor(private readonly peers: Set<MemoryTabChannel> = new Set()) {
    peers.add(this);
  }
  post(message: unknown): void {
    this.posted.push(message);
    // Cloned and delivered later, as between real tabs.
    const copy = structuredClone(message);
    for (const peer of this.peers)
      if (peer !== this) setTimeout(() => peer.listeners.emit(structuredClone(copy)), 0);
  }
  onMessage(listener: (message: unknown) => void): () => void {
    return this.listeners.add(listener);
  }
}

/** `n` tabs of one phone, each hearing what the others post. */
export function linkedTabs(n = 2): MemoryTabChannel[] {
  const peers = new Set<MemoryTabChannel>();
  return Array.from({ length: n }, () => new MemoryTabChannel(peers));
}

/** A bank file with nothing installed and no asset: for tests that never reach the bank. */
const absentBankFile: BankFile = {
  installIfMissing: () => Promise.reject(new Error('no question bank in this test')),
  open: () => Promise.reject(new Error('no question bank in this test')),
  reinstall: () => Promise.reject(new Error('no question bank in this test')),
  info: async () => ({ exists: false, size: 0, persistent: true }),
  close: async () => undefined,
};

export function memoryRecordStore(): RecordStoreBackend {
  return { indexedDB: new IDBFactory(), IDBKeyRange };
}

export interface MemoryPlatform extends Platform {
  preferences: StoragePreferences;
  clipboard: MemoryClipboard;
  orientation: MemoryOrientation;
  lifecycle: MemoryLifecycle;
  speech: MemorySpeech;
  adEvents: MemoryAdEvents;
  webView: MemoryWebView;
  app: MemoryApp;
  /** The storage behind `preferences`. */
  area: MemoryArea;
  databasesDir: MemoryDatabasesDir;
  share: MemoryFileShare;
  filePicker: MemoryFilePicker;
  appUpdate: MemoryAppUpdate;
  pictureCache: MemoryPictureCache;
  tabs: MemoryTabChannel;
}

/** A fresh platform held in memory: empty preferences, an empty record store, no bank unless given. */
export function memoryPlatform(bankFile: BankFile = absentBankFile): MemoryPlatform {
  const area = new MemoryArea();
  return {
    bankFile,
    preferences: new StoragePreferences(area),
    area,
    recordStore: memoryRecordStore(),
    lastingFlags: new IdbLastingFlags(memoryRecordStore()),
    clipboard: new MemoryClipboard(),
    orientation: new MemoryOrientation(),
    lifecycle: new MemoryLifecycle(),
    speech: new MemorySpeech(),
    adEvents: new MemoryAdEvents(),
    webView: new MemoryWebView(),
    app: new MemoryApp(),
    packageInfo: { appId: config.appId, appName: config.appName },
    // Tests reach a real local server, or swap in a network of their own.
    network: fetchNetwork,
    databasesDir: new MemoryDatabasesDir(),
    locks: new LocalTabLocks(),
    share: new MemoryFileShare(),
    filePicker: new MemoryFilePicker(),
    appUpdate: new MemoryAppUpdate(),
    pictureCache: new MemoryPictureCache(),
    tabs: new MemoryTabChannel(),
  };
}
