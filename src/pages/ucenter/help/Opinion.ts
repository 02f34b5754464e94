import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { addSuggest } from '../../../api/suggest';
import { check, reportToast } from '../../../api/report';

export const UCENTER_ROUTE = 'pages/ucenter/ucenter';
export const NO_OPINION = '请输入意见';
export const BAD_PHONE = '手机号不正确';
export const SENT = '提交成功';
export const SEND_FAILED = '提交失败,请稍后重试';
export const AFTER_SENT_MS = 3000;

/** The feedback form: a question or suggestion and a contact number for the operators. */
export function createOpinion(ctx: ScreenContext) {
  const state = reactive({ opinion: '', phone: '' });
  let sending = false;
  let sent = false;

  /** "提交": the opinion must not be empty and the number must have 11 characters. */
  async function submit(): Promise<void> {
    if (sending || sent) return;
    if (state.opinion === '') {
      ctx.ui.toast(NO_OPINION, { position: 'bottom' });
      return;
    }
    if (state.phone.length !== 11) {
      ctx.ui.toast(BAD_PHONE, { position: 'bottom' });
      return;
    }
    sending = true;
    const checked = check(await addSuggest(ctx.api, { suggest: state.opinion, phoneNumber: state.phone }));
    sending = false;
    if (!checked.ok) {
      reportToast(ctx.ui, checked, { status: SEND_FAILED });
      return;
    }
    sent = true;
    ctx.ui.toast(SENT, { duration: 3000 });
    ctx.scope.later(() => ctx.nav.relaunch(UCENTER_ROUTE), AFTER_SENT_MS);
  }

  return { state, submit };
}
