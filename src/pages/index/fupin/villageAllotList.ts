/*
 * Loads the plans for the area code in the route, keeps them with an `empty` flag, and opens
 * either a plan's detail or its beneficiaries. The two open methods only push routes built from
 * the plan they are given and leave the state alone.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getVillageAllocationInfo } from '../../../api/povertylSituation';
import { modalData } from '../../../api/report';
import type { VillageAllocationPlan } from '../../../../contract/types';
import { NumFormat } from '../../../lib/numFormat';
import { codeText } from '../../../../contract/regionCode';

/** The fund of a plan card: "￥1,234,567.5元". */
export const planFund = (plan: Pick<VillageAllocationPlan, 'sbbz'>): string => `￥${NumFormat(plan.sbbz)}元`;

/** The allocation plans of an area's villages, all in one answer. */
export function createVillageAllotList(ctx: ScreenContext) {
  const state = reactive({ plans: [] as VillageAllocationPlan[], empty: false });

  async function loadData(xzdqId: string): Promise<void> {
    const got = modalData(ctx.ui, await getVillageAllocationInfo(ctx.api, { xzdqId }));
    // Leaving here keeps the earlier plans and flag, so a failed first load does not read as an
    // area without plans.
    if (!got) return;
    state.plans = got.data;
    state.empty = state.plans.length === 0;
  }

  function openDetail(plan: VillageAllocationPlan): void {
    ctx.nav.push({ route: 'pages/index/fupin/villageAllotDetail', query: { id: codeText(plan.id) } });
  }

  function openPersons(plan: VillageAllocationPlan): void {
    // The area code is the plan's own: a list opened for 130102001 can hold a plan of
    // 130102001002.
    ctx.nav.push({ route: 'pages/index/fupin/personList', query: { xzdqId: codeText(plan.areaCode), allotId: codeText(plan.id) } });
  }

  return { state, loadData, onLoad: (query: Query) => loadData(query.xzdqId ?? ''), openDetail, openPersons };
}
