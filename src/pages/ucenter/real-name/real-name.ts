/*
 * Certifies the logged-in user by name and identity number, or withdraws the certification after a
 * confirmation. Both requests carry the identity copies read from storage, and both successes pass
 * the server's answer to the store's login. The computed values read the store's record, so the
 * screen changes face without being told. A toast and a delayed relaunch of the user centre
 * follow.
 */
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { certify, unauthenticate } from '../../../api/auth';
import { check, FAIL_RETRY, succeeded } from '../../../api/report';
import type { UserAnswer, UserRecord } from '../../../../contract/types';
import { maskIdentity, maskPhone } from '../../../lib/mask';
import { readIdentity, type IdentityCopies } from '../user/identity';

export const UCENTER = 'pages/ucenter/ucenter';
export const ALREADY_CERTIFIED = '该账号已完成认证';

/**
 * Real-name certification by full name and identity number, or its withdrawal.
 * The face follows the store: a certified record shows the masked numbers.
 */
export function createRealName(ctx: ScreenContext) {
  const state = reactive({ userName: '', identityNum: '' });
  let identity: IdentityCopies = readIdentity(ctx.platform.storage);
  const user = (): UserRecord => ctx.store.state.uerInfo;
  // The identity number decides and not identStatus; an empty or absent number counts as not
  // certified.
  const certified = computed(() => !!user().identityNum);
  const shown = computed(() => ({ mobile: maskPhone(user().mobile), identityNum: maskIdentity(user().identityNum) }));

  function backToUcenter(text: string): void {
    ctx.ui.toast(text, { duration: 2000 });
    // The delay equals the toast's 2000 ms. It runs in the screen's scope rather than as a bare
    // timer.
    ctx.scope.later(() => ctx.nav.relaunch(UCENTER), 2000);
  }

  async function startCertify(): Promise<void> {
    const { userName, identityNum } = state;
    if (userName === '') return ctx.ui.toast('请输入真实姓名', { position: 'bottom' });
    if (identityNum.length !== 18) return ctx.ui.toast('请输入正确身份证号码', { position: 'bottom' });
    const outcome = await certify(ctx.api, { userName, identityNum, ...identity });
    const checked = check(outcome);
    if (checked.ok) {
      // The server sends this as a success with a text as data, so it has to be caught before
      // login() receives the body as a user answer.
      if (checked.data === ALREADY_CERTIFIED) return ctx.ui.toast(ALREADY_CERTIFIED, { duration: 3000 });
      ctx.store.login(checked.body as UserAnswer);
      return backToUcenter('认证成功');
    }
    if (checked.reason === 'refused') {
      // A refusal without a message shows nothing.
      if (checked.body?.msg) ctx.ui.toast(checked.body.msg, { duration: 2000 });
    } else if (checked.reason === 'status') ctx.ui.toast('1002:认证失败', { duration: 3000 });
    else void ctx.ui.modal(FAIL_RETRY);
  }

  async function withdraw(): Promise<void> {
    const confirmed = await ctx.ui.confirm({ title: '提示', text: '确定进行【解除认证】操作？' });
    if (!confirmed) return;
    const outcome = await unauthenticate(ctx.api, { ...identity });
    // Only the answer's code counts here; anything else leaves the certification as it is.
    if (!succeeded(outcome)) return;
    ctx.store.login(outcome.body);
    backToUcenter('解除认证成功');
  }

  return {
    state,
    certified,
    shown,
    startCertify,
    withdraw,
    // Reads the copies again, so requests use the login stored when the screen loads.
    onLoad: () => void (identity = readIdentity(ctx.platform.storage)),
  };
}
