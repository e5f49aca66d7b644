// When the learner may take a new version of the app: never in the middle of an exam.
import { useEffect } from 'react';
import { platform } from '../platform';
import type { AppUpdate } from '../platform/app_update';

type Phase = 'current' | 'waiting' | 'asked' | 'takenOver';

/**
 * Offers a waiting version ("有新版本") while no exam holds it back, and reloads once it controls
 * the page. A version that took over from another tab is offered too: this page still runs the old
 * files until it reloads.
 */
export class UpdateGate {
  private phase: Phase = 'current';
  private holds = 0;
  private reloading = false;
  private shown = false;
  private readonly listeners = new Set<(offer: boolean) => void>();

  constructor(private readonly updates: AppUpdate) {}

  /** Listens to the platform; gives the unsubscribe. */
  start(): () => void {
    const offWaiting = this.updates.onWaiting(() => {
      if (this.phase !== 'takenOver') this.phase = 'waiting';
      this.refresh();
    });
    const offTaken = this.updates.onTakenOver(() => {
      const asked = this.phase === 'asked';
      this.phase = 'takenOver';
      if (asked && this.holds === 0) this.reload();
      else this.refresh();
    });
    return () => {
      offWaiting();
      offTaken();
    };
  }

  /** While held (an exam is open) nothing is offered and nothing reloads; gives the release. */
  hold(): () => void {
    this.holds++;
    this.refresh();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.refresh();
    };
  }

  /** The learner chose "重新加载". */
  confirm(): void {
    if (this.holds > 0 || this.reloading) return;
    if (this.phase === 'takenOver') this.reload();
    else if (this.phase === 'waiting') {
      this.phase = 'asked';
      this.updates.skipWaiting();
      this.refresh();
    }
  }

  /** Hears whether the offer is to be shown; called at once with the present state. */
  onOffer(listener: (offer: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.shown);
    return () => this.listeners.delete(listener);
  }

  private reload(): void {
    this.reloading = true;
    this.refresh();
    this.updates.reload();
  }

  private refresh(): void {
    const offer =
      !this.reloading && this.holds === 0 && (this.phase === 'waiting' || this.phase === 'takenOver');
    if (offer === this.shown) return;
    this.shown = offer;
    for (const l of [...this.listeners]) l(offer);
  }
}

let gate: UpdateGate | null = null;

/** The app's one gate, over the installed platform's updates. */
export function updateGate(): UpdateGate {
  gate ??= new UpdateGate(platform().appUpdate);
  return gate;
}

/** Holds updates back while the calling screen is open and `active` (a running exam). */
export function useHoldUpdates(active: boolean): void {
  useEffect(() => (active ? updateGate().hold() : undefined), [active]);
}
