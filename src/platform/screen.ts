// Design units of a 375 × 815 screen, as CSS custom properties on the app root.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 815;

/** Device pixels per CSS pixel: pictures are asked for at this density so they stay sharp. */
export function pixelRatio(): number {
  // Absent outside a browser (tests, the server's own checks): 1×.
  const r = globalThis.devicePixelRatio;
  return Number.isFinite(r) && r > 0 ? r : 1;
}

/** Width units: `calc(n * var(--dw))`. */
export const w = (n: number) => `calc(${n} * var(--dw))`;
/** Height units. */
export const h = (n: number) => `calc(${n} * var(--dh))`;
/** Font sizes: the smaller of the two factors, times the learner's text size. */
export const sp = (n: number) => `calc(${n} * var(--sp))`;

/**
 * The learner's text size, as the phone's font scale or the browser's font-size setting gives it to the
 * page's root: 1 at the usual 16 px. Text alone follows it, so larger text wraps instead of the whole
 * screen growing past the phone's width.
 */
function textScale(): number {
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > 0 ? px / 16 : 1;
}

/** Keeps --dw, --dh and --sp of `root` in step with its size; landscape screens swap the basis. */
export function installScreenAdapter(root: HTMLElement): () => void {
  const update = () => {
    // Layout sizes, not the bounding box: a root rotated by CSS keeps its own width and height.
    const rect = { width: root.offsetWidth, height: root.offsetHeight };
    const landscape = root.dataset.orientation === 'landscape';
    const width = landscape ? rect.height : rect.width;
    const height = landscape ? rect.width : rect.height;
    const dw = width / DESIGN_WIDTH;
    // A portrait screen in a landscape window is drawn as a phone of the column's width: scaled by
    // the width alone, so short windows neither shrink its text nor squeeze its rows.
    const sideways = !landscape && window.innerWidth > window.innerHeight;
    const dh = sideways ? dw : height / DESIGN_HEIGHT;
    root.style.setProperty('--dw', `${dw}px`);
    root.style.setProperty('--dh', `${dh}px`);
    root.style.setProperty('--sp', `${Math.min(dw, dh) * textScale()}px`);
  };
  update();
  const ro = new ResizeObserver(update);
  ro.observe(root);
  // Turning the window changes the rule even when the column keeps its size.
  window.addEventListener('resize', update);
  return () => {
    ro.disconnect();
    window.removeEventListener('resize', update);
  };
}
