/*
 * Reads and updates what the database holds about one station, given its id: build events, the
 * number of households served, contacts and page views. The functions share nothing but the
 * database, and only the view counter writes to it. Households and village heads are both reached
 * through `station_villages`, which links a station to its villages.
 */
import type { Ctx } from '../context';

/** A station's build timeline, oldest first. */
export function buildEvents(ctx: Ctx, stationId: number): { date: string; eventName: string }[] {
  return ctx.db.prepare('SELECT date, name AS eventName FROM build_events WHERE station_id = ? ORDER BY date').all(stationId) as {
    date: string;
    eventName: string;
  }[];
}

/** The registered households of the villages a station serves. */
export function servedHouseholds(ctx: Ctx, stationId: number): number {
  // `IN` tests membership, so a village linked twice would not double its households. The count is
  // 0 for a station without villages.
  return ctx.db
    .prepare('SELECT COUNT(*) FROM households WHERE village_code IN (SELECT village_code FROM station_villages WHERE station_id = ?)')
    .pluck()
    .get(stationId) as number;
}

export function countPageView(ctx: Ctx, stationId: number): void {
  // Adding inside SQL needs no earlier read; an unknown id changes no row.
  ctx.db.prepare('UPDATE stations SET page_views = page_views + 1 WHERE id = ?').run(stationId);
}

/** The heads of the villages a station serves (by village code), and the station's own head and operator. */
export function stationContacts(
  ctx: Ctx,
  stationId: number,
): {
  villages: { code: string; cfzr: string; cfzrlxdh: string }[];
  station: { head_name: string | null; head_phone: string | null; op_name: string | null; op_phone: string | null };
} {
  // The inner join drops a linked village that has no `village_info` row.
  const villages = ctx.db
    .prepare(
      `SELECT v.code, v.head_name AS cfzr, v.head_phone AS cfzrlxdh FROM station_villages sv
       JOIN village_info v ON v.code = sv.village_code WHERE sv.station_id = ? ORDER BY v.code`,
    )
    .all(stationId) as { code: string; cfzr: string; cfzrlxdh: string }[];
  const station = ctx.db.prepare('SELECT head_name, head_phone, op_name, op_phone FROM stations WHERE id = ?').get(stationId) as {
    head_name: string | null;
    head_phone: string | null;
    op_name: string | null;
    op_phone: string | null;
  };
  return { villages, station };
}
