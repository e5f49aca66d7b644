// No imports: vite.config.ts reads the cache name from here.

/** The service worker's cache of content-server pictures (shared with its route in vite.config.ts). */
export const PICTURE_CACHE = 'xt-pictures';

export interface WarmReport {
  /** Pictures asked for. */
  total: number;
  /** Already kept from an earlier visit of the same generation. */
  kept: number;
  /** Downloaded now, and their bytes. */
  fetched: number;
  bytes: number;
  failed: number;
  /** Why the last failed one failed. */
  lastError?: string;
}

/** What to keep: the addresses, and the generation of content they belong to. */
export interface PictureList {
  urls: readonly string[];
  /** Pictures kept under another generation are downloaded again, as a picture may change in place. */
  generation: string;
}

/** Keeps pictures for offline use, at low priority, after the screen that asks has settled. */
export interface PictureCache {
  /**
   * Resolves with what happened; with nothing done (and `list` never called) where no worker keeps
   * pictures. `list` is asked only once the page is idle, so its bank query waits behind the screen's.
   */
  warm(list: () => Promise<PictureList>): Promise<WarmReport>;
}

// Kept in the picture cache itself, so a cleared cache forgets its generation too.
const GENERATION_KEY = '/__xt/picture-generation';

const PARALLEL = 2;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 500);
  });
}

/** Until a worker controls this page (the first visit is claimed once its worker has installed). */
function controlled(sw: ServiceWorkerContainer): Promise<void> {
  if (sw.controller) return Promise.resolve();
  return new Promise((resolve) => sw.addEventListener('controllerchange', () => resolve(), { once: true }));
}

/**
 * Each picture is stored in the worker's picture cache, which its picture route answers from; one
 * already stored for the same generation is not downloaded again. Two at a time at low priority, so the learner's own
 * requests go first. Stored by the page too, not only by the route on its way through, so every
 * picture is in the cache when this resolves.
 */
export const browserPictureCache = {
  async warm(list) {
    const report: WarmReport = { total: 0, kept: 0, fetched: 0, bytes: 0, failed: 0 };
    if (!('serviceWorker' in navigator) || typeof caches === 'undefined') return report;
    await navigator.serviceWorker.ready;
    await controlled(navigator.serviceWorker);
    await whenIdle();
    const { urls, generation } = await list();
    report.total = urls.length;
    const cache = await caches.open(PICTURE_CACHE);
    const keptGeneration = await (await cache.match(GENERATION_KEY))?.text();
    const fresh = keptGeneration === generation;
    let next = 0;
    const one = async (url: string) => {
      if (fresh && (await cache.match(url))) {
        report.kept++;
        return;
      }
      try {
        // no-store: the worker's cache keeps it, a second copy in the HTTP cache would only take room.
        const res = await fetch(url, { priority: 'low', cache: 'no-store' } as RequestInit);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const body = await res.clone().arrayBuffer();
        await cache.put(url, res);
        report.bytes += body.byteLength;
        report.fetched++;
      } catch (e) {
        report.failed++;
        report.lastError = String(e);
      }
    };
    const lane = async () => {
      while (next < urls.length) await one(urls[next++]);
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, urls.length) }, lane));
    // Only a complete run makes the generation current; after a failure the next run tries them all.
    if (report.failed === 0 && !fresh) await cache.put(GENERATION_KEY, new Response(generation));
    return report;
  },
} satisfies PictureCache;
