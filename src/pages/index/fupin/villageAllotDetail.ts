import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getAllocationDetail, getVillageAllocationDetail } from '../../../api/povertylSituation';
import { modalData } from '../../../api/report';
import type { AllocationBreakdown, VillageAllocationPlacement } from '../../../api/types';
import { breakdownRows, NO_DATA, type BreakdownRow } from '../dianzhan/planDetail';

/** A row of the attribute table: per-person amount and count beside the name and total. */
export interface PropertyRow extends BreakdownRow {
  personMoney: string | number;
  personNum: string | number;
}

/** The attribute list as shown: an empty list is one "暂无数据" row with the middle columns blank. */
export function propertyRows(list: unknown): PropertyRow[] {
  const rows = Array.isArray(list) ? (list as Partial<PropertyRow>[]) : [];
  if (!rows.length) return [{ name: NO_DATA, personMoney: '', personNum: '', fund: NO_DATA }];
  return rows.map((r) => ({ name: r?.name ?? '', personMoney: r?.personMoney ?? '', personNum: r?.personNum ?? '', fund: r?.fund ?? '' }));
}

/** One village plan: where it belongs and its three breakdown tables, both calls at once. */
export function createVillageAllotDetail(ctx: ScreenContext) {
  const state = reactive({
    placement: {} as Partial<VillageAllocationPlacement>,
    personCategory: [] as BreakdownRow[],
    personProperty: [] as PropertyRow[],
    specialDeduct: [] as BreakdownRow[],
  });

  async function loadPlacement(id: string): Promise<void> {
    const got = modalData<VillageAllocationPlacement>(ctx.ui, await getVillageAllocationDetail(ctx.api, { id }));
    if (got) state.placement = got.data && typeof got.data === 'object' ? got.data : {};
  }

  async function loadBreakdown(id: string): Promise<void> {
    const got = modalData<AllocationBreakdown>(ctx.ui, await getAllocationDetail(ctx.api, { id }));
    if (!got) return;
    const data = (got.data && typeof got.data === 'object' ? got.data : {}) as Partial<AllocationBreakdown>;
    state.personCategory = breakdownRows(data.personCategory);
    state.personProperty = propertyRows(data.personProperty);
    state.specialDeduct = breakdownRows(data.specialDeduct);
  }

  function onLoad(query: Query): Promise<void> {
    const id = query.id ?? '';
    return Promise.all([loadPlacement(id), loadBreakdown(id)]).then(() => undefined);
  }

  return { state, onLoad };
}
