import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config/node';
import { createApp } from './app';

// A 200 × 100 drawing with a gradient and fine stripes, so the encoder's quality setting shows in the size.
const WIDE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100">
<defs><linearGradient id="g"><stop offset="0" stop-color="#d00"/><stop offset="1" stop-color="#00d"/></linearGradient></defs>
<rect width="200" height="100" fill="url(#g)"/>
${Array.from({ length: 40 }, (_, i) => `<line x1="${i * 5}" y1="0" x2="${200 - i * 5}" y2="100" stroke="#fff" stroke-width="0.7"/>`).join('')}
</svg>`;
// Only a viewBox: the size comes from it.
const COVER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 44"><rect width="400" height="44" fill="#fc0"/></svg>';
const SCENE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240"><rect width="400" height="240" fill="#888"/></svg>';
const SCRIPT = `console.log(${JSON.stringify('行途'.repeat(200))});`;
const TEST_POLICY = { appName: '行途<题典>', contactEmail: 'help@example.test', contactQQ: '10001' };

let tmp: string;
let clip: Buffer;
let app: ReturnType<typeof createApp>;
let noDist: ReturnType<typeof createApp>;

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'xt-server-'));
  const content = path.join(tmp, 'content');
  fs.mkdirSync(path.join(content, 'signs', 'covers'), { recursive: true });
  fs.writeFileSync(path.join(content, 'signs', 'wide.svg'), WIDE_SVG);
  fs.writeFileSync(path.join(content, 'signs', 'covers', 'warning.svg'), COVER_SVG);
  fs.mkdirSync(path.join(content, 'scenes'));
  fs.writeFileSync(path.join(content, 'scenes', 'crossing.svg'), SCENE_SVG);
  fs.writeFileSync(path.join(content, 'secret.txt'), 'outside the signs folder');
  const media = path.join(tmp, 'media');
  fs.mkdirSync(media);
  clip = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 256));
  fs.writeFileSync(path.join(media, 'clip.mp4'), clip);
  const dist = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(dist, 'assets', 'image'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'index-B3xk2_Qa.js'), SCRIPT);
  fs.writeFileSync(path.join(dist, 'assets', 'index-B3xk2_Qa.js.br'), zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(path.join(dist, 'assets', 'index-B3xk2_Qa.js.gz'), zlib.gzipSync(SCRIPT));
  fs.writeFileSync(path.join(dist, 'assets', 'index-B3xk2_Qa.js.map'), '{"sources":["src/main.tsx"]}');
  // Links: one to a file elsewhere on the disk, one to a file inside the same folder.
  fs.writeFileSync(path.join(tmp, 'outside.svg'), WIDE_SVG);
  fs.symlinkSync(path.join(tmp, 'outside.svg'), path.join(content, 'signs', 'escape.svg'));
  fs.symlinkSync(path.join(content, 'signs', 'wide.svg'), path.join(content, 'signs', 'alias.svg'));
  fs.symlinkSync(path.join(tmp, 'content'), path.join(dist, 'linked'));
  fs.symlinkSync(path.join(tmp, 'outside.svg'), path.join(media, 'escape.mp4'));
  fs.writeFileSync(path.join(dist, 'assets', 'driver.db'), 'db');
  fs.writeFileSync(path.join(dist, 'assets', 'image', 'guide_1.png'), 'png');
  app = createApp({ contentDir: content, distDir: dist, mediaDir: media, policy: TEST_POLICY });
  noDist = createApp({ contentDir: content, mediaDir: media, policy: TEST_POLICY });
});

afterAll(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

async function webpSize(res: Response) {
  const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
  return { format: meta.format, width: meta.width, height: meta.height };
}

describe('sign pictures', () => {
  it('serves the SVG as drawn when there is no processing query', async () => {
    const res = await app.request('/driver_exam/img/signs/wide.svg?v=3');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('cache-control')).toMatch(/^public, max-age=\d{6,}/);
    expect(await res.text()).toBe(WIDE_SVG);
  });

  it.each([
    ['image/resize,h_133/quality,q_30', 266, 133],
    ['image/resize,w_400/quality,q_30', 400, 200],
    ['image/resize,w_200/quality,q_30', 200, 100],
    ['image/resize,h_1/quality,q_30', 100, 50],
    ['image/resize,h_134/quality,q_30', 400, 200],
    // a question picture on a 2× screen
    ['image/resize,h_266/quality,q_30', 600, 300],
    ['image/resize,w_2000', 1200, 600],
    ['image/resize,w_50,h_50', 50, 25],
    ['image/quality,q_30', 200, 100],
  ])('x-oss-process=%s gives a %i × %i WebP', async (query, width, height) => {
    const res = await app.request(`/driver_exam/img/signs/wide.svg?x-oss-process=${query}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/webp');
    expect(res.headers.get('cache-control')).toMatch(/^public, max-age=\d{6,}/);
    expect(await webpSize(res)).toEqual({ format: 'webp', width, height });
  });

  it.each([
    ['extra resize parameters', 'image/resize,m_lfit,h_133,limit_0/quality,q_30', 266, 133],
    ['unknown actions', 'image/sharpen,100/resize,h_133/format,png/rotate,90/quality,q_30', 266, 133],
    ['a height of 0', 'image/resize,h_0/quality,q_30', 200, 100],
    ['a width over 2000', 'image/resize,w_2001', 200, 100],
    ['a non-numeric width', 'image/resize,w_abc', 200, 100],
    ['no image prefix', 'resize,w_400', 400, 200],
  ])('ignores %s', async (_, query, width, height) => {
    const res = await app.request(`/driver_exam/img/signs/wide.svg?x-oss-process=${query}`);
    expect(await webpSize(res)).toEqual({ format: 'webp', width, height });
  });

  it('encodes at the quality asked for, 80 by default', async () => {
    const bytes = async (q: string) =>
      (
        await (
          await app.request(`/driver_exam/img/signs/wide.svg?x-oss-process=image/resize,w_400${q}`)
        ).arrayBuffer()
      ).byteLength;
    const low = await bytes('/quality,q_5');
    const standard = await bytes('');
    const explicit80 = await bytes('/quality,q_80');
    const high = await bytes('/quality,q_100');
    expect(low).toBeLessThan(standard);
    expect(standard).toBe(explicit80);
    expect(standard).toBeLessThan(high);
  });

  it.each([
    ['cover strips', '/driver_exam/img/signs/covers/warning.svg', COVER_SVG, 'w_400', 400, 44],
    ['road scenes', '/driver_exam/img/scenes/crossing.svg', SCENE_SVG, 'h_133', 222, 133],
  ])(
    'serves and resizes %s whose size comes from the viewBox only',
    async (_, url, svg, size, width, height) => {
      const res = await app.request(`${url}?x-oss-process=image/resize,${size}/quality,q_30`);
      expect(await webpSize(res)).toEqual({ format: 'webp', width, height });
      const plain = await app.request(url);
      expect(await plain.text()).toBe(svg);
    },
  );

  it('answers a repeated request with 304 when the tag matches', async () => {
    for (const url of [
      '/driver_exam/img/signs/wide.svg',
      '/driver_exam/img/signs/wide.svg?x-oss-process=image/resize,h_133/quality,q_30',
    ]) {
      const first = await app.request(url);
      const etag = first.headers.get('etag');
      expect(etag).toBeTruthy();
      const again = await app.request(url, { headers: { 'If-None-Match': etag! } });
      expect(again.status).toBe(304);
    }
    const a = (await app.request('/driver_exam/img/signs/wide.svg?x-oss-process=image/resize,h_133')).headers;
    const b = (await app.request('/driver_exam/img/signs/wide.svg?x-oss-process=image/resize,h_134')).headers;
    expect(a.get('etag')).not.toBe(b.get('etag'));
  });

  it('rounds odd sizes and qualities to a few shared renderings', async () => {
    const tag = async (q: string) =>
      (await app.request(`/driver_exam/img/signs/wide.svg?x-oss-process=image/${q}`)).headers.get('etag');
    expect(await tag('resize,w_1999,h_1999/quality,q_99')).toBe(
      await tag('resize,w_2000,h_2000/quality,q_100'),
    );
    expect(await tag('resize,h_120/quality,q_21')).toBe(await tag('resize,h_133/quality,q_30'));
  });

  it('answers 503 with Retry-After when the render queue is full, and serves files meanwhile', async () => {
    const busy = createApp({
      contentDir: path.join(tmp, 'content'),
      distDir: path.join(tmp, 'dist'),
      mediaDir: path.join(tmp, 'media'),
      policy: TEST_POLICY,
      renderSlots: { concurrency: 1, waiting: 1 },
    });
    const flood = [50, 100, 200, 400, 800].map((w) =>
      busy.request(`/driver_exam/img/signs/wide.svg?x-oss-process=image/resize,w_${w}`),
    );
    const index = await busy.request('/');
    expect(index.status).toBe(200);
    const answers = await Promise.all(flood);
    const refused = answers.filter((r) => r.status === 503);
    expect(refused.length).toBeGreaterThan(0);
    expect(answers.every((r) => r.status === 200 || r.status === 503)).toBe(true);
    expect(refused[0].headers.get('retry-after')).toMatch(/^\d+$/);
    expect(refused[0].headers.get('cache-control')).toBe('no-store');
    const later = await busy.request('/driver_exam/img/signs/wide.svg?x-oss-process=image/resize,w_800');
    expect(later.status).toBe(200);
  });
});

