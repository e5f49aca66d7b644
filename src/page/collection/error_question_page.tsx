import { useEffect } from 'react';
import { showCleanCollectionView } from '../../alert/alert_manager';
import { showToast } from '../../alert/common_view';
import { push } from '../../platform/navigator';
import { debugLog, logFailure } from '../../utils/app_globals';
import { RealmManager } from '../../utils/realm_manager';
import { useLoad } from '../../utils/use_load';
import {
  assetImagePath,
  saveOpenRemoveErrorQuestion,
  saveOpenRemoveErrorQuestionNum,
} from '../../utils/user_utils';
import { ShorthandGuidePage } from '../lazy_screens';
import { type ErrorBookData, emptyErrorBook, getAllErrorQuestionData } from './collection_data';
import { CLEAN_TIPS } from './collection_delete_alert';
import { EMPTY_ERROR_TOAST, practiseRecords } from './collection_practice';
import { CollectionShowView } from './collection_show_view';
import { CountCell, ReviewSwitch, StatsHeader } from './review_parts';
import './collection.css';

export const CLEAN_ERROR_TITLE = '清空错题本全部错题';
export const LOAD_ERROR_TOAST = '错题本读取失败，请重试';
export const SAVE_FAILED_TOAST = '设置保存失败，请重试';
export const CLEAN_FAILED_TOAST = '清空失败，请重试';

/**
 * The current subject's error book. `version` rises whenever either list may have changed;
 * `onChanged` asks the hub to raise it.
 */
export function ErrorQuestionPage({
  sourceTag,
  version = 0,
  onChanged,
}: {
  sourceTag: string;
  version?: number;
  onChanged?: () => void;
}) {
  const { data, error, reload } = useLoad(() => getAllErrorQuestionData(), [version], {
    label: '错题本加载失败--------',
  });
  useEffect(() => {
    if (error) showToast(LOAD_ERROR_TOAST);
  }, [error]);

  const afterPractice = (result: boolean | undefined) => {
    debugLog('错题练习返回--------', result);
    // The phone's back closes practice without a result; a removal may still have happened.
    onChanged?.();
  };

  const practise = (list: ErrorBookData['all']) =>
    void practiseRecords(list, sourceTag, EMPTY_ERROR_TOAST)
      .then((r) => {
        if (r !== null) afterPractice(r);
      })
      .catch((e) => debugLog('错题练习打开失败--------', e));

  const toggleRemoval = async () => {
    if (!data) return;
    try {
      await saveOpenRemoveErrorQuestion(!data.removeOn);
    } catch (e) {
      debugLog('错题移除设置保存失败--------', e);
      showToast(SAVE_FAILED_TOAST);
    }
    await reload();
  };

  const chooseCount = async (n: 1 | 3) => {
    if (!data) return;
    try {
      // Progress counted under the old rule does not carry over.
      await RealmManager.getInstance().updateErrorDataBaseColum(data.all);
      await saveOpenRemoveErrorQuestionNum(n);
    } catch (e) {
      debugLog('错题移除次数保存失败--------', e);
      showToast(SAVE_FAILED_TOAST);
    }
    await reload();
  };

  const askEmpty = () =>
    void showCleanCollectionView(CLEAN_ERROR_TITLE, CLEAN_TIPS, () => {
      void emptyErrorBook()
        .then(() => onChanged?.())
        .catch((e) => {
          debugLog('清空错题失败--------', e);
          showToast(CLEAN_FAILED_TOAST);
        });
    });

  const all = data?.all ?? [];
  const today = data?.today ?? [];
  const choice = (n: 1 | 3) => {
    const chosen = data?.removeNum === n;
    return (
      <button
        type="button"
        aria-pressed={chosen}
        className="xt-coll-choice xt-hit"
        onClick={() => chooseCount(n).catch(logFailure('移除次数保存失败'))}
      >
        <img
          src={assetImagePath(chosen ? 'collection_chooseed' : 'collection_choose_no')}
          alt=""
          className="xt-coll-choice-img"
        />
        答对{n}次就移除
      </button>
    );
  };

  return (
    <div className="xt-coll-page" data-testid="error-book">
      <StatsHeader title="错题统计" onClean={askEmpty} />
      <section className="xt-coll-card xt-coll-settings">
        <div className="xt-coll-setting-row">
          <span>答对后自动移除错题</span>
          <ReviewSwitch
            label="答对后自动移除错题"
            on={data?.removeOn ?? false}
            onToggle={() => toggleRemoval().catch(logFailure('移除开关保存失败'))}
          />
        </div>
        {data?.removeOn && (
          <div className="xt-coll-choices">
            {choice(1)}
            {choice(3)}
          </div>
        )}
      </section>
      <section className="xt-coll-card xt-coll-counts-card">
        <div className="xt-coll-counts">
          <CountCell label="错题总数" value={all.length} arrow onTap={() => practise(all)} />
          <CountCell label="今日错题" value={today.length} arrow onTap={() => practise(today)} />
          <CountCell label="错题/已做题" value={`${data?.ratio ?? 0}%`} tone="ratio" />
        </div>
        <div
          className="xt-coll-banner"
          style={{ backgroundImage: `url(${assetImagePath('collection_error_bg.webp')})` }}
        >
          <img src={assetImagePath('collection_error_book.webp')} alt="" className="xt-coll-banner-icon" />
          <div className="xt-coll-banner-text">
            <strong>查看技巧,减少错题</strong>
            <span>提高考试通过率</span>
          </div>
          <button
            type="button"
            className="xt-coll-banner-go xt-hit"
            onClick={() =>
              void push(<ShorthandGuidePage sourceTag={sourceTag} />).catch((e) =>
                debugLog('速记口诀打开失败--------', e),
              )
            }
          >
            去看看
          </button>
        </div>
      </section>
      {data && <CollectionShowView mode={0} list={all} sourceTag={sourceTag} onPractised={afterPractice} />}
    </div>
  );
}
