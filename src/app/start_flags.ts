// The start-up steps the first drawing waits for. Kept apart from the bank's steps so the consent card
// does not wait for the bank code to download.
import { AppLifecycleObserver } from '../base/app_lifecycle_observer';
import { platform } from '../platform';
import { appGlobals, debugLog, errorLog } from '../utils/app_globals';
import { SPManager } from '../utils/sp_manager';
import { getUserCurrentSubject } from '../utils/user_utils';

/** Reads the flags the first drawing needs: consent still pending, the guide, the current subject. */
export async function readStartFlags(): Promise<void> {
  appGlobals.consentPending = !(await SPManager.getInstance().isDone('isAgreePrivacy'));
  await readFirstLaunch();
  appGlobals.currentSubject = await getUserCurrentSubject();
}

export async function readFirstLaunch(): Promise<boolean> {
  appGlobals.firstLaunch = !(await SPManager.getInstance().isDone('isFirstLaunch'));
  return appGlobals.firstLaunch;
}

/** Hands every return of the app to the foreground to the lifecycle observer; gives the unsubscribe. */
export function watchLifecycle(observer = new AppLifecycleObserver()): () => void {
  return platform().lifecycle.onChange((state) => {
    observer.didChangeAppLifecycleState(state).catch((e) => debugLog('生命周期处理失败--------', e));
  });
}

/** A promise that failed with nobody waiting for it: logged, so the failure is never silent. */
export function logUnhandledRejection(reason: unknown): void {
  errorLog('未处理的异步错误--------', reason);
}
