import { watch } from 'vue';
import type { ScreenEntry } from './navigator';

/**
 * The calls and files of a start that its first screen does not need (the
 * login's renewal, the home tab's version and administrator checks, a
 * screen's view count, the widgets' accessibility patch, when the start opens
 * another screen's address) go once that screen has sent its own calls and
 * drawn what it named: with six connections to a server, they would otherwise
 * hold up the first screen's seventh call, or its first photo. A start at the
 * home tab holds nothing back.
 */
let held: Promise<void> | undefined;
/** What the first screen still draws (named by it while it loads); undefined once the calls go. */
let drawing: Promise<unknown>[] | undefined;

/** After the first screen's own calls: `run` at once when nothing holds them back. */
export function afterFirstScreenCalls(run: () => void): void {
  if (held) void held.then(run);
  else run();
}

/** What the calls wait for, or undefined when nothing holds them back. */
export function firstScreenCallsSent(): Promise<void> | undefined {
  return held;
}

/**
 * Named by the first screen while it loads: the held calls wait for `content`
 * as well (its first figures and photo), up to the same longest wait. Nothing
 * once they have gone, or when nothing holds them.
 */
export function holdUntilDrawn(content: Promise<unknown>): void {
  drawing?.push(content);
}

/** Longest wait for the first screen to load (its chunk may never come). */
export const FIRST_SCREEN_CALLS_FALLBACK_MS = 3000;

/**
 * Holds the calls back until `entry` (the first screen) has loaded, the task
 * that sent its calls is through and what it named with `holdUntilDrawn` is
 * drawn, or `FIRST_SCREEN_CALLS_FALLBACK_MS`.
 */
export function holdUntilLoaded(entry: ScreenEntry): void {
  if (entry.loaded) return;
  const named: Promise<unknown>[] = [];
  drawing = named;
  held = new Promise<void>((resolve) => {
    let over = false;
    const release = (): void => {
      if (over) return;
      over = true;
      stop();
      clearTimeout(fallback);
      if (drawing === named) drawing = undefined;
      held = undefined;
      resolve();
    };
    const stop = watch(
      () => entry.loaded,
      // the screen's calls start in its load handler and its first awaits: a task later they are out
      (loaded) => loaded && setTimeout(() => void Promise.allSettled(named).then(release), 0),
    );
    const fallback = setTimeout(release, FIRST_SCREEN_CALLS_FALLBACK_MS);
  });
}
