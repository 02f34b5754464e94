import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getAllocationDetail, getVillageAllocationDetail, type AllocationBreakdownLists } from '../../../api/povertylSituation';
import { modalData } from '../../../api/report';
import type { VillageAllocationPlacement } from '../../../../contract/types';

export const NO_DATA = '暂无数据';

/** One row of a breakdown table: a name and an amount, as sent. */
export interface BreakdownRow {
  name: string | number;
  fund: string | number;
}

export interface PlanState<Property extends BreakdownRow = BreakdownRow> {
  placement: Partial<VillageAllocationPlacement>;
  personCategory: BreakdownRow[];
  personProperty: Property[];
  specialDeduct: BreakdownRow[];
}

/** A breakdown list as shown: an empty (or missing) list becomes one "暂无数据" row. */
export function breakdownRows(rows: readonly (Partial<BreakdownRow> | null)[]): BreakdownRow[] {
  return rows.length ? rows.map((r) => ({ name: r?.name ?? '', fund: r?.fund ?? '' })) : [{ name: NO_DATA, fund: NO_DATA }];
}

/**
 * Shows one allocation plan: its placement and its breakdown, both asked for
 * at once; each call reports its own failure in a modal. `propertyRows` maps
 * the attribute table, which some screens draw with more columns.
 */
export function createPlanView<Property extends BreakdownRow = BreakdownRow>(
  ctx: ScreenContext,
  propertyRows: (rows: AllocationBreakdownLists['personProperty']) => Property[] = breakdownRows as unknown as (rows: AllocationBreakdownLists['personProperty']) => Property[],
) {
  const state = reactive({ placement: {}, personCategory: [], personProperty: [], specialDeduct: [] }) as PlanState<Property>;

  async function loadPlacement(id: string): Promise<void> {
    const got = modalData(ctx.ui, await getVillageAllocationDetail(ctx.api, { id }));
    if (got) state.placement = got.data;
  }

  async function loadBreakdown(id: string): Promise<void> {
    const got = modalData(ctx.ui, await getAllocationDetail(ctx.api, { id }));
    if (!got) return;
    const data = got.data;
    state.personCategory = breakdownRows(data.personCategory);
    state.personProperty = propertyRows(data.personProperty);
    state.specialDeduct = breakdownRows(data.specialDeduct);
  }

  function loadPlan(id: string): Promise<void> {
    return Promise.all([loadPlacement(id), loadBreakdown(id)]).then(() => undefined);
  }

  return { state, loadPlan };
}

/** The plan detail screen ("方案明细"), opened with the plan's `id`. */
export function createPlanDetail(ctx: ScreenContext) {
  const view = createPlanView(ctx);
  return {
    state: view.state,
    onLoad: (query: Query) => view.loadPlan(query.id ?? ''),
  };
}
