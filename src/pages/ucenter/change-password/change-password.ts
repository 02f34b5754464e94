/*
 * Builds the state and actions of a form that changes the stored account's password after an SMS
 * code. getCode requests a code for the typed number; submit checks the fields in order, sends the
 * change and, on success, logs out and moves to the login screen. Both work on the same reactive
 * state, and submit also needs the typed number to equal accountMobile.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { changePassword } from '../../../api/auth';
import { sendSms } from '../../../api/register';
import { check, reportToast } from '../../../api/report';
import { passwordAllowed } from '../../../lib/passwordRule';
import { storedUser } from '../../../store/login';
import { createCountdown } from '../../../components/code-field/countdown';
import { logoutAndTell } from '../ucenter';

export const LOGIN = 'pages/login/login1';

/** Password change of the logged-in account, confirmed by an SMS code; it ends with a logout. */
export function createChangePassword(ctx: ScreenContext) {
  const state = reactive({ mobile: '', password: '', confirm: '', code: '' });
  const countdown = createCountdown(ctx.scope);
  // A stored number becomes text, so the strict comparison in submit works on strings. Without a
  // stored mobile the result is undefined, which no typed number equals.
  const readMobile = (): string | undefined => {
    const m = storedUser(ctx.platform.storage).mobile;
    return m === undefined || m === null ? undefined : String(m);
  };
  let accountMobile = readMobile();
  const toast = (text: string): void => ctx.ui.toast(text, { duration: 3000 });

  async function getCode(): Promise<void> {
    if (countdown.running()) return;
    if (state.mobile.length !== 11) return toast('手机号不正确');
    // Starting before the await lets the running() check stop a second tap while the request is
    // pending.
    countdown.start();
    const checked = check(await sendSms(ctx.api, { mobile: state.mobile }));
    if (!checked.ok && checked.reason === 'transport') return;
    toast(checked.ok ? '验证码已发送' : '验证码发送失败,请稍后重试');
  }

  async function submit(): Promise<void> {
    const { mobile, password, confirm, code } = state;
    if (mobile.length !== 11) return toast('手机号不正确');
    if (mobile !== accountMobile) return toast('输入的手机号和登录账号不一致，不能修改！');
    if (!passwordAllowed(password)) return toast('密码设置有误，密码由6-16字母数字特殊符号组成');
    if (confirm !== password) return toast('两次输入的密码不一致');
    if (code === '') return toast('验证码不正确');
    const checked = check(await changePassword(ctx.api, { mobile, password, yzm: code }));
    if (checked.ok) {
      logoutAndTell(ctx);
      toast('修改密码成功');
      // The 3000 ms match the toast's duration, so the message can be read before the login screen
      // is pushed.
      ctx.scope.later(() => ctx.nav.push(LOGIN), 3000);
      return;
    }
    reportToast(ctx.ui, checked, { status: '修改密码失败', transport: '修改密码失败，请重试！' });
  }

  return {
    state,
    countdown: countdown.state,
    getCode,
    submit,
    onNavButton: submit,
    // Reads the mobile again, so submit compares with what is stored when the screen loads.
    onLoad: () => void (accountMobile = readMobile()),
    onUnload(): void {
      countdown.stop();
    },
  };
}
