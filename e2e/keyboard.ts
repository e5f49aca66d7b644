// What a keyboard reaches: the controls a tap reaches but Tab does not, and the stops Tab makes.
import type { Page } from 'playwright-core';

// Plain script text: the test runner's transform would add helpers the page does not have.
const TOP_LAYER = `(() =>
  [...document.querySelectorAll('[aria-modal="true"], [role="dialog"], .xt-route-pushed:not(.xt-leaving)')]
    .filter((e) => e.getClientRects().length)
    .pop() ?? document.body)()`;

/**
 * Elements of the top screen or dialog that take a tap (a click handler) yet no keyboard focus. A
 * barrier (role "presentation") is left out: its tap closes the dialog, and Escape does that by keyboard.
 */
export async function tapOnly(page: Page): Promise<string[]> {
  return (await page.evaluate(`(() => {
    const layer = ${TOP_LAYER};
    const found = [];
    for (const el of layer.querySelectorAll('*')) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      if (!key || typeof el[key].onClick !== 'function') continue;
      if (el.getAttribute('role') === 'presentation' || !el.getClientRects().length) continue;
      if (el.closest('[inert]')) continue;
      const native = el.matches('button, a[href], input, select, textarea, summary');
      const focusable = native ? !el.disabled : el.tabIndex >= 0 && el.hasAttribute('role');
      if (!focusable) found.push(el.tagName.toLowerCase() + '.' + el.className + ' "' + (el.textContent ?? '').trim().slice(0, 16) + '"');
    }
    return found;
  })()`)) as string[];
}

export interface TabStop {
  name: string;
  /** The focused element draws a ring (outline or shadow) while focus is visible. */
  ring: boolean;
  /** Inside something hidden from a screen reader (a page off screen, a covered screen). */
  hidden: boolean;
}

/** Presses Tab until focus comes back round (or `limit` presses) and lists where it stopped. */
export async function tabStops(page: Page, limit = 60): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  let first: string | null = null;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = (await page.evaluate(`(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      if (!el.dataset.tabStop) el.dataset.tabStop = String(Math.random());
      const s = getComputedStyle(el);
      const ring = el.matches(':focus-visible') && ((s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) || s.boxShadow !== 'none');
      const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().replace(/\\s+/g, ' ').slice(0, 24);
      return { id: el.dataset.tabStop, name, ring, hidden: !!el.closest('[aria-hidden="true"]') };
    })()`)) as (TabStop & { id: string }) | null;
    if (!stop) continue;
    if (stop.id === first) break;
    first ??= stop.id;
    stops.push({ name: stop.name, ring: stop.ring, hidden: stop.hidden });
  }
  return stops;
}

/** Tabs forward until the focused element matches `selector` (and reads `text`, when given). */
export async function tabTo(page: Page, selector: string, text?: string, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const hit = await page.evaluate(
      ([sel, t]) => {
        const el = document.activeElement;
        return !!el?.matches(sel as string) && (t === null || el.textContent?.trim() === t);
      },
      [selector, text ?? null] as const,
    );
    if (hit) return;
  }
  throw new Error(`Tab never reached ${selector}${text ? ` "${text}"` : ''}`);
}