describe('not found', () => {
  it.each([
    '/driver_exam/img/signs/missing.svg',
    '/driver_exam/img/signs/missing.svg?x-oss-process=image/resize,h_133/quality,q_30',
    '/driver_exam/img/signs/covers/missing.svg',
    '/driver_exam/img/signs/covers',
    '/driver_exam/img/scenes/missing.svg',
    '/driver_exam/img/scenes/wide.svg',
    '/driver_exam/img/signs/wide.png',
    '/driver_exam/img/signs/.svg',
    '/driver_exam/video/missing.mp4',
    '/driver_exam/video/clip.mov',
    '/driver_exam/unknown/path',
    '/lanebook/h5/missing.js',
    '/lanebook/h5/data/missing.json',
    '/policy/other',
    '/assets/missing.js',
  ])('%s', async (url) => {
    expect((await app.request(url)).status).toBe(404);
  });

  it('has nothing at "/" when the app is not built', async () => {
    expect((await noDist.request('/')).status).toBe(404);
    expect((await noDist.request('/some/screen')).status).toBe(404);
  });
});

describe('paths that leave the served folders', () => {
  it.each([
    '/driver_exam/img/signs/..%2fsecret.txt',
    '/driver_exam/img/signs/..%2F..%2Fsecret.txt',
    '/driver_exam/img/signs/..%5c..%5csecret.txt',
    '/driver_exam/img/signs/%252e%252e%252fsecret.txt',
    '/driver_exam/img/signs/covers/..%2f..%2fsecret.txt?x-oss-process=image/resize,h_133',
    '/driver_exam/video/..%2f..%2fcontent%2fsecret.txt',
    '/lanebook/h5/..%2f..%2fapp.ts',
    '/lanebook/h5/%2fetc%2fpasswd',
    '/lanebook/h5/data/%00pages.json',
    '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/C:%5cWindows%5cwin.ini',
    '/assets/%2e%2e%5cindex.html',
  ])('%s is 404', async (url) => {
    const res = await app.request(url);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('outside the signs folder');
  });
});

