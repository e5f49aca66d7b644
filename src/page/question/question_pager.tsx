import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import type { PagerHandle } from './question_page_controller';

// Flutter's linear-to-ease-out and a short iOS-like curve for swipes.
const ADVANCE_CURVE = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
const SWIPE_CURVE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const SWIPE_MS = 300;

const focusIn = (el: HTMLElement | null) => !!el?.contains(document.activeElement);

/**
 * A horizontal pager that mounts only the pages next to the one shown, so a set of thousands of
 * questions opens and swipes like a short one.
 */
export function QuestionPager({
  count,
  index,
  onPageChanged,
  renderPage,
  handle,
}: {
  count: number;
  index: number;
  onPageChanged: (i: number) => void;
  renderPage: (i: number, active: boolean) => ReactNode;
  handle: Ref<PagerHandle>;
}) {
  const [shown, setShown] = useState(index);
  const [drag, setDrag] = useState(0);
  const [anim, setAnim] = useState<{ ms: number; curve: string } | null>(null);
  const [from, setFrom] = useState(index);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ x: number; y: number; t: number; axis: 'x' | 'y' | null; id: number } | null>(
    null,
  );

  // Keyboard focus inside the question that leaves moves on to the question that comes.
  const refocus = useRef(false);
  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    box.current?.querySelector<HTMLElement>(`[data-page-index="${shown}"]`)?.focus({ preventScroll: true });
  }, [shown]);

  // The controller may change the index itself (clearing, jumps).
  useEffect(() => {
    setShown((s) => {
      if (s !== index) refocus.current ||= focusIn(box.current);
      return index;
    });
  }, [index]);

  const goTo = useCallback(
    (target: number, ms: number) => {
      const t = Math.max(0, Math.min(count - 1, target));
      if (t !== shown) refocus.current ||= focusIn(box.current);
      setFrom(shown);
      setAnim(ms > 0 ? { ms, curve: ms === SWIPE_MS ? SWIPE_CURVE : ADVANCE_CURVE } : null);
      setDrag(0);
      setShown(t);
      if (t !== index) onPageChanged(t);
    },
    [count, index, onPageChanged, shown],
  );

  useImperativeHandle(handle, () => ({ goTo }), [goTo]);

  const width = () => box.current?.clientWidth ?? 375;

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = { x: e.clientX, y: e.clientY, t: performance.now(), axis: null, id: e.pointerId };
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.axis) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (g.axis === 'x') (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    }
    if (g.axis !== 'x') return;
    const atEdge = (shown === 0 && dx > 0) || (shown === count - 1 && dx < 0);
    setAnim(null);
    setDrag(atEdge ? dx / 3 : dx);
  };

  const onPointerUp = (e: React.PointerEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (g?.axis !== 'x') return;
    const dx = e.clientX - g.x;
    const v = dx / Math.max(1, performance.now() - g.t);
    const far = Math.abs(dx) > width() / 5 || Math.abs(v) > 0.4;
    if (far && dx < 0 && shown < count - 1) goTo(shown + 1, SWIPE_MS);
    else if (far && dx > 0 && shown > 0) goTo(shown - 1, SWIPE_MS);
    else {
      setAnim({ ms: 200, curve: SWIPE_CURVE });
      setDrag(0);
    }
  };

  // While animating, the page we come from stays mounted until the move ends.
  const lo = Math.max(0, Math.min(shown, anim ? from : shown) - 1);
  const hi = Math.min(count - 1, Math.max(shown, anim ? from : shown) + 1);
  const pages: ReactNode[] = [];
  for (let i = lo; i <= hi; i++) {
    pages.push(
      <div
        key={i}
        className="xt-page-slot"
        data-page-index={i}
        data-current-page={i === shown ? 'true' : undefined}
        aria-hidden={i !== shown}
        // Neighbours are drawn for the swipe only: their options are out of reach until they come in.
        inert={i !== shown}
        tabIndex={i === shown ? -1 : undefined}
        aria-keyshortcuts={i === shown ? 'ArrowLeft ArrowRight' : undefined}
        style={{ position: 'absolute', top: 0, bottom: 0, width: '100%', left: `${i * 100}%` }}
      >
        {renderPage(i, i === shown)}
      </div>,
    );
  }

  // The keyboard's swipe: the arrow keys turn to the previous or next question.
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    if ((e.target as HTMLElement).closest('input, textarea, select, [contenteditable="true"]')) return;
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    if (shown + step >= 0 && shown + step < count) goTo(shown + step, SWIPE_MS);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: arrow keys from the focused question or its options bubble here
    <div
      ref={box}
      className="xt-pager"
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        className="xt-pager-track"
        onTransitionEnd={() => setAnim(null)}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(calc(${-shown * 100}% + ${drag}px))`,
          transition: anim ? `transform ${anim.ms}ms ${anim.curve}` : 'none',
          willChange: 'transform',
        }}
      >
        {pages}
      </div>
    </div>
  );
}
