import { useCallback, useEffect, useState } from 'react';
import { onOtherTabWrite } from '../../base/tab_news';
import { RTUnderlineTabIndicator } from '../../controls/rt_underline_tab_indicator';
import { useTabPager } from '../../controls/use_tab_pager';
import { pop } from '../../platform/navigator';
import { sp } from '../../platform/screen';
import { assetImagePath } from '../../utils/user_utils';
import { CollectionQuestionPage } from './collection_question_page';
import { ErrorQuestionPage } from './error_question_page';
import { ReviewPlanCard } from './review_plan_card';
import './collection.css';

const TABS = ['错题本', '收藏题目'] as const;

/** The review hub: today's review over the error book and the favourites as two swipeable tabs. */
export function RTCollectionPage({ sourceTag }: { sourceTag: string }) {
  const { tab, rect, tabs, pager, goTo, onScroll } = useTabPager(TABS.length);
  // Either list's practice can change both (a favourite toggled while practising errors).
  const [version, setVersion] = useState(0);

  const onChanged = useCallback(() => setVersion((v) => v + 1), []);
  // Another tab's error book or favourites changed: both lists read again.
  useEffect(
    () =>
      onOtherTabWrite((n) => {
        if (n.kind === 'error-book' || n.kind === 'favourite' || n.kind === 'records') onChanged();
      }),
    [onChanged],
  );

  return (
    <div
      className="xt-coll-hub"
      style={{ backgroundImage: `url(${assetImagePath('collection_bg_image.webp')})` }}
    >
      <header className="xt-coll-hub-bar">
        <button type="button" aria-label="返回" className="xt-coll-back" onClick={() => void pop()}>
          <img src={assetImagePath('ic_back_page.webp')} alt="" className="xt-coll-back-img" />
        </button>
        <div className="xt-coll-tabs" role="tablist">
          {TABS.map((label, i) => (
            <button
              key={label}
              ref={(el) => {
                tabs.current[i] = el;
              }}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`xt-coll-tab${tab === i ? ' xt-coll-tab-on' : ''}`}
              onClick={() => goTo(i)}
            >
              {label}
            </button>
          ))}
          {rect && <RTUnderlineTabIndicator width={sp(18)} tabRect={rect} />}
        </div>
        <div className="xt-coll-back" aria-hidden="true" />
      </header>
      <ReviewPlanCard sourceTag={sourceTag} version={version} onChanged={onChanged} />
      <div ref={pager} className="xt-coll-pager xt-no-glow" onScroll={onScroll}>
        <div className="xt-coll-pane" role="tabpanel" aria-label={TABS[0]}>
          <ErrorQuestionPage sourceTag={sourceTag} version={version} onChanged={onChanged} />
        </div>
        <div className="xt-coll-pane" role="tabpanel" aria-label={TABS[1]}>
          <CollectionQuestionPage sourceTag={sourceTag} version={version} onChanged={onChanged} />
        </div>
      </div>
    </div>
  );
}
