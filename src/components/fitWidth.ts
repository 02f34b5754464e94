import type { Directive } from 'vue';

/**
 * `v-fit-width` on a figure that is kept on one line ("27179.2571"): when the
 * figure is wider than its box (large system text, care mode), its font is
 * made just small enough for it to fit, so it is never cut or pushed past the
 * screen's edge; when the box grows again it goes back to its own size. This
 * part only watches the box; the fitting (`fitWidthWatch.ts`) is fetched the
 * first time a figure does not fit, so a start at the usual text size never
 * loads it.
 */
type Watch = ReturnType<typeof import('./fitWidthWatch').watchFit>;
interface Figure {
  watch?: Watch;
  loading?: boolean;
  gone?: boolean;
  look?: ResizeObserver;
  /** the frame a check waits for */
  frame?: number;
}
const figures = new WeakMap<HTMLElement, Figure>();

/** Whether the figure stands wider than its parent's box: then the fitting takes over. */
function check(el: HTMLElement, f: Figure): void {
  const box = el.parentElement;
  if (f.watch || f.loading || f.gone || !box || Math.max(el.offsetWidth, el.scrollWidth) <= box.clientWidth) return;
  f.loading = true;
  f.look?.disconnect();
  void import('./fitWidthWatch').then(({ watchFit }) => {
    if (!f.gone) f.watch = watchFit(el);
  });
}

/**
 * Checks the figure in the next frame, once however often it is asked before
 * then. Reading its box in a hook of the render would force the browser to
 * lay the page out in the middle of the task that changed it (at a login the
 * home tab's whole logged-in half), and hold up every answer waiting behind it.
 */
function checkSoon(el: HTMLElement, f: Figure): void {
  if (f.frame !== undefined || f.gone) return;
  if (typeof requestAnimationFrame === 'undefined') return check(el, f);
  f.frame = requestAnimationFrame(() => {
    f.frame = undefined;
    check(el, f);
  });
}

export const vFitWidth: Directive<HTMLElement> = {
  mounted(el) {
    const f: Figure = {};
    figures.set(el, f);
    // the parent's box changes with the text size, the figure's own text and the screen's width;
    // its first report comes after the frame's own layout and makes the first check
    if (typeof ResizeObserver !== 'undefined' && el.parentElement) {
      f.look = new ResizeObserver(() => check(el, f));
      f.look.observe(el.parentElement);
    } else checkSoon(el, f);
  },
  updated(el) {
    const f = figures.get(el);
    if (f?.watch) f.watch.update();
    else if (f) checkSoon(el, f);
  },
  unmounted(el) {
    const f = figures.get(el);
    if (!f) return;
    f.gone = true;
    if (f.frame !== undefined) cancelAnimationFrame(f.frame);
    f.look?.disconnect();
    f.watch?.stop();
  },
};
