import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { createPlanView, NO_DATA, type BreakdownRow } from '../dianzhan/planDetail';

/** A row of the attribute table: per-person amount and count beside the name and total. */
export interface PropertyRow extends BreakdownRow {
  personMoney: string | number;
  personNum: string | number;
}

/** The attribute list as shown: an empty list is one "暂无数据" row with the middle columns blank. */
export function propertyRows(rows: readonly (Partial<PropertyRow> | null)[]): PropertyRow[] {
  if (!rows.length) return [{ name: NO_DATA, personMoney: '', personNum: '', fund: NO_DATA }];
  return rows.map((r) => ({ name: r?.name ?? '', personMoney: r?.personMoney ?? '', personNum: r?.personNum ?? '', fund: r?.fund ?? '' }));
}

/** One village plan: where it belongs and its three breakdown tables, both calls at once. */
export function createVillageAllotDetail(ctx: ScreenContext) {
  const view = createPlanView(ctx, propertyRows);
  return { state: view.state, onLoad: (query: Query) => view.loadPlan(query.id ?? '') };
}
