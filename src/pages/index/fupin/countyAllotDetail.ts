import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getCountyAllotDetail } from '../../../api/povertylSituation';
import { modalData } from '../../../api/report';
import type { CountyAllotInfo } from '../../../../contract/types';
import { NumFormat } from '../../../lib/numFormat';
import { codeText } from '../../../../contract/regionCode';

/** A village row as drawn: the amount with thousands separators. */
export interface VillageFundRow {
  villageName: string;
  fund: string;
}

/** One county plan: its head and the amounts passed down to its villages. */
export function createCountyAllotDetail(ctx: ScreenContext) {
  const state = reactive({
    info: {} as Partial<CountyAllotInfo>,
    /** the fund available, with separators; blank until the plan has come */
    allotMoney: '',
    villages: [] as VillageFundRow[],
  });

  async function loadData(allotId: string): Promise<void> {
    const got = modalData(ctx.ui, await getCountyAllotDetail(ctx.api, { allotId }));
    if (!got) return;
    state.info = got.data.info;
    state.allotMoney = NumFormat(state.info.allotMoney);
    state.villages = got.data.villages.map((v) => ({ villageName: codeText(v?.villageName), fund: NumFormat(v?.fund) }));
  }

  return { state, loadData, onLoad: (query: Query) => loadData(query.allotId ?? '') };
}
