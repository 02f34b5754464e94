import { createKeptStore } from '../api/keptStore';
import { createLargeValueStore } from '../platform/keptStorage';

/**
 * The store of kept answers on the phone's database, under the account of the
 * stored login record `account` gives; loaded after the first screen, in one chunk with its library.
 */
export const openKeptStore = (account: () => unknown) => createKeptStore(createLargeValueStore(), account);
