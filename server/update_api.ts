// The API of the app: the signed update check, the statement files it lists, and feedback.
// Stateless: answers come from content/updates/ (the files and their index), feedback goes to a log.
import { timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ServerConfig } from '../config/node';
import { SIGNED_KEYS, signParams } from '../src/utils/request_sign';
import { fileResponse, statFile } from './files';
import { resolveRealInside } from './paths';

export const UPDATE_CHECK_PATH = '/api/v1/exam/driver-exam-update-table-infos.json';
export const FEEDBACK_PATH = '/api/v1/feedback/driver-exam-feedback.json';
export const UPDATE_FILES_PATH = '/api/v1/exam/updates/';

const MAX_BODY = 64 * 1024;
/** A signed request older or newer than this is refused as a replay. */
const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000;
const MAX_FEEDBACK_CHARS = 1000;
const FILE_NAME = /^[A-Za-z0-9_-]+\.sql$/;
export const DECODED_LENGTH = 'X-Decoded-Length';

export interface UpdateApiOptions {
  /** content/updates/: the statement files and index.json. */
  updatesDir: string;
  config: Pick<ServerConfig, 'signPrefix' | 'appKey' | 'token' | 'apiBaseUrl' | 'feedbackLogFile'>;
  /** Server clock in milliseconds; tests move it. */
  now?: () => number;
  /** Where a feedback line goes; by default the configured file, else standard output. */
  writeFeedback?: (line: string) => void;
}

interface IndexFile {
  tableName: string;
  files: { id: number; tableName: string; version: number; file: string }[];
  questionGroup: Record<string, unknown>;
}

type Envelope = { code: number; message: string; result: unknown };

function envelope(c: Context, code: number, message: string, result: unknown = null) {
  const body: Envelope = { code, message, result };
  // The HTTP status says the same as the code, so proxies and logs see failures too.
  return c.json(body, (code === 200 ? 200 : code) as 200);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

type Checked = { ok: true; body: Record<string, unknown> } | { ok: false; code: number; message: string };

/** Reads the JSON body and checks its signature, keys and time stamp (microseconds). */
async function readSigned(c: Context, opts: UpdateApiOptions): Promise<Checked> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    return { ok: false, code: 400, message: '请求格式错误' };
  }
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return { ok: false, code: 400, message: '请求格式错误' };
  const b = body as Record<string, unknown>;
  const signed: Record<string, unknown> = {};
  for (const k of SIGNED_KEYS) {
    const v = b[k];
    if (k === 'timestamp' ? !Number.isSafeInteger(v) : typeof v !== 'string')
      return { ok: false, code: 400, message: `缺少参数 ${k}` };
    signed[k] = v;
  }
  if (typeof b.sign !== 'string') return { ok: false, code: 401, message: '签名错误' };
  if (!sameText(b.sign, signParams(signed, opts.config.signPrefix)))
    return { ok: false, code: 401, message: '签名错误' };
  if (
    !sameText(String(signed.appKey), opts.config.appKey) ||
    !sameText(String(signed.token), opts.config.token)
  )
    return { ok: false, code: 401, message: '应用未授权' };
  const sentMs = (signed.timestamp as number) / 1000;
  if (Math.abs((opts.now ?? Date.now)() - sentMs) > MAX_CLOCK_SKEW_MS)
    return { ok: false, code: 401, message: '请求已过期' };
  return { ok: true, body: b };
}

function loadIndex(updatesDir: string): IndexFile {
  const file = path.join(updatesDir, 'index.json');
  if (!fs.existsSync(file)) return { tableName: 'exam', files: [], questionGroup: {} };
  return JSON.parse(fs.readFileSync(file, 'utf8')) as IndexFile;
}

/** The address the app downloads a statement file from. */
function fileUrlOf(c: Context, apiBaseUrl: string, file: string): string {
  const base = new URL(apiBaseUrl, new URL(c.req.url).origin);
  return `${base.origin}${base.pathname.replace(/\/+$/, '')}${UPDATE_FILES_PATH}${file}`;
}

