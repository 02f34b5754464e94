import type { UserRecord, UserAnswer } from '../../contract/types';
import type { ScreenContext } from '../app/context';
import { createFakeContext, type FakeContext } from './fakeContext';

/**
 * An account screen opened from "我的" by a logged-in user: the login record in
 * storage and in the store, the "我的" tab under the screen, the model built
 * and loaded.
 */
export function openAccountScreen<M extends { onLoad(): void }>(
  route: string,
  create: (ctx: ScreenContext) => M,
  user: UserRecord,
): { f: FakeContext; m: M } {
  const f = createFakeContext({ user });
  f.store.login(f.platform.storage.get('uerInfo') as UserAnswer);
  f.nav.switchTab('pages/ucenter/ucenter');
  f.nav.push(route);
  const m = create(f.ctx);
  m.onLoad();
  return { f, m };
}
