import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';
import { pop } from '../platform/navigator';
import { useStackEntry } from '../platform/navigator_host';
import { errorLog } from '../utils/app_globals';
import './lazy_view.css';

type Outcome<P> = { view: ComponentType<P> } | { failed: unknown };

interface Slot<P> {
  name: string;
  loaded: ComponentType<P> | null;
  get(): Promise<Outcome<P>>;
  fallback?: (props: P) => ReactNode;
}

export interface LazyView<P> {
  (props: P): ReactNode;
  /** Starts the download; resolves when the code is there, or quietly when it could not be had. */
  preload(): Promise<void>;
}

/**
 * A view whose code downloads when it is first drawn (or preloaded). Until then `fallback` shows (the
 * screen's plain background unless given); a download that fails says so in Chinese with "重试", which
 * downloads again, instead of leaving a white page.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  opts: { name: string; fallback?: (props: P) => ReactNode },
): LazyView<P> {
  let pending: Promise<Outcome<P>> | null = null;
  const slot: Slot<P> = {
    name: opts.name,
    loaded: null,
    fallback: opts.fallback,
    get: () =>
      (pending ??= load().then(
        (view) => {
          slot.loaded = view;
          return { view };
        },
        (failed: unknown) => {
          // Forgotten at once, so the next drawing (the retry) downloads afresh.
          pending = null;
          errorLog(`页面代码下载失败--------${opts.name}`, failed);
          return { failed };
        },
      )),
  };
  const view = (props: P) => createElement(LazyHost<P>, { slot, props });
  return Object.assign(view, { preload: () => slot.get().then(() => undefined) });
}

function LazyHost<P extends object>({ slot, props }: { slot: Slot<P>; props: P }) {
  // Code already there draws at once; otherwise the fallback shows until the download settles.
  const [outcome, setOutcome] = useState<Outcome<P> | null>(() =>
    slot.loaded ? { view: slot.loaded } : null,
  );
  useEffect(() => {
    if (outcome) return;
    let live = true;
    void slot.get().then((o) => {
      if (live) setOutcome(o);
    });
    return () => {
      live = false;
    };
  }, [slot, outcome]);
  if (!outcome) return slot.fallback?.(props) ?? <div className="xt-screen" aria-busy="true" />;
  if ('failed' in outcome) return <LoadFailed onRetry={() => setOutcome(null)} />;
  return createElement(outcome.view, props);
}

function LoadFailed({ onRetry }: { onRetry(): void }) {
  const entry = useStackEntry();
  return (
    <div role="alert" className="xt-message-page">
      <div className="xt-message-title">页面没有打开</div>
      <div className="xt-message-text">网络不通，这一页还没有下载下来。请检查网络后点击“重试”。</div>
      <button type="button" className="xt-pill xt-message-action" onClick={onRetry}>
        重试
      </button>
      {entry?.kind === 'screen' ? (
        <button
          type="button"
          className="xt-pill xt-outlined xt-message-action xt-lazy-back"
          onClick={() => void pop()}
        >
          返回
        </button>
      ) : null}
    </div>
  );
}
