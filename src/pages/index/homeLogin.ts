import type { ScreenContext } from '../../app/context';
import { checkAdminStatus } from '../../api/homePage';
import { succeeded } from '../../api/report';
import { readStoredRecord, storedUser, type LoginVerdict } from '../../store/login';
import type { UserAnswer } from '../../../contract/types';
import { createLoginKeeper, verdictOf } from '../../app/keepLogin';
import { displayText as text } from '../../lib/text';
import type { HomeState } from './homeState';
import type { LocatingToast } from './homeLocating';

/**
 * The login as the home tab holds it: the identity copies of the stored login
 * record, its re-confirmation at the first load (the administrator check, under
 * the "定位中" toast), and a stored login that the server could not be reached to
 * confirm, which stays and is renewed when the network comes back or the tab
 * shows again.
 */
export function createHomeLogin(ctx: ScreenContext, state: HomeState, locating: LocatingToast) {
  const { api, store, platform } = ctx;
  const keeper = createLoginKeeper({ api, store, storage: platform.storage });

  /** Copies the identity fields of the stored login record; no record leaves the copies as they were. */
  function copyIdentity(): void {
    if (!readStoredRecord(platform.storage)) return;
    const user = storedUser(platform.storage);
    state.mobile = text(user.mobile);
    state.regionId = text(user.regionId);
    state.openid = text(user.openid);
    state.accountLogin = user.accountLogin === true;
    state.wechatLogin = user.wechatLogin === true;
  }

  async function adminCheck(token: string | undefined): Promise<LoginVerdict> {
    locating.begin();
    if (!state.regionId) {
      locating.runOut();
      return 'none';
    }
    const outcome = await checkAdminStatus(api, {
      mobile: state.mobile,
      regionId: state.regionId,
      openid: state.openid,
      accountLogin: state.accountLogin,
      wechatLogin: state.wechatLogin,
    }, token);
    if (succeeded(outcome)) store.login(outcome.body);
    locating.hide();
    return verdictOf(outcome);
  }

  return {
    copyIdentity,
    /**
     * Clears the login state while the server re-confirms it; the stored record
     * stays until the server refuses it. The login stays if the server confirmed
     * it: a renewal that succeeded before this load counts as well as one that
     * comes after it. Returns the stored record, whose session goes with the
     * re-confirmation.
     */
    clear(): UserAnswer | undefined {
      const record = readStoredRecord(platform.storage);
      store.forget();
      const renewed = store.takeRenewal();
      if (renewed) store.login(renewed);
      return record;
    },
    /** The administrator check; where the server could not be reached at all, the stored login is restored. */
    confirm(record: UserAnswer | undefined): void {
      const admin = adminCheck(record?.token);
      void Promise.all([store.renewalVerdict(), admin]).then((verdicts) => keeper.settle(record, verdicts));
    },
    retry(): void {
      void keeper.retry();
    },
  };
}
