import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A browser history of one tab: entries with states, pushes that drop the forward entries, and
 * traversals that land later with one popstate each, as a browser's do.
 */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  constructor(private readonly win: EventTarget) {}
  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  go(delta: number): void {
    setTimeout(() => {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      this.win.dispatchEvent(new Event('popstate'));
    }, 5);
  }
  /** The phone's back gesture. */
  back(): void {
    this.go(-1);
  }
  /** The states from the tab's first entry to the current one. */
  trail(): unknown[] {
    return this.entries.slice(0, this.index + 1);
  }
}

let history: FakeHistory;
let nav: typeof import('./navigator');

beforeEach(async () => {
  vi.useFakeTimers();
  const win = new EventTarget();
  history = new FakeHistory(win);
  vi.stubGlobal('window', win);
  vi.stubGlobal('history', history);
  // A fresh stack that hears this test's window.
  vi.resetModules();
  nav = await import('./navigator');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets traversals land and closing entries leave. */
const settle = () => vi.advanceTimersByTimeAsync(1000);
const live = () => nav.navigatorStore.entries.filter((e) => !e.leaving).map((e) => e.kind);
const entryStates = () => history.trail().filter((s) => (s as { xtEntry?: number } | null)?.xtEntry);

describe('the stack mirrored in history', () => {
  it('gives each pushed screen an entry; the phone back pops the top screen with its result', async () => {
    const first = nav.push('a');
    const second = nav.push('b');
    expect(entryStates()).toHaveLength(2);
    history.back();
    await settle();
    await expect(second).resolves.toBeUndefined();
    expect(live()).toEqual(['screen']);
    expect(entryStates()).toHaveLength(1);
    nav.navigatorStore.topScreen()!.onBack = () => ({ result: 'done' });
    history.back();
    await settle();
    await expect(first).resolves.toBe('done');
    expect(live()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('drops the entry of a screen the app pops itself, without taking it for a back press', async () => {
    void nav.push('a');
    const top = nav.push('b');
    void nav.pop(true);
    await settle();
    await expect(top).resolves.toBe(true);
    // Our own going-back arrived as a popstate: the screen below must still be there.
    expect(live()).toEqual(['screen']);
    expect(entryStates()).toHaveLength(1);
  });

  it('closes the top dialog before any screen, and keeps one whose back is ignored', async () => {
    void nav.push('screen');
    const { entry: sticky } = nav.navigatorStore.add('dialog', 'sticky', { backDismissible: false });
    history.back();
    await settle();
    expect(live()).toEqual(['screen', 'dialog']);
    // Its entry came back, so the next back again reaches it and not the screen.
    expect(entryStates()).toHaveLength(2);
    void nav.navigatorStore.remove(sticky, undefined);
    const { done } = nav.navigatorStore.add('dialog', 'plain');
    await settle();
    history.back();
    await settle();
    await expect(done).resolves.toBeUndefined();
    expect(live()).toEqual(['screen']);
    expect(entryStates()).toHaveLength(1);
  });

  it('keeps a screen whose back handler says stay, with its entry', async () => {
    const p = nav.push('form');
    nav.navigatorStore.topScreen()!.onBack = () => false;
    history.back();
    await settle();
    expect(live()).toEqual(['screen']);
    expect(entryStates()).toHaveLength(1);
    let settled = false;
    void p.then(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
  });

  it('lets a screen whose back handler fails leave, instead of trapping the learner', async () => {
    const p = nav.push('practice');
    nav.navigatorStore.topScreen()!.onBack = async () => {
      throw new Error('progress not saved');
    };
    history.back();
    await settle();
    await expect(p).resolves.toBeUndefined();
    expect(live()).toEqual([]);
  });

  it('closing one dialog and opening the next at once leaves exactly the new one on top', async () => {
    const { entry } = nav.navigatorStore.add('dialog', 'first');
    void nav.navigatorStore.remove(entry, undefined);
    nav.navigatorStore.add('dialog', 'second');
    await settle();
    expect(live()).toEqual(['dialog']);
    expect(entryStates()).toHaveLength(1);
    expect((history.state as { xtEntry?: number }).xtEntry).toBe(nav.navigatorStore.entries[0].key);
  });

  it('unwinds every entry at once on popUntilRoot', async () => {
    const pushed = [nav.push('a'), nav.push('b'), nav.push('c')];
    nav.popUntilRoot();
    await settle();
    await Promise.all(pushed);
    expect(live()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('blocks back on the root while asked to (the guide), and leaves the guard when no longer asked', async () => {
    nav.navigatorStore.setRootBackBlocked(true);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    // The guard is put back: a second back still stays in the app.
    expect(history.index).toBe(1);
    nav.navigatorStore.setRootBackBlocked(false);
    await settle();
    expect(history.index).toBe(0);
  });

  it('tells the screen below when the one above it is popped', async () => {
    const heard: string[] = [];
    nav.routeObserver.subscribe({ didPopNext: () => heard.push('root') }, 'root');
    void nav.push('a');
    const key = nav.navigatorStore.topScreen()!.key;
    nav.routeObserver.subscribe({ didPopNext: () => heard.push('a') }, key);
    void nav.push('b');
    history.back();
    await settle();
    expect(heard).toEqual(['a']);
    history.back();
    await settle();
    expect(heard).toEqual(['a', 'root']);
  });
});
