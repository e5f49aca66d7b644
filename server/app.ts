import fs from 'node:fs/promises';
import path from 'node:path';
import { type Context, Hono } from 'hono';
import { loadConfig } from '../config/node';
import { type FileInfo, fileResponse, mimeOf, notModified, statFile } from './files';
import { type AppServers, appHeaders, BASE_HEADERS } from './headers';
import { parseOssProcess, RenderBusy, Renderer, svgToWebp } from './images';
import { decodedPathOf, isSafeRequestPath, rawPathOf, resolveRealInside } from './paths';
import { loadPolicyPages, type PolicyValues, PRIVACY_TYPE } from './policy';
import { apiError, apiNotFound, mountUpdateApi, type UpdateApiOptions } from './update_api';

export interface AppOptions {
  /** Question-bank sources; pictures come from its signs/ folder. */
  contentDir: string;
  /** The built app, served at "/"; requests fall through to 404 when absent. */
  distDir?: string;
  /** Guide video and other media files. */
  mediaDir: string;
  /** Texts filled into the policy pages; from the configuration when not given. */
  policy?: PolicyValues;
  /** The API's configuration, clock and feedback log; from the configuration when not given. */
  api?: Partial<Omit<UpdateApiOptions, 'updatesDir'>>;
  /** The servers the app's documents may reach; from the configuration when not given. */
  servers?: AppServers;
  /** Pictures rendered at once and waiting; beyond both a resize request is answered 503. */
  renderSlots?: { concurrency: number; waiting: number };
}

const here = import.meta.dirname;
const LANEBOOK_DIR = path.join(here, 'pages', 'lanebook');
const POLICY_DIR = path.join(here, 'pages', 'policy');

/** Content that changes only with a new release of the bank or the media. */
const LONG_CACHE = 'public, max-age=2592000';
/** Pages: a CDN may keep them an hour; a changed text shows after at most that. */
const PAGE_CACHE = 'public, max-age=3600';
/** Entry documents must be revalidated so a new release is picked up at once. */
const REVALIDATE = 'no-cache';

