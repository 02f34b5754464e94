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
 * The sizes are read where the page has been laid out already: in the
 * observer's callback, which comes after the next layout both when the parent
 * starts being observed and when it is observed anew. Read in the task that
 * draws or fills the screen, they would make the browser lay the page out
 * there and then once more for the frame.
 */
export const vFitWidth: Directive<HTMLElement> = {
  mounted(el) {
    const f: Figure = {};
    figures.set(el, f);
    // the parent's box changes with the text size, the figure's own text and the screen's width
    if (typeof ResizeObserver !== 'undefined' && el.parentElement) {
      f.look = new ResizeObserver(() => check(el, f));
      f.look.observe(el.parentElement);
    } else check(el, f);
  },
  updated(el) {
    const f = figures.get(el);
    if (f?.watch) f.watch.update();
    else if (f?.look && el.parentElement && !f.loading) {
      // a new figure in the same box: observed anew, the box is measured once the figure is laid out
      f.look.unobserve(el.parentElement);
      f.look.observe(el.parentElement);
    } else if (f) check(el, f);
  },
  unmounted(el) {
    const f = figures.get(el);
    if (!f) return;
    f.gone = true;
    f.look?.disconnect();
    f.watch?.stop();
  },
};
