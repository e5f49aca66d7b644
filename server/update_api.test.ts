import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config/node';
import { signParams } from '../src/utils/request_sign';
import { createApp } from './app';
import { FEEDBACK_PATH, UPDATE_CHECK_PATH } from './update_api';

const cfg = loadConfig();
const NOW = Date.UTC(2026, 11, 30, 8, 0, 0);
let dir: string;
let app: ReturnType<typeof createApp>;
const feedback: string[] = [];

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xt-update-api-'));
  const updates = path.join(dir, 'content', 'updates');
  fs.mkdirSync(updates, { recursive: true });
  fs.writeFileSync(path.join(updates, 'exam2.sql'), 'UPDATE exam SET q_content = 1 WHERE id = 1;\n');
  fs.writeFileSync(path.join(updates, 'exam3.sql'), 'DELETE FROM exam WHERE id = 9;\n');
  fs.writeFileSync(
    path.join(updates, 'index.json'),
    JSON.stringify({
      tableName: 'exam',
      // Listed out of order on purpose: the answer is in version order.
      files: [
        { id: 3, tableName: 'exam', version: 3, file: 'exam3.sql' },
        { id: 2, tableName: 'exam', version: 2, file: 'exam2.sql' },
      ],
      questionGroup: {
        '精选500-冲刺100': { id: 1, name: '精选500-冲刺100', version: 3, ids: '1,5', subjectFourIds: '2' },
      },
    }),
  );
  app = createApp({
    contentDir: path.join(dir, 'content'),
    mediaDir: dir,
    policy: { appName: 'x', contactEmail: 'x@example.test', contactQQ: '1' },
    api: { now: () => NOW, writeFeedback: (line) => feedback.push(line) },
  });
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function signed(extra: Record<string, unknown>, over: Record<string, unknown> = {}) {
  const pub = { appKey: cfg.appKey, bundleId: cfg.appId, token: cfg.token, timestamp: NOW * 1000, ...over };
  return { ...pub, sign: signParams(pub, cfg.signPrefix), ...extra };
}

async function call(pathName: string, body: unknown) {
  const res = await app.request(pathName, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: JSON.parse(text) as { code: number; message: string; result: unknown } };
}

describe('the update check', () => {
  it.each([
    [1, [2, 3]],
    [2, [3]],
    [3, []],
  ])(
    'for version %i lists the newer files %j, in order, with the featured groups',
    async (version, listed) => {
      const { status, json } = await call(UPDATE_CHECK_PATH, signed({ tableVersion: { exam: version } }));
      expect(status).toBe(200);
      expect(json.code).toBe(200);
      const result = json.result as {
        updateTableInfos: { exam: { version: number; fileUrl: string }[] };
        questionGroup: unknown;
      };
      expect(result.updateTableInfos.exam.map((e) => e.version)).toEqual(listed);
      for (const e of result.updateTableInfos.exam)
        expect(e.fileUrl).toBe(`http://localhost/api/v1/exam/updates/exam${e.version}.sql`);
      expect(result.questionGroup).toMatchObject({ '精选500-冲刺100': { ids: '1,5' } });
    },
  );

  it.each([
    ['a wrong signature', signed({ tableVersion: { exam: 1 } }, {}), { sign: '0'.repeat(32) }, 401],
    [
      'a time stamp six minutes old (replay)',
      signed({ tableVersion: { exam: 1 } }, { timestamp: (NOW - 6 * 60_000) * 1000 }),
      {},
      401,
    ],
    [
      'a time stamp six minutes ahead',
      signed({ tableVersion: { exam: 1 } }, { timestamp: (NOW + 6 * 60_000) * 1000 }),
      {},
      401,
    ],
    ['a time stamp in milliseconds', signed({ tableVersion: { exam: 1 } }, { timestamp: NOW }), {}, 401],
    [
      'another app key, correctly signed',
      signed({ tableVersion: { exam: 1 } }, { appKey: 'other' }),
      {},
      401,
    ],
    ['a missing time stamp', signed({ tableVersion: { exam: 1 } }, { timestamp: undefined }), {}, 400],
    ['an unknown table name', signed({ tableVersion: { progress: 1 } }), {}, 400],
    ['two tables', signed({ tableVersion: { exam: 1, exam_four: 1 } }), {}, 400],
    ['a version that is not an integer', signed({ tableVersion: { exam: '1 OR 1=1' } }), {}, 400],
    ['no tableVersion', signed({}), {}, 400],
  ])('%s is refused with a non-200 code in the envelope', async (_, body, patch, code) => {
    const { status, json } = await call(UPDATE_CHECK_PATH, { ...body, ...patch });
    expect(json).toMatchObject({ code, result: null });
    expect(typeof json.message).toBe('string');
    expect(status).toBe(code);
  });

  it.each([
    ['a body that is not JSON', '{"appKey": '],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
  ])('%s is a 400 envelope', async (_, body) => {
    expect((await call(UPDATE_CHECK_PATH, body)).json).toMatchObject({ code: 400 });
  });

  it('a body over 64 KB is refused before it is read as JSON', async () => {
    const { status, json } = await call(
      UPDATE_CHECK_PATH,
      signed({ tableVersion: { exam: 1 }, pad: 'x'.repeat(70_000) }),
    );
    expect(status).toBe(413);
    expect(json.code).toBe(413);
  });

  it('answers the browser preflight of another origin, so the app may be served apart from the API', async () => {
    const res = await app.request(UPDATE_CHECK_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://app.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it('a GET of the check and an unknown API path answer in the envelope, not with a page', async () => {
    for (const [target, status] of [
      [UPDATE_CHECK_PATH, 405],
      [FEEDBACK_PATH, 405],
      ['/api/v1/exam/nothing.json', 404],
    ] as const) {
      const res = await app.request(target);
      expect(res.status).toBe(status);
      expect(await res.json()).toMatchObject({ code: status });
      if (status === 405) expect(res.headers.get('allow')).toBe('POST');
    }
  });
});

describe('statement files', () => {
  it('are served as text by plain name only', async () => {
    const res = await app.request('/api/v1/exam/updates/exam2.sql');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(res.headers.get('x-decoded-length')).toBe(res.headers.get('content-length'));
    expect(await res.text()).toContain('UPDATE exam');
    for (const bad of ['index.json', 'exam2.sql.bak', '..%2Fupdates%2Fexam2.sql', 'exam99.sql'])
      expect((await app.request(`/api/v1/exam/updates/${bad}`)).status, bad).toBe(404);
  });
});

describe('feedback', () => {
  it('appends one JSON line per signed text and answers 200', async () => {
    feedback.length = 0;
    const { json } = await call(FEEDBACK_PATH, signed({ content: '题目 12 的解析\n有错字"' }));
    expect(json.code).toBe(200);
    expect(feedback).toHaveLength(1);
    expect(JSON.parse(feedback[0])).toMatchObject({
      type: 'feedback',
      content: '题目 12 的解析\n有错字"',
      bundleId: cfg.appId,
    });
  });

  it.each([
    ['unsigned', { content: 'x' }, 400],
    ['empty', signed({ content: '' }), 400],
    ['too long', signed({ content: 'x'.repeat(1001) }), 413],
  ])('an %s text is refused and not logged', async (_, body, code) => {
    feedback.length = 0;
    expect((await call(FEEDBACK_PATH, body)).json.code).toBe(code);
    expect(feedback).toEqual([]);
  });
});
