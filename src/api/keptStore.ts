import type { LargeValueStore } from '../platform/types';
import { encodeQuery, type CallRequest, type Params } from './http';
import type { KeptAnswer, KeptRead, KeptStore } from './kept';

/**
 * The kept answers on a large-value store (loaded on first use, so the first
 * screen does not carry it). The store holds one index (`index`: the build's
 * shape version and, per entry, its size, last use and account) and one value
 * per entry (`a:` + the call's key) with the shape version, the read time and
 * the answer's JSON text.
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
 * The name a stored login record's entries are kept under: a short hash of its
 * phone number or WeChat id (the number itself is not written into the store's
 * keys); '' without a login.
 */
export function keptAccount(record: unknown): string {
  const data = (record as { data?: { mobile?: unknown; openid?: unknown } | null } | undefined)?.data;
  const account = [data?.mobile, data?.openid].map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')).join('/');
  if (account === '/') return '';
  // FNV-1a, 32 bits.
  let h = 0x811c9dc5;
  for (let i = 0; i < account.length; i++) {
    h ^= account.charCodeAt(i);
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

export interface KeptAnswers {
  /** Keeps an answer read at `at` (ms since the epoch; default now) under the key; the least recently used go when the cap is passed. */
  remember(key: string, account: string, body: unknown, at?: number): Promise<void>;
  /** The answer kept under the key; an entry that cannot be read is dropped. */
  recall(key: string): Promise<KeptAnswer | undefined>;
  /** Deletes every entry kept under the account. */
  forgetAccount(account: string): Promise<void>;
}


interface IndexEntry {
  /** bytes of the value's JSON text */
  size: number;
  /** ms since the epoch of the last write or recall */
  used: number;
  account: string;
}
interface Index {
  v: number;
  entries: Record<string, IndexEntry>;
}
interface Stored {
  v: number;
  at: number;
  text: string;
}

const INDEX_KEY = 'index';
const valueKey = (key: string): string => `a:${key}`;
const bytes = (text: string): number => new TextEncoder().encode(text).length;

export interface KeptOptions {
  version?: number;
  capBytes?: number;
  now?: () => number;
}

/** The kept answers on a large-value store. Operations run one at a time, in the order they were asked. */
export function createKeptAnswers(storage: LargeValueStore, options: KeptOptions = {}): KeptAnswers {
  const version = options.version ?? KEPT_VERSION;
  const cap = options.capBytes ?? KEPT_CAP_BYTES;
  const now = options.now ?? Date.now;
  let index: Index | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(run: () => Promise<T>, fallback: T): Promise<T> {
    const next = queue.then(run).catch(() => fallback);
    queue = next;
    return next;
  }

  /** The index; an index of another shape (or none, or unreadable) clears the store. */
  async function loadIndex(): Promise<Index> {
    if (index) return index;
    let stored: unknown;
    try {
      stored = await storage.get(INDEX_KEY);
    } catch {
      stored = undefined;
    }
    const valid = isIndex(stored) && stored.v === version;
    if (!valid) {
      const keys = await storage.keys();
      if (keys.length) await storage.remove(keys);
    }
    const loaded: Index = valid ? (stored as Index) : { v: version, entries: {} };
    if (!valid) await saveIndex(loaded);
    index = loaded;
    return index;
  }

  async function saveIndex(i: Index): Promise<void> {
    await storage.set(INDEX_KEY, i);
  }

  async function drop(i: Index, keys: string[]): Promise<void> {
    for (const key of keys) delete i.entries[key];
    await saveIndex(i);
    await storage.remove(keys.map(valueKey));
  }

  return {
    remember(key, account, body, readAt) {
      return serial(async () => {
        const text = JSON.stringify(body);
        if (text === undefined) return;
        const size = bytes(text);
        const i = await loadIndex();
        if (size > cap) {
          if (i.entries[key]) await drop(i, [key]);
          return;
        }
        // The least recently used go first until the new answer fits.
        const others = Object.entries(i.entries).filter(([k]) => k !== key).sort((a, b) => a[1].used - b[1].used);
        let total = others.reduce((sum, [, e]) => sum + e.size, 0) + size;
        const evicted: string[] = [];
        for (const [k, e] of others) {
          if (total <= cap) break;
          evicted.push(k);
          total -= e.size;
        }
        if (evicted.length) await drop(i, evicted);
        const at = readAt ?? now();
        const stored: Stored = { v: version, at, text };
        try {
          await storage.set(valueKey(key), stored);
        } catch {
          // Full or refused: the entry is not kept, and an older copy of it goes (it would be stale).
          if (i.entries[key]) await drop(i, [key]);
          return;
        }
        i.entries[key] = { size, used: now(), account };
        await saveIndex(i);
      }, undefined);
    },
    recall(key) {
      return serial(async () => {
        const i = await loadIndex();
        const entry = i.entries[key];
        if (!entry) return undefined;
        let kept: KeptAnswer | undefined;
        try {
          const stored = (await storage.get(valueKey(key))) as Partial<Stored> | undefined;
          if (stored && stored.v === version && typeof stored.at === 'number' && typeof stored.text === 'string') {
            kept = { body: JSON.parse(stored.text) as unknown, at: stored.at };
          }
        } catch {
          kept = undefined;
        }
        if (!kept) {
          await drop(i, [key]);
          return undefined;
        }
        entry.used = now();
        await saveIndex(i);
        return kept;
      }, undefined);
    },
    forgetAccount(account) {
      return serial(async () => {
        if (!account) return;
        const i = await loadIndex();
        const keys = Object.keys(i.entries).filter((k) => i.entries[k]!.account === account);
        if (keys.length) await drop(i, keys);
      }, undefined);
    },
  };
}

function isIndex(value: unknown): value is Index {
  if (!value || typeof value !== 'object') return false;
  const i = value as Partial<Index>;
  if (typeof i.v !== 'number' || !i.entries || typeof i.entries !== 'object') return false;
  return Object.values(i.entries).every(
    (e) => !!e && typeof e === 'object' && typeof e.size === 'number' && typeof e.used === 'number' && typeof e.account === 'string',
  );
}


/**
 * The store side of keeping: keeps the answers of the calls that are kept,
 * under the hash of the account logged in (`account` gives the stored login
 * record, none when logged out), and gives them back.
 */
export function createKeptStore(storage: LargeValueStore, account: () => unknown, options: KeptOptions = {}): KeptStore {
  const answers = createKeptAnswers(storage, options);
  return {
    async keep(reads: KeptRead[]) {
      const who = keptAccount(account());
      // All are asked at once, so that nothing asked later (a logout) comes between them.
      await Promise.all(reads.filter((r) => isKeptCall(r.request)).map((r) => answers.remember(keptKey(r.request, who), who, r.body, r.at)));
    },
    recall: (request: CallRequest) =>
      isKeptCall(request) ? answers.recall(keptKey(request, keptAccount(account()))) : Promise.resolve(undefined),
    forgetAccount: (record: unknown) => answers.forgetAccount(keptAccount(record)),
  };
}
