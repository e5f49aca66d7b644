// Tells the learner when progress could not be stored, and again once it has been stored after all.
import { showToast } from '../alert/common_view';
import { readNews, tellOtherTabs } from '../base/tab_news';
import { platform } from '../platform';
import { logFailure } from '../utils/app_globals';
import { type WriteKeeper, type WriteNotice, writeKeeper } from '../utils/write_keeper';

export const UNSAVED_STORAGE_FULL = '手机存储空间不足，答题记录暂未保存，空间恢复后会自动补存';
export const UNSAVED_OTHER = '答题记录暂未保存，稍后会自动补存';
export const SAVED_AFTER_ALL = '答题记录已全部补存';

/** Long enough to read a sentence. */
const NOTICE_MS = 5000;

export function noticeText(n: WriteNotice): string {
  if (n.kind === 'saved') return SAVED_AFTER_ALL;
  return n.cause === 'storage-full' ? UNSAVED_STORAGE_FULL : UNSAVED_OTHER;
}

/**
 * Toasts the keeper's notices, retries its writes whenever the app comes back and tells the other tabs
 * of every write stored; gives the unsubscribe.
 */
export function watchWrites(keeper: WriteKeeper = writeKeeper): () => void {
  const offNotice = keeper.onNotice((n) => showToast(noticeText(n), NOTICE_MS));
  const offStored = keeper.onStored((n) => {
    const news = readNews(n);
    if (news) tellOtherTabs(news);
  });
  const offLife = platform().lifecycle.onChange((state) => {
    if (state === 'resumed') keeper.flush().catch(logFailure('补存失败'));
  });
  return () => {
    offNotice();
    offStored();
    offLife();
  };
}
