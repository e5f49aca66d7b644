import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EventBusUtils } from '../../base/event_bus_utils';
import { platform } from '../../platform';
import { routeObserver } from '../../platform/navigator';
import { appGlobals, debugLog, logFailure } from '../../utils/app_globals';
import { saveUserCurrentSubject } from '../../utils/user_utils';
import { KeOnePage } from './ke_one_page';
import './home_page.css';

const TABS = ['科目一', '科目四'];

/** The home tab: the subject switch over one hub per subject. */
export function HomePage() {
  const [index, setIndex] = useState(() => appGlobals.currentSubject);
  // The other subject's hub is built the first time it is shown, then kept.
  const [built, setBuilt] = useState(() => TABS.map((_, i) => i === appGlobals.currentSubject));
  const indexRef = useRef(index);
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void platform()
      .orientation.setPreferred('portrait')
      .catch((e) => debugLog('屏幕方向设置失败--------', e));
  }, []);

  useEffect(() => {
    const off = routeObserver.subscribe(
      {
        didPopNext() {
          debugLog('🔥🔥🔥🔥🔥');
          EventBusUtils.getInstance().updateMakeAnswerNum();
        },
      },
      'root',
    );
    return () => {
      off();
    };
  }, []);

  const onTabChanged = useCallback((i: number) => {
    indexRef.current = i;
    setIndex(i);
    setBuilt((b) => (b[i] ? b : b.map((v, k) => v || k === i)));
    if (i !== appGlobals.currentSubject) {
      appGlobals.currentSubject = i;
      saveUserCurrentSubject(i).catch(logFailure('科目保存失败'));
    }
    debugLog('----滑动TabBar Index: ', i);
  }, []);

  // Opens on the stored subject without a visible scroll.
  useLayoutEffect(() => {
    const el = track.current;
    if (el) el.scrollLeft = indexRef.current * el.clientWidth;
  }, []);

  // The page a tapped tab's smooth scroll is heading for: the page it leaves is passed on the way, and
  // taking it for a swipe would switch (and store) the old subject again.
  const scrollingTo = useRef<number | null>(null);

  // A swipe changes the subject once the pager has settled on a page.
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const onScroll = () => {
      const width = el.clientWidth;
      if (width <= 0) return;
      const page = Math.round(el.scrollLeft / width);
      if (Math.abs(el.scrollLeft - page * width) > 2) return;
      if (scrollingTo.current !== null) {
        if (page !== scrollingTo.current) return;
        scrollingTo.current = null;
      }
      if (page !== indexRef.current && page >= 0 && page < TABS.length) onTabChanged(page);
    };
    // The learner's own finger takes over from a tapped tab's scroll.
    const own = () => {
      scrollingTo.current = null;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', own, { passive: true });
    el.addEventListener('pointerdown', own);
    el.addEventListener('wheel', own, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', own);
      el.removeEventListener('pointerdown', own);
      el.removeEventListener('wheel', own);
    };
  }, [onTabChanged]);

  const selectTab = (i: number) => {
    if (i !== indexRef.current) onTabChanged(i);
    const el = track.current;
    if (!el?.scrollTo) return;
    const left = i * el.clientWidth;
    scrollingTo.current = Math.abs(el.scrollLeft - left) > 2 ? i : null;
    el.scrollTo({ left, behavior: 'smooth' });
  };

  return (
    <div className="xt-home">
      <div className="xt-home-safe-top" />
      <div role="tablist" className="xt-home-tabs">
        {TABS.map((label, i) => {
          const on = i === index;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => selectTab(i)}
              className="xt-bare xt-home-tab"
            >
              {label}
              {on ? <span aria-hidden="true" className="xt-home-tab-line" /> : null}
            </button>
          );
        })}
      </div>
      <div ref={track} className="xt-home-pager xt-no-glow">
        {TABS.map((label, i) => (
          <div
            key={label}
            role="tabpanel"
            aria-label={label}
            aria-hidden={i !== index}
            // The other subject's hub is off screen: Tab must not wander into it.
            inert={i !== index}
            className="xt-home-page"
          >
            {built[i] ? <KeOnePage isSubjectOne={i === 0} active={i === index} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
