/**
 * Creates a screen's charts one per task instead of all in the task that
 * mounts the screen: each chart's first drawing lays out its texts and fills
 * a canvas, and several in the mounting task lengthen it while the user waits
 * for the screen.
 *
 * A chart is queued when it comes into view; charts run in the order they
 * came, one per task. A chart never scrolled to is never created.
 */
export type ChartJob = () => void;

export interface ChartQueue {
  /** Queues a job. Returns a cancel. */
  add(job: ChartJob): () => void;
}

interface Timers {
  soon(fn: () => void): void;
}

// The app's one queue outlives every screen, so it has no screen scope to wait on.
// eslint-disable-next-line no-restricted-globals
const browserTimers: Timers = { soon: (fn) => setTimeout(fn, 0) };

export function createChartQueue(timers: Timers = browserTimers): ChartQueue {
  const waiting: ChartJob[] = [];
  // one task waits for the queue, at most
  let pending = false;

  function schedule(): void {
    if (!waiting.length || pending) return;
    pending = true;
    timers.soon(() => {
      pending = false;
      waiting.shift()?.();
      schedule();
    });
  }

  return {
    add(job) {
      waiting.push(job);
      schedule();
      return () => {
        const at = waiting.indexOf(job);
        if (at >= 0) waiting.splice(at, 1);
      };
    },
  };
}

/** The app's one queue: every deferred chart of every screen goes through it. */
export const chartQueue = createChartQueue();
