import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EventBusUtils } from '../../base/event_bus_utils';
import { platform } from '../../platform';
import { routeObserver } from '../../platform/navigator';
import { h, w } from '../../platform/screen';
import { theme } from '../../theme/theme';
import { appGlobals, debugLog, logFailure } from '../../utils/app_globals';
import { saveUserCurrentSubject } from '../../utils/user_utils';
import { KeOnePage } from './ke_one_page';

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

  // A swipe changes the subject once the pager has settled on a page.
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const onScroll = () => {
      const width = el.clientWidth;
      if (width <= 0) return;
      const page = Math.round(el.scrollLeft / width);
      if (Math.abs(el.scrollLeft - page * width) > 2) return;
      if (page !== indexRef.current && page >= 0 && page < TABS.length) onTabChanged(page);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [onTabChanged]);

  const selectTab = (i: number) => {
    if (i !== indexRef.current) onTabChanged(i);
    const el = track.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.surface }}>
      <div style={{ height: 'env(safe-area-inset-top)', flexShrink: 0 }} />
      <div
        role="tablist"
        style={{ height: h(40), display: 'flex', background: theme.surface, flexShrink: 0 }}
      >
        {TABS.map((label, i) => {
          const on = i === index;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => selectTab(i)}
              style={{
                position: 'relative',
                flex: 1,
                border: 'none',
                background: 'none',
                padding: 0,
                color: theme.text,
                fontSize: w(16),
                fontWeight: on ? 700 : 400,
              }}
            >
              {label}
              {on ? (
                <span
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    left: w(80),
                    right: w(80),
                    bottom: 0,
                    height: 3,
                    background: theme.tabIndicator,
                  }}
                />
              ) : null}
            </button>
          );
        })}
      </div>
      <div
        ref={track}
        className="xt-no-glow"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        {TABS.map((label, i) => (
          <div
            key={label}
            role="tabpanel"
            aria-label={label}
            aria-hidden={i !== index}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative' }}
          >
            {built[i] ? <KeOnePage isSubjectOne={i === 0} active={i === index} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
