import type { KeyValueStore, AppControl } from '../platform/types';
import type { HttpClient } from '../api/http';
import type { LoginStore } from '../store/login';
import { readStoredRecord } from '../store/login';
import { renewRecord } from './keepLogin';
import { firstScreenCallsSent } from './firstScreenCalls';

export interface LaunchDeps {
  storage: KeyValueStore;
  api: HttpClient;
  store: LoginStore;
  app: AppControl;
}

/**
 * Restores the stored login at once, renews it with the server, and reads the
 * installed version; the renewal and the version read run side by side.
 * Resolves when both are through (nothing needs to wait for it). A start at
 * another screen than the home tab sends the renewal after that screen's own
 * calls; the stored login is restored at once all the same.
 */
export async function launch({ storage, api, store, app }: LaunchDeps): Promise<void> {
  const renewal = (async () => {
    const record = readStoredRecord(storage);
    if (!record) return;
    store.login(record);
    const held = firstScreenCallsSent();
    const sent = held ? held.then(() => renewRecord(api, record)) : renewRecord(api, record);
    // The home screen decides the stored login once this verdict is in.
    store.trackRenewal(sent.then((r) => r.verdict));
    const { answer } = await sent;
    if (answer) {
      store.login(answer);
      // The home screen clears the restored login on its first load; a renewal
      // that succeeded before that load is applied again there.
      store.rememberRenewal(answer);
    }
  })();
  const version = (async () => {
    try {
      store.storeVersion(await app.getVersionName());
    } catch {
      // No version name: the store keeps the empty one.
    }
  })();
  await Promise.all([renewal, version]);
}
