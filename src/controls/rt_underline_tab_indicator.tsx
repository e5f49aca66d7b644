import type { CSSProperties } from 'react';
import { theme } from '../theme/theme';

/** A CSS length; a number is pixels. */
export type Length = number | string;

export interface BorderSide {
  color: string;
  /** Pixels. */
  width: number;
}

export interface EdgeInsets {
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
}

/** A tab's box in the tab bar, in pixels. */
export interface TabRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The line of the review hub's tabs. */
export const DEFAULT_BORDER_SIDE: BorderSide = { color: theme.text, width: 3 };

const STROKE = 3;
const len = (v: Length | undefined) => (v === undefined ? '0px' : typeof v === 'number' ? `${v}px` : v);

/**
 * Draws the underline of the indicator rectangle. The stroke (3 thick, square ends) runs along the
 * bottom of that rectangle deflated by 1.5: the caps give back the 1.5 taken from each end, and the
 * stroke centred 1.5 above the bottom edge fills the bottom 3, so it covers the rectangle's full
 * width and its lowest 3 pixels.
 */
export function _WDUnderlinePainter({ color }: { color: string }) {
  return (
    <div
      data-underline=""
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: STROKE, background: color }}
    />
  );
}

/**
 * The underline under the selected tab: the tab box deflated by `insets`, a segment `width` long
 * centred in it, as high as the line and resting on its bottom edge. Put it inside the selected tab
 * (a positioned box), or give `tabRect` to place it in the tab bar, where it slides between tabs.
 */
export function RTUnderlineTabIndicator({
  width,
  borderSide = DEFAULT_BORDER_SIDE,
  insets = {},
  tabRect,
}: {
  width: Length;
  borderSide?: BorderSide;
  insets?: EdgeInsets;
  tabRect?: TabRect;
}) {
  const [l, t, r, b] = [insets.left, insets.top, insets.right, insets.bottom].map(len);
  const box: CSSProperties = tabRect
    ? {
        left: `calc(${tabRect.left}px + ${l})`,
        top: `calc(${tabRect.top}px + ${t})`,
        width: `calc(${tabRect.width}px - ${l} - ${r})`,
        height: `calc(${tabRect.height}px - ${t} - ${b})`,
        transition: 'left 200ms ease, width 200ms ease',
      }
    : { left: l, top: t, right: r, bottom: b };
  return (
    <div aria-hidden="true" style={{ position: 'absolute', pointerEvents: 'none', ...box }}>
      <div
        data-indicator=""
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          width: len(width),
          height: borderSide.width,
          transform: 'translateX(-50%)',
        }}
      >
        <_WDUnderlinePainter color={borderSide.color} />
      </div>
    </div>
  );
}
