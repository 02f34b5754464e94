/*
 * Runs the keeping client against a scripted server and an in-memory store, from an answer being
 * read to its copy coming back after a failure, then tests the rules for which calls are kept and
 * under what key. `setup` joins the parts: `server.next` holds the coming outcomes in order,
 * `who.account` is the login record the store reads at each operation, and the clock is faked.
 * Answers wait in the client before they are written, so tests call `settled()` before they change
 * the account. `isKeptCall`, `keptKey` and `keptAccount` are also tested directly, without
 * storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CallRequest, HttpClient, Outcome } from './http';
import { createKeepingHttp, KEEP_AFTER_MS, type KeptStore } from './kept';
import { createKeptStore, isKeptCall, keptAccount, keptKey } from './keptStore';
import { ok, refuse, status, transport } from '../test/fakeServer';
import type { LargeValueStore } from '../platform/types';

/**
 * Values are cloned on the way in and out. Without that, the index object the store goes on
 * changing in memory would be the saved one too, and a forgotten `set` would go unnoticed.
 */
function memoryStore(): LargeValueStore {
  const data = new Map<string, unknown>();
  return {
    get: async (k) => structuredClone(data.get(k)),
    set: async (k, v) => void data.set(k, structuredClone(v)),
    remove: async (ks) => ks.forEach((k) => data.delete(k)),
    keys: async () => [...data.keys()],
  };
}

/** A server that answers each call with the next scripted outcome. */
function scripted() {
  const next: Outcome[] = [];
  // An empty script answers with a transport failure, so a call beyond the scripted ones looks
  // like a lost network.
  const inner: HttpClient = { call: async <T,>() => (next.shift() ?? transport()) as Outcome<T> };
  return { inner, next };
}

const TOTALS: CallRequest = { method: 'GET', path: '/api/homePage/getPowerStationInfo', params: { sf: '13', version: '1.0.0' } };
const T0 = 1_700_000_000_000;
/** A stored login record of the account with this phone number. */
const login = (mobile: string) => ({ code: 0, data: { mobile } });

