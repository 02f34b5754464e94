/**
 * Creates a screen's charts one per task instead of all in the task that
 * mounts the screen: creating an ECharts instance and drawing its first frame
 * is a long task on a mid-range phone, and several in a row hold the main
 * thread while the user waits for the screen.
 *
 * Charts in view come first, one per task, in the order they came into view;
 * charts out of view are created one per idle period once no chart in view is
 * waiting, so that they are ready when the user scrolls to them.
 */
export type ChartJob = () => void;

export interface ChartQueue {
  /** Queues a job: `inView` ones before the others. Returns a cancel. */
  add(job: ChartJob, inView: boolean): () => void;
  /** Moves a queued job to the in-view queue (it came into view). */
  promote(job: ChartJob): void;
}

interface Timers {
  soon(fn: () => void): void;
  idle(fn: () => void): void;
}

const browserTimers: Timers = {
  soon: (fn) => setTimeout(fn, 0),
  idle: (fn) => {
    const ric = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback;
    if (ric) ric(fn, { timeout: 1500 });
    else setTimeout(fn, 50);
  },
};

export function createChartQueue(timers: Timers = browserTimers): ChartQueue {
  const inView: ChartJob[] = [];
  const later: ChartJob[] = [];
  // one task waits for the in-view queue and one for an idle period, at most
  let soonPending = false;
  let idlePending = false;

  function drop(job: ChartJob): void {
    const a = inView.indexOf(job);
    if (a >= 0) inView.splice(a, 1);
    const b = later.indexOf(job);
    if (b >= 0) later.splice(b, 1);
  }

  function schedule(): void {
    if (inView.length && !soonPending) {
      soonPending = true;
      timers.soon(() => {
        soonPending = false;
        inView.shift()?.();
        schedule();
      });
    } else if (!inView.length && later.length && !idlePending && !soonPending) {
      idlePending = true;
      timers.idle(() => {
        idlePending = false;
        // a chart that came into view meanwhile goes first
        (inView.shift() ?? later.shift())?.();
        schedule();
      });
    }
  }

  return {
    add(job, visible) {
      (visible ? inView : later).push(job);
      schedule();
      return () => drop(job);
    },
    promote(job) {
      const b = later.indexOf(job);
      if (b < 0) return;
      later.splice(b, 1);
      inView.push(job);
      schedule();
    },
  };
}

/** The app's one queue: every deferred chart of every screen goes through it. */
export const chartQueue = createChartQueue();
