import type { KeyValueStore } from '../../../platform/types';
import { storedUser } from '../../../store/login';
import { optionalText } from '../../../lib/text';

/** The identity members that account calls send, as copied from the stored login record when a screen opens. */
export interface IdentityCopies {
  mobile: string | undefined;
  openid: string | undefined;
  accountLogin: boolean;
  wechatLogin: boolean;
}

/** Reads the copies; an absent flag is read as false, an absent number stays absent. */
export function readIdentity(storage: KeyValueStore): IdentityCopies {
  const user = storedUser(storage);
  return {
    mobile: optionalText(user.mobile),
    openid: optionalText(user.openid),
    accountLogin: user.accountLogin === true,
    wechatLogin: user.wechatLogin === true,
  };
}