describe('policy texts', () => {
  it.each([
    ['2', '隐私政策'],
    ['3', '用户协议'],
    ['9', '用户协议'],
    ['', '用户协议'],
  ])('type=%s is the %s', async (type, title) => {
    const res = await app.request(`/policy/queryPolicyText?type=${type}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain(`<title>行途&lt;题典&gt;${title}</title>`);
    expect(html).toContain('name="viewport"');
    expect(html).toContain('<style>');
    expect(html).toContain('help@example.test');
    expect(html).not.toMatch(/\{\{\w+\}\}|<!--page-style-->/);
  });

  it('without a type is the user agreement', async () => {
    expect(await (await app.request('/policy/queryPolicyText')).text()).toContain('用户协议</title>');
  });

  it('fills in the configured contact and never another configuration value', async () => {
    const config = loadConfig();
    const real = createApp({ contentDir: tmp, mediaDir: tmp });
    for (const type of ['2', '3']) {
      const html = await (await real.request(`/policy/queryPolicyText?type=${type}`)).text();
      expect(html).toContain(config.contactEmail);
      expect(html).toContain(`<h1>${config.appName}`);
      for (const secret of [config.bankPassPhrase, config.signPrefix, config.token])
        expect(html).not.toContain(secret);
    }
  });
});

describe('regulation pages', () => {
  it('serves the page app with its script and data', async () => {
    const index = await app.request('/lanebook/h5/');
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(index.headers.get('cache-control')).toBe('no-cache');
    const html = await index.text();
    expect(html).toContain('src="app.js"');
    expect((await app.request('/lanebook/h5/app.js')).headers.get('content-type')).toMatch(
      /^text\/javascript/,
    );
    const pages = await app.request('/lanebook/h5/data/pages.json');
    expect(pages.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await pages.json()).pages).toHaveLength(6);
  });

  it('redirects the folder without its slash, so relative links resolve', async () => {
    const res = await app.request('/lanebook/h5');
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/lanebook/h5/');
  });
});

describe('guide video', () => {
  const url = '/driver_exam/video/clip.mp4';

  it('serves the whole file and says it takes ranges', async () => {
    const res = await app.request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-length')).toBe('5000');
    expect(Buffer.from(await res.arrayBuffer()).equals(clip)).toBe(true);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=4990-', 4990, 4999],
    ['bytes=-1', 4999, 4999],
    ['bytes=1000-999999', 1000, 4999],
  ])('Range %s gives bytes %i–%i', async (range, start, end) => {
    const res = await app.request(url, { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/5000`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    expect(Buffer.from(await res.arrayBuffer()).equals(clip.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end with 416', async () => {
    const res = await app.request(url, { headers: { Range: 'bytes=5000-' } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */5000');
  });

  it('sends the whole file when If-Range names an older version', async () => {
    const res = await app.request(url, { headers: { Range: 'bytes=0-9', 'If-Range': '"older"' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('5000');
    const etag = res.headers.get('etag')!;
    const same = await app.request(url, { headers: { Range: 'bytes=0-9', 'If-Range': etag } });
    expect(same.status).toBe(206);
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await app.request(url, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('5000');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it('is the committed guide video in the real layout, seekable', async () => {
    const root = path.resolve(import.meta.dirname, '..');
    const real = createApp({
      contentDir: path.join(root, 'content'),
      mediaDir: path.join(root, 'server', 'media'),
    });
    const res = await real.request('/driver_exam/video/file_handpick_guide_video.mp4', {
      headers: { Range: 'bytes=0-11' },
    });
    expect(res.status).toBe(206);
    const size = Number(res.headers.get('content-range')?.split('/')[1]);
    expect(size).toBeGreaterThan(100_000);
    expect(size).toBeLessThan(3 * 1024 * 1024);
    // An MP4 opens with its file-type box.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(4, 8)
        .toString('latin1'),
    ).toBe('ftyp');
  });
});

describe('the built app at "/"', () => {
  it.each([
    ['/', 'no-cache'],
    ['/question/sequence', 'no-cache'],
    ['/mine/', 'no-cache'],
  ])('%s gives index.html', async (url, cache) => {
    const res = await app.request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(await res.text()).toContain('<title>app</title>');
  });

  it.each([
    ['/assets/index-B3xk2_Qa.js', 'public, max-age=31536000, immutable'],
    ['/assets/driver.db', 'no-cache'],
    ['/assets/image/guide_1.png', 'no-cache'],
  ])('%s is cached as %s', async (url, cache) => {
    const res = await app.request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('does not stand in for the server’s own folders', async () => {
    for (const url of ['/driver_exam/img/other', '/lanebook/other', '/api/v1/unknown']) {
      expect((await app.request(url)).status).toBe(404);
    }
  });
});

describe('links inside the served folders', () => {
  it.each([
    '/driver_exam/img/signs/escape.svg',
    '/driver_exam/img/signs/escape.svg?x-oss-process=image/resize,w_200',
    '/driver_exam/video/escape.mp4',
    '/linked/secret.txt',
  ])('%s points outside and is 404', async (url) => {
    expect((await app.request(url)).status).toBe(404);
  });

  it('serves a link whose target lies inside the same folder', async () => {
    const res = await app.request('/driver_exam/img/signs/alias.svg');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(WIDE_SVG);
  });
});

describe('methods', () => {
  it.each([
    ['POST', '/'],
    ['POST', '/question/sequence'],
    ['PUT', '/assets/index-B3xk2_Qa.js'],
    ['DELETE', '/driver_exam/img/signs/wide.svg'],
    ['PATCH', '/driver_exam/video/clip.mp4'],
    ['POST', '/policy/queryPolicyText?type=2'],
    ['POST', '/lanebook/h5/'],
    ['OPTIONS', '/'],
  ])('%s %s is 405 with Allow', async (method, url) => {
    const res = await app.request(url, { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });

  it('keeps a POST route mounted after the app was made, and refuses GET on it', async () => {
    const extra = createApp({
      contentDir: path.join(tmp, 'content'),
      mediaDir: path.join(tmp, 'media'),
      policy: TEST_POLICY,
    });
    extra.post('/api/v1/extra/thing.json', (c) => c.json({ code: 200, message: 'ok', result: null }));
    expect((await extra.request('/api/v1/extra/thing.json', { method: 'POST' })).status).toBe(200);
    const get = await extra.request('/api/v1/extra/thing.json');
    expect(get.status).toBe(405);
    expect(get.headers.get('allow')).toBe('POST');
    expect(await get.json()).toMatchObject({ code: 405 });
  });
});

describe('compressed build files', () => {
  const url = '/assets/index-B3xk2_Qa.js';
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding "%s" gives %s', async (accept, encoding) => {
    const res = await app.request(url, { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const bytes = Buffer.from(await res.arrayBuffer());
    const plain =
      encoding === 'br'
        ? zlib.brotliDecompressSync(bytes)
        : encoding === 'gzip'
          ? zlib.gunzipSync(bytes)
          : bytes;
    expect(plain.toString()).toBe(SCRIPT);
  });

  it('gives each coding its own tag, so a 304 never stands for another coding', async () => {
    const br = await app.request(url, { headers: { 'Accept-Encoding': 'br' } });
    const gz = await app.request(url, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(br.headers.get('etag')).not.toBe(gz.headers.get('etag'));
    const again = await app.request(url, {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': br.headers.get('etag')! },
    });
    expect(again.status).toBe(200);
  });

  it('answers a byte range from the plain file', async () => {
    const res = await app.request(url, { headers: { 'Accept-Encoding': 'br', Range: 'bytes=0-6' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe('console');
  });

  it('does not serve source maps', async () => {
    expect((await app.request(`${url}.map`)).status).toBe(404);
  });
});

describe('security headers', () => {
  it.each(['/', '/question/sequence', '/assets/index-B3xk2_Qa.js'])(
    '%s carries the app policy',
    async (url) => {
      const h = (await app.request(url)).headers;
      const csp = h.get('content-security-policy') ?? '';
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(h.get('cross-origin-opener-policy')).toBe('same-origin');
    },
  );

  it.each([
    '/',
    '/driver_exam/img/signs/wide.svg',
    '/driver_exam/img/signs/wide.svg?x-oss-process=image/resize,w_200',
    '/policy/queryPolicyText?type=2',
    '/lanebook/h5/',
    '/missing/file.js',
  ])('%s is sent with nosniff and a referrer policy', async (url) => {
    const h = (await app.request(url)).headers;
    expect(h.get('x-content-type-options')).toBe('nosniff');
    expect(h.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});
