import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type BackOutcome, navigatorStore, type StackEntry } from './navigator';
import './navigator_host.css';

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry of the screen or dialog drawn around the caller (null on the root screen). */
export function useStackEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/** Lets a screen handle the back key/gesture itself: false stays, `{ result }` leaves with a result. */
export function useBackHandler(handler: () => BackOutcome | Promise<BackOutcome>): void {
  const entry = useStackEntry();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry) return;
    entry.onBack = () => ref.current();
    return () => {
      entry.onBack = undefined;
    };
  }, [entry]);
}

export function useNavigatorVersion(): number {
  return useSyncExternalStore(navigatorStore.subscribe, navigatorStore.getVersion);
}

/**
 * Keyboard focus follows the stack: a screen or dialog that opens takes focus (unless something in it
 * already took it), and when it goes, focus returns to what had it before, such as the button that opened it.
 */
export function useFocusReturn(frame: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = frame.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      // Only when focus went nowhere else: a screen opened meanwhile keeps it.
      const now = document.activeElement;
      if (before?.isConnected && (!now || now === document.body || el?.contains(now)))
        before.focus({ preventScroll: true });
    };
  }, [frame]);
}

/** Whether anything still open lies above `at` in the stack: then `at` is covered and out of reach. */
export function coveredInStack(at: StackEntry | null, all: StackEntry[]): boolean {
  const from = at ? all.indexOf(at) : -1;
  return all.some((e, i) => i > from && !e.leaving);
}

function Route({ entry, top }: { entry: StackEntry; top: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  useFocusReturn(frame);
  const covered = coveredInStack(entry, navigatorStore.entries);
  return (
    <div
      ref={frame}
      tabIndex={-1}
      className={`xt-route xt-route-pushed${entry.leaving ? ' xt-leaving' : ''}${
        !top && !entry.leaving ? ' xt-covered' : ''
      }`}
      aria-hidden={!top}
      inert={covered || entry.leaving}
      data-route-key={entry.key}
    >
      <EntryContext.Provider value={entry}>{entry.node}</EntryContext.Provider>
    </div>
  );
}

/** Draws the root screen and the pushed screens with iOS-style slide transitions. */
export function NavigatorHost({
  root,
  renderDialogs,
}: {
  root: ReactNode;
  renderDialogs?: (e: StackEntry[]) => ReactNode;
}) {
  useNavigatorVersion();
  const entries = navigatorStore.entries;
  const screens = entries.filter((e) => e.kind === 'screen');
  const live = screens.filter((e) => !e.leaving);
  const topKey = live[live.length - 1]?.key;
  return (
    <>
      {/* Under a screen or a dialog, nothing is reachable by keyboard or announced. */}
      <div
        className={`xt-route xt-route-root${live.length ? ' xt-covered' : ''}`}
        aria-hidden={live.length > 0}
        inert={coveredInStack(null, entries)}
      >
        {root}
      </div>
      {screens.map((e) => (
        <Route key={e.key} entry={e} top={e.key === topKey} />
      ))}
      {renderDialogs?.(entries.filter((e) => e.kind === 'dialog'))}
    </>
  );
}

export { EntryContext };
