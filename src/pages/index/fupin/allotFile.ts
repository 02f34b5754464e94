import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getAllotCertifyFile } from '../../../api/povertylSituation';
import { check, reportToast } from '../../../api/report';
import type { AllocationFile } from '../../../../contract/types';
import { openServerDocument } from '../../../platform/operations/documents';

export const QUERY_FAILED = '1002:查询异常，请稍后重试！';

/** The documents of an area's allocation rules, each opened in the phone's document viewer. */
export function createAllotFile(ctx: ScreenContext) {
  const state = reactive({ files: [] as AllocationFile[], empty: false });

  async function loadData(regionId: string): Promise<void> {
    state.empty = false;
    const checked = check(await getAllotCertifyFile(ctx.api, { regionId }));
    if (checked.ok) {
      state.files = checked.data;
      state.empty = state.files.length === 0;
    } else {
      reportToast(ctx.ui, checked, { refused: QUERY_FAILED });
    }
  }

  /** "查看": downloads the document afresh and opens it; a failure just takes the loading toast away. */
  async function openFile(file: AllocationFile): Promise<void> {
    await openServerDocument(ctx, file.url, { loading: '加载中' });
  }

  return { state, loadData, onLoad: (query: Query) => loadData(query.xzdqId ?? ''), openFile };
}
