import sharp from 'sharp';
import { bucket, QUALITY_BUCKETS, SIDE_BUCKETS } from '../src/utils/picture_urls';

// Our own cache keeps finished pictures; libvips' operation cache would only hold more memory.
sharp.cache(false);

/** What an "x-oss-process" value asks of a picture. */
export interface ImageOps {
  width?: number;
  height?: number;
  quality: number;
}

export const DEFAULT_QUALITY = 80;
const MAX_SIDE = 2000;
// Every size or quality asked for is rounded up to one of the app's buckets, so a crowd of odd sizes
// shares a few renderings instead of making one each. The app asks for its drawn sizes times the
// screen's pixel ratio (up to 3×, hence 1200 for the 400 covers). Larger drawings cost memory that a
// flood of them would not give back (at 2000 square several MB stay with the process per rendering),
// so bigger asks get 1200.

/** Bound for the side we compute from the aspect ratio, so a very thin drawing cannot eat memory. */
const MAX_DERIVED_SIDE = 4000;

function intIn(value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

/**
 * Reads the subset of the object-storage image query we serve, e.g.
 * "image/resize,h_133/quality,q_30": resize by h_/w_ (1–2000, both: fit inside) and quality q_ or Q_
 * (1–100), each rounded up to the next bucket. Every other action or parameter, and out-of-range
 * values, are ignored.
 */
export function parseOssProcess(value: string): ImageOps {
  const ops: ImageOps = { quality: DEFAULT_QUALITY };
  const actions = value.split('/');
  if (actions[0] === 'image') actions.shift();
  for (const action of actions) {
    const [name, ...params] = action.split(',');
    const args = new Map<string, string>();
    for (const p of params) {
      const sep = p.indexOf('_');
      if (sep > 0) args.set(p.slice(0, sep), p.slice(sep + 1));
    }
    if (name === 'resize') {
      const w = intIn(args.get('w'), 1, MAX_SIDE);
      const h = intIn(args.get('h'), 1, MAX_SIDE);
      if (w !== undefined) ops.width = bucket(w, SIDE_BUCKETS);
      if (h !== undefined) ops.height = bucket(h, SIDE_BUCKETS);
    } else if (name === 'quality') {
      const q = intIn(args.get('q') ?? args.get('Q'), 1, 100);
      if (q !== undefined) ops.quality = bucket(q, QUALITY_BUCKETS);
    }
  }
  return ops;
}

/** Output size for a drawing of w × h under the requested bounds, keeping its aspect ratio. */
export function targetSize(w: number, h: number, ops: ImageOps): { width: number; height: number } {
  let scale = 1;
  if (ops.width !== undefined && ops.height !== undefined) scale = Math.min(ops.width / w, ops.height / h);
  else if (ops.width !== undefined) scale = ops.width / w;
  else if (ops.height !== undefined) scale = ops.height / h;
  scale = Math.min(scale, MAX_DERIVED_SIDE / w, MAX_DERIVED_SIDE / h);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** Rasterises an SVG at the resolution the output needs (not upscaled from 72 dpi) and encodes WebP. */
export async function svgToWebp(svg: Buffer, ops: ImageOps): Promise<Buffer> {
  const meta = await sharp(svg).metadata();
  const w = meta.width ?? 1;
  const h = meta.height ?? 1;
  const size = targetSize(w, h, ops);
  const density = Math.min(100000, Math.max(1, 72 * Math.max(size.width / w, size.height / h)));
  return sharp(svg, { density })
    .resize({ width: size.width, height: size.height, fit: 'fill' })
    .webp({ quality: ops.quality })
    .toBuffer();
}

/** A small memory of recent renderings; each instance keeps its own, nothing is shared or stored. */
export class RenderCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: Buffer): void {
    if (value.length > this.maxBytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.bytes -= old.length;
      this.entries.delete(key);
    }
    this.entries.set(key, value);
    this.bytes += value.length;
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= v.length;
    }
  }
}

/** Thrown when the render queue is full; the request is answered 503 and may be retried. */
export class RenderBusy extends Error {
  constructor() {
    super('render queue full');
  }
}

/**
 * Renders each distinct picture once: finished ones come from the cache, a picture already being drawn
 * is shared with everyone asking for it, at most `concurrency` run at a time (the rest of Node's thread
 * pool stays free for file reads) and at most `maxWaiting` wait; beyond that `RenderBusy`.
 */
export class Renderer {
  private readonly cache: RenderCache;
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private readonly waiting: (() => void)[] = [];
  private running = 0;

  constructor(
    cacheBytes: number,
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {
    this.cache = new RenderCache(cacheBytes);
  }

  render(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const done = this.cache.get(key);
    if (done) return Promise.resolve(done);
    const shared = this.inFlight.get(key);
    if (shared) return shared;
    if (this.running >= this.concurrency && this.waiting.length >= this.maxWaiting)
      return Promise.reject(new RenderBusy());
    const job = this.slot()
      .then(draw)
      .then((body) => {
        this.cache.set(key, body);
        return body;
      })
      .finally(() => {
        this.inFlight.delete(key);
        this.running--;
        this.waiting.shift()?.();
      });
    this.inFlight.set(key, job);
    return job;
  }

  private slot(): Promise<void> {
    if (this.running < this.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.waiting.push(() => {
        this.running++;
        resolve();
      }),
    );
  }
}
