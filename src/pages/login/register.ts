/*
 * Drives the sign-up form: getCode requests an SMS code for the typed number, and submit sends
 * number, password and code together. Both read the shared reactive state, check it locally first,
 * then pass the server's outcome through check to a toast. A successful submit leads on to the
 * login screen; the screen must call onUnload when it closes.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { check, FAIL_RETRY, reportToast } from '../../api/report';
import { register, sendSms } from '../../api/register';
import { passwordAllowed } from '../../lib/passwordRule';
import { createCountdown } from '../../components/code-field/countdown';

export const LOGIN = 'pages/login/login1';
export const BAD_MOBILE = '手机号不正确';
export const BAD_PASSWORD = '密码设置有误，密码由6-16字母数字特殊符号组成';
export const SMS_FAILED = '验证码发送失败,请稍后重试';

/** Registration of a new account by phone number, password and SMS code. */
export function createRegister(ctx: ScreenContext) {
  const state = reactive({ mobile: '', password: '', code: '' });
  const countdown = createCountdown(ctx.scope);

  async function getCode(): Promise<void> {
    if (countdown.running()) return;
    if (state.mobile.length !== 11) {
      ctx.ui.toast(BAD_MOBILE, { position: 'bottom' });
      return;
    }
    // Started before the request, so a second tap during the wait stops at the running() test. A
    // failed send does not stop it either.
    countdown.start();
    const checked = check(await sendSms(ctx.api, { mobile: state.mobile }));
    if (checked.ok) ctx.ui.toast('验证码发送成功', { duration: 3000 });
    else reportToast(ctx.ui, checked, { status: SMS_FAILED });
  }

  async function submit(): Promise<void> {
    const { mobile, password, code } = state;
    if (mobile.length !== 11) return ctx.ui.toast(BAD_MOBILE);
    if (!passwordAllowed(password)) return ctx.ui.toast(BAD_PASSWORD, { duration: 3000 });
    // The code goes as typed, even empty: the server answers for it.
    const checked = check(await register(ctx.api, { mobile, password, yzm: code }));
    if (checked.ok) {
      ctx.ui.toast('注册成功，请登录', { duration: 3000 });
      // The delay equals the toast's 3000 ms, so the message is read before the login screen is
      // pushed on top.
      ctx.scope.later(() => ctx.nav.push(LOGIN), 3000);
      return;
    }
    reportToast(ctx.ui, checked, { status: '注册失败，请重试！', transport: FAIL_RETRY });
  }

  function onUnload(): void {
    countdown.stop();
  }

  return { state, countdown: countdown.state, getCode, submit, onUnload, back: () => ctx.nav.back() };
}
