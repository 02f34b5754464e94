/*
 * Lets a logged-in user bind a new phone number: getCode sends an SMS code, and submit sends the
 * new number and code with the identity copies read from storage. A successful answer holds a
 * fresh user record, which replaces the login in the store, so the computed binding lines follow
 * it. The screen then relaunches the user centre.
 */
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { changePhone } from '../../../api/auth';
import { sendSms } from '../../../api/register';
import { check, FAIL_RETRY, reportToast } from '../../../api/report';
import type { UserRecord } from '../../../../contract/types';
import { createCountdown } from '../../../components/code-field/countdown';
import { readIdentity, type IdentityCopies } from '../user/identity';

export const UCENTER = 'pages/ucenter/ucenter';

const present = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/** The present binding lines, one for each way the user is logged in. */
export function bindingLines(user: UserRecord): string[] {
  const lines: string[] = [];
  if (user.wechatLogin === true) lines.push(`已绑定手机号：${present(user.wechatPhone) ? user.wechatPhone : '无绑定'}`);
  if (user.accountLogin === true) lines.push(`已绑定手机号：${user.mobile ?? ''}`);
  return lines;
}

/** Binding of a new phone number, confirmed by an SMS code; it ends with a fresh user record. */
export function createChangePhone(ctx: ScreenContext) {
  const state = reactive({ mobile: '', code: '' });
  const countdown = createCountdown(ctx.scope);
  // Read at creation so submit has values even before onLoad, which reads them again.
  let identity: IdentityCopies = readIdentity(ctx.platform.storage);
  const toast = (text: string): void => ctx.ui.toast(text, { duration: 3000 });
  const lines = computed(() => bindingLines(ctx.store.state.uerInfo));

  async function getCode(): Promise<void> {
    if (countdown.running()) return;
    if (state.mobile.length !== 11) return toast('手机号不正确');
    // Starts before the await, so another tap during the send is ignored; a failed send leaves it
    // running.
    countdown.start();
    const checked = check(await sendSms(ctx.api, { mobile: state.mobile }));
    // No text is given for a missing answer, so that case stays silent.
    if (checked.ok) toast('验证码已发送');
    else reportToast(ctx.ui, checked, { status: '验证码发送失败,请稍后重试' });
  }

  async function submit(): Promise<void> {
    const { mobile, code } = state;
    if (mobile.length !== 11) return toast('手机号不正确');
    if (code === '') return toast('验证码不正确');
    // Splits off the old number because the request names it oldMobile; the rest, such as openid
    // and the login flags, goes along unchanged.
    const { mobile: oldMobile, ...rest } = identity;
    // A WeChat login without a number sends oldMobile with no value.
    const checked = check(await changePhone(ctx.api, { oldMobile: oldMobile ?? '', newMobile: mobile, yzm: code, ...rest }));
    if (checked.ok) {
      ctx.store.login(checked.body);
      toast('绑定成功');
      // Waits as long as the toast lasts before the screens are replaced.
      ctx.scope.later(() => ctx.nav.relaunch(UCENTER), 3000);
      return;
    }
    reportToast(ctx.ui, checked, { status: '绑定失败', transport: FAIL_RETRY });
  }

  return {
    state,
    lines,
    countdown: countdown.state,
    getCode,
    submit,
    onNavButton: submit,
    onLoad: () => void (identity = readIdentity(ctx.platform.storage)),
    onUnload(): void {
      countdown.stop();
    },
  };
}
