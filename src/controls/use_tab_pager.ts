import { useLayoutEffect, useRef, useState } from 'react';
import type { TabRect } from './rt_underline_tab_indicator';

/**
 * Tabs over a horizontally scroll-snapped pager: the selected tab follows a swipe, a tap scrolls the
 * pager, and `rect` is the selected tab's box for the underline indicator.
 */
export function useTabPager(count: number) {
  const [tab, setTab] = useState(0);
  const [rect, setRect] = useState<TabRect | null>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const pager = useRef<HTMLDivElement>(null);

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
    if (i !== tab && i >= 0 && i < count) setTab(i);
  };

  return { tab, rect, tabs, pager, goTo, onScroll };
}
