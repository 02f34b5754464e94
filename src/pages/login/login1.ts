/*
 * Logs a user in with phone number and password and opens the user centre. submit raises busy,
 * checks the typed fields, sends them, lowers busy and then either records the answer in the store
 * or shows a toast. The remaining actions only navigate.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { HOME } from '../../app/routes';
import { loginWithPassword } from '../../api/auth';
import { check, reportToast } from '../../api/report';

export const UCENTER = 'pages/ucenter/ucenter';

/** Phone-and-password login. Neither the password nor the answer is ever logged. */
export function createLogin(ctx: ScreenContext) {
  const state = reactive({ mobile: '', password: '', busy: false });

  // Ends a submit that failed a check before sending; busy was raised before the checks, so it has
  // to be lowered here.
  function stop(text: string): void {
    ctx.ui.toast(text, { duration: 2000 });
    state.busy = false;
  }

  /** Each tap sends its own call; the button stays tappable while one is in flight. */
  async function submit(): Promise<void> {
    state.busy = true;
    const { mobile, password } = state;
    if (mobile === '') return stop('请输入手机号');
    if (mobile.length !== 11) return stop('手机号不正确');
    if (password === '') return stop('请输入密码');
    const outcome = await loginWithPassword(ctx.api, { mobile, password });
    state.busy = false;
    const checked = check(outcome);
    if (checked.ok) {
      // The login is recorded before the switch, so the user centre opens with the store already
      // filled.
      ctx.store.login(checked.body);
      ctx.nav.switchTab(UCENTER);
      return;
    }
    reportToast(ctx.ui, checked, { status: '登录失败', transport: '登录失败，请重试！' });
  }

  return {
    state,
    submit,
    goHome: () => ctx.nav.switchTab(HOME),
    openForget: () => ctx.nav.push('pages/login/forget'),
    openRegister: () => ctx.nav.push('pages/login/register'),
  };
}
