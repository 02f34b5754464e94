/**
 * The app's first screen having been drawn: what the first screen does not
 * draw (the location layer, the helpers of later taps) is fetched after it,
 * so that it does not hold up the first screen's own files. The boot calls
 * `markFirstFrame` once the shell is mounted; should it never come (a start
 * that failed), everything waits `FIRST_FRAME_FALLBACK_MS` at most.
 */
export const FIRST_FRAME_FALLBACK_MS = 1500;

let drawn: (() => void) | undefined;
const firstFrame = new Promise<void>((resolve) => {
  drawn = resolve;
});
let fallback: ReturnType<typeof setTimeout> | undefined;

/** Resolves once the first screen has been painted (at once when it has). */
export function afterFirstFrame(): Promise<void> {
  fallback ??= setTimeout(() => drawn?.(), FIRST_FRAME_FALLBACK_MS);
  return firstFrame;
}

/**
 * Resolves once the next frame has been painted (what was just drawn or
 * loaded is on the screen); a page in the background paints no frame: 100 ms at most.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') return resolve();
    // the callback runs before the frame is painted; the task after it, once it is
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

/** The shell is mounted: resolves `afterFirstFrame` once that frame is painted. */
export function markFirstFrame(): void {
  void afterPaint().then(() => drawn?.());
}

/** Resolves once the first screen is drawn and the page has had a quiet moment since (its first calls answered, as a rule). */
export function afterFirstFrameIdle(): Promise<void> {
  return afterFirstFrame().then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
        else setTimeout(resolve, 1000);
      }),
  );
}
