import type { LargeValueStore } from './types';

/**
 * The large-value store on IndexedDB (idb-keyval), the same in a browser and in
 * the phones' web views. The library loads on first use, so the first screen
 * does not carry it; a database that cannot be opened rejects every call.
 */
export function createLargeValueStore(dbName = 'lanhe-kept', storeName = 'answers'): LargeValueStore {
  let opened: ReturnType<typeof open> | undefined;
  function open() {
    return import('idb-keyval').then((idb) => ({ idb, store: idb.createStore(dbName, storeName) }));
  }
  const db = () => (opened ??= open());
  return {
    async get(key) {
      const { idb, store } = await db();
      return idb.get(key, store);
    },
    async set(key, value) {
      const { idb, store } = await db();
      await idb.set(key, value, store);
    },
    async remove(keys) {
      const { idb, store } = await db();
      await idb.delMany(keys, store);
    },
    async keys() {
      const { idb, store } = await db();
      return (await idb.keys(store)).map(String);
    },
  };
}
