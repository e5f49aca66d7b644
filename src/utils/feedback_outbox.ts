// Feedback goes to the server; a text that could not be sent is kept and sent on the next start.
import { platform } from '../platform';
import { debugLog } from './app_globals';
import { FEEDBACK_PATH, postRequest } from './http_client';

const KEY = 'PendingFeedback';
/** Older texts give way when a learner offline for long keeps writing. */
const MAX_KEPT = 20;

export type SendResult = { ok: true } | { ok: false; code: number; message: string };

/** Posts one text, signed like the update check; ok only once the server has answered 200. */
export async function sendFeedback(content: string): Promise<SendResult> {
  let result: SendResult = { ok: false, code: -1000, message: 'error' };
  await postRequest(
    () => null,
    () => {
      result = { ok: true };
    },
    (code, message) => {
      result = { ok: false, code, message };
    },
    { content },
    FEEDBACK_PATH,
  );
  return result;
}

async function readKept(): Promise<string[]> {
  const text = await platform().preferences.getString(KEY);
  if (!text) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

async function writeKept(list: string[]): Promise<void> {
  if (list.length) await platform().preferences.setString(KEY, JSON.stringify(list.slice(-MAX_KEPT)));
  else await platform().preferences.remove(KEY);
}

export async function keepFeedback(content: string): Promise<void> {
  await writeKept([...(await readKept()), content]);
}

export const keptFeedback = readKept;

/**
 * Sends the kept texts in order; those that still fail stay kept. A text the server refuses for good
 * (a 4xx answer: too long, malformed) is dropped rather than retried forever. Gives the number sent.
 */
export async function sendPendingFeedback(): Promise<number> {
  const kept = await readKept();
  if (!kept.length) return 0;
  const still: string[] = [];
  let sent = 0;
  for (const content of kept) {
    const r = await sendFeedback(content);
    if (r.ok) sent++;
    else if (r.code >= 400 && r.code < 500 && r.code !== 401 && r.code !== 408 && r.code !== 429)
      debugLog('反馈被服务器拒绝--------', r.code);
    else still.push(content);
  }
  // A text kept while these were being sent is not lost.
  const now = await readKept();
  await writeKept([...still, ...now.slice(kept.length)]);
  return sent;
}
