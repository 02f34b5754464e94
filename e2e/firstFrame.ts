import type { Page } from 'playwright-core';

/**
 * An init script that notes, in the page's clock (ms since the epoch, as a
 * request's `timing().startTime`), the frame that first shows a screen, as
 * `window.__firstFrame`.
 */
export const FIRST_FRAME_PROBE = `
new MutationObserver((_, observer) => {
  if (!document.querySelector('.app-shell .screen')) return;
  observer.disconnect();
  requestAnimationFrame(() => { window.__firstFrame = performance.timeOrigin + performance.now(); });
}).observe(document, { childList: true, subtree: true });
`;

/** When the page's first screen was first drawn (Infinity before it was, or without the probe). */
export function firstFrameAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __firstFrame?: number }).__firstFrame ?? Infinity);
}
