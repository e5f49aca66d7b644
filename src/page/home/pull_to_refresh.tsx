import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { theme } from '../../theme/theme';
import './pull_to_refresh.css';
import { logFailure } from '../../utils/app_globals';

const TRIGGER_PX = 64;
const MAX_PX = 110;

/** A vertical scroller that, pulled down from its top, shows a spinner and runs `onRefresh`. */
export function PullToRefresh({
  onRefresh,
  children,
  className,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = e.touches[0].clientY;
    setDragging(true);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = e.touches[0].clientY - startY.current;
    // Resistance grows with the distance, as on a bouncing list.
    setPull(dy > 0 ? Math.min(MAX_PX, dy * 0.5) : 0);
  };
  const onTouchEnd = async () => {
    if (startY.current === null) return;
    startY.current = null;
    setDragging(false);
    if (pull < TRIGGER_PX) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    setPull(TRIGGER_PX * 0.75);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  const shown = pull > 4 || refreshing;
  return (
    <div className={`xt-pull${dragging ? ' xt-dragging' : ''}${className ? ` ${className}` : ''}`}>
      {shown ? (
        <div
          role="progressbar"
          aria-label="刷新"
          className={`xt-pull-indicator${refreshing ? ' xt-refreshing' : ''}`}
          style={{ top: Math.max(0, pull - 40) }}
        >
          <svg
            viewBox="0 0 36 36"
            width="32"
            height="32"
            aria-hidden="true"
            style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }}
          >
            <circle
              cx="18"
              cy="18"
              r="10"
              fill="none"
              stroke={theme.accent}
              strokeWidth="2.5"
              strokeDasharray={`${Math.min(1, pull / TRIGGER_PX) * 47} 63`}
              strokeLinecap="round"
            />
          </svg>
        </div>
      ) : null}
      <div
        ref={scroller}
        className="xt-pull-scroller xt-no-glow"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={() => onTouchEnd().catch(logFailure('下拉刷新失败'))}
        onTouchCancel={() => onTouchEnd().catch(logFailure('下拉刷新失败'))}
        style={{ transform: pull ? `translateY(${pull}px)` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
