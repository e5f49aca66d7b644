/**
 * Messages between the app's open tabs (or windows) on this phone. A message is heard by every other
 * tab, never by the one that sent it, and arrives after the sending call returns.
 */
export interface TabChannel {
  post(message: unknown): void;
  onMessage(listener: (message: unknown) => void): () => void;
}

/** Over a BroadcastChannel; a browser without one has no other tabs to tell. */
export function browserTabChannel(name: string): TabChannel {
  if (typeof BroadcastChannel === 'undefined') return { post() {}, onMessage: () => () => undefined };
  const channel = new BroadcastChannel(name);
  return {
    post(message) {
      try {
        channel.postMessage(message);
      } catch {
        // A message that cannot be cloned is nobody's news.
      }
    },
    onMessage(listener) {
      const handler = (ev: MessageEvent) => listener(ev.data);
      channel.addEventListener('message', handler);
      return () => channel.removeEventListener('message', handler);
    },
  } satisfies TabChannel;
}
