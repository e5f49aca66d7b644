import { logFailure } from '../utils/app_globals';

/**
 * The installed app's own updates: the service worker that keeps its files. A new version installs
 * beside the running one and waits; it takes over only when asked, so a page never runs on a mix of
 * the old version's files and the new one's.
 */
export interface AppUpdate {
  /** Registers the worker once the page has loaded; does nothing where there is none. */
  start(): void;
  /** A newer version has installed and waits for this page to let it take over. */
  onWaiting(listener: () => void): () => void;
  /** A newer version now controls this page (asked here or in another tab): reload to use it. */
  onTakenOver(listener: () => void): () => void;
  /** Asks the waiting version to take over. */
  skipWaiting(): void;
  reload(): void;
}

/** The Workbox worker built with the app; `enabled` is false in the development server. */
export function browserAppUpdate(scriptUrl: string, scope: string, enabled: boolean): AppUpdate {
  const waitingListeners = new Set<() => void>();
  const takenListeners = new Set<() => void>();
  let registration: ServiceWorkerRegistration | null = null;
  let waiting = false;
  const tellWaiting = () => {
    waiting = true;
    for (const l of [...waitingListeners]) l();
  };
  return {
    start() {
      if (!enabled || !('serviceWorker' in navigator)) return;
      const sw = navigator.serviceWorker;
      // The very first worker claims a page that had none: that is the install, not an update.
      let hadController = sw.controller !== null;
      sw.addEventListener('controllerchange', () => {
        if (hadController) for (const l of [...takenListeners]) l();
        hadController = true;
      });
      const register = () => {
        sw.register(scriptUrl, { scope })
          .then((reg) => {
            registration = reg;
            if (reg.waiting && sw.controller) tellWaiting();
            reg.addEventListener('updatefound', () => {
              const next = reg.installing;
              next?.addEventListener('statechange', () => {
                if (next.state === 'installed' && sw.controller) tellWaiting();
              });
            });
            // An app left open for days looks for a new version each time it comes back.
            document.addEventListener('visibilitychange', () => {
              if (document.visibilityState === 'visible') reg.update().catch(logFailure('版本检查失败'));
            });
          })
          .catch(logFailure('离线服务注册失败'));
      };
      // After the load, so the worker's precache never competes with the first screen.
      if (document.readyState === 'complete') register();
      else window.addEventListener('load', register, { once: true });
    },
    onWaiting(listener) {
      waitingListeners.add(listener);
      if (waiting) listener();
      return () => waitingListeners.delete(listener);
    },
    onTakenOver(listener) {
      takenListeners.add(listener);
      return () => takenListeners.delete(listener);
    },
    skipWaiting() {
      registration?.waiting?.postMessage({ type: 'SKIP_WAITING' });
    },
    reload() {
      location.reload();
    },
  };
}
