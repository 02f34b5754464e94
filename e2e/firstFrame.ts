import type { Page } from 'playwright-core';

/**
 * An init script that notes, in the page's clock (ms since the epoch, as a
 * request's `timing().startTime`), when the first screen is put into the page
 * (`window.__firstScreen`) and the frame that first shows it
 * (`window.__firstFrame`).
 */
export const FIRST_FRAME_PROBE = `
new MutationObserver((_, observer) => {
  if (!document.querySelector('.app-shell .screen')) return;
  observer.disconnect();
  window.__firstScreen = performance.timeOrigin + performance.now();
  requestAnimationFrame(() => { window.__firstFrame = performance.timeOrigin + performance.now(); });
}).observe(document, { childList: true, subtree: true });
`;

/** When the page's first screen was first drawn (Infinity before it was, or without the probe). */
export function firstFrameAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __firstFrame?: number }).__firstFrame ?? Infinity);
}

/**
 * When the page's first screen was put into the page (Infinity before). What
 * began before it began before the first frame whatever the machine's speed;
 * the frame itself may come late on a busy machine, after work the app lets
 * start once it has waited long enough for that frame.
 */
export function firstScreenAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __firstScreen?: number }).__firstScreen ?? Infinity);
}
