import type { SystemMessage } from '../../contract/types';
import type { Ctx } from '../context';

/**
 * A page of the messages `mobile` may read (the public ones and its own), newest
 * first; `from`/`to` are dates (yyyy-mm-dd), `to` taking its whole day.
 */
export function messagePage(
  ctx: Ctx,
  query: { mobile: string; from: string; to: string; typeCode: string; offset: number; pageSize: number },
): SystemMessage[] {
  const where = ['(mobile IS NULL OR mobile = ?)'];
  const args: string[] = [query.mobile];
  if (query.from) {
    where.push('date >= ?');
    args.push(query.from);
  }
  if (query.to) {
    where.push('date < ?');
    args.push(`${query.to}~`); // the whole last day
  }
  if (query.typeCode) {
    where.push('type_code = ?');
    args.push(query.typeCode);
  }
  return ctx.db
    .prepare(`SELECT remark, date FROM messages WHERE ${where.join(' AND ')} ORDER BY date DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, query.pageSize, query.offset) as SystemMessage[];
}

export interface NewsRow {
  id: number;
  area_code: string;
  title: string;
  date: string;
}

/** The articles of a column, newest first. */
export function newsOfColumn(ctx: Ctx, column: number): NewsRow[] {
  return ctx.db.prepare('SELECT id, area_code, title, date FROM news WHERE column_id = ? ORDER BY date DESC').all(column) as NewsRow[];
}

/** One article with its attachments; undefined when there is none of that id. */
export function newsArticle(ctx: Ctx, id: number): { title: string; date: string; body: string; source: string; files: { name: string; file: string }[] } | undefined {
  const row = ctx.db.prepare('SELECT * FROM news WHERE id = ?').get(id) as { title: string; date: string; body: string; source: string } | undefined;
  if (!row) return undefined;
  const files = ctx.db.prepare('SELECT name, file FROM news_files WHERE news_id = ? ORDER BY rowid').all(id) as { name: string; file: string }[];
  return { ...row, files };
}
