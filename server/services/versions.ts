import type { Ctx } from '../context';

/** A published version of the app: its package and what it brings. */
export type VersionRow = { id: number; version: string; date: string; notes: string; url: string };

/** Every version of the seed, newest first. */
export function allVersions(ctx: Ctx): VersionRow[] {
  return ctx.db.prepare('SELECT * FROM versions ORDER BY id DESC').all() as VersionRow[];
}

/** What a version brings; undefined for an id of no version. */
export function versionNotes(ctx: Ctx, id: number): string | undefined {
  return ctx.db.prepare('SELECT notes FROM versions WHERE id = ?').pluck().get(id) as string | undefined;
}
