import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getAllocationDetail, getVillageAllocationDetail } from '../../../api/povertylSituation';
import { modalData } from '../../../api/report';
import type { AllocationBreakdown, VillageAllocationPlacement } from '../../../api/types';

export const NO_DATA = '暂无数据';

/** One row of a breakdown table: a name and an amount, as sent. */
export interface BreakdownRow {
  name: string | number;
  fund: string | number;
}

export interface PlanState {
  placement: Partial<VillageAllocationPlacement>;
  personCategory: BreakdownRow[];
  personProperty: BreakdownRow[];
  specialDeduct: BreakdownRow[];
}

/** A breakdown list as shown: an empty (or missing) list becomes one "暂无数据" row. */
export function breakdownRows(list: unknown): BreakdownRow[] {
  const rows = Array.isArray(list) ? (list as BreakdownRow[]) : [];
  return rows.length ? rows.map((r) => ({ name: r?.name ?? '', fund: r?.fund ?? '' })) : [{ name: NO_DATA, fund: NO_DATA }];
}

/**
 * Shows one allocation plan: its placement and its breakdown, both asked for
 * at once; each call reports its own failure in a modal.
 */
export function createPlanView(ctx: ScreenContext) {
  const state = reactive<PlanState>({ placement: {}, personCategory: [], personProperty: [], specialDeduct: [] });

  async function loadPlacement(id: string): Promise<void> {
    const got = modalData<VillageAllocationPlacement>(ctx.ui, await getVillageAllocationDetail(ctx.api, { id }));
    if (got) state.placement = got.data && typeof got.data === 'object' ? got.data : {};
  }

  async function loadBreakdown(id: string): Promise<void> {
    const got = modalData<AllocationBreakdown>(ctx.ui, await getAllocationDetail(ctx.api, { id }));
    if (!got) return;
    const data = (got.data ?? {}) as Partial<AllocationBreakdown>;
    state.personCategory = breakdownRows(data.personCategory);
    state.personProperty = breakdownRows(data.personProperty);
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
