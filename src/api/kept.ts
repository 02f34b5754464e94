import type { CallRequest, HttpClient, Outcome } from './http';

/**
 * Answers kept for use without a network: the last answer of each public
 * figure call, kept under the call and its parameters with the time it was
 * read, and handed back in place of a call that failed by transport (no
 * network, time-out, 5xx). A refusal of the server is passed on as it came.
 *
 * This is the part the first screen carries: it notes success answers and
 * hands them to the store (`keptStore.ts`: which calls are kept, the keys, the
 * cap), which loads a few seconds after the start or at the first failure.
 * It is a cache: every failure of the storage leaves nothing kept and fails nothing.
 */

/** A success answer as it was read; it is kept under the account logged in when the store takes it. */
export interface KeptRead {
  request: CallRequest;
  body: unknown;
  /** ms since the epoch */
  at: number;
}

/** A kept answer and when it was read from the server (ms since the epoch). */
export interface KeptAnswer {
  body: unknown;
  at: number;
}

/** The store side, loaded late; it knows the account logged in. */
export interface KeptStore {
  /** Keeps those of the answers whose calls are kept, under the account logged in now. */
  keep(reads: KeptRead[]): Promise<void>;
  /** The answer kept for the call under the account logged in now. */
  recall(request: CallRequest): Promise<KeptAnswer | undefined>;
  /** Deletes every entry kept for the account of a stored login record. */
  forgetAccount(record: unknown): Promise<void>;
}

/**
 * Answers are handed to the store this long after the first of them came, ms:
 * a start draws and settles before the store (and its library) loads.
 */
export const KEEP_AFTER_MS = 4000;

export interface KeepingHttp extends HttpClient {
  /** Hands the answers waiting to the store now; resolves when they are written. */
  settled(): Promise<void>;
  /** Deletes what was kept for the account of a stored login record (at its logout); the answers still waiting go unkept. */
  forgetAccount(record: unknown): Promise<void>;
}

/**
 * An HttpClient that keeps the answers of GET calls that say success (the
 * store keeps those of public figure calls only) and gives the kept one,
 * marked with its read time (`keptAt`), when a call fails by transport (no
 * answer, or 5xx). Every other outcome passes through untouched. `open` opens
 * the store on first need. The store runs its operations one at a time in the
 * order they are asked, so a recall or a logout asked after a write sees it.
 */
export function createKeepingHttp(inner: HttpClient, open: () => Promise<KeptStore>): KeepingHttp {
  let opened: Promise<KeptStore> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting: KeptRead[] = [];
  // Written without optional chaining: the first screen carries this, and the
  // build spells each `?.` out in full for older web views.
  const use = <R>(task: (s: KeptStore) => Promise<R>): Promise<R | void> => (opened || (opened = open())).then(task).catch(() => undefined);
  const flush = (): Promise<void> => {
    clearTimeout(timer);
    timer = undefined;
    return use((s) => s.keep(waiting.splice(0)));
  };
  return {
    async call<T>(request: CallRequest): Promise<Outcome<T>> {
      const outcome = await inner.call<T>(request);
      if (request.method === 'GET') {
        if (outcome.kind === 'answer') {
          // The screen is not kept waiting for the write.
          if ((Object(outcome.body) as { code?: unknown }).code === 0) {
            waiting.push({ request, body: outcome.body, at: Date.now() });
            timer = timer || setTimeout(flush, KEEP_AFTER_MS);
          }
        } else if (outcome.kind === 'transport' || outcome.status >= 500) {
          await flush();
          const found = await use((s) => s.recall(request));
          if (found) return { kind: 'answer', body: found.body as T, keptAt: found.at };
        }
      }
      return outcome;
    },
    settled: flush,
    forgetAccount(record) {
      waiting = [];
      return use((s) => s.forgetAccount(record));
    },
  };
}
