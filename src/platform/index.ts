import type { AdEventSource } from './ad_events';
import type { AppControl } from './app_control';
import type { AppUpdate } from './app_update';
import type { BankFile } from './bank_file';
import type { ClipboardAdapter } from './clipboard';
import type { DatabasesDir } from './databases_dir';
import type { LastingFlags } from './lasting_flags';
import type { Lifecycle } from './lifecycle';
import type { TabLocks } from './lock';
import type { Network } from './network';
import type { OrientationControl } from './orientation';
import type { PictureCache } from './picture_cache';
import type { Preferences } from './preferences';
import type { RecordStoreBackend } from './record_store';
import type { TabChannel } from './tab_channel';
import type { Speech } from './tts';
import type { FilePicker, FileShare } from './user_files';
import type { WebViewBridge } from './web_view';

export interface PackageInfo {
  appId: string;
  appName: string;
}

/**
 * Every phone facility the app uses. A native shell replaces these adapters, not the screens; tests
 * install the in-memory ones (`memoryPlatform`).
 */
export interface Platform {
  /** The installed question-bank file and its database. */
  bankFile: BankFile;
  preferences: Preferences;
  /** Consent and the finished guide, kept apart from `preferences` so a full localStorage loses neither. */
  lastingFlags: LastingFlags;
  /** Where the error book, favourites and mock history are kept. */
  recordStore: RecordStoreBackend;
  clipboard: ClipboardAdapter;
  orientation: OrientationControl;
  lifecycle: Lifecycle;
  speech: Speech;
  /** The native advertising bridge's event stream. */
  adEvents: AdEventSource;
  /** What the web page screen needs of the browser: reachability, frame messages, leaving. */
  webView: WebViewBridge;
  /** Ending and restarting the app, keeping its storage. */
  app: AppControl;
  packageInfo: PackageInfo;
  /** HTTP to the configured servers. */
  network: Network;
  /** Files beside the bank (downloaded update files). */
  databasesDir: DatabasesDir;
  /** Locks shared by every open tab: installing the bank runs in one tab at a time. */
  locks: TabLocks;
  /** Handing a file to the learner (the share sheet, or a download). */
  share: FileShare;
  /** A file the learner chooses from the phone. */
  filePicker: FilePicker;
  /** New versions of the app itself: waiting, taking over, reloading. */
  appUpdate: AppUpdate;
  /** Content-server pictures kept for offline use. */
  pictureCache: PictureCache;
  /** News of the learner's writes for the app's other open tabs. */
  tabs: TabChannel;
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}

/** Swaps single facilities of the installed platform (tests). */
export function overridePlatform(p: Partial<Platform>): void {
  current = { ...platform(), ...p };
}
