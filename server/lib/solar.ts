import { hash01 } from './rng';
import { dayOfYear, yearOfDay } from './dates';

/**
 * The generation model: one reading per station and day, a pure function of
 * (station, day). Season and day length set the clear-sky yield, the county's
 * weather (shared by the stations of one county) and a little station noise
 * scale it, panels lose 0.6 % a year, and a faulty station has produced nothing
 * for its last 20 days. Readings are whole kWh, so every sum over stations and
 * days is exact.
 */
export interface SolarStation {
  id: number;
  /** grid-connected capacity, kW */
  capacityKw: number;
  /** latitude, degrees */
  lat: number;
  /** key of the weather area (the county code as a number) */
  weatherKey: number;
  /** first day with output (grid connection), day number */
  gridDay: number;
  fault: boolean;
}

const PERFORMANCE_RATIO = 0.8;
/** A faulty station has produced nothing on its last this many days, today included. */
export const FAULT_DAYS = 20;

/** Clear-sky peak sun hours on a day of the year at a latitude (about 2 in December to 5.5 in June in northern Hebei). */
function clearSkyHours(doy: number, lat: number): number {
  const season = Math.sin((2 * Math.PI * (doy - 80)) / 365);
  const decl = 23.44 * season;
  const cosH = -Math.tan((lat * Math.PI) / 180) * Math.tan((decl * Math.PI) / 180);
  const dayLength = (24 / Math.PI) * Math.acos(Math.max(-1, Math.min(1, cosH)));
  return 3.6 + 1.7 * season + 0.08 * (dayLength - 12);
}

function weatherFactor(key: number, day: number): number {
  const w = hash01(key, day);
  if (w < 0.12) return 0.1 + w * 2; // overcast or snow
  if (w < 0.35) return 0.55 + (w - 0.12); // cloudy
  return 0.85 + 0.2 * hash01(key ^ 0x5bd1e995, day); // fair
}

/** Whether the station's reading of a day is marked abnormal (an outage day or the fault period). */
export function isAbnormal(s: SolarStation, day: number, today: number): boolean {
  if (s.fault && day > today - FAULT_DAYS) return true;
  return hash01(s.id * 7919, day) < 0.004;
}

/** Generation of one station on one day, kWh. */
export function dailyKwh(s: SolarStation, day: number, today: number): number {
  if (day < s.gridDay || day > today) return 0;
  if (isAbnormal(s, day, today)) return 0;
  const noise = 0.97 + 0.06 * hash01(s.id, day);
  const years = (day - s.gridDay) / 365;
  const yieldHours = clearSkyHours(dayOfYear(day), s.lat) * PERFORMANCE_RATIO * weatherFactor(s.weatherKey, day) * noise;
  return Math.round(s.capacityKw * yieldHours * (1 - 0.006 * years));
}

/**
 * Generation of a day as it stands once the fault period has moved past it,
 * kWh: the reading of every day older than the last FAULT_DAYS.
 */
export function settledKwh(s: SolarStation, day: number): number {
  return dailyKwh(s, day, Number.MAX_SAFE_INTEGER);
}

/** Daily readings of a station from `from` to `today` inclusive, kWh; index 0 is `from`. */
export function dailySeries(s: SolarStation, from: number, today: number): Int32Array {
  const out = new Int32Array(Math.max(0, today - from + 1));
  for (let d = from; d <= today; d++) out[d - from] = dailyKwh(s, d, today);
  return out;
}

/** Whole-year generation of a station (for the allocation plans of the seed), kWh. */
export function yearKwh(s: SolarStation, year: number, today: number): number {
  let sum = 0;
  for (let d = Date.UTC(year, 0, 1) / 86_400_000; yearOfDay(d) === year && d <= today; d++) sum += dailyKwh(s, d, today);
  return sum;
}
