/*
 * Drives the forgotten-password form: getCode sends an SMS code under a countdown, and submit
 * checks the fields in order, changes the password and later opens the login screen.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { check, FAIL_RETRY, reportToast } from '../../api/report';
import { sendSms } from '../../api/register';
import { changePassword } from '../../api/auth';
import { passwordAllowed } from '../../lib/passwordRule';
import { createCountdown } from '../../components/code-field/countdown';
import { BAD_MOBILE, BAD_PASSWORD, LOGIN, SMS_FAILED } from './register';

export const BAD_CODE = '验证码不正确';

/** Reset of a forgotten password by phone number and SMS code. */
export function createForget(ctx: ScreenContext) {
  const state = reactive({ mobile: '', password: '', code: '' });
  const countdown = createCountdown(ctx.scope);
  const toast = (text: string): void => ctx.ui.toast(text, { duration: 3000 });

  async function getCode(): Promise<void> {
    if (countdown.running()) return;
    if (state.mobile.length !== 11) return toast(BAD_MOBILE);
    // Started before the call is awaited, so a second tap during the request is turned away by
    // running(). A failed send does not stop it.
    countdown.start();
    const checked = check(await sendSms(ctx.api, { mobile: state.mobile }));
    // A lost connection gets no toast here, whereas any other failure shows SMS_FAILED in place of
    // the server's own text.
    if (!checked.ok && checked.reason === 'transport') return;
    toast(checked.ok ? '验证码已发送' : SMS_FAILED);
  }

  async function submit(): Promise<void> {
    const { mobile, password, code } = state;
    if (mobile.length !== 11) return toast(BAD_MOBILE);
    if (!passwordAllowed(password)) return toast(BAD_PASSWORD);
    if (code === '') return toast(BAD_CODE);
    const checked = check(await changePassword(ctx.api, { mobile, password, yzm: code }));
    if (checked.ok) {
      toast('找回密码成功');
      // The delay leaves the success toast readable for its 3000 ms before the screen changes.
      ctx.scope.later(() => ctx.nav.push(LOGIN), 3000);
      return;
    }
    reportToast(ctx.ui, checked, { status: '找回密码失败', transport: FAIL_RETRY });
  }

  function onUnload(): void {
    countdown.stop();
  }

  return { state, countdown: countdown.state, getCode, submit, onUnload, back: () => ctx.nav.back() };
}
