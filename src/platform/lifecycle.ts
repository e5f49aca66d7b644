export type LifecycleState = 'resumed' | 'paused';

/** Application lifecycle: the app sent to the background ("paused") and back ("resumed"). */
export interface Lifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/** Page visibility as app lifecycle: hidden is "paused", visible again is "resumed". */
export const browserLifecycle = {
  onChange(listener) {
    const handler = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
} satisfies Lifecycle;
