import type { LifecycleState } from '../platform/lifecycle';
import { SPManager } from '../utils/sp_manager';

/** After consent, each return of the app to the foreground flips the stored isCold flag. */
export class AppLifecycleObserver {
  consentPending = false;
  isCold = false;

  async getIsCold(): Promise<void> {
    const sp = SPManager.getInstance();
    this.consentPending = !(await sp.isDone('isAgreePrivacy'));
    this.isCold = await sp.getBool('isCold', false);
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    await this.getIsCold();
    if (this.consentPending || state !== 'resumed') return;
    await SPManager.getInstance().setBool('isCold', !this.isCold);
  }
}
