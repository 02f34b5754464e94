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

import type { Scope } from './scope';

/** True while its request is the newest of its kind and its scope is open. */
export type Guard = () => boolean;

/** Starts a request of one kind: every guard handed out before turns false. */
export interface Latest {
  (): Guard;
  /** Makes every guard handed out so far false without starting a request. */
  drop(): void;
}

/** One kind of request whose answers are applied only while it is the newest (and `scope`, if given, is open). */
export function latest(scope?: Pick<Scope, 'closed'>): Latest {
  let count = 0;
  const start = () => {
    const mine = ++count;
    return () => mine === count && !(scope?.closed ?? false);
  };
  const drop = () => {
    count++;
  };
  return Object.assign(start, { drop });
}
