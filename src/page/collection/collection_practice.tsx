import { showToast } from '../../alert/common_view';
import { push } from '../../platform/navigator';
import { debugLog } from '../../utils/app_globals';
import { QuestionPage } from '../lazy_screens';
import { queryRecordSet, type ReviewRecord } from './collection_data';

export const MODE_TITLE = '错题';
export const EMPTY_ERROR_TOAST = '暂无错题';
export const EMPTY_COLLECTION_TOAST = '暂无收藏';
/** Every question of the records was removed from the bank by an update. */
export const GONE_TOAST = '这些题目已从题库移除';
export const LOAD_FAILED_TOAST = '题目加载失败，请重试';

let opening = false;

/**
 * Opens the records' questions on the practice screen. Resolves with the screen's result once it
 * closes, or with null when nothing was opened (empty list, questions gone, a second tap while
 * the first is still loading).
 */
export async function practiseRecords(
  records: readonly ReviewRecord[],
  sourceTag: string,
  emptyToast: string,
): Promise<boolean | undefined | null> {
  if (records.length === 0) {
    showToast(emptyToast);
    return null;
  }
  if (opening) return null;
  opening = true;
  let closed: Promise<boolean | undefined>;
  try {
    const set = await queryRecordSet(records);
    if (!set.questionList?.length) {
      showToast(GONE_TOAST);
      return null;
    }
    closed = push<boolean>(
      <QuestionPage questionModel={set} startIndex={0} sourceTag={sourceTag} title={MODE_TITLE} />,
    );
  } catch (e) {
    debugLog('错题集加载失败--------', e);
    showToast(LOAD_FAILED_TOAST);
    return null;
  } finally {
    opening = false;
  }
  return closed;
}
