import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from './app_globals';

export interface Loaded<T> {
  /** The last result; kept while a reload runs and after a failed one, so a screen never blanks. */
  data: T | undefined;
  /** The failure of the last run, if it failed; already logged. */
  error: unknown;
  loading: boolean;
  /** Runs the loader again (not while disabled); resolves when that run has settled, never rejects. */
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /** While false nothing loads; turning true loads. */
  enabled?: boolean;
  /** The debug phrase a failure is logged under. */
  label?: string;
}

/**
 * The one way a screen loads its data: `useLoad(() => QuestionBankUtils.queryX(), [subject])`.
 * It runs in an effect (never during render), again when `deps` change and on `reload()`; a result
 * that arrives after a newer run started, or after the screen went away, is dropped.
 */
export function useLoad<T>(
  loader: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions = {},
): Loaded<T> {
  const { enabled = true, label = '数据加载失败--------' } = options;
  const [state, setState] = useState<{ data: T | undefined; error: unknown; loading: boolean }>({
    data: undefined,
    error: undefined,
    loading: enabled,
  });
  const latest = useRef({ loader, label });
  latest.current = { loader, label };
  const run = useRef(0);
  const live = useRef(true);
  const on = useRef(enabled);
  on.current = enabled;

  const start = useCallback(async () => {
    if (!on.current) return;
    const id = ++run.current;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    const current = () => live.current && id === run.current;
    try {
      const data = await latest.current.loader();
      if (current()) setState({ data, error: undefined, loading: false });
    } catch (error) {
      debugLog(latest.current.label, error);
      if (current()) setState((s) => ({ data: s.data, error, loading: false }));
    }
  }, []);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled) {
      // A run still in flight belongs to the old keys.
      run.current++;
      setState((s) => (s.loading ? { ...s, loading: false } : s));
      return;
    }
    void start();
  }, [enabled, start, ...deps]);

  return { ...state, reload: start };
}

/** For an action that awaits before it acts (push after a query): false once the screen is gone. */
export function useLive(): () => boolean {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => live.current, []);
}
