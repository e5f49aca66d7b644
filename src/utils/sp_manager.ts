import { platform } from '../platform';
import type { Preferences } from '../platform/preferences';
import { debugLog } from './app_globals';

/** Facts kept in both stores: the preference holds false once done (its default true means "still to do"). */
type LastingFact = 'isAgreePrivacy' | 'isFirstLaunch';

/** Start-up flags over the preference store. */
export class SPManager {
  private static instance: SPManager | null = null;
  private store: Preferences | null = null;

  static getInstance(): SPManager {
    SPManager.instance ??= new SPManager();
    return SPManager.instance;
  }

  private initPreferenceIfNeed(): Preferences {
    this.store ??= platform().preferences;
    return this.store;
  }

  async getBool(key: string, defaultValue: boolean): Promise<boolean> {
    return (await this.initPreferenceIfNeed().getBool(key)) ?? defaultValue;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.initPreferenceIfNeed().setBool(key, value);
  }

  /**
   * Done when either store says so: a full localStorage or a broken IndexedDB alone forgets nothing.
   * The preference answers at once, so a start where it says done does not wait for IndexedDB.
   */
  async isDone(fact: LastingFact): Promise<boolean> {
    try {
      if ((await this.initPreferenceIfNeed().getBool(fact)) === false) return true;
    } catch (e) {
      debugLog('偏好读取失败--------', e);
    }
    try {
      return await platform().lastingFlags.isSet(fact);
    } catch (e) {
      debugLog('持久标记读取失败--------', e);
      return false;
    }
  }

  /** Stores the fact in both stores; fails only when neither took it. */
  async markDone(fact: LastingFact): Promise<void> {
    const results = await Promise.allSettled([
      this.initPreferenceIfNeed().setBool(fact, false),
      platform().lastingFlags.set(fact),
    ]);
    const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    for (const f of failed) debugLog(`标记保存失败--------${fact}`, f.reason);
    if (failed.length === results.length) throw failed[0].reason;
  }

  /** For tests: drop the store so the next call takes the installed platform's. */
  static resetForTest(): void {
    SPManager.instance = null;
  }
}
