// One navigation stack for screens and dialogs, mirrored in browser history so that the phone's back
// gesture or key reaches the top dialog first, then the top screen's back handler.
import type { ReactNode } from 'react';
import { logFailure } from '../utils/app_globals';

export type EntryKind = 'screen' | 'dialog';

export interface StackEntry {
  key: number;
  kind: EntryKind;
  node: ReactNode;
  /** For dialogs: whether the back key may close it (where a barrier tap would). */
  backDismissible: boolean;
  /** Closing animation running; the entry is gone from the back order already. */
  leaving: boolean;
  /** Called with the result when the entry is removed. */
  resolve(result: unknown): void;
  /** A screen's own back handling: false stays, true leaves, `{ result }` leaves with that result. */
  onBack?: () => BackOutcome | Promise<BackOutcome>;
  /** Extra options a host may read (dialog layout). */
  options?: Record<string, unknown>;
}

export type BackOutcome = boolean | { result: unknown };

export interface RouteAware {
  didPopNext(): void;
}

/** How long a leaving screen or dialog stays for its exit animation. */
export const LEAVE_MS = 300;

/** A back handler that fails is logged and the screen leaves: back must never trap the learner. */
async function backOutcome(onBack: () => BackOutcome | Promise<BackOutcome>): Promise<BackOutcome> {
  try {
    return await onBack();
  } catch (e) {
    logFailure('返回处理失败')(e);
    return true;
  }
}

class NavigatorStore {
  entries: StackEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private suppressPops = 0;
  private rootBlocked = false;
  private guardPushed = false;
  private routeAware = new Map<number | 'root', Set<RouteAware>>();
  private historyReady = false;
  version = 0;

  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = () => this.version;

  private emit() {
    this.version++;
    for (const fn of this.listeners) fn();
  }

  private get hasHistory() {
    return typeof window !== 'undefined' && typeof history !== 'undefined';
  }

  private ensureHistory() {
    if (this.historyReady || !this.hasHistory) return;
    this.historyReady = true;
    window.addEventListener('popstate', this.onPopState);
  }

  private pushHistory(key: number) {
    this.pushState({ xtEntry: key });
  }

  /**
   * `history.go` completes later; a state pushed before it has would be the one it removes. So pushes
   * wait until every going-back of ours has arrived.
   */
  private pushState(state: object) {
    if (!this.hasHistory) return;
    this.ensureHistory();
    if (this.suppressPops > 0) this.deferred.push(state);
    else history.pushState(state, '');
  }

  private deferred: object[] = [];

  /** Drops history entries we own without treating the resulting pop as a back press. */
  private unwindHistory(count: number) {
    if (!this.hasHistory || count <= 0) return;
    this.suppressPops++;
    history.go(-count);
  }

  private onPopState = () => {
    if (this.suppressPops > 0) {
      this.suppressPops--;
      if (this.suppressPops === 0) {
        const pending = this.deferred;
        this.deferred = [];
        for (const state of pending) history.pushState(state, '');
      }
      return;
    }
    void this.handleBack();
  };

  /** A back press from the system. Never rejects. */
  async handleBack(): Promise<void> {
    const live = this.entries.filter((e) => !e.leaving);
    const top = live[live.length - 1];
    if (!top) {
      if (this.rootBlocked && this.hasHistory) {
        // Back does nothing here: put the guard back.
        this.pushState({ xtGuard: true });
      }
      return;
    }
    if (top.kind === 'dialog') {
      if (top.backDismissible) this.remove(top, undefined, false);
      else this.pushHistory(top.key);
      return;
    }
    const outcome = top.onBack ? await backOutcome(top.onBack) : true;
    if (outcome === false) this.pushHistory(top.key);
    else this.remove(top, typeof outcome === 'object' ? outcome.result : undefined, false);
  }

  add(
    kind: EntryKind,
    node: ReactNode,
    opts: { backDismissible?: boolean; options?: Record<string, unknown> } = {},
  ) {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: StackEntry = {
      key: this.nextKey++,
      kind,
      node,
      backDismissible: opts.backDismissible ?? true,
      leaving: false,
      resolve,
      options: opts.options,
    };
    this.entries = [...this.entries, entry];
    this.pushHistory(entry.key);
    this.emit();
    return { entry, done };
  }

  /** Removes an entry; `viaHistory` false when the browser already dropped its history entry. */
  remove(entry: StackEntry, result: unknown, viaHistory = true): Promise<void> {
    if (entry.leaving || !this.entries.includes(entry)) return Promise.resolve();
    const live = this.entries.filter((e) => !e.leaving);
    const wasTop = live[live.length - 1] === entry;
    entry.leaving = true;
    if (viaHistory && wasTop) this.unwindHistory(1);
    this.emit();
    entry.resolve(result);
    return new Promise((r) =>
      setTimeout(() => {
        this.entries = this.entries.filter((e) => e !== entry);
        this.emit();
        if (entry.kind === 'screen') this.notifyPopNext();
        r();
      }, LEAVE_MS),
    );
  }

  private notifyPopNext() {
    const screens = this.entries.filter((e) => e.kind === 'screen' && !e.leaving);
    const top = screens[screens.length - 1];
    for (const aware of this.routeAware.get(top ? top.key : 'root') ?? []) aware.didPopNext();
  }

  topScreen(): StackEntry | undefined {
    const screens = this.entries.filter((e) => e.kind === 'screen' && !e.leaving);
    return screens[screens.length - 1];
  }

  subscribeRoute(route: number | 'root', aware: RouteAware) {
    const set = this.routeAware.get(route) ?? new Set<RouteAware>();
    this.routeAware.set(route, set);
    set.add(aware);
    return () => set.delete(aware);
  }

  setRootBackBlocked(blocked: boolean) {
    this.rootBlocked = blocked;
    if (!this.hasHistory) return;
    this.ensureHistory();
    if (blocked && !this.guardPushed && this.entries.length === 0) {
      this.pushState({ xtGuard: true });
      this.guardPushed = true;
    } else if (!blocked && this.guardPushed) {
      this.guardPushed = false;
      if ((history.state as { xtGuard?: boolean } | null)?.xtGuard) this.unwindHistory(1);
    }
  }

  popUntilRoot(): void {
    const live = this.entries.filter((e) => !e.leaving);
    if (!live.length) return;
    this.unwindHistory(live.length);
    for (const e of live) void this.remove(e, undefined, false);
  }
}

export const navigatorStore = new NavigatorStore();

/** Pushes a screen; resolves with the result it is popped with. */
export function push<T = unknown>(node: ReactNode): Promise<T | undefined> {
  return navigatorStore.add('screen', node).done as Promise<T | undefined>;
}

/** Pops the top screen with a result. */
export function pop(result?: unknown): Promise<void> {
  const top = navigatorStore.topScreen();
  return top ? navigatorStore.remove(top, result) : Promise.resolve();
}

export function popUntilRoot(): void {
  navigatorStore.popUntilRoot();
}

/** Tells the subscriber when the screen above `route` is popped ('root' for the root screen). */
export const routeObserver = {
  subscribe: (aware: RouteAware, route: number | 'root') => navigatorStore.subscribeRoute(route, aware),
};
