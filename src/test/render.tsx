// One way to put a screen or dialog under test: as the app draws it, under the navigator's stack with the
// dialog layer over it, and one way to let time pass (fake timers when the test turned them on).
import { act, cleanup, type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { DialogLayer } from '../dialog/dialog_show';
import { LEAVE_MS, navigatorStore, push } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';

/** Renders `root` as the app's root screen, with pushed screens and dialogs drawn over it. */
export function renderApp(root: ReactNode = <div>根页面</div>): RenderResult {
  return render(<NavigatorHost root={root} renderDialogs={(e) => <DialogLayer entries={e} />} />);
}

/** Renders the app's stack and pushes `screen` onto it, as opening it from another screen does. */
export function renderPushed(screen: ReactNode): RenderResult {
  const result = renderApp();
  act(() => void push(screen));
  return result;
}

/** Screens and dialogs that are still on the stack and not leaving it. */
export function openEntries(kind?: 'screen' | 'dialog'): number {
  return navigatorStore.entries.filter((e) => !e.leaving && (!kind || e.kind === kind)).length;
}

/**
 * Lets every closing screen or dialog finish its exit animation and leave the stack: on fake timers by
 * advancing the clock one exit at a time, on real timers (tests on the real bank) by waiting for the stack.
 */
export async function settle(): Promise<void> {
  const leaving = () => navigatorStore.entries.some((e) => e.leaving);
  // A close may start the next one when it ends (a tip, then the box under it, then the screen).
  if (vi.isFakeTimers())
    for (let i = 0; i === 0 || (leaving() && i < 10); i++)
      await act(() => vi.advanceTimersByTimeAsync(LEAVE_MS));
  else await act(() => vi.waitFor(() => expect(leaving()).toBe(false), { timeout: 2000 }));
  expect(leaving()).toBe(false);
}

/** On fake timers: lets `ms` pass, running what falls due (self-closing dialogs, delays). */
export async function elapse(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** For afterEach: everything above the root closed and gone, the DOM cleared. */
export async function closeAll(): Promise<void> {
  act(() => navigatorStore.popUntilRoot());
  await settle();
  cleanup();
}
