/** When a block's figures were read from the server, as the small line under the block. */

const pad = (n: number): string => String(n).padStart(2, '0');

/** "14:05" for a time of today, else "2026-12-24 14:05" (local time). */
export function clockText(at: number, now: number): string {
  const a = new Date(at);
  const n = new Date(now);
  const time = `${pad(a.getHours())}:${pad(a.getMinutes())}`;
  const sameDay = a.getFullYear() === n.getFullYear() && a.getMonth() === n.getMonth() && a.getDate() === n.getDate();
  return sameDay ? time : `${a.getFullYear()}-${pad(a.getMonth() + 1)}-${pad(a.getDate())} ${time}`;
}

/** "2027-01-05 01:42" (local time): a time that leaves the app, where "today" means nothing. */
export function stampText(at: number): string {
  const a = new Date(at);
  return `${dayText(at)} ${pad(a.getHours())}:${pad(a.getMinutes())}`;
}

/** What a made file (a table or a picture) says of figures kept on the phone. */
export function offlineFileLine(at: number): string {
  return `离线数据，读取于 ${stampText(at)}`;
}

/** The date of a day as "YYYY-MM-DD" (local time), as files are named. */
export function dayText(at: number): string {
  const a = new Date(at);
  return `${a.getFullYear()}-${pad(a.getMonth() + 1)}-${pad(a.getDate())}`;
}

export interface ReadMark {
  /** ms since the epoch of the last answer whose figures the block shows; null before any */
  at: number | null;
  /** the last load of the block failed and the block still shows the figures read at `at` */
  failed: boolean;
  /** the figures shown are the ones kept on the phone from the read at `at` (the load failed without a network) */
  offline?: boolean;
}

/**
 * The line under a block: "更新于 …", "更新失败，显示的是 … 的数据",
 * "离线 · 显示的是 … 的数据" for figures kept on the phone, or '' before any figures came.
 */
export function readLine(mark: ReadMark, now: number): string {
  if (mark.at === null) return '';
  // Kept figures say their day too: against no "now", no day is today.
  if (mark.offline) return `离线 · 显示的是 ${clockText(mark.at, NaN)} 的数据`;
  const when = clockText(mark.at, now);
  return mark.failed ? `更新失败，显示的是 ${when} 的数据` : `更新于 ${when}`;
}
