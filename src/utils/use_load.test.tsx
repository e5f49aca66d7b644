// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoad } from './use_load';

/** A loader whose calls the test settles by hand, in any order. */
function deferredLoader<T>() {
  const calls: { key: unknown; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = (key: unknown) =>
    new Promise<T>((resolve, reject) => {
      calls.push({ key, resolve, reject });
    });
  return { calls, load };
}

describe('useLoad', () => {
  it('loads on mount and again when its keys change, dropping the older result', async () => {
    const d = deferredLoader<string>();
    const { result, rerender } = renderHook(({ k }) => useLoad(() => d.load(k), [k]), {
      initialProps: { k: 'a' },
    });
    expect(result.current.loading).toBe(true);
    rerender({ k: 'b' });
    expect(d.calls.map((c) => c.key)).toEqual(['a', 'b']);
    await act(async () => d.calls[1].resolve('B'));
    await act(async () => d.calls[0].resolve('A'));
    expect(result.current).toMatchObject({ data: 'B', loading: false });
  });

  it('keeps the last data when a reload fails and reports the error', async () => {
    const d = deferredLoader<number>();
    const { result } = renderHook(() => useLoad(() => d.load(0), []));
    await act(async () => d.calls[0].resolve(1));
    let reloaded: Promise<void> = Promise.resolve();
    act(() => {
      reloaded = result.current.reload();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      d.calls[1].reject(new Error('db gone'));
      await reloaded;
    });
    expect(result.current.data).toBe(1);
    expect(result.current.loading).toBe(false);
    expect((result.current.error as Error).message).toBe('db gone');
    // The next good run clears it.
    act(() => void result.current.reload());
    await act(async () => d.calls[2].resolve(2));
    expect(result.current).toMatchObject({ data: 2, error: undefined });
  });

  it('does nothing while disabled, drops a run that was in flight, and loads once enabled', async () => {
    const d = deferredLoader<string>();
    const { result, rerender } = renderHook(({ on }) => useLoad(() => d.load(on), [], { enabled: on }), {
      initialProps: { on: true },
    });
    rerender({ on: false });
    await act(async () => d.calls[0].resolve('stale'));
    expect(result.current).toMatchObject({ data: undefined, loading: false });
    await act(() => result.current.reload());
    expect(d.calls).toHaveLength(1);
    rerender({ on: true });
    await act(async () => d.calls[1].resolve('fresh'));
    expect(result.current.data).toBe('fresh');
  });
});
