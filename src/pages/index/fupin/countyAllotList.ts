/*
 * Loads the allocation plans for the region code in the route's `xzdqId` and leads from a plan to
 * its detail screen. `onLoad` hands the code, or an empty string when the route has none, to
 * `loadData`, and `openPlan` passes the plan's id on as `allotId`.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getCountyAllotList } from '../../../api/povertylSituation';
import { check, reportModal } from '../../../api/report';
import type { CountyAllocationPlan } from '../../../../contract/types';
import { codeText } from '../../../../contract/regionCode';

/** The allocation plans of a county by name. */
export function createCountyAllotList(ctx: ScreenContext) {
  const state = reactive({ plans: [] as CountyAllocationPlan[] });

  async function loadData(regionId: string): Promise<void> {
    const checked = check(await getCountyAllotList(ctx.api, { regionId }));
    // Only a good answer touches `plans`, so a failed reload keeps the rows already held.
    if (checked.ok) state.plans = checked.data;
    else reportModal(ctx.ui, checked, { transport: null });
  }

  function openPlan(plan: CountyAllocationPlan): void {
    ctx.nav.push({ route: 'pages/index/fupin/countyAllotDetail', query: { allotId: codeText(plan.id) } });
  }

  return { state, loadData, onLoad: (query: Query) => loadData(query.xzdqId ?? ''), openPlan };
}
