// News of the learner's writes between open tabs: each tab tells the others what it stored, and a tab
// that hears of a change in its subject refreshes its counts and whatever screen shows that record.
import { platform } from '../platform';
import { appGlobals, logFailure } from '../utils/app_globals';
import { EventBusUtils } from './event_bus_utils';

/** 'restored': a backup replaced all progress, both subjects; every other tab starts afresh. */
export type WriteKind = 'answer' | 'error-book' | 'favourite' | 'position' | 'records' | 'restored';

/** What changed: `subject` 0 or 1; `id` the question, absent for a change of many ('records'). */
export interface WriteNews {
  kind: WriteKind;
  subject: number;
  id?: number;
}

const KINDS = new Set<string>(['answer', 'error-book', 'favourite', 'position', 'records', 'restored']);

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

/** Listens to the other tabs for the app's life; the hub's counts reload on every change in its subject. */
export function watchOtherTabs(): () => void {
  return platform().tabs.onMessage((m) => {
    const news = readNews(m);
    // What this tab holds in memory belongs to the progress that was replaced; its next write would undo the restore.
    if (news?.kind === 'restored') {
      platform().app.restart();
      return;
    }
    if (!news || news.subject !== appGlobals.currentSubject) return;
    if (news.kind !== 'position') EventBusUtils.getInstance().updateMakeAnswerNum();
    for (const fn of [...listeners]) {
      try {
        fn(news);
      } catch (e) {
        logFailure('其他页面的更新处理失败')(e);
      }
    }
  });
}
