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
  let preferred: Orientation = 'portrait';
  let locked = false;
  // Rotated only while the window itself stands the other way: turning the phone undoes it.
  const applyRotation = () => {
    appRoot?.classList.toggle(
      'xt-rotated',
      !locked && preferred === 'landscape' && window.innerHeight > window.innerWidth,
    );
  };
  return {
    setRoot(root) {
      appRoot = root;
      window.addEventListener('resize', applyRotation);
    },
    async setPreferred(o) {
      preferred = o;
      const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      locked = false;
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
      applyRotation();
      window.dispatchEvent(new Event('resize'));
    },
  } satisfies OrientationControl;
}
