import { useEffect } from 'react';
import { showCleanCollectionView } from '../../alert/alert_manager';
import { showToast } from '../../alert/common_view';
import type { CollectionQuestionModel } from '../../model/record_models';
import { debugLog } from '../../utils/app_globals';
import { useLoad } from '../../utils/use_load';
import { emptyFavourites, getAllCollectionQuestionData } from './collection_data';
import { CLEAN_TIPS } from './collection_delete_alert';
import { EMPTY_COLLECTION_TOAST, practiseRecords } from './collection_practice';
import { CollectionShowView } from './collection_show_view';
import { CLEAN_FAILED_TOAST } from './error_question_page';
import { CountCell, StatsHeader } from './review_parts';
import './collection.css';

export const CLEAN_COLLECTION_TITLE = '清空全部收藏';
export const LOAD_COLLECTION_TOAST = '收藏读取失败，请重试';

/** The current subject's favourites; `version` and `onChanged` as for the error book. */
export function CollectionQuestionPage({
  sourceTag,
  version = 0,
  onChanged,
}: {
  sourceTag: string;
  version?: number;
  onChanged?: () => void;
}) {
  const { data, error } = useLoad(() => getAllCollectionQuestionData(), [version], {
    label: '收藏加载失败--------',
  });
  useEffect(() => {
    if (error) showToast(LOAD_COLLECTION_TOAST);
  }, [error]);

  const afterPractice = (result: boolean | undefined) => {
    debugLog('收藏练习返回--------', result);
    onChanged?.();
  };

  const practise = (list: CollectionQuestionModel[]) =>
    void practiseRecords(list, sourceTag, EMPTY_COLLECTION_TOAST)
      .then((r) => {
        if (r !== null) afterPractice(r);
      })
      .catch((e) => debugLog('收藏练习打开失败--------', e));

  const askEmpty = () =>
    void showCleanCollectionView(CLEAN_COLLECTION_TITLE, CLEAN_TIPS, () => {
      void emptyFavourites()
        .then(() => onChanged?.())
        .catch((e) => {
          debugLog('清空收藏失败--------', e);
          showToast(CLEAN_FAILED_TOAST);
          onChanged?.();
        });
    });

  const d = data ?? { all: [], today: [], important: [], veryImportant: [] };
  return (
    <div className="xt-coll-page" data-testid="favourites">
      <StatsHeader title="收藏统计" onClean={askEmpty} />
      <section className="xt-coll-card xt-coll-counts-card">
        <div className="xt-coll-counts">
          <CountCell label="收藏总数" value={d.all.length} arrow onTap={() => practise(d.all)} />
          <CountCell label="今日收藏" value={d.today.length} arrow onTap={() => practise(d.today)} />
          <CountCell
            label="重要"
            value={d.important.length}
            star="amber"
            onTap={() => practise(d.important)}
          />
          <CountCell
            label="非常重要"
            value={d.veryImportant.length}
            star="orange"
            onTap={() => practise(d.veryImportant)}
          />
        </div>
      </section>
      {data && <CollectionShowView mode={1} list={d.all} sourceTag={sourceTag} onPractised={afterPractice} />}
    </div>
  );
}
