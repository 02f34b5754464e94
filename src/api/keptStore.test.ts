/*
 * Tests the cache below the keeping client: reading back, eviction by last use, version changes,
 * damaged entries, logout and failing storage. Keys and accounts are passed in as plain strings,
 * so hashing and the choice of calls play no part here. The in-memory store exposes its `data` map
 * and two failure switches, which lets a test damage or inspect what is stored behind the cache's
 * back. A cache loads the index once and then holds it in memory, so tests that need it read
 * afresh create a second cache on the same storage.
 */
import { describe, expect, it } from 'vitest';
import type { LargeValueStore } from '../platform/types';
import { createKeptAnswers } from './keptStore';

/** An in-memory large-value store; `full` makes writes of answers fail as a full disk does. */
function memoryStore(seed: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(seed));
  const store = {
    data,
    full: false,
    refuse: false,
    async get(key: string) {
      // `refuse` fails reads, writes and the key listing, so a cache that has not loaded its index
      // yet cannot even start an empty one.
      if (store.refuse) throw new Error('refused');
      return structuredClone(data.get(key));
    },
    async set(key: string, value: unknown) {
      // The index can still be written when the storage is full; the cache needs that to drop the
      // older copy of an answer it failed to replace.
      if (store.refuse || (store.full && key !== 'index')) throw new Error('QuotaExceededError');
      data.set(key, structuredClone(value));
    },
    async remove(keys: string[]) {
      for (const k of keys) data.delete(k);
    },
    async keys() {
      if (store.refuse) throw new Error('refused');
      return [...data.keys()];
    },
  };
  // `satisfies` checks the shape but keeps the wider type, so tests can still reach `data`, `full`
  // and `refuse`.
  return store satisfies LargeValueStore;
}

/** A clock the test moves by hand. */
function clock(start = 1_000) {
  let t = start;
  return { now: () => t, tick: (ms = 1) => (t += ms) };
}

/** An answer whose JSON text is `bytes` long (ASCII). */
const answerOf = (bytes: number) => ({ code: 0, data: 'x'.repeat(bytes - '{"code":0,"data":""}'.length) });

