import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { RTUnderlineTabIndicator, type TabRect } from '../../controls/rt_underline_tab_indicator';
import { pop } from '../../platform/navigator';
import { sp } from '../../platform/screen';
import { assetImagePath } from '../../utils/user_utils';
import { CollectionQuestionPage } from './collection_question_page';
import { ErrorQuestionPage } from './error_question_page';
import './collection.css';

const TABS = ['错题本', '收藏题目'] as const;

/** The review hub: the error book and the favourites as two swipeable tabs. */
export function RTCollectionPage({ sourceTag }: { sourceTag: string }) {
  const [tab, setTab] = useState(0);
  // Either list's practice can change both (a favourite toggled while practising errors).
  const [version, setVersion] = useState(0);
  const [rect, setRect] = useState<TabRect | null>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const pager = useRef<HTMLDivElement>(null);

  const onChanged = useCallback(() => setVersion((v) => v + 1), []);

  useLayoutEffect(() => {
    const measure = () => {
      const el = tabs.current[tab];
      if (el)
        setRect({ left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    for (const el of tabs.current) if (el) ro.observe(el);
    return () => ro.disconnect();
  }, [tab]);

  const goTo = (i: number) => {
    setTab(i);
    const p = pager.current;
    p?.scrollTo?.({ left: i * p.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const p = pager.current;
    if (!p || p.clientWidth === 0) return;
    const i = Math.round(p.scrollLeft / p.clientWidth);
    if (i !== tab && i >= 0 && i < TABS.length) setTab(i);
  };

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