const SIGN_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.svg$/;
const MEDIA_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.mp4$/;
/** Paths this server owns; the app's index.html is never a stand-in for them. */
const SERVER_PREFIXES = ['/driver_exam/', '/lanebook/', '/policy/', '/api/'];
/** Renderings kept in memory, and how many pictures are drawn at once and may wait. */
const RENDER_CACHE_BYTES = 32 * 1024 * 1024;
const RENDER_SLOTS = { concurrency: 1, waiting: 64 };
/** Build output sent compressed when the client takes it; the build writes .br and .gz beside it. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|txt)$/;
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const;

const PUBLIC_ASSET = { 'Access-Control-Allow-Origin': '*', 'Cross-Origin-Resource-Policy': 'cross-origin' };
// An SVG opened on its own must not run script or pull in anything.
const SVG_HEADERS = {
  ...PUBLIC_ASSET,
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'X-Content-Type-Options': 'nosniff',
};
const POLICY_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  'X-Content-Type-Options': 'nosniff',
};
const LANEBOOK_HEADERS = {
  'Content-Security-Policy': "default-src 'self'; img-src 'self' data:; object-src 'none'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
};

function requestTarget(c: Context): string {
  // Behind @hono/node-server the target as sent is still at hand; the URL object has already
  // resolved "a/../b", which would hide a traversal attempt.
  const env = c.env as { incoming?: { url?: string } } | undefined;
  return env?.incoming?.url ?? c.req.url;
}

export function createApp(opts: AppOptions): Hono {
  const app = new Hono();
  const signsDir = path.join(opts.contentDir, 'signs');
  const scenesDir = path.join(opts.contentDir, 'scenes');
  const policy = loadPolicyPages(POLICY_DIR, opts.policy ?? loadConfig());
  const slots = opts.renderSlots ?? RENDER_SLOTS;
  const renderer = new Renderer(RENDER_CACHE_BYTES, slots.concurrency, slots.waiting);
  const distHeaders = appHeaders(opts.servers ?? loadConfig());
  mountUpdateApi(app, {
    updatesDir: path.join(opts.contentDir, 'updates'),
    config: opts.api?.config ?? loadConfig(),
    now: opts.api?.now,
    writeFeedback: opts.api?.writeFeedback,
  });

  app.use('*', async (c, next) => {
    if (!isSafeRequestPath(rawPathOf(requestTarget(c)))) return c.text('Not Found', 404);
    await next();
    for (const [k, v] of Object.entries(BASE_HEADERS)) if (!c.res.headers.has(k)) c.res.headers.set(k, v);
  });

  const signPicture = (dir: string) => async (c: Context) => {
    const name = c.req.param('name') ?? '';
    if (!SIGN_NAME.test(name)) return c.notFound();
    const file = await resolveRealInside(dir, name);
    const info = file ? await statFile(file) : null;
    if (!info) return c.notFound();
    const process = c.req.query('x-oss-process');
    if (process === undefined) {
      return fileResponse(c.req.raw, info, {
        contentType: 'image/svg+xml',
        cacheControl: LONG_CACHE,
        headers: SVG_HEADERS,
      });
    }
    const ops = parseOssProcess(process);
    const etag = `"${info.etag.slice(1, -1)}.${ops.width ?? ''}x${ops.height ?? ''}q${ops.quality}"`;
    const headers = { ...PUBLIC_ASSET, 'Cache-Control': LONG_CACHE, ETag: etag };
    if (notModified(c.req.header('if-none-match'), etag)) return new Response(null, { status: 304, headers });
    let body: Buffer;
    try {
      body = await renderer.render(`${info.file}|${etag}`, async () =>
        svgToWebp(await fs.readFile(info.file), ops),
      );
    } catch (e) {
      if (!(e instanceof RenderBusy)) throw e;
      return new Response('Busy, try again', {
        status: 503,
        headers: { ...PUBLIC_ASSET, 'Retry-After': '2', 'Cache-Control': 'no-store' },
      });
    }
    return new Response(new Uint8Array(body), {
      headers: { ...headers, 'Content-Type': 'image/webp', 'Content-Length': String(body.length) },
    });
  };
  app.get('/driver_exam/img/signs/:name', signPicture(signsDir));
  app.get('/driver_exam/img/signs/covers/:name', signPicture(path.join(signsDir, 'covers')));
  app.get('/driver_exam/img/scenes/:name', signPicture(scenesDir));

  app.get('/driver_exam/video/:name', async (c) => {
    const name = c.req.param('name');
    if (!MEDIA_NAME.test(name)) return c.notFound();
    const file = await resolveRealInside(opts.mediaDir, name);
    const info = file ? await statFile(file) : null;
    if (!info) return c.notFound();
    return fileResponse(c.req.raw, info, {
      contentType: 'video/mp4',
      cacheControl: LONG_CACHE,
      headers: PUBLIC_ASSET,
    });
  });

  app.get('/policy/queryPolicyText', (c) => {
    const page = c.req.query('type') === PRIVACY_TYPE ? policy.privacy : policy.agreement;
    const headers = { ...POLICY_HEADERS, 'Cache-Control': PAGE_CACHE, ETag: page.etag };
    if (notModified(c.req.header('if-none-match'), page.etag))
      return new Response(null, { status: 304, headers });
    return new Response(page.html, { headers: { ...headers, 'Content-Type': 'text/html; charset=utf-8' } });
  });

  // Relative links in the page need the trailing slash.
  app.get('/lanebook/h5', (c) => c.redirect('/lanebook/h5/', 301));
  app.get('/lanebook/h5/*', async (c) => {
    const rel = decodedPathOf(rawPathOf(c.req.url)).slice('/lanebook/h5/'.length);
    const file = await resolveRealInside(LANEBOOK_DIR, rel === '' ? 'index.html' : rel);
    const info = file ? await statFile(file) : null;
    if (!info) return c.notFound();
    const cacheControl = info.file.endsWith('.html') ? REVALIDATE : PAGE_CACHE;
    return fileResponse(c.req.raw, info, { cacheControl, headers: LANEBOOK_HEADERS });
  });

  app.get('*', async (c) => {
    const distDir = opts.distDir;
    if (!distDir) return c.notFound();
    const urlPath = decodedPathOf(rawPathOf(c.req.url));
    if (SERVER_PREFIXES.some((p) => urlPath.startsWith(p))) return c.notFound();
    const rel = urlPath.slice(1);
    // Source maps would publish the sources; a build should not make them, and they are never served.
    if (rel.endsWith('.map')) return c.notFound();
    const candidates = rel === '' || rel.endsWith('/') ? [`${rel}index.html`] : [rel, `${rel}/index.html`];
    const send = async (candidate: string) => {
      const file = await resolveRealInside(distDir, candidate);
      const info = file ? await statFile(file) : null;
      if (!info) return null;
      return sendDist(c, distDir, candidate, info, {
        cacheControl: distCache(candidate),
        headers: distHeaders,
      });
    };
    for (const candidate of candidates) {
      const res = await send(candidate);
      if (res) return res;
    }
    // An address without a file extension is a screen of the app: its index.html routes it.
    const last = rel.split('/').pop() ?? '';
    if (last.includes('.')) return c.notFound();
    return (await send('index.html')) ?? c.notFound();
  });

  let allowedMethods: ((urlPath: string) => string[]) | null = null;
  app.notFound((c) => {
    // Routes are known once everything is mounted, also those added after createApp by a caller.
    allowedMethods ??= routeMethods(app, opts.distDir !== undefined);
    const allow = allowedMethods(c.req.path);
    const api = c.req.path.startsWith('/api/');
    if (allow.length > 0 && !allow.includes(c.req.method)) {
      const headers = { Allow: allow.join(', ') };
      if (api) return c.json({ code: 405, message: '请求方法不允许', result: null }, 405, headers);
      return c.text('Method Not Allowed', 405, headers);
    }
    return api ? apiNotFound(c) : c.text('Not Found', 404);
  });
  app.onError((err, c) => {
    console.error('server error', c.req.path, err);
    return c.req.path.startsWith('/api/') ? apiError(c) : c.text('Internal Server Error', 500);
  });
  return app;
}

/**
 * The methods some route answers at a path ("GET" with "HEAD"). The catch-all of the built app
 * answers GET everywhere outside the server's own folders.
 */
