import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { check, reportToast } from '../../../api/report';
import { getTaskDetail, taskDetail } from '../../../api/task';
import type { AllocationFile, TaskDetail } from '../../../../contract/types';
import { maskIdNumber } from '../../../lib/mask';
import { openServerDocument } from '../../../platform/operations/documents';

export const APPROVAL_ROUTE = 'pages/ucenter/work/approval';

type Info = TaskDetail['taskInfo'][number];

/** The plan under review: figures, documents, deductions, allocations and persons. */
export function createWorkDetail(ctx: ScreenContext) {
  const state = reactive({
    /** false until the plan arrives: each table shows one blank row */
    loaded: false,
    info: {} as Partial<Info>,
    proveFile: [] as AllocationFile[],
    villageDeductMoney: [] as TaskDetail['villageDeductMoney'],
    personCategory: [] as TaskDetail['personCategory'],
    personAttribute: [] as TaskDetail['personAttribute'],
    /** identity numbers already masked */
    personDetail: [] as TaskDetail['personDetail'],
  });
  let taskId = '';

  async function onLoad(query: Query): Promise<void> {
    taskId = query.taskId ?? '';
    const checked = check(await getTaskDetail(ctx.api, { businessKey: query.businessKey ?? '' }));
    if (checked.ok) {
      const plan = taskDetail(checked.data);
      state.info = plan.info;
      state.proveFile = plan.proveFile;
      state.villageDeductMoney = plan.villageDeductMoney;
      state.personCategory = plan.personCategory;
      state.personAttribute = plan.personAttribute;
      // the full number is never kept on the screen
      state.personDetail = plan.personDetail.map((p) => ({
        ...p,
        kzdr_pkry_sfzh: maskIdNumber(p?.kzdr_pkry_sfzh),
      }));
      state.loaded = true;
    } else {
      reportToast(ctx.ui, checked, { refused: '1002:查询异常，请稍后重试！', status: '1001:查询异常，请稍后重试！' });
    }
  }

  /** A document row: the file is fetched and handed to the phone's viewer; a failure shows nothing. */
  async function openFile(file: AllocationFile): Promise<void> {
    await openServerDocument(ctx, file?.url);
  }

  /** "进入审核": the approval screen takes the detail's place. */
  function enterReview(): void {
    ctx.nav.replace({ route: APPROVAL_ROUTE, query: { taskId } });
  }

  return { state, onLoad, openFile, enterReview };
}
