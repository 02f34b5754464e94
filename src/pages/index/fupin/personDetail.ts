import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getVillagePoorPeopleInfo } from '../../../api/povertylSituation';
import { modalData } from '../../../api/report';
import type { SubsidyRecord } from '../../../../contract/types';
import { listOf } from '../../../api/decode';

/** The payments to one person, with the name and address the route brings. */
export function createPersonDetail(ctx: ScreenContext) {
  const state = reactive({
    name: '',
    address: '',
    records: [] as SubsidyRecord[],
    /** the answer came and held no payment */
    empty: false,
  });

  async function loadData(id: string): Promise<void> {
    const got = modalData(ctx.ui, await getVillagePoorPeopleInfo(ctx.api, { id }));
    if (!got) return;
    state.records = listOf(got.data);
    state.empty = state.records.length === 0;
  }

  function onLoad(query: Query): Promise<void> {
    state.name = query.name ?? '';
    state.address = query.address ?? '';
    return loadData(query.xzdqId ?? '');
  }

  return { state, loadData, onLoad };
}