function feedbackWriter(file: string): (line: string) => void {
  if (!file) return (line) => process.stdout.write(`${line}\n`);
  return (line) => fs.appendFileSync(file, `${line}\n`);
}

export function mountUpdateApi(app: Hono, opts: UpdateApiOptions): void {
  // The index is small and changes only with a release; reading it per request keeps copies in step.
  const limit = bodyLimit({
    maxSize: MAX_BODY,
    onError: (c) => envelope(c, 413, '请求内容过大'),
  });
  const writeFeedback = opts.writeFeedback ?? feedbackWriter(opts.config.feedbackLogFile);
  // The app may be served from another origin than the API (a CDN in front of each); nothing here
  // uses cookies, so any origin may call it.
  app.use(
    '/api/v1/*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST'],
      allowHeaders: ['Content-Type'],
      exposeHeaders: [DECODED_LENGTH],
      maxAge: 86400,
    }),
  );

  app.post(UPDATE_CHECK_PATH, limit, async (c) => {
    const checked = await readSigned(c, opts);
    if (!checked.ok) return envelope(c, checked.code, checked.message);
    const index = loadIndex(opts.updatesDir);
    const tv = checked.body.tableVersion;
    if (!tv || typeof tv !== 'object' || Array.isArray(tv)) return envelope(c, 400, '缺少参数 tableVersion');
    const entries = Object.entries(tv as Record<string, unknown>);
    if (entries.length !== 1) return envelope(c, 400, 'tableVersion 只能包含一个表');
    const [table, version] = entries[0];
    if (table !== index.tableName) return envelope(c, 400, `未知的题库表 ${table.slice(0, 40)}`);
    if (!Number.isSafeInteger(version)) return envelope(c, 400, '题库版本应为整数');
    const exam = index.files
      .filter((f) => f.version > (version as number))
      .sort((a, b) => a.version - b.version)
      .map((f) => ({
        id: f.id,
        tableName: f.tableName,
        version: f.version,
        fileUrl: fileUrlOf(c, opts.config.apiBaseUrl, f.file),
      }));
    return envelope(c, 200, 'success', { updateTableInfos: { exam }, questionGroup: index.questionGroup });
  });

  app.get(`${UPDATE_FILES_PATH}:name`, async (c) => {
    const name = c.req.param('name');
    if (!FILE_NAME.test(name)) return c.notFound();
    const file = await resolveRealInside(opts.updatesDir, name);
    const info = file ? await statFile(file) : null;
    if (!info) return c.notFound();
    // A released file never changes: a new release is a new file.
    // The decoded size lets the app show progress when a proxy or CDN compresses the answer.
    return fileResponse(c.req.raw, info, {
      contentType: 'text/plain; charset=utf-8',
      cacheControl: 'public, max-age=2592000',
      headers: { 'X-Content-Type-Options': 'nosniff', [DECODED_LENGTH]: String(info.size) },
    });
  });

  app.post(FEEDBACK_PATH, limit, async (c) => {
    const checked = await readSigned(c, opts);
    if (!checked.ok) return envelope(c, checked.code, checked.message);
    const content = checked.body.content;
    if (typeof content !== 'string' || content.length === 0) return envelope(c, 400, '缺少参数 content');
    if (content.length > MAX_FEEDBACK_CHARS) return envelope(c, 413, '反馈内容过长');
    const b = checked.body;
    writeFeedback(
      JSON.stringify({
        type: 'feedback',
        receivedAt: new Date((opts.now ?? Date.now)()).toISOString(),
        sentAt: Math.floor((b.timestamp as number) / 1000),
        bundleId: b.bundleId,
        content,
      }),
    );
    return envelope(c, 200, 'success');
  });
}

/** Failures under /api/ answer in the envelope, never as a page or a stack trace. */
export function apiNotFound(c: Context) {
  return envelope(c, 404, '接口不存在');
}

export function apiError(c: Context) {
  return envelope(c, 500, '服务器内部错误');
}
