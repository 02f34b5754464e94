import type { Ctx } from '../context';

/** A review task as stored: a village plan waiting for (or past) a county's review. */
export interface TaskRow {
  id: string;
  plan_id: number;
  name: string;
  region_code: string;
  created_at: string;
  assignee: string | null;
  started_at: string | null;
  state: number;
  reviewer: string | null;
}

/** A household's row of a plan: who receives how much, and as what. */
export interface PlanPersonRow {
  name: string;
  id_number: string;
  category: string;
  attribute: string;
  amount_fen: number;
}

export function taskById(ctx: Ctx, id: string): TaskRow | undefined {
  return ctx.db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined;
}

/** Waiting tasks no one has signed or `mobile` has, newest first (the caller filters them by region). */
export function waitingTasks(ctx: Ctx, mobile: string | null): TaskRow[] {
  return ctx.db
    .prepare('SELECT * FROM tasks WHERE state = 0 AND (assignee IS NULL OR assignee = ?) ORDER BY created_at DESC, id')
    .all(mobile) as TaskRow[];
}

/** Tasks `mobile` has reviewed, the latest review first. */
export function reviewedTasks(ctx: Ctx, mobile: string): TaskRow[] {
  return ctx.db.prepare('SELECT * FROM tasks WHERE state > 0 AND reviewer = ? ORDER BY reviewed_at DESC, id').all(mobile) as TaskRow[];
}

export function signTask(ctx: Ctx, id: string, mobile: string | null, at: string): void {
  ctx.db.prepare('UPDATE tasks SET assignee = ?, started_at = ? WHERE id = ?').run(mobile, at, id);
}

/** A task's review and its plan's new state (approved on the review's day, or sent back), in one transaction. */
export function reviewTask(ctx: Ctx, task: TaskRow, review: { pass: boolean; reviewer: string | null; at: string; comment: string }): void {
  const { pass, reviewer, at, comment } = review;
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE tasks SET state = ?, reviewer = ?, reviewed_at = ?, comment = ? WHERE id = ?').run(pass ? 1 : 2, reviewer, at, comment, task.id);
    ctx.db.prepare('UPDATE plans SET status = ?, approve_date = ? WHERE id = ?').run(pass ? 1 : 2, pass ? at.slice(0, 10) : null, task.plan_id);
  })();
}

/** What a plan's review shows besides its figures: its documents, deductions and households. */
export function planParts(ctx: Ctx, planId: number): {
  files: { name: string; file: string }[];
  deductions: { name: string; percent: number; fund_fen: number }[];
  people: PlanPersonRow[];
} {
  const files = ctx.db.prepare('SELECT name, file FROM plan_files WHERE plan_id = ? ORDER BY rowid').all(planId) as { name: string; file: string }[];
  const deductions = ctx.db.prepare('SELECT name, percent, fund_fen FROM plan_deductions WHERE plan_id = ? ORDER BY rowid').all(planId) as {
    name: string;
    percent: number;
    fund_fen: number;
  }[];
  const people = ctx.db
    .prepare(
      `SELECT h.name, h.id_number, h.category, b.attribute, b.amount_fen FROM plan_beneficiaries b
       JOIN households h ON h.id = b.household_id WHERE b.plan_id = ? ORDER BY h.id`,
    )
    .all(planId) as PlanPersonRow[];
  return { files, deductions, people };
}
