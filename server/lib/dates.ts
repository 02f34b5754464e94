/**
 * Calendar helpers on whole days. The platform runs on China Standard Time
 * (UTC+8, no daylight saving), so "today" is the date in that zone.
 */

const DAY_MS = 86_400_000;
const CST_OFFSET_MS = 8 * 3_600_000;

/** Days since 1970-01-01 of a "YYYY-MM-DD" date. */
export function dayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Math.floor(Date.UTC(y, m - 1, d) / DAY_MS);
}

/** "YYYY-MM-DD" of a day number. */
export function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** Today's day number in China Standard Time; `now` in ms (tests pass a fixed clock). */
export function todayDay(now: number = Date.now()): number {
  return Math.floor((now + CST_OFFSET_MS) / DAY_MS);
}

/** "YYYY-MM-DD HH:mm:ss" of a moment, in China Standard Time. */
export function stamp(now: number = Date.now()): string {
  return new Date(now + CST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function yearOfDay(day: number): number {
  return new Date(day * DAY_MS).getUTCFullYear();
}

/** Day number of January 1st of a year. */
export function yearStart(year: number): number {
  return Math.floor(Date.UTC(year, 0, 1) / DAY_MS);
}

/** Day number of the first day of a month (month 1-12). */
export function monthStart(year: number, month: number): number {
  return Math.floor(Date.UTC(year, month - 1, 1) / DAY_MS);
}

/** 1-based day of the year. */
export function dayOfYear(day: number): number {
  return day - yearStart(yearOfDay(day)) + 1;
}

/** A valid "YYYY-MM-DD" calendar date. */
export function isDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return dateOf(dayOf(text)) === text;
}
