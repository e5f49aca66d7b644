import { pop } from './navigator';

/** A message posted to the app's window: its origin, its data and the window that sent it. */
export interface FrameMessage {
  origin: string;
  data: unknown;
  source: unknown;
}

/** What the web page screen needs of the system around its frame. */
export interface WebViewBridge {
  /** Resolves when the address answers; rejects on a network failure, an HTTP error or an abort. */
  checkReachable(address: string, signal: AbortSignal): Promise<void>;
  onMessage(listener: (message: FrameMessage) => void): () => void;
  /** Leaves the page as one system back at the page's own entry would; false when it did not happen. */
  leavePage(): Promise<boolean>;
}

interface NavigationApi {
  currentEntry: { index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> };
}

export const browserWebView = {
  async checkReachable(address, signal) {
    const sameOrigin = new URL(address).origin === globalThis.location?.origin;
    // Another origin sends no CORS headers for its pages: an opaque answer still proves it is up.
    const res = await fetch(address, {
      cache: 'no-store',
      signal,
      mode: sameOrigin ? 'same-origin' : 'no-cors',
    });
    if (sameOrigin && !res.ok) throw new Error(`HTTP ${res.status}`);
  },

  onMessage(listener) {
    const onMessage = (ev: MessageEvent) => listener({ origin: ev.origin, data: ev.data, source: ev.source });
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  },

  /**
   * Links followed inside the frame add history entries after ours, so a plain pop (one step back)
   * would only step the frame back and leave our entry behind; traversing to the entry before ours
   * skips them all.
   */
  leavePage() {
    const nav = (globalThis as { navigation?: NavigationApi }).navigation;
    const index = nav?.currentEntry?.index ?? -1;
    const before = nav && index > 0 ? nav.entries()[index - 1] : undefined;
    if (!nav || !before) return pop().then(() => true);
    const { committed, finished } = nav.traverseTo(before.key);
    finished?.catch(() => undefined);
    return (committed ?? Promise.resolve()).then(
      () => true,
      () => false,
    );
  },
} satisfies WebViewBridge;
