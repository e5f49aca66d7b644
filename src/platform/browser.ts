import { config } from '../../config';
import { browserAdEventSource } from './ad_events';
import { browserAppControl } from './app_control';
import { browserAppUpdate } from './app_update';
import { WorkerBankFile } from './bank_file';
import { browserClipboard } from './clipboard';
import { OpfsDatabasesDir } from './databases_dir';
import { installPlatform, type Platform } from './index';
import { IdbLastingFlags } from './lasting_flags';
import { browserLifecycle } from './lifecycle';
import { browserTabLocks } from './lock';
import { fetchNetwork } from './network';
import { browserOrientation } from './orientation';
import { browserPictureCache } from './picture_cache';
import { MemoryArea, StoragePreferences } from './preferences';
import { browserRecordStore } from './record_store';
import { browserTabChannel } from './tab_channel';
import { browserSpeech, type TtsCall } from './tts';
import { browserFilePicker, browserFileShare } from './user_files';
import { browserWebView } from './web_view';

/** The bank asset's size and SHA-256, recorded by the build from the file it ships. */
declare const __XT_BANK__: { size: number; sha256: string; salt: string };

function storageArea() {
  try {
    const probe = '__xt_probe__';
    localStorage.setItem(probe, '1');
    localStorage.removeItem(probe);
    return localStorage;
  } catch {
    return new MemoryArea();
  }
}

/** The browser's adapters. `speechLog`, given by test builds, records every speech call. */
export function browserPlatform(options: { speechLog?: TtsCall[] } = {}): Platform {
  const area = storageArea();
  return {
    bankFile: new WorkerBankFile(
      { url: `${import.meta.env.BASE_URL}assets/driver.db`, ...__XT_BANK__ },
      area,
    ),
    preferences: new StoragePreferences(area),
    recordStore: browserRecordStore(),
    lastingFlags: new IdbLastingFlags(browserRecordStore()),
    clipboard: browserClipboard,
    orientation: browserOrientation(),
    lifecycle: browserLifecycle,
    speech: browserSpeech(options.speechLog),
    adEvents: browserAdEventSource,
    webView: browserWebView,
    app: browserAppControl(),
    packageInfo: { appId: config.appId, appName: config.appName },
    network: fetchNetwork,
    databasesDir: new OpfsDatabasesDir(),
    locks: browserTabLocks(),
    share: browserFileShare,
    filePicker: browserFilePicker,
    appUpdate: browserAppUpdate(
      `${import.meta.env.BASE_URL}sw.js`,
      import.meta.env.BASE_URL,
      import.meta.env.PROD,
    ),
    pictureCache: browserPictureCache,
    tabs: browserTabChannel('xt-writes'),
  };
}

export function installBrowserPlatform(options: { speechLog?: TtsCall[] } = {}): void {
  installPlatform(browserPlatform(options));
}
