import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import type { Outcome } from '../../../api/http';
import { check, reportToast } from '../../../api/report';
import { backPreviousTask, checkPassTask } from '../../../api/task';
import type { ApiResponse } from '../../../../contract/types';
import { storedUser } from '../../../store/login';

export const LIST_ROUTE = 'pages/ucenter/work/work-list';
export const OPINION_HINT = '请填写至少十个字以上的审批意见！';
/** A plan is sent back only with an opinion of at least this many characters (UTF-16 units). */
export const MIN_OPINION = 10;

/** The reviewer's decision on a task: agree, or send back with an opinion. */
export function createApproval(ctx: ScreenContext) {
  const state = reactive({ comment: '', sending: false });
  let taskId = '';
  let mobile = '';

  function onLoad(query: Query): void {
    taskId = query.taskId ?? '';
    mobile = storedUser(ctx.platform.storage).mobile ?? '';
  }

  async function send(call: typeof checkPassTask): Promise<void> {
    state.sending = true;
    let outcome: Outcome<ApiResponse<unknown>>;
    try {
      outcome = await call(ctx.api, { taskId, comment: state.comment, mobile });
    } finally {
      state.sending = false;
    }
    const checked = check(outcome);
    if (checked.ok) {
      ctx.ui.toast('审核成功！', { duration: 3000 });
      ctx.nav.relaunch(LIST_ROUTE);
    } else {
      reportToast(ctx.ui, checked, { refused: '1002:审核失败，请稍后重试！', status: '1001:审核失败，请稍后重试！' });
    }
  }

  /** "回退": needs an opinion of ten characters, then a confirmation. */
  async function sendBack(): Promise<void> {
    if (state.sending) return;
    if (state.comment.length < MIN_OPINION) {
      ctx.ui.toast(OPINION_HINT, { duration: 3000 });
      return;
    }
    if (!(await ctx.ui.confirm({ title: '提示', text: '确定不同意吗？' })) || state.sending) return;
    await send(backPreviousTask);
  }

  /** "同意": any opinion, even none, after a confirmation. */
  async function agree(): Promise<void> {
    if (state.sending) return;
    if (!(await ctx.ui.confirm({ title: '提示', text: '确定同意吗？' })) || state.sending) return;
    await send(checkPassTask);
  }

  return { state, onLoad, sendBack, agree };
}
