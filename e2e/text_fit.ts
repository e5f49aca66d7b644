// Finds text that large text sizes push out of sight: clipped by a box that does not scroll, spilling out
// of its own control, cut short by an ellipsis, or drawn over other text.
import type { Page } from 'playwright-core';

// Plain script text: the test runner's transform would add helpers the page does not have.
const CHECK = `(() => {
    const slack = 1.5;
    const name = (el) => {
      const cls = typeof el.className === 'string' && el.className ? \`.\${el.className.trim().split(/\\s+/).join('.')}\` : '';
      return \`\${el.tagName.toLowerCase()}\${cls} "\${(el.textContent ?? '').trim().slice(0, 16)}"\`;
    };
    const meet = (a, b) => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b) => b.right - b.left < 1 || b.bottom - b.top < 1;
    // Glyph boxes of a tight line height reach a little past the line; that is not text spilling out.
    const inside = (a, b, fontSize) => {
      const v = Math.max(slack, fontSize * 0.2);
      return a.left >= b.left - slack && a.right <= b.right + slack && a.top >= b.top - v && a.bottom <= b.bottom + v;
    };
    const scrolls = (v) => v === 'auto' || v === 'scroll';

    // Only the top layer: an open dialog or sheet, else the top screen; what lies under them is covered.
    const layer =
      [...document.querySelectorAll('[aria-modal="true"], [role="dialog"], .xt-route-pushed:not(.xt-leaving)')]
        .filter((e) => e.getClientRects().length)
        .pop() ?? document.body;
    const texts = [];
    for (const el of layer.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own.length) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      const rects = own.flatMap((n) => {
        range.selectNodeContents(n);
        return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      });
      if (!rects.length) continue;
      // Screen-reader-only text is meant to have no visible box.
      const self = el.getBoundingClientRect();
      if (self.width <= 1 || self.height <= 1) continue;
      const box = {
        left: Math.min(...rects.map((r) => r.left)),
        top: Math.min(...rects.map((r) => r.top)),
        right: Math.max(...rects.map((r) => r.right)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      texts.push({ el, box, rects, fontSize: Number.parseFloat(style.fontSize) });
    }

    const faults = [];
    // A check that saw nothing would pass anything.
    if (!texts.length) faults.push(\`no text to check in \${name(layer)}\`);
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const shown = [];
    for (const t of texts) {
      // What is left of the text after every clipping box around it; none left means scrolled or paged away.
      let seen = meet(t.box, view);
      let cutBy = null;
      for (let a = t.el; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        const clipped = meet(seen, r);
        if (empty(clipped)) {
          seen = clipped;
          break;
        }
        const cutX = clipped.left > seen.left + slack || clipped.right < seen.right - slack;
        const v = Math.max(slack, t.fontSize * 0.2);
        const cutY = clipped.top > seen.top + v || clipped.bottom < seen.bottom - v;
        if ((cutX && !scrolls(s.overflowX)) || (cutY && !scrolls(s.overflowY))) cutBy ??= name(a);
        seen = clipped;
        if (s.position === 'fixed') break;
      }
      if (empty(seen)) continue;
      shown.push({ el: t.el, lines: t.rects.map((r) => meet(r, seen)).filter((r) => !empty(r)) });
      if (cutBy) faults.push(\`\${name(t.el)} is cut off by \${cutBy}\`);
      const s = getComputedStyle(t.el);
      if (s.overflowX !== 'visible' && !scrolls(s.overflowX) && t.el.scrollWidth > t.el.clientWidth + 1)
        faults.push(\`\${name(t.el)} is cut short (\${t.el.scrollWidth} > \${t.el.clientWidth})\`);
      // Text spilling out of the control or card that holds it.
      for (let a = t.el; a && a !== document.body; a = a.parentElement) {
        const sa = getComputedStyle(a);
        if (sa.display === 'contents') continue;
        if (scrolls(sa.overflowX) || scrolls(sa.overflowY) || sa.position === 'fixed') break;
        const boxed = a.matches('button, [role="button"], [role="tab"], a') || sa.backgroundColor !== 'rgba(0, 0, 0, 0)' || sa.borderTopWidth !== '0px';
        if (!boxed) continue;
        const r = a.getBoundingClientRect();
        if (!inside(t.box, r, t.fontSize)) faults.push(\`\${name(t.el)} spills out of \${name(a)}\`);
        break;
      }
    }
    // Text over other text: only boxes that share no element, and by more than a hairline.
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const hit = a.lines.some((ra) =>
          b.lines.some((rb) => {
            const o = meet(ra, rb);
            return o.right - o.left > 2 && o.bottom - o.top > 2;
          }),
        );
        if (hit) faults.push(\`\${name(a.el)} overlaps \${name(b.el)}\`);
      }
    return faults;
})()`;

/** One line per fault, naming the element by its tag, classes and first characters. */
export async function textFaults(page: Page): Promise<string[]> {
  return (await page.evaluate(CHECK)) as string[];
}
