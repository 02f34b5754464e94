import { encodeQuery, type CallRequest, type HttpClient, type Outcome, type Params } from './http';

/**
 * Answers kept for use without a network: the last answer of each public
 * figure call, kept under the call and its parameters with the time it was
 * read, and handed back in place of a call that failed by transport (no
 * network, time-out, 5xx). A refusal of the server is passed on as it came.
 *
 * The store itself (`keptStore.ts`) loads on first use. It is a cache: every
 * failure of the storage leaves nothing kept and fails nothing.
 */

/** The shape of kept answers; a build that decodes answers otherwise raises it, and older entries are dropped. */
export const KEPT_VERSION = 1;
/** The most the kept answers take, bytes of their JSON text (UTF-8). */
export const KEPT_CAP_BYTES = 2 * 1024 * 1024;

/** Calls whose answers are public figures, as path → which calls of it (the first page of a paged list). */
const FIRST_PAGE = (params: Params | undefined): boolean => Number(params?.pageNum) === 1;
const ANY = (): boolean => true;
const KEPT_CALLS: Record<string, (params: Params | undefined) => boolean> = {
  '/api/homePage/getPowerStationInfo': ANY,
  '/api/homePage/checkCustom': ANY,
  '/api/achieveOverview/getAreaInfo': ANY,
  '/api/achieveOverview/getGenerElecInfo': ANY,
  '/api/achieveOverview/getFundInfo': ANY,
  '/api/achieveOverview/getCapacityInfo': ANY,
  '/api/achieveOverview/getFarmerInfo': ANY,
  '/api/achieveOverview/getCapitalInfoByType': ANY,
  '/api/achieveOverview/getCategoryInfoByType': ANY,
  '/api/powerStationDetail/getPowerStationDetail': ANY,
  '/api/powerStationDetail/getPowerStationList': FIRST_PAGE,
  '/api/powerStationDetail/getPowerStationInformation': ANY,
  '/api/powerStationDetail/getPowerStationConstruction': ANY,
  '/api/powerStationDetail/getPowerStationLatLon': (params) => params?.dzId !== undefined,
  '/api/powerStationDetail/getPowerStationRealTime': FIRST_PAGE,
  '/api/powerStationDetail/getPowerStationProfit': FIRST_PAGE,
  '/api/powerStationElectric/getPowerStationElectricTotal': ANY,
  '/api/powerStationElectric/getPowerStationElectricDetail': FIRST_PAGE,
};

/** Parameters that do not change the figures (the app's version name, which is not known before the launch reads it). */
const NOT_IN_KEY = new Set(['version']);

/** True for a call whose answer is kept. */
export function isKeptCall(request: CallRequest): boolean {
  return request.method === 'GET' && (KEPT_CALLS[request.path]?.(request.params) ?? false);
}

/**
 * The account a stored login record's calls are kept under: a short hash of
 * its phone number or WeChat id (the number itself is not written into the
 * store's keys); '' without a login.
 */
export function keptAccount(record: { data?: { mobile?: unknown; openid?: unknown } | null } | undefined): string {
  const data = record?.data;
  const id = [data?.mobile, data?.openid].map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')).join('/');
  if (id === '/') return '';
  // FNV-1a, 32 bits.
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `u${h.toString(36)}`;
}

/** The key of a call: the account ('' when logged out), the path and the parameters in name order. */
export function keptKey(request: CallRequest, account: string): string {
  const params: Params = {};
  for (const name of Object.keys(request.params ?? {}).sort()) {
    if (!NOT_IN_KEY.has(name)) params[name] = request.params![name];
  }
  return `${account}|${request.path}?${encodeQuery(params)}`;
}

/** A kept answer and when it was read from the server (ms since the epoch). */
export interface KeptAnswer {
  body: unknown;
  at: number;
}

export interface KeptAnswers {
  /** Keeps an answer read at `at` (ms since the epoch; default now) under the key; the least recently used go when the cap is passed. */
  remember(key: string, account: string, body: unknown, at?: number): Promise<void>;
  /** The answer kept under the key; an entry that cannot be read is dropped. */
  recall(key: string): Promise<KeptAnswer | undefined>;
  /** Deletes every entry kept under the account. */
  forgetAccount(account: string): Promise<void>;
}

/** A transport failure: no answer, or the server failing (5xx). A refusal (4xx, or a code other than success) is none. */
function failedByTransport(outcome: Outcome): boolean {
  return outcome.kind === 'transport' || (outcome.kind === 'status' && outcome.status >= 500);
}

export interface KeepingOptions {
  /** Opens the kept answers, on first need (the store and its library load late). */
  open: () => Promise<KeptAnswers>;
  /** The account the calls are made for: '' when logged out. */
  account: () => string;
  /** How long answers to keep wait before they are written, ms (default `KEEP_AFTER_MS`). */
  delayMs?: number;
  /** ms since the epoch; default Date.now */
  now?: () => number;
}

/**
 * Answers to keep are written this long after the first of them came, ms: a
 * start's first screen draws its figures before the store (and its library)
 * is loaded and written.
 */
export const KEEP_AFTER_MS = 1500;

export interface KeepingHttp extends HttpClient {
  /** Writes the answers waiting to be kept now; resolves when every one so far is written. */
  settled(): Promise<void>;
  /** Deletes what was kept under the account (at its logout), the answers still waiting included. */
  forgetAccount(account: string): Promise<void>;
}

/**
 * An HttpClient that keeps the answers of public figure calls and gives the
 * kept one, marked with its read time (`keptAt`), when such a call fails by
 * transport. Every other call passes through untouched.
 */
export function createKeepingHttp(inner: HttpClient, options: KeepingOptions): KeepingHttp {
  let kept: Promise<KeptAnswers | undefined> | undefined;
  const store = () => (kept ??= options.open().catch(() => undefined));
  const now = options.now ?? Date.now;
  const delay = options.delayMs ?? KEEP_AFTER_MS;
  /** answers read and not yet written: key, account, body, read time */
  let waiting: [string, string, unknown, number][] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writes: Promise<unknown> = Promise.resolve();

  function flush(): Promise<unknown> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const batch = waiting;
    waiting = [];
    if (batch.length) {
      writes = writes.then(async () => {
        const s = await store();
        for (const [key, account, body, at] of batch) await s?.remember(key, account, body, at);
      });
    }
    return writes;
  }

  const keeping: KeepingHttp = {
    async call<T>(request: CallRequest): Promise<Outcome<T>> {
      const outcome = await inner.call<T>(request);
      if (!isKeptCall(request)) return outcome;
      const account = options.account();
      const key = keptKey(request, account);
      if (outcome.kind === 'answer') {
        const body = outcome.body as { code?: unknown } | undefined;
        // Only an answer that says success is kept; the screen is not kept waiting for the write.
        if (body && typeof body === 'object' && body.code === 0) {
          waiting = waiting.filter(([k]) => k !== key);
          waiting.push([key, account, outcome.body, now()]);
          timer ??= setTimeout(() => void flush(), delay);
        }
        return outcome;
      }
      if (!failedByTransport(outcome)) return outcome;
      await flush();
      const found = await (await store())?.recall(key).catch(() => undefined);
      return found ? { kind: 'answer', body: found.body as T, keptAt: found.at } : outcome;
    },
    async settled() {
      await flush();
    },
    async forgetAccount(account) {
      if (!account) return;
      waiting = waiting.filter(([, a]) => a !== account);
      writes = writes.then(async () => (await store())?.forgetAccount(account));
      await writes;
    },
  };
  return keeping;
}
