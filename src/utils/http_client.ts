// The one API client: signed public parameters, the response envelope, file downloads.
import { config } from '../../config';
import { resolveServerBase, serverUrl } from '../../config/urls';
import { platform } from '../platform';
import { type HttpAnswer, type Network, NetworkFailure } from '../platform/network';
import { debugLog } from './app_globals';
import { md5UpperHex, sortedSignText } from './request_sign';

export const UPDATE_PATH = '/api/v1/exam/driver-exam-update-table-infos.json';
export const FEEDBACK_PATH = '/api/v1/feedback/driver-exam-feedback.json';

/** Codes of failures that have no HTTP status of their own. */
export const TRANSPORT_FAILURE = -1000;
export const NO_STATUS = -1001;
/** A 200 answer that is not the envelope (not JSON, `code` not an integer, `message` missing). */
export const BAD_ENVELOPE = -1002;
export const BAD_ENVELOPE_TEXT = '服务器返回的数据无法识别';

/** The client's options; `baseUrl` is the configured API server (tests point it at their own). */
export const idOptions = {
  baseUrl: config.apiBaseUrl as string,
  connectTimeout: 10_000,
  receiveTimeout: 60_000,
  method: 'POST',
  contentType: 'application/json',
};

const downloadOptions = { connectMs: 18_000_000, receiveMs: 18_000_000 };

/** The logging hook: request lines and failures, never bodies (they carry the signature). */
function logRequest(line: string, detail?: unknown): void {
  debugLog(`网络请求--------${line}`, detail);
}

export const appinfo = {
  async getAppPackageName(): Promise<string> {
    return platform().packageInfo.appId;
  },
};

/** Microseconds since the epoch, as an integer. */
function nowMicros(): number {
  return Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
}

export type PublicParams = { appKey: string; bundleId: string; token: string; timestamp: number };

export async function getAppPublic(): Promise<PublicParams> {
  return {
    appKey: config.appKey,
    bundleId: await appinfo.getAppPackageName(),
    token: config.token,
    timestamp: nowMicros(),
  };
}

/** The text that is hashed for the signature: the prefix, then the sorted entries. Removes `sign`. */
export function getNewSortMap(map: Record<string, unknown>): string {
  return config.signPrefix + sortedSignText(map);
}

export type Converter<T> = (json: { result: unknown }) => T;
export type ErrorFn = (code: number, message: string) => void;

function readEnvelope(body: string): { code: number; message: string; result: unknown } | null {
  let j: unknown;
  try {
    j = JSON.parse(body);
  } catch {
    return null;
  }
  if (!j || typeof j !== 'object' || Array.isArray(j)) return null;
  const e = j as { code?: unknown; message?: unknown; result?: unknown };
  if (!Number.isInteger(e.code) || typeof e.message !== 'string') return null;
  return { code: e.code as number, message: e.message, result: e.result };
}

/**
 * Posts the signed public parameters with `params` to `path` on the API server and unwraps the
 * envelope: `success` with the converted result on code 200, else `error` with a code and text.
 */
export async function postRequest<T>(
  converter: Converter<T>,
  success: (record: T) => void,
  error: ErrorFn,
  params: Record<string, unknown>,
  path: string = UPDATE_PATH,
): Promise<void> {
  const pub: Record<string, unknown> = await getAppPublic();
  pub.sign = md5UpperHex(getNewSortMap({ ...pub }));
  const body = { ...pub, ...params };
  const url = serverUrl(idOptions.baseUrl, path);
  logRequest(`POST ${url}`, { 'Content-Type': idOptions.contentType });
  let answer: HttpAnswer;
  try {
    answer = await platform().network.postJson(url, body, {
      connectMs: idOptions.connectTimeout,
      receiveMs: idOptions.receiveTimeout,
    });
  } catch (e) {
    if (!(e instanceof NetworkFailure)) throw e;
    logRequest('error', e.message);
    error(TRANSPORT_FAILURE, 'error');
    return;
  }
  if (answer.status !== 200) {
    logRequest(`status ${answer.status}`);
    error(answer.status || NO_STATUS, 'Request Failed');
    return;
  }
  const envelope = readEnvelope(answer.body);
  if (!envelope) {
    error(BAD_ENVELOPE, BAD_ENVELOPE_TEXT);
    return;
  }
  if (envelope.code !== 200) {
    error(envelope.code, envelope.message);
    return;
  }
  let record: T;
  try {
    record = converter({ result: envelope.result });
  } catch (e) {
    logRequest('convert', e);
    error(BAD_ENVELOPE, BAD_ENVELOPE_TEXT);
    return;
  }
  success(record);
}

/** True for an address on one of the configured servers; downloads go nowhere else. */
export function isConfiguredServerUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return [idOptions.baseUrl, config.contentBaseUrl].some((base) => {
    const b = resolveServerBase(base);
    return u.origin === b.origin && u.pathname.startsWith(b.pathname);
  });
}

/**
 * Downloads `url` into the databases directory as `saveName`, reporting whole percentages while the
 * total size is known; `success` gets the name.
 */
export async function downloadRequest(
  url: string,
  saveName: string,
  progress: (percent: number) => void,
  success: (saveName: string) => void,
  error: ErrorFn,
): Promise<void> {
  logRequest(`GET ${url}`);
  let answer: Awaited<ReturnType<Network['download']>>;
  let last = -1;
  try {
    answer = await platform().network.download(
      url,
      (received, total) => {
        if (total === -1 || total <= 0) return;
        const p = Math.round((received / total) * 100);
        if (p !== last) {
          last = p;
          progress(p);
        }
      },
      downloadOptions,
    );
  } catch (e) {
    if (!(e instanceof NetworkFailure)) throw e;
    logRequest('error', e.message);
    error(TRANSPORT_FAILURE, 'error');
    return;
  }
  if (answer.status !== 200) {
    error(answer.status || NO_STATUS, 'Request Failed');
    return;
  }
  await platform().databasesDir.write(saveName, answer.bytes);
  success(saveName);
}
