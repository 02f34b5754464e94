/**
 * The work of `v-fit-width` (fitWidth.ts), fetched the first time a figure
 * stands wider than its box. On a figure that is kept on one line ("27179.2571"): when the
 * figure is wider than its box (large system text, care mode), its font is
 * made just small enough for it to fit, so it is never cut or pushed past the
 * screen's edge; when the box grows again it goes back to its own size. The
 * figure is measured as it is drawn, whatever scales the text (the phone's
 * text size, the page's zoom): the size is scaled by the room over the width.
 */

/** Nothing is made smaller than this, px: a figure this small is still read, and cut past it. */
export const FIT_MIN_PX = 9;

/**
 * The font size at which a figure fits: `natural` px, where it is `width` wide,
 * scaled down to `room` (a tenth of a px under, so rounding never spills it);
 * its own size when it fits as it is, and never under `FIT_MIN_PX`.
 */
export function fittingSize(natural: number, width: number, room: number): number {
  if (!(width > room) || !(room > 0) || !(natural > 0)) return natural;
  const size = Math.floor(((natural * room) / width) * 10) / 10 - 0.1;
  return Math.max(FIT_MIN_PX, Math.min(natural, size));
}

interface Fit {
  /** The size the figure has of its own (its style, or a text scale applied over it). */
  natural: number;
  /** The size this directive last set, or null. */
  ours: number | null;
  frame: number | null;
  resize?: ResizeObserver;
  style: MutationObserver;
}

const fits = new WeakMap<HTMLElement, Fit>();

/** The width of the parent's content box, less the figure's own side margins. */
function roomOf(el: HTMLElement): number {
  const parent = el.parentElement;
  if (!parent) return 0;
  const box = getComputedStyle(parent);
  const own = getComputedStyle(el);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return parent.clientWidth - px(box.paddingLeft) - px(box.paddingRight) - px(own.marginLeft) - px(own.marginRight);
}

function fit(el: HTMLElement, state: Fit): void {
  state.frame = null;
  const size = Number.parseFloat(getComputedStyle(el).fontSize);
  // an inline figure is as wide as its text; a block one (a stretched flex item) holds it in its scroll width
  const width = Math.max(el.offsetWidth, el.scrollWidth);
  if (!(size > 0) || width === 0) return;
  // a size this directive did not set is the figure's own (its style changed, or the text was scaled)
  if (state.ours === null || Math.abs(size - state.ours) > 0.05) state.natural = size;
  const target = fittingSize(state.natural, (width * state.natural) / size, roomOf(el));
  if (Math.abs(target - size) < 0.05) return;
  if (target >= state.natural - 0.05) {
    // room again for its own size: the figure's own style (and any text scale over it) takes over
    el.style.removeProperty('font-size');
    state.ours = null;
    return;
  }
  state.ours = setDrawnSize(el, target);
}

/**
 * Sets the figure's font so that it is drawn at `px`, and returns the size it now has. A text
 * scale over the page's sizes (iOS's text-size adjustment) also scales a size set here: then
 * the size set is divided by that scale.
 */
function setDrawnSize(el: HTMLElement, px: number): number {
  el.style.setProperty('font-size', `${px}px`, 'important');
  const got = Number.parseFloat(getComputedStyle(el).fontSize);
  if (got > 0 && Math.abs(got - px) > 0.05) {
    el.style.setProperty('font-size', `${(px * px) / got}px`, 'important');
    return Number.parseFloat(getComputedStyle(el).fontSize);
  }
  return got;
}

function schedule(el: HTMLElement): void {
  const state = fits.get(el);
  if (!state || state.frame !== null) return;
  state.frame = requestAnimationFrame(() => fit(el, state));
}

/** Starts fitting a figure that is in the page; `update` fits it again, `stop` lets it go. */
export function watchFit(el: HTMLElement): { update(): void; stop(): void } {
  const state: Fit = {
    natural: 0,
    ours: null,
    frame: null,
    // a text scale that is applied by setting the figure's style is seen at once
    style: new MutationObserver(() => schedule(el)),
  };
  fits.set(el, state);
  state.style.observe(el, { attributes: true, attributeFilter: ['style', 'class'] });
  if (typeof ResizeObserver !== 'undefined' && el.parentElement) {
    state.resize = new ResizeObserver(() => schedule(el));
    state.resize.observe(el.parentElement);
  }
  schedule(el);
  return {
    update: () => schedule(el),
    stop() {
      if (state.frame !== null) cancelAnimationFrame(state.frame);
      state.resize?.disconnect();
      state.style.disconnect();
      fits.delete(el);
    },
  };
}
