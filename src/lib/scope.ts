/**
 * The life of a screen: its scope closes when the screen unloads, and with it
 * every guard of the screen's requests (`latest(scope)`) and every timer it
 * started (`later`, `every`, `timer`). Models wait on their scope, never on
 * timers of their own, so that nothing of a closed screen runs.
 */

/** A timer started by `later`. */
export interface Later {
  /** true until it has fired or been cancelled */
  readonly pending: boolean;
  cancel(): void;
}

/** One timer that a new start replaces: a tap that restarts a pause, for one. */
export interface Restartable {
  /** true while a start is waiting to fire */
  readonly pending: boolean;
  /** Cancels the waiting start, if any, and starts this one. */
  start(run: () => void, ms: number): void;
  cancel(): void;
}

/** The life of a screen: once closed, no guard of it is current and no timer of it fires. */
export interface Scope {
  /** true once `close` has run */
  readonly closed: boolean;
  /** Closes the scope: guards turn false and pending `later` timers are cleared. */
  close(): void;
  /** `setTimeout` that never fires after `close`; starting one on a closed scope does nothing. */
  later(run: () => void, ms: number): Later;
  /** `setInterval` that stops at `close` or `cancel`; started on a closed scope it does nothing. */
  every(run: () => void, ms: number): Later;
  /** A timer of this scope that each start restarts. */
  timer(): Restartable;
  /** Clears the timers started by `later` and not yet fired. */
  cancelTimers(): void;
}

const idle: Later = { pending: false, cancel() {} };

export function createScope(): Scope {
  let closed = false;
  const timers = new Map<ReturnType<typeof setTimeout>, { done: boolean }>();
  function cancelTimers(): void {
    for (const [t, mark] of timers) {
      clearTimeout(t);
      mark.done = true;
    }
    timers.clear();
  }
  function later(run: () => void, ms: number): Later {
    if (closed) return idle;
    const mark = { done: false };
    const t = setTimeout(() => {
      timers.delete(t);
      mark.done = true;
      if (!closed) run();
    }, ms);
    timers.set(t, mark);
    return {
      get pending() {
        return !mark.done;
      },
      cancel() {
        if (mark.done) return;
        clearTimeout(t);
        timers.delete(t);
        mark.done = true;
      },
    };
  }
  function every(run: () => void, ms: number): Later {
    if (closed) return idle;
    let stopped = false;
    let current: Later = idle;
    // the next tick is set before this one runs, so that a run that cancels stops it too
    const tick = (): void => {
      current = later(() => {
        tick();
        run();
      }, ms);
    };
    tick();
    return {
      get pending() {
        return !stopped && current.pending;
      },
      cancel() {
        stopped = true;
        current.cancel();
      },
    };
  }
  return {
    get closed() {
      return closed;
    },
    close() {
      closed = true;
      cancelTimers();
    },
    later,
    every,
    timer() {
      let current: Later = idle;
      return {
        get pending() {
          return current.pending;
        },
        start(run, ms) {
          current.cancel();
          current = later(run, ms);
        },
        cancel() {
          current.cancel();
        },
      };
    },
    cancelTimers,
  };
}