describe('kept answers', () => {
  it('gives back what was kept with its read time, and nothing for another key', async () => {
    const c = clock(5_000);
    const kept = createKeptAnswers(memoryStore(), { now: c.now });
    await kept.remember('|/a?x=1', '', { code: 0, data: { n: 1 } });
    expect(await kept.recall('|/a?x=1')).toEqual({ body: { code: 0, data: { n: 1 } }, at: 5_000 });
    expect(await kept.recall('|/a?x=2')).toBeUndefined();
  });

  it('passing the cap evicts the least recently used first; a recall counts as a use', async () => {
    const c = clock();
    const kept = createKeptAnswers(memoryStore(), { now: c.now, capBytes: 300 });
    // The entries are used at 1000, 1001 and 1002 and fill the cap of 300 exactly.
    for (const key of ['a', 'b', 'c']) {
      await kept.remember(key, '', answerOf(100));
      c.tick();
    }
    // 'a' is used again, so 'b' is now the least recently used.
    await kept.recall('a');
    c.tick();
    // The new answer brings the total to 400, so one entry of 100 has to go: 'b', last used at
    // 1001, since the recall moved 'a' to 1003.
    await kept.remember('d', '', answerOf(100));
    expect(await kept.recall('b')).toBeUndefined();
    // These checks are recalls themselves and set the last use of all three entries to 1004.
    for (const key of ['a', 'c', 'd']) expect(await kept.recall(key), key).toBeDefined();

    // One answer taking two places pushes out the two least recently used.
    c.tick();
    // The total would be 500, so two entries go. With equal times the stable sort keeps the order
    // of insertion, a, c, d, and eviction stops at 300 with 'd' still kept.
    await kept.remember('e', '', answerOf(200));
    expect(await kept.recall('e')).toBeDefined();
    expect(await kept.recall('a')).toBeUndefined();
    expect(await kept.recall('c')).toBeUndefined();
  });

  it('a newer answer of the same call replaces the old one without evicting others', async () => {
    const c = clock();
    const kept = createKeptAnswers(memoryStore(), { now: c.now, capBytes: 200 });
    await kept.remember('a', '', answerOf(100));
    await kept.remember('b', '', answerOf(100));
    c.tick(60_000);
    // The old copy of 'b' is left out of the sum: 100 for 'a' plus 100 new is exactly the cap of
    // 200. Counting it would give 300 and evict 'a'.
    await kept.remember('b', '', { ...answerOf(100), code: 0 });
    expect((await kept.recall('a'))?.at).toBe(1_000);
    expect((await kept.recall('b'))?.at).toBe(61_000);
  });

  it('an answer larger than the cap is not kept, and takes its older copy with it', async () => {
    const kept = createKeptAnswers(memoryStore(), { capBytes: 150 });
    await kept.remember('a', '', answerOf(100));
    // 200 bytes can never fit into 150, so the write ends before eviction is considered and other
    // entries would not be pushed out for nothing.
    await kept.remember('a', '', answerOf(200));
    expect(await kept.recall('a')).toBeUndefined();
  });

  it('a store written by a build of another answer shape is emptied', async () => {
    const storage = memoryStore();
    const old = createKeptAnswers(storage, { version: 1 });
    await old.remember('a', '', { code: 0, data: 1 });
    const next = createKeptAnswers(storage, { version: 2 });
    // The recall loads the index, finds version 1 where 2 is expected, removes every key and saves
    // a new empty index.
    expect(await next.recall('a')).toBeUndefined();
    expect([...storage.data.keys()]).toEqual(['index']);
    expect(storage.data.get('index')).toEqual({ v: 2, entries: {} });
  });

  it.each([
    ['not JSON', { v: 1, at: 1, text: '{"code":0,' }],
    ['another version', { v: 0, at: 1, text: '{"code":0}' }],
    ['no read time', { v: 1, text: '{"code":0}' }],
    ['gone', undefined],
  ])('an entry that cannot be read (%s) is dropped', async (_name, value) => {
    const storage = memoryStore();
    const kept = createKeptAnswers(storage);
    await kept.remember('a', '', { code: 0 });
    // The index in memory still lists 'a', so the recall gets as far as the damaged value.
    // Dropping it must then clear both the value and its index entry.
    if (value === undefined) storage.data.delete('a:a');
    else storage.data.set('a:a', value);
    expect(await kept.recall('a')).toBeUndefined();
    expect(storage.data.has('a:a')).toBe(false);
    expect((storage.data.get('index') as { entries: object }).entries).toEqual({});
  });

  it('an unreadable index empties the store instead of failing', async () => {
    // The entry has a valid shape, but without a usable index its size, last use and account are
    // unknown, so it goes too.
    const storage = memoryStore({ index: 'garbage', 'a:a': { v: 1, at: 1, text: '{}' } });
    const kept = createKeptAnswers(storage);
    expect(await kept.recall('a')).toBeUndefined();
    expect(storage.data.has('a:a')).toBe(false);
  });

  it("logout deletes the account's entries only", async () => {
    const storage = memoryStore();
    const kept = createKeptAnswers(storage);
    await kept.remember('u1|/a', 'u1', { code: 0, data: 1 });
    await kept.remember('u1|/b', 'u1', { code: 0, data: 2 });
    await kept.remember('u2|/a', 'u2', { code: 0, data: 3 });
    await kept.remember('|/a', '', { code: 0, data: 4 });
    // Entries are matched by the account stored in the index, not by the prefix of the key. The
    // public entry has '' there and stays.
    await kept.forgetAccount('u1');
    expect(await kept.recall('u1|/a')).toBeUndefined();
    expect(await kept.recall('u1|/b')).toBeUndefined();
    expect((await kept.recall('u2|/a'))?.body).toEqual({ code: 0, data: 3 });
    expect((await kept.recall('|/a'))?.body).toEqual({ code: 0, data: 4 });
    expect([...storage.data.keys()].sort()).toEqual(['a:u2|/a', 'a:|/a', 'index']);
  });

  it('a full or refusing storage keeps nothing and fails nothing', async () => {
    const storage = memoryStore();
    const kept = createKeptAnswers(storage);
    await kept.remember('a', '', { code: 0, data: 'old' });
    storage.full = true;
    await expect(kept.remember('a', '', { code: 0, data: 'new' })).resolves.toBeUndefined();
    // The older copy is not handed out as if it were the last read.
    expect(await kept.recall('a')).toBeUndefined();

    storage.refuse = true;
    // A new cache is needed because the first already holds its index in memory. This one fails
    // while loading it, and the queue turns that error into undefined for each operation.
    const refused = createKeptAnswers(storage);
    await expect(refused.remember('b', '', { code: 0 })).resolves.toBeUndefined();
    await expect(refused.recall('b')).resolves.toBeUndefined();
    await expect(refused.forgetAccount('u1')).resolves.toBeUndefined();
  });

  it('calls made at once run in order: a recall asked after a write sees it', async () => {
    const kept = createKeptAnswers(memoryStore());
    // The write is deliberately not awaited before the recall is asked; the order comes from the
    // cache's own queue.
    const write = kept.remember('a', '', { code: 0, data: 1 });
    const read = kept.recall('a');
    await write;
    expect((await read)?.body).toEqual({ code: 0, data: 1 });
  });
});
