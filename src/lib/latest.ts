/**
 * The latest answer wins. A screen sends a request, the user moves on, a newer
 * request goes out, and the older answer arrives last: it must not overwrite
 * the newer one, and nothing may be applied once the screen has been closed.
 *
 * ```ts
 * const scope = createScope();          // closed by the screen's onUnload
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

/** The life of a screen: once closed, no guard of it is current and no timer of it fires. */
export interface Scope {
  /** true once `close` has run */
  readonly closed: boolean;
  /** Closes the scope: guards turn false and pending `later` timers are cleared. */
  close(): void;
  /** `setTimeout` that never fires after `close`; starting one on a closed scope does nothing. */
  later(run: () => void, ms: number): void;
  /** Clears the timers started by `later` and not yet fired. */
  cancelTimers(): void;
}

export function createScope(): Scope {
  let closed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  function cancelTimers(): void {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }
  return {
    get closed() {
      return closed;
    },
    close() {
      closed = true;
      cancelTimers();
    },
    later(run, ms) {
      if (closed) return;
      const t = setTimeout(() => {
        timers.delete(t);
        if (!closed) run();
      }, ms);
      timers.add(t);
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
