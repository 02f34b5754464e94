/*
 * Binds a WeChat identity to the current account or removes it. Binding goes from the platform's
 * authorization to the server, and the returned record becomes the new login; unbinding ends the
 * login instead. Both use the mobile copied from storage, and both finish through leave, which
 * shows a toast and then relaunches. Any failure returns early with login and screens unchanged.
 */
import { computed } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { wechatBind, wechatUnbind } from '../../../api/wechat';
import { succeeded } from '../../../api/report';
import type { WeChatUserInfo } from '../../../platform/types';
import { imageUrl, logoutAndTell } from '../ucenter';
import { readIdentity } from '../user/identity';

export const UCENTER = 'pages/ucenter/ucenter';
export const LOGIN = 'pages/login/login1';

/** Binding of the user's WeChat identity to the account, or its removal (which ends the login). */
export function createWeChat(ctx: ScreenContext) {
  let copies = { mobile: undefined as string | undefined, openid: undefined as string | undefined };
  const readCopies = (): void => {
    const { mobile, openid } = readIdentity(ctx.platform.storage);
    copies = { mobile, openid };
  };
  readCopies();
  const user = () => ctx.store.state.uerInfo;
  // The phone number decides, not the openid: a record with an openid but an empty, null or
  // missing wechatPhone counts as unbound.
  const bound = computed(() => {
    const phone = user().wechatPhone;
    return phone !== undefined && phone !== null && phone !== '';
  });
  const avatar = computed(() => imageUrl(user().avatarurl, ctx.config.serverUrl));

  function leave(toast: string, target: string): void {
    ctx.ui.toast(toast, { duration: 2000 });
    // The same 2000 ms as the toast, so the message can be read before the screens are replaced.
    ctx.scope.later(() => ctx.nav.relaunch(target), 2000);
  }

  async function bind(): Promise<void> {
    let info: WeChatUserInfo | null = null;
    try {
      info = await ctx.platform.wechat.authorize();
    } catch {
      // A thrown authorization is treated like a refusal, so one test below handles both.
      info = null;
    }
    // Refused or unavailable: the user chose not to, nothing to say.
    if (!info || !info.openid) return;
    const outcome = await wechatBind(ctx.api, {
      nickname: info.nickname,
      avatarurl: info.avatarurl,
      openid: info.openid,
      gender: info.gender,
      city: info.city,
      province: info.province,
      country: info.country,
      unionid: info.unionid,
      mobile: copies.mobile,
    });
    if (!succeeded(outcome)) return;
    ctx.store.login(outcome.body);
    leave('绑定成功', UCENTER);
  }

  async function unbind(): Promise<void> {
    const outcome = await wechatUnbind(ctx.api, { mobile: copies.mobile, openid: copies.openid });
    if (!succeeded(outcome)) return;
    // Runs only after the server has confirmed, so a failed unbinding keeps the user logged in.
    logoutAndTell(ctx);
    leave('解绑成功,请重新登录', LOGIN);
  }

  return {
    bound,
    avatar,
    bind,
    unbind,
    onLoad: readCopies,
  };
}
