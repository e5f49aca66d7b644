// News of the learner's writes between open tabs: each tab tells the others what it stored, and a tab
// that hears of a change in its subject refreshes its counts and whatever screen shows that record.
import { platform } from '../platform';
import { appGlobals, logFailure } from '../utils/app_globals';
import { EventBusUtils } from './event_bus_utils';

/**
 * 'restored': a backup replaced all progress, both subjects; every other tab starts afresh.
 * 'bank-closing': a tab is about to replace the bank's file; every other tab lets go of it now.
 * 'bank-replaced': a tab installed the bank (again); every other tab opens the new file.
 */
export type WriteKind =
  | 'answer'
  | 'error-book'
  | 'favourite'
  | 'position'
  | 'records'
  | 'restored'
  | 'bank-closing'
  | 'bank-replaced';

/** What changed: `subject` 0 or 1; `id` the question, absent for a change of many ('records'). */
export interface WriteNews {
  kind: WriteKind;
  subject: number;
  id?: number;
}

const KINDS = new Set<string>([
  'answer',
  'error-book',
  'favourite',
  'position',
  'records',
  'restored',
  'bank-closing',
  'bank-replaced',
]);

/** Only news of the expected shape is acted on: another tab may run an older or newer version. */
export function readNews(m: unknown): WriteNews | null {
  if (typeof m !== 'object' || m === null) return null;
  const { kind, subject, id } = m as Record<string, unknown>;
  if (typeof kind !== 'string' || !KINDS.has(kind)) return null;
  if (subject !== 0 && subject !== 1) return null;
  if (id !== undefined && !Number.isSafeInteger(id)) return null;
  return id === undefined
    ? { kind: kind as WriteKind, subject }
    : { kind: kind as WriteKind, subject, id: id as number };
}

export function tellOtherTabs(news: WriteNews): void {
  platform().tabs.post(news);
}

const listeners = new Set<(news: WriteNews) => void>();

/** Hears the changes other tabs made in the current subject. */
export function onOtherTabWrite(fn: (news: WriteNews) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export type BankNews = 'bank-closing' | 'bank-replaced';
const bankListeners = new Set<(kind: BankNews) => void>();

/** Hears another tab replacing the bank's file (either subject). */
export function onOtherTabBank(fn: (kind: BankNews) => void): () => void {
  bankListeners.add(fn);
  return () => bankListeners.delete(fn);
}

function tell<T>(fns: Set<(v: T) => void>, v: T): void {
  for (const fn of [...fns]) {
    try {
      fn(v);
    } catch (e) {
      logFailure('其他页面的更新处理失败')(e);
    }
  }
}

/** Listens to the other tabs for the app's life; the hub's counts reload on every change in its subject. */
export function watchOtherTabs(): () => void {
  return platform().tabs.onMessage((m) => {
    const news = readNews(m);
    // What this tab holds in memory belongs to the progress that was replaced; its next write would undo the restore.
    if (news?.kind === 'restored') {
      platform().app.restart();
      return;
    }
    if (news?.kind === 'bank-closing' || news?.kind === 'bank-replaced') {
      tell(bankListeners, news.kind);
      if (news.kind === 'bank-closing') return;
      // Every answer of the old file went with it: counts and open screens read the new one.
      EventBusUtils.getInstance().updateMakeAnswerNum();
      tell(listeners, { kind: 'records', subject: appGlobals.currentSubject });
      return;
    }
    if (!news || news.subject !== appGlobals.currentSubject) return;
    if (news.kind !== 'position') EventBusUtils.getInstance().updateMakeAnswerNum();
    tell(listeners, news);
  });
}