function routeMethods(app: Hono, servesApp: boolean): (urlPath: string) => string[] {
  const routes = app.routes
    .filter((r) => r.method !== 'ALL' && r.path !== '*' && r.path !== '/*')
    .map((r) => ({ method: r.method, pattern: patternOf(r.path) }));
  return (urlPath) => {
    const methods = new Set(routes.filter((r) => r.pattern.test(urlPath)).map((r) => r.method));
    if (servesApp && !SERVER_PREFIXES.some((p) => urlPath.startsWith(p))) methods.add('GET');
    if (methods.has('GET')) methods.add('HEAD');
    return [...methods];
  };
}

function patternOf(route: string): RegExp {
  const source = route
    .split('/')
    .map((seg) => {
      if (seg === '*') return '.*';
      if (seg.startsWith(':')) return '[^/]+';
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return new RegExp(`^${source}$`);
}

/**
 * A file of the build, compressed when the client accepts it and the build wrote a compressed copy.
 * A range request gets the plain file, so its byte offsets mean what the client thinks.
 */
async function sendDist(
  c: Context,
  distDir: string,
  rel: string,
  info: FileInfo,
  opts: { cacheControl: string; headers: Record<string, string> },
): Promise<Response> {
  if (!COMPRESSIBLE.test(rel)) return fileResponse(c.req.raw, info, opts);
  const headers = { ...opts.headers, Vary: 'Accept-Encoding' };
  const accepted = acceptedEncodings(c.req.header('accept-encoding'));
  if (!c.req.header('range')) {
    for (const enc of ENCODINGS) {
      if (!accepted.has(enc.name)) continue;
      const file = await resolveRealInside(distDir, rel + enc.ext);
      const packed = file ? await statFile(file) : null;
      if (!packed) continue;
      return fileResponse(c.req.raw, packed, {
        cacheControl: opts.cacheControl,
        contentType: mimeOf(info.file),
        headers: { ...headers, 'Content-Encoding': enc.name },
      });
    }
  }
  return fileResponse(c.req.raw, info, { cacheControl: opts.cacheControl, headers });
}

/** Content codings an Accept-Encoding header takes (q above 0; "*" takes every one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>();
  const refused = new Set<string>();
  let any = false;
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    const ok = !q || Number(q[1]) > 0;
    if (name === '*') any = ok;
    else if (ok) out.add(name);
    else refused.add(name);
  }
  if (any) for (const enc of ENCODINGS) if (!refused.has(enc.name)) out.add(enc.name);
  return out;
}

/** Build output with a content hash in its name never changes; everything else is revalidated. */
function distCache(rel: string): string {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(rel)
    ? 'public, max-age=31536000, immutable'
    : REVALIDATE;
}
