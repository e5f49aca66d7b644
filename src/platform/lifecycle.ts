export type LifecycleState = 'resumed' | 'paused';

/** Application lifecycle: the app sent to the background ("paused") and back ("resumed"). */
export interface Lifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/**
 * Page visibility as app lifecycle: hidden is "paused", visible again is "resumed". A page being
 * unloaded (a closed tab, a killed app) pauses too, for where no visibility change comes first.
 */
export const browserLifecycle = {
  onChange(listener) {
    const handler = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onPageHide = () => listener('paused');
    document.addEventListener('visibilitychange', handler);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', handler);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
} satisfies Lifecycle;
