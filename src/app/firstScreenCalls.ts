import { watch } from 'vue';
import type { ScreenEntry } from './navigator';

/**
 * The calls of a start that its first screen does not need (the login's
 * renewal, the home tab's version and administrator checks when the start
 * opens another screen's address) go out once that screen has sent its own:
 * with six connections to a server, they would otherwise hold up the first
 * screen's seventh call. A start at the home tab holds nothing back.
 */
let held: Promise<void> | undefined;

/** After the first screen's own calls: `run` at once when nothing holds them back. */
export function afterFirstScreenCalls(run: () => void): void {
  if (held) void held.then(run);
  else run();
}

/** What the calls wait for, or undefined when nothing holds them back. */
export function firstScreenCallsSent(): Promise<void> | undefined {
  return held;
}

/** Longest wait for the first screen to load (its chunk may never come). */
export const FIRST_SCREEN_CALLS_FALLBACK_MS = 3000;

/**
 * Holds the calls back until `entry` (the first screen) has loaded and the
 * task that sent its calls is through, or `FIRST_SCREEN_CALLS_FALLBACK_MS`.
 */
export function holdUntilLoaded(entry: ScreenEntry): void {
  if (entry.loaded) return;
  held = new Promise<void>((resolve) => {
    let over = false;
    const done = (): void => {
      if (over) return;
      over = true;
      stop();
      clearTimeout(fallback);
      held = undefined;
      // the screen's calls start in its load handler and its first awaits: a task later they are out
      setTimeout(resolve, 0);
    };
    const stop = watch(
      () => entry.loaded,
      (loaded) => loaded && done(),
    );
    const fallback = setTimeout(done, FIRST_SCREEN_CALLS_FALLBACK_MS);
  });
}
