import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { check, reportToast } from '../../../api/report';
import { getCheckProjectTask, getUncheckProjectTask, signTask, tasksOf } from '../../../api/task';
import type { WorkTask } from '../../../../contract/types';
import { storedUser } from '../../../store/login';
import { latest } from '../../../lib/latest';

export const TAB_TITLES = ['待审核', '已审核'] as const;
/** Time between a tab tap or swipe and the load of its list; a newer one within it replaces it. */
export const SWITCH_DELAY = 300;
export const DETAIL_ROUTE = 'pages/ucenter/work/work-detail';

export type TaskFooter = 'loading' | 'nodata';

/** A waiting task that somebody has signed for. */
export function isSigned(task: WorkTask): boolean {
  return task.assignee !== null && task.assignee !== undefined && String(task.assignee) !== '';
}

/** The two task lists of the signed-in reviewer: waiting tasks and reviewed ones. */
export function createWorkList(ctx: ScreenContext) {
  const state = reactive({
    /** 0 waiting for review, 1 reviewed */
    tab: 0,
    /** the tab whose tasks `tasks` holds */
    shownTab: 0,
    tasks: [] as WorkTask[],
    noTasks: false,
    footer: 'loading' as TaskFooter,
  });
  let mobile = '';
  let regionId = '';
  const switchTimer = ctx.scope.timer();
  const lists = latest(ctx.scope);

  /** Loads the active tab's list afresh; an answer to an earlier load is dropped. */
  async function loadList(): Promise<void> {
    const current = lists();
    const tab = state.tab;
    state.noTasks = false;
    state.tasks = [];
    state.shownTab = tab;
    state.footer = 'loading';
    const outcome =
      tab === 0
        ? await getUncheckProjectTask(ctx.api, { mobile, regionId, page: 1 })
        : await getCheckProjectTask(ctx.api, { mobile, page: 1 });
    if (!current()) return;
    const checked = check(outcome);
    if (checked.ok) {
      const rows = tasksOf(checked.data);
      state.tasks = rows;
      state.noTasks = rows.length === 0;
      state.footer = 'nodata';
    } else if (checked.reason === 'refused') {
      state.noTasks = true;
      state.footer = 'nodata';
    } else {
      // the footer keeps "正在加载..."
      reportToast(ctx.ui, checked, { status: '1001:查询异常，请稍后重试！' });
    }
  }

  function onLoad(): void {
    const user = storedUser(ctx.platform.storage);
    mobile = user.mobile ?? '';
    regionId = user.regionId ?? '';
    void loadList();
  }

  /** A tap on a tab or a swipe to its list: the tab is active at once, its list loads after the pause. */
  function selectTab(index: number): void {
    if (index !== 0 && index !== 1) return;
    state.tab = index;
    switchTimer.start(() => void loadList(), SWITCH_DELAY);
  }

  /** "签收": after confirmation the user takes the task on, then the list is asked for again. */
  async function sign(task: WorkTask): Promise<void> {
    const yes = await ctx.ui.confirm({ title: '提示', text: '确定签收吗？' });
    if (!yes) return;
    const checked = check(await signTask(ctx.api, { taskId: task.taskId, mobile }));
    if (checked.ok) {
      ctx.ui.toast('签收成功！', { duration: 3000 });
      if (!ctx.scope.closed) void loadList();
    } else {
      reportToast(ctx.ui, checked, { refused: '1002:签收失败，请稍后重试！', status: '1001:签收失败，请稍后重试！' });
    }
  }

  /** Only a signed waiting task opens; the detail takes the list's place. */
  function openTask(task: WorkTask): void {
    if (state.shownTab !== 0 || !isSigned(task)) return;
    ctx.nav.replace({ route: DETAIL_ROUTE, query: { businessKey: String(task.businessKey), taskId: String(task.taskId) } });
  }

  return { state, onLoad, loadList, selectTab, sign, openTask };
}
