import fs from 'node:fs/promises';
import path from 'node:path';
import { type Context, Hono } from 'hono';
import { loadConfig } from '../config/node';
import { fileResponse, mimeOf, notModified, statFile } from './files';
import { parseOssProcess, RenderCache, svgToWebp } from './images';
import { decodedPathOf, isSafeRequestPath, rawPathOf, resolveInside } from './paths';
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
  const policy = loadPolicyPages(POLICY_DIR, opts.policy ?? loadConfig());
  const renders = new RenderCache(32 * 1024 * 1024);
  mountUpdateApi(app, {
    updatesDir: path.join(opts.contentDir, 'updates'),
    config: opts.api?.config ?? loadConfig(),
    now: opts.api?.now,
    writeFeedback: opts.api?.writeFeedback,
  });

  app.use('*', async (c, next) => {
    if (!isSafeRequestPath(rawPathOf(requestTarget(c)))) return c.text('Not Found', 404);
    await next();
  });

  const signPicture = (sub: string) => async (c: Context) => {
    const name = c.req.param('name') ?? '';
    if (!SIGN_NAME.test(name)) return c.notFound();
    const file = resolveInside(signsDir, path.join(sub, name));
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
    const key = `${info.file}|${etag}`;
    let body = renders.get(key);
    if (!body) {
      body = await svgToWebp(await fs.readFile(info.file), ops);
      renders.set(key, body);
    }
    return new Response(new Uint8Array(body), {
      headers: { ...headers, 'Content-Type': 'image/webp', 'Content-Length': String(body.length) },
    });
  };
  app.get('/driver_exam/img/signs/:name', signPicture(''));
  app.get('/driver_exam/img/signs/covers/:name', signPicture('covers'));

  app.get('/driver_exam/video/:name', async (c) => {
    const name = c.req.param('name');
    if (!MEDIA_NAME.test(name)) return c.notFound();
    const file = resolveInside(opts.mediaDir, name);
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
    const file = resolveInside(LANEBOOK_DIR, rel === '' ? 'index.html' : rel);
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
    const candidates = rel === '' || rel.endsWith('/') ? [`${rel}index.html`] : [rel, `${rel}/index.html`];
    for (const candidate of candidates) {
      const file = resolveInside(distDir, candidate);
      const info = file ? await statFile(file) : null;
      if (info) return fileResponse(c.req.raw, info, { cacheControl: distCache(candidate) });
    }
    // An address without a file extension is a screen of the app: its index.html routes it.
    const last = rel.split('/').pop() ?? '';
    if (last.includes('.')) return c.notFound();
    const index = await statFile(path.join(distDir, 'index.html'));
    if (!index) return c.notFound();
    return fileResponse(c.req.raw, index, { cacheControl: REVALIDATE, contentType: mimeOf(index.file) });
  });

  app.notFound((c) => (c.req.path.startsWith('/api/') ? apiNotFound(c) : c.text('Not Found', 404)));
  app.onError((err, c) => {
    console.error('server error', c.req.path, err);
    return c.req.path.startsWith('/api/') ? apiError(c) : c.text('Internal Server Error', 500);
  });
  return app;
}

/** Build output with a content hash in its name never changes; everything else is revalidated. */
function distCache(rel: string): string {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(rel)
    ? 'public, max-age=31536000, immutable'
    : REVALIDATE;
}
