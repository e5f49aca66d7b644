import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { installPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { type LocalServer, startLocalServer } from '../test/local_server';
import {
  BAD_ENVELOPE,
  BAD_ENVELOPE_TEXT,
  downloadRequest,
  idOptions,
  isConfiguredServerUrl,
  postRequest,
  UPDATE_PATH,
} from './http_client';

const GZIP_TEXT = 'DELETE FROM exam WHERE id = 1;\n'.repeat(3000);
let server: LocalServer;
let p: MemoryPlatform;

beforeAll(async () => {
  server = await startLocalServer((app) => {
    // Answers the real server never gives, to see the client cope with them.
    app.post('/api/test/code500', (c) => c.json({ code: 500, message: '服务繁忙', result: null }));
    app.post('/api/test/bad-gateway', (c) => c.text('upstream down', 502));
    app.post('/api/test/not-json', (c) => c.text('<html>portal</html>'));
    app.post('/api/test/code-text', (c) => c.json({ code: '200', message: 'ok', result: {} }));
    app.post('/api/test/no-message', (c) => c.json({ code: 200, result: {} }));
    app.post('/api/test/echo', async (c) => c.json({ code: 200, message: 'ok', result: await c.req.json() }));
  });
});

afterAll(() => server.close());

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  idOptions.baseUrl = server.base;
});

type Outcome = { ok: unknown } | { error: [number, string] };

async function post(path: string, params: Record<string, unknown> = {}): Promise<Outcome> {
  let out: Outcome | null = null;
  await postRequest(
    (j) => j,
    (r) => {
      out = { ok: r };
    },
    (code, message) => {
      out = { error: [code, message] };
    },
    params,
    path,
  );
  if (!out) throw new Error('neither callback ran');
  return out;
}

describe('postRequest against the local server', () => {
  it('a signed update check gets code 200 and the payload, wrapped as {result}', async () => {
    server.publish([{ version: 5, text: 'SELECT 1;' }]);
    const out = await post(UPDATE_PATH, { tableVersion: { exam: 4 } });
    expect(out).toEqual({
      ok: {
        result: {
          updateTableInfos: {
            exam: [
              {
                id: 5,
                tableName: 'exam',
                version: 5,
                fileUrl: `${server.base}api/v1/exam/updates/exam5.sql`,
              },
            ],
          },
          questionGroup: {},
        },
      },
    });
  });

  it('signs the public parameters and adds its own parameters after signing', async () => {
    const out = (await post('/api/test/echo', { tableVersion: { exam: 1 } })) as {
      ok: { result: Record<string, unknown> };
    };
    expect(Object.keys(out.ok.result)).toEqual([
      'appKey',
      'bundleId',
      'token',
      'timestamp',
      'sign',
      'tableVersion',
    ]);
    expect(out.ok.result).toMatchObject({
      appKey: config.appKey,
      token: config.token,
      bundleId: config.appId,
    });
  });

  it.each([
    ['HTTP 200 with code 500', '/api/test/code500', [500, '服务繁忙']],
    ['HTTP 502', '/api/test/bad-gateway', [502, 'Request Failed']],
    ['a 200 body that is not JSON', '/api/test/not-json', [BAD_ENVELOPE, BAD_ENVELOPE_TEXT]],
    ['a code that is not an integer', '/api/test/code-text', [BAD_ENVELOPE, BAD_ENVELOPE_TEXT]],
    ['a missing message', '/api/test/no-message', [BAD_ENVELOPE, BAD_ENVELOPE_TEXT]],
    ['a path the server does not know', '/api/v1/nothing.json', [404, 'Request Failed']],
  ])('%s reaches only the error function', async (_, path, error) => {
    expect(await post(path)).toEqual({ error });
  });

  it('a refused connection gives -1000 and "error"', async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    idOptions.baseUrl = `http://127.0.0.1:${port}/`;
    expect(await post(UPDATE_PATH, { tableVersion: { exam: 1 } })).toEqual({ error: [-1000, 'error'] });
  });
});

describe('downloadRequest', () => {
  let plain: http.Server;
  let plainBase: string;
  beforeAll(async () => {
    // Chunked answers carry no length: the client cannot know the total.
    plain = http.createServer((req, res) => {
      if (req.url === '/gzip') {
        // As a compressing proxy in front of the API server passes the file on.
        const body = gzipSync(GZIP_TEXT);
        res.writeHead(200, {
          'Content-Encoding': 'gzip',
          'Content-Length': body.length,
          'X-Decoded-Length': Buffer.byteLength(GZIP_TEXT),
        });
        res.end(body);
      } else if (req.url === '/chunked') {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.write('SELECT 1;\n');
        res.end('SELECT 2;\n');
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
    plainBase = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => plain.close(r)));

  async function download(url: string) {
    const progress: number[] = [];
    let result: unknown = null;
    await downloadRequest(
      url,
      'exam9',
      (n) => progress.push(n),
      (name) => {
        result = { ok: name };
      },
      (code, message) => {
        result = { error: [code, message] };
      },
    );
    return { progress, result };
  }

  it('saves the file into the databases directory with whole percentages ending at 100', async () => {
    const text = `${'UPDATE exam SET q_content = 1 WHERE id = 1;\n'.repeat(4000)}`;
    server.publish([{ version: 9, text }]);
    const { progress, result } = await download(`${server.base}api/v1/exam/updates/exam9.sql`);
    expect(result).toEqual({ ok: 'exam9' });
    expect(await p.databasesDir.readText('exam9')).toBe(text);
    expect(progress.at(-1)).toBe(100);
    expect(progress.every((n, i) => Number.isInteger(n) && (i === 0 || n > progress[i - 1]))).toBe(true);
  });

  it('a compressed answer reports progress against its decoded size', async () => {
    const { progress, result } = await download(`${plainBase}/gzip`);
    expect(result).toEqual({ ok: 'exam9' });
    expect(progress.at(-1)).toBe(100);
    expect(await p.databasesDir.readText('exam9')).toBe(GZIP_TEXT);
  });

  it('without a known total reports no progress and still succeeds', async () => {
    const { progress, result } = await download(`${plainBase}/chunked`);
    expect(result).toEqual({ ok: 'exam9' });
    expect(progress).toEqual([]);
    expect(await p.databasesDir.readText('exam9')).toBe('SELECT 1;\nSELECT 2;\n');
  });

  it('a missing file is an error with its status and nothing is saved', async () => {
    const { result } = await download(`${server.base}api/v1/exam/updates/exam404.sql`);
    expect(result).toEqual({ error: [404, 'Request Failed'] });
    expect(await p.databasesDir.exists('exam9')).toBe(false);
  });

  it('only the configured servers are trusted for downloads', () => {
    expect(isConfiguredServerUrl(`${server.base}api/v1/exam/updates/exam2.sql`)).toBe(true);
    expect(isConfiguredServerUrl('https://evil.example/api/v1/exam/updates/exam2.sql')).toBe(false);
    expect(isConfiguredServerUrl('not a url')).toBe(false);
  });
});
