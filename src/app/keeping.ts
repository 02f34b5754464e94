import type { HttpClient } from '../api/http';
import { createKeepingHttp, type KeepingHttp } from '../api/kept';
import type { KeyValueStore } from '../platform/types';
import { readStoredRecord } from '../store/login';

/**
 * Calls that keep public figures on the phone for a start without a network,
 * under the stored login's account; the store and its library load a few
 * seconds after the start (or at the first failed call), not with the first screen.
 */
export function keepingCalls(http: HttpClient, storage: KeyValueStore): KeepingHttp {
  return createKeepingHttp(http, () => import('./keptOpen').then((m) => m.openKeptStore(() => readStoredRecord(storage))));
}
