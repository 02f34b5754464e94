import type { Ctx } from '../context';

/**
 * The records of the allocation plans read row by row: households by identity
 * number, a plan's breakdown, a household's subsidies, the county plans and
 * their documents. The figures summed over regions are in `figures.ts`.
 */

/** The registered household of an identity number; undefined for a number of nobody registered. */
export function householdByIdentity(ctx: Ctx, identityNum: string): { id: number; village: string } | undefined {
  return ctx.db.prepare('SELECT id, village_code AS village FROM households WHERE id_number = ?').get(identityNum) as
    | { id: number; village: string }
    | undefined;
}

/** The plans that pay a household. */
export function plansPaying(ctx: Ctx, householdId: number): number[] {
  return ctx.db.prepare('SELECT plan_id FROM plan_beneficiaries WHERE household_id = ?').pluck().all(householdId) as number[];
}

/** A plan's money by household category, by household attribute (with the amount each and the count), and its deductions, in fen. */
export function planBreakdown(
  ctx: Ctx,
  planId: number,
): {
  byCategory: { name: string; fen: number }[];
  byAttribute: { name: string; each_fen: number; n: number; fen: number }[];
  deductions: { name: string; fen: number }[];
} {
  const byCategory = ctx.db
    .prepare(
      `SELECT h.category AS name, SUM(b.amount_fen) AS fen FROM plan_beneficiaries b JOIN households h ON h.id = b.household_id
       WHERE b.plan_id = ? GROUP BY h.category ORDER BY h.category`,
    )
    .all(planId) as { name: string; fen: number }[];
  const byAttribute = ctx.db
    .prepare(
      `SELECT attribute AS name, MAX(amount_fen) AS each_fen, COUNT(*) AS n, SUM(amount_fen) AS fen
       FROM plan_beneficiaries WHERE plan_id = ? GROUP BY attribute ORDER BY MIN(rowid)`,
    )
    .all(planId) as { name: string; each_fen: number; n: number; fen: number }[];
  const deductions = ctx.db.prepare('SELECT name, fund_fen AS fen FROM plan_deductions WHERE plan_id = ? ORDER BY rowid').all(planId) as {
    name: string;
    fen: number;
  }[];
  return { byCategory, byAttribute, deductions };
}

/** A household's row of an approved plan, before its number is masked. */
export interface PersonPlanRow {
  xm: string;
  sfzh: string;
  famc: string;
  rysx: string;
  fen: number;
  id: number;
}

/** The approved plans' rows of the person with this identity number and name, newest year first. */
export function approvedRowsOfPerson(ctx: Ctx, identityNum: string, name: string): PersonPlanRow[] {
  return ctx.db
    .prepare(
      `SELECT h.name AS xm, h.id_number AS sfzh, p.name AS famc, b.attribute AS rysx, b.amount_fen AS fen, h.id
       FROM plan_beneficiaries b JOIN households h ON h.id = b.household_id JOIN plans p ON p.id = b.plan_id
       WHERE h.id_number = ? AND h.name = ? AND p.status = 1 ORDER BY p.year DESC`,
    )
    .all(identityNum, name) as PersonPlanRow[];
}

/** What a household received from approved plans, the latest approval first. */
export function subsidiesOf(ctx: Ctx, householdId: number): { create_date: string; fen: number; bzsx: string; pklb: string }[] {
  return ctx.db
    .prepare(
      `SELECT p.approve_date AS create_date, b.amount_fen AS fen, b.attribute AS bzsx, h.category AS pklb
       FROM plan_beneficiaries b JOIN plans p ON p.id = b.plan_id JOIN households h ON h.id = b.household_id
       WHERE b.household_id = ? AND p.status = 1 ORDER BY p.approve_date DESC`,
    )
    .all(householdId) as { create_date: string; fen: number; bzsx: string; pklb: string }[];
}

/** Every county plan, newest year first. */
export function countyPlans(ctx: Ctx): { id: number; allotName: string; county_code: string }[] {
  return ctx.db.prepare(`SELECT id, name AS allotName, county_code FROM county_plans ORDER BY year DESC, county_code`).all() as {
    id: number;
    allotName: string;
    county_code: string;
  }[];
}

export function countyPlanHead(ctx: Ctx, id: number): { name: string; operator: string } | undefined {
  return ctx.db.prepare('SELECT name, operator FROM county_plans WHERE id = ?').get(id) as { name: string; operator: string } | undefined;
}

/** The counties' allocation documents, in their order. */
export function countyFiles(ctx: Ctx): { county_code: string; name: string; file: string }[] {
  return ctx.db.prepare('SELECT county_code, name, file FROM county_files ORDER BY rowid').all() as { county_code: string; name: string; file: string }[];
}

/** The money of a set of plans by item: households by attribute, then deductions by name (fen). */
export function fundByItem(ctx: Ctx, planIds: readonly number[]): Map<string, number> {
  const sums = new Map<string, number>();
  const placeholders = planIds.map(() => '?').join(',');
  for (const r of ctx.db
    .prepare(`SELECT attribute AS name, SUM(amount_fen) AS fen FROM plan_beneficiaries WHERE plan_id IN (${placeholders}) GROUP BY attribute`)
    .all(...planIds) as { name: string; fen: number }[])
    sums.set(r.name, r.fen);
  for (const r of ctx.db
    .prepare(`SELECT name, SUM(fund_fen) AS fen FROM plan_deductions WHERE plan_id IN (${placeholders}) GROUP BY name`)
    .all(...planIds) as { name: string; fen: number }[])
    sums.set(r.name, r.fen);
  return sums;
}

/** One plan's money for an item (an attribute of households or a deduction), fen. */
export function planItemFen(ctx: Ctx, planId: number, item: string): number {
  return ctx.db
    .prepare(
      `SELECT COALESCE((SELECT SUM(amount_fen) FROM plan_beneficiaries WHERE plan_id = ? AND attribute = ?), 0)
            + COALESCE((SELECT SUM(fund_fen) FROM plan_deductions WHERE plan_id = ? AND name = ?), 0)`,
    )
    .pluck()
    .get(planId, item, planId, item) as number;
}
