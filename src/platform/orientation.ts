export type Orientation = 'portrait' | 'landscape';

export interface OrientationControl {
  /** The element that is rotated where the system will not turn the screen. */
  setRoot(root: HTMLElement): void;
  setPreferred(o: Orientation): Promise<void>;
}

/**
 * Asks for an orientation through the Screen Orientation API; where the browser refuses (most do
 * outside an installed app), the app root is rotated by CSS instead while the device is the other way.
 */
export function browserOrientation(): OrientationControl {
  let appRoot: HTMLElement | null = null;
  return {
    setRoot(root) {
      appRoot = root;
    },
    async setPreferred(o) {
      const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      let locked = false;
      try {
        if (so?.lock) {
          await so.lock(o);
          locked = true;
        }
      } catch {
        locked = false;
      }
      if (!appRoot) return;
      appRoot.dataset.orientation = o;
      appRoot.classList.toggle(
        'xt-rotated',
        !locked && o === 'landscape' && window.innerHeight > window.innerWidth,
      );
      window.dispatchEvent(new Event('resize'));
    },
  } satisfies OrientationControl;
}
