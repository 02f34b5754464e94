/**
 * The latest answer wins. A screen sends a request, the user moves on, a newer
 * request goes out, and the older answer arrives last: it must not overwrite
 * the newer one, and nothing may be applied once the screen has been closed.
 *
 * ```ts
 * const scope = ctx.scope;              // the screen's: closed when it unloads
 * const summary = latest(scope);        // one per kind of request
 * async function load() {
 *   const current = summary();          // this request is now the newest
 *   const outcome = await call();
 *   if (!current()) return;             // a newer one went out, or the screen closed
 *   apply(outcome);
 * }
 * ```
 */

/** True while its request is the newest of its kind and its scope is open. */
export type Guard = () => boolean;

/** Starts a request of one kind: every guard handed out before turns false. */
export interface Latest {
  (): Guard;
  /** Makes every guard handed out so far false without starting a request. */
  drop(): void;
}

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

/** One kind of request whose answers are applied only while it is the newest (and `scope`, if given, is open). */
export function latest(scope?: Pick<Scope, 'closed'>): Latest {
  let count = 0;
  const start = (() => {
    const mine = ++count;
    return () => mine === count && !(scope?.closed ?? false);
  }) as Latest;
  start.drop = () => {
    count++;
  };
  return start;
}
