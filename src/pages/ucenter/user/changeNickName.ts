/*
 * Takes a new nickname, sends it to the server and records the login that comes back. Opening
 * fills the field from the query; saving stops at an empty field, otherwise either logs in with
 * the answer and returns to the user centre or reports the failure and stays.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { changeNickName } from '../../../api/auth';
import { check, FAIL_RETRY } from '../../../api/report';
import { readIdentity, type IdentityCopies } from './identity';

export const UCENTER = 'pages/ucenter/ucenter';
export const NICKNAME_MAX = 10;
export const NICKNAME_TIP = '1-10个字符，可由中英文、数字、"_"、"-"组成';

/** The nickname screen: one field, sent with the identity copied when the screen opened. */
export function createChangeNickName(ctx: ScreenContext) {
  const state = reactive({ nickName: '' });
  let identity: IdentityCopies = readIdentity(ctx.platform.storage);

  function onLoad(query: Query): void {
    state.nickName = query.nickName ?? '';
    // Replaces the copies taken at creation; save sends these and does not read storage again.
    identity = readIdentity(ctx.platform.storage);
  }

  async function save(): Promise<void> {
    if (state.nickName === '') {
      ctx.ui.toast('昵称不能为空', { duration: 3000 });
      return;
    }
    const checked = check(await changeNickName(ctx.api, { nickName: state.nickName, ...identity }));
    if (checked.ok) {
      ctx.store.login(checked.body);
      ctx.ui.toast('修改成功', { duration: 2000 });
      // The delay equals the toast's duration, so the message can be read before the page stack is
      // replaced.
      ctx.scope.later(() => ctx.nav.relaunch(UCENTER), 2000);
    } else if (checked.reason === 'refused') ctx.ui.toast('修改失败', { duration: 3000 });
    else if (checked.reason === 'status') ctx.ui.toast('1002:修改失败', { duration: 3000 });
    else void ctx.ui.modal(FAIL_RETRY);
  }

  return { state, onLoad, onNavButton: save, save };
}
