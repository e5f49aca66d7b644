import { PillButton } from '../../controls/pill_button';
import { push } from '../../platform/navigator';
import { w } from '../../platform/screen';
import { appGlobals, debugLog } from '../../utils/app_globals';
import { assetImagePath } from '../../utils/user_utils';
import { QuestionGuideView } from '../question/question_guide_view';
import { type CollectionMode, dealData, type ReviewRecord } from './collection_data';
import { EMPTY_COLLECTION_TOAST, EMPTY_ERROR_TOAST, practiseRecords } from './collection_practice';
import './collection.css';

export const EMPTY_TEXT: Record<CollectionMode, string> = {
  0: '您做错的题目会自动记录到这里呦～',
  1: '您收藏的题目会自动记录到这里呦～',
};
/** Shown for the group of records saved without a chapter name. */
export const NO_CHAPTER_LABEL = '其他章节';

async function openOrderGuide(sourceTag: string): Promise<boolean | undefined> {
  return push<boolean>(
    <QuestionGuideView
      title="顺序练习"
      subjectLabel={appGlobals.currentSubject === 0 ? '科一' : '科四'}
      sourceTag={sourceTag}
    />,
  );
}

/**
 * The records of one list grouped by chapter; a group row opens its questions for practice.
 * `onPractised` hears the result of the practice screen or guide it opened, once that closes.
 */
export function CollectionShowView({
  mode,
  list,
  sourceTag,
  onPractised,
}: {
  mode: CollectionMode;
  list: readonly ReviewRecord[];
  sourceTag: string;
  onPractised?: (result: boolean | undefined) => void;
}) {
  const groups = [...dealData(list)];
  const open = async (records: ReviewRecord[]) => {
    const result = await practiseRecords(
      records,
      sourceTag,
      mode === 0 ? EMPTY_ERROR_TOAST : EMPTY_COLLECTION_TOAST,
    );
    if (result !== null) onPractised?.(result);
  };
  return (
    <section className="xt-coll-card xt-coll-dist" aria-label={mode === 1 ? '收藏分布' : '错题分布'}>
      <h2 className="xt-coll-dist-title">{mode === 1 ? '收藏分布' : '错题分布'}</h2>
      {groups.length === 0 ? (
        <div className="xt-coll-empty" data-testid="collection-empty">
          <img src={assetImagePath('collection_empty_icon.webp')} alt="" className="xt-coll-empty-img" />
          <p className="xt-coll-empty-text">{EMPTY_TEXT[mode]}</p>
          {mode === 1 && (
            <PillButton
              height={36}
              fontSize={14}
              style={{ flex: 'none', width: w(120) }}
              onTap={() =>
                void openOrderGuide(sourceTag)
                  // Favourites made there show here on return.
                  .then((r) => onPractised?.(r))
                  .catch((e) => debugLog('顺序练习打开失败--------', e))
              }
            >
              去看看
            </PillButton>
          )}
        </div>
      ) : (
        <ul className="xt-coll-groups">
          {groups.map(([name, records], i) => (
            <li key={name}>
              <button
                type="button"
                className="xt-coll-group"
                onClick={() => void open(records).catch((e) => debugLog('分组练习失败--------', e))}
              >
                <span className="xt-coll-group-no">{i + 1}</span>
                <span className="xt-coll-group-name">{name || NO_CHAPTER_LABEL}</span>
                <span className="xt-coll-group-count">{records.length}</span>
                <img src={assetImagePath('collection_right_icon.webp')} alt="" className="xt-coll-arrow" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
