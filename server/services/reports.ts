import type { Ctx } from '../context';

/** Keeps a device report (its known fields, already checked) as JSON. */
export function saveDeviceReport(ctx: Ctx, info: object, at: string): void {
  ctx.db.prepare('INSERT INTO devices (received_at, info) VALUES (?, ?)').run(at, JSON.stringify(info));
}

export function saveSuggestion(ctx: Ctx, suggest: string, phone: string, at: string): void {
  ctx.db.prepare('INSERT INTO suggestions (received_at, suggest, phone) VALUES (?, ?, ?)').run(at, suggest, phone);
}