function setup(account?: unknown) {
  // Promises stay real, but the write timer fires only when a test advances the timers. The moment
  // of writing is thus set by `settled()` or by a failing call.
  vi.useFakeTimers({ now: T0, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  const server = scripted();
  const storage = memoryStore();
  let opened = 0;
  let kept: KeptStore | undefined;
  const who = { account };
  // The login record is read through `who` at each store operation, so a test can log in, switch
  // or log out after the store has opened.
  const http = createKeepingHttp(server.inner, async () => {
    opened++;
    return (kept ??= createKeptStore(storage, () => who.account));
  });
  // `advance` moves `Date.now()` without firing timers, so time can pass while answers are still
  // waiting to be written.
  return { http, server, who, storage, advance: (ms: number) => vi.setSystemTime(Date.now() + ms), opened: () => opened };
}

// Fake timers replace globals; left in place, they would carry this test's clock into the next
// one.
afterEach(() => vi.useRealTimers());

describe('keeping answers of public figures', () => {
  it.each([
    ['no answer', transport()],
    ['a server failure', status(502)],
  ])('after %s the last success answer comes back, marked with its read time', async (_name, failure) => {
    const { http, server, advance } = setup();
    server.next.push(ok({ generateEnergy: 5 }), refuse('不行'), failure);
    const first = await http.call(TOTALS);
    await http.settled();
    advance(60_000);
    // A refusal is the server's word: passed on, never replaced by what was kept.
    expect(await http.call(TOTALS)).toEqual(refuse('不行'));
    // The empty `version` differs from the '1.0.0' of the first call, yet the answer is found
    // because the key leaves that parameter out. `keptAt` is T0, the time of the read, although
    // the clock now stands at T0 + 60 000.
    const offline = await http.call({ ...TOTALS, params: { sf: '13', version: '' } });
    expect(offline).toEqual({ ...first, keptAt: T0 });
  });

  it('a 4xx status or a failure without a kept answer passes as it came', async () => {
    const { http, server } = setup();
    // 403 is below the 500 from which a status counts as a transport failure, so the kept answer
    // is not looked up. The call with `sf` 14 is looked up, but its key differs from the one kept
    // for 13.
    server.next.push(ok({ generateEnergy: 5 }), status(403), transport());
    await http.call(TOTALS);
    await http.settled();
    expect(await http.call(TOTALS)).toEqual(status(403));
    expect(await http.call({ ...TOTALS, params: { sf: '14' } })).toEqual(transport());
  });

  it('keeps only success answers of kept calls', async () => {
    const { http, server } = setup();
    const contacts: CallRequest = { method: 'GET', path: '/api/powerStationDetail/getPowerStationContacts', params: { dz_id: 3 } };
    // The two answers are held back at different points: the refusal lacks code 0 and is not
    // queued at all, while the contacts answer is queued and then filtered out by `isKeptCall`
    // when the store takes it.
    server.next.push(refuse('无数据'), ok({ cfzr: '张三' }), transport(), transport());
    await http.call(TOTALS);
    await http.call(contacts);
    await http.settled();
    expect(await http.call(TOTALS)).toEqual(transport());
    expect(await http.call(contacts)).toEqual(transport());
  });

  it('answers read while logged in are found under that account only', async () => {
    const { http, server, who } = setup(login('13800000002'));
    server.next.push(ok(1), transport(), transport(), transport());
    await http.call(TOTALS);
    await http.settled();
    // The account is part of the key, and recall works it out anew from the current record. Logged
    // out or under another number the same call misses; with the first number back, the untouched
    // entry is found again.
    who.account = undefined;
    expect(await http.call(TOTALS)).toEqual(transport());
    who.account = login('13800000003');
    expect(await http.call(TOTALS)).toEqual(transport());
    who.account = login('13800000002');
    expect((await http.call(TOTALS)).kind).toBe('answer');
  });

  it('a store that cannot open keeps nothing and fails nothing', async () => {
    const server = scripted();
    // The rejection is swallowed on both paths: `settled()` still resolves, and the failing call
    // returns its own outcome because the recall yields undefined.
    const http = createKeepingHttp(server.inner, () => Promise.reject(new Error('no database')));
    server.next.push(ok(1), transport());
    expect(await http.call(TOTALS)).toEqual(ok(1));
    await http.settled();
    expect(await http.call(TOTALS)).toEqual(transport());
  });
});

describe('when answers are written', () => {
  it('a start draws first: nothing is opened or written until the delay has passed, then all at once', async () => {
    const { http, server, storage, opened } = setup();
    server.next.push(ok(1), ok(2));
    await http.call(TOTALS);
    await http.call({ ...TOTALS, params: { sf: '14' } });
    // The delay counts from the first answer; the second does not restart it. At 3999 ms the
    // opener has not been called, and one more millisecond hands both answers over.
    await vi.advanceTimersByTimeAsync(KEEP_AFTER_MS - 1);
    expect(opened()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await http.settled();
    // The `a:` filter leaves out the index, which is a key of the same storage.
    expect((await storage.keys()).filter((k) => k.startsWith('a:'))).toHaveLength(2);
  });

  it('a failure right after an answer finds it, with the time it was read, not the time it was written', async () => {
    const { http, server, advance } = setup();
    server.next.push(ok(1), transport());
    await http.call(TOTALS);
    advance(500);
    // The write timer has not fired yet, so the failing call first flushes the waiting answer and
    // then recalls it. The read time was noted when the answer arrived, hence T0 and not T0 + 500.
    expect(await http.call(TOTALS)).toMatchObject({ kind: 'answer', keptAt: T0 });
  });

  it("a logout drops the account's answers, written or still waiting, and leaves the public ones", async () => {
    const { http, server, who } = setup();
    const country: CallRequest = { ...TOTALS, params: { sf: '0' } };
    const other: CallRequest = { ...TOTALS, params: { sf: '14' } };
    server.next.push(ok(0));
    await http.call(country);
    // Answers are kept under the account logged in when they are handed to the store.
    await http.settled();
    who.account = login('13800000002');
    server.next.push(ok(1), ok(2));
    await http.call(TOTALS);
    await http.settled();
    // Without a `settled()` after it, this answer is still waiting in the client at the logout,
    // while the one before it is already in the store. The logout has to clear both places.
    await http.call(other);
    await http.forgetAccount(login('13800000002'));
    // This flush would write the second answer now if the logout had left it in the queue.
    await http.settled();
    server.next.push(transport(), transport());
    // The account is still set here, so the misses come from the deletion and not from a changed
    // key.
    expect(await http.call(TOTALS)).toEqual(transport());
    expect(await http.call(other)).toEqual(transport());
    who.account = undefined;
    server.next.push(transport());
    expect(await http.call(country)).toMatchObject({ kind: 'answer', keptAt: T0 });
  });
});

describe('which calls are kept', () => {
  // The page number is compared after `Number()`, so both 1 and '1' pass as the first page. The
  // position path is kept only with a `dzId`, and a POST is turned down before its path is looked
  // up.
  it.each<[string, CallRequest, boolean]>([
    ['home totals', TOTALS, true],
    ['province list', { method: 'GET', path: '/api/achieveOverview/getAreaInfo', params: { xzdqId: '0' } }, true],
    ['first page of stations', { method: 'GET', path: '/api/powerStationDetail/getPowerStationList', params: { pageNum: 1 } }, true],
    ['later page of stations', { method: 'GET', path: '/api/powerStationDetail/getPowerStationList', params: { pageNum: 2 } }, false],
    ['first breakdown page', { method: 'GET', path: '/api/powerStationElectric/getPowerStationElectricDetail', params: { pageNum: '1' } }, true],
    ['a station position', { method: 'GET', path: '/api/powerStationDetail/getPowerStationLatLon', params: { dzId: 3 } }, true],
    ['a province map layer', { method: 'GET', path: '/api/powerStationDetail/getPowerStationLatLon', params: { code_s: '13' } }, false],
    ['station contacts (persons)', { method: 'GET', path: '/api/powerStationDetail/getPowerStationContacts', params: { dz_id: 3 } }, false],
    ['allocation plans (identity number)', { method: 'GET', path: '/api/povertylSituation/getDzAllocationInfo', params: {} }, false],
    ['login', { method: 'POST', path: '/api/auth/login', params: {} }, false],
    ['a POST to a kept path', { ...TOTALS, method: 'POST' }, false],
  ])('%s: %s', (_name, request, expected) => {
    expect(isKeptCall(request)).toBe(expected);
  });

  it('keys calls by account, path and parameters in name order, without the app version', () => {
    const a = keptKey({ method: 'GET', path: '/p', params: { b: 2, a: 1, version: '1.0.0' } }, 'u1');
    const b = keptKey({ method: 'GET', path: '/p', params: { a: 1, b: 2 } }, 'u1');
    expect(a).toBe(b);
    expect(a).toBe('u1|/p?a=1&b=2');
    // Logged out, the account part is empty and the key starts with '|', which keeps public
    // entries apart from those of 'u1'.
    expect(keptKey({ method: 'GET', path: '/p', params: { a: 1, b: 2 } }, '')).not.toBe(a);
  });

  it('names an account by a hash, never by its phone number', () => {
    const account = keptAccount(login('13800000005'));
    expect(account).toMatch(/^u[0-9a-z]+$/);
    expect(account).not.toContain('13800000005');
    expect(keptAccount(login('13800000006'))).not.toBe(account);
    // The phone number and the id are joined with '/' before hashing, so the same text gives
    // 'wx-1/' in one field and '/wx-1' in the other. A record with neither gives a bare '/', which
    // counts as no login.
    expect(keptAccount({ data: { openid: 'wx-1' } })).not.toBe(keptAccount(login('wx-1')));
    expect(keptAccount(undefined)).toBe('');
    expect(keptAccount({ data: {} })).toBe('');
  });

  it('writes phone numbers into no key of the store', async () => {
    const { http, server, storage } = setup(login('13800000005'));
    server.next.push(ok(1));
    await http.call(TOTALS);
    await http.settled();
    // The index is included because it repeats the keys and holds the account of each entry.
    // Finding the path first proves that something was written, so the missing number is not just
    // the result of an empty store.
    const stored = JSON.stringify([await storage.keys(), await storage.get('index')]);
    expect(stored).toContain(TOTALS.path);
    expect(stored).not.toContain('13800000005');
  });
});
