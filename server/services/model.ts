import type Database from 'better-sqlite3';
import { dailyKwh, dailySeries, FAULT_DAYS, isAbnormal, settledKwh, type SolarStation } from '../lib/solar';
import { dayOf, todayDay } from '../lib/dates';
import { PLATFORM_START } from '../db/constants';
import { ancestors, codeAtLevel, COUNTY, regionContains } from '../../contract/regionCode';

export interface RegionNode {
  code: string;
  name: string;
  parent: string;
  level: number;
}

export interface StationNode extends SolarStation {
  name: string;
  title: string;
  villageCode: string;
  address: string;
  intro: string;
  lng: number;
  lat: number;
  indexKw: number;
  installedKw: number;
  /** 1/10000 yuan per kWh */
  priceE4: number;
  investFen: number;
  approveDate: string;
  installDate: string;
  gridDate: string;
  photos: number;
}

/** Daily sums of a region from the platform start to today. */
export interface RegionDaily {
  from: number;
  /** kWh per day */
  kwh: Float64Array;
  /** income per day, 1/10000 yuan */
  incomeE4: Float64Array;
}

export const PLATFORM_DAY = dayOf(PLATFORM_START);

/** A station's daily kWh from its grid connection; `data` may hold room for days to come. */
interface SeriesStore {
  data: Int32Array;
  length: number;
}

/** Daily sums of a region from the platform start, with room to grow. */
interface DailyStore {
  kwh: Float64Array;
  incomeE4: Float64Array;
  length: number;
}

/** Ranges longer than this are summed from the station's kept series (built on first need). */
const SERIES_AFTER_DAYS = 60;

/** A village and every region above it, the whole country first. */
function regionPrefixes(code: string): string[] {
  return [...ancestors(code), code];
}

/**
 * The read-only facts of the seed held in memory: regions, stations and their
 * readings. Readings come from the generation model for (station, day) and are
 * summed over the stations below a region, so a region's figure is by
 * construction the sum of its parts.
 *
 * Kept figures (station series, lifetime totals, region day sums) follow the
 * clock: when the day changes only the days that change are recomputed (the new
 * days, and for faulty stations the days entering or leaving the fault period),
 * and their differences are added to what is kept. Lifetime totals start from
 * the settled totals the seed stores per station, so the first call needs no
 * pass over the whole history.
 */
export class Model {
  readonly regions = new Map<string, RegionNode>();
  readonly children = new Map<string, string[]>();
  readonly stations: StationNode[] = [];
  readonly stationById = new Map<number, StationNode>();
  private day = -1;
  private series = new Map<number, SeriesStore>();
  private lifetime = new Map<number, number>();
  private regionStationCache = new Map<string, StationNode[]>();
  private dailyCache = new Map<string, DailyStore>();
  /** per station: settled kWh from grid connection through `through` (stored by the seed) */
  private settled = new Map<number, { through: number; kwh: number }>();
  private withStations = new Set<string>();

  constructor(
    db: Database.Database,
    private readonly clock: () => number,
  ) {
    for (const r of db.prepare('SELECT code, name, parent, level FROM regions ORDER BY code').all() as RegionNode[]) {
      this.regions.set(r.code, r);
      const list = this.children.get(r.parent) ?? [];
      list.push(r.code);
      this.children.set(r.parent, list);
    }
    const rows = db.prepare('SELECT * FROM stations ORDER BY id').all() as Record<string, never>[];
    for (const s of rows) {
      const node: StationNode = {
        id: s.id,
        capacityKw: s.capacity_kw,
        lat: s.lat,
        weatherKey: Number(codeAtLevel(String(s.village_code), COUNTY)),
        gridDay: dayOf(s.grid_date),
        fault: s.fault === 1,
        name: s.name,
        title: s.title,
        villageCode: s.village_code,
        address: s.address,
        intro: s.intro,
        lng: s.lng,
        indexKw: s.index_kw,
        installedKw: s.installed_kw,
        priceE4: s.price_e4,
        investFen: s.invest_fen,
        approveDate: s.approve_date,
        installDate: s.install_date,
        gridDate: s.grid_date,
        photos: s.photos,
      };
      this.stations.push(node);
      this.stationById.set(node.id, node);
      for (const c of regionPrefixes(node.villageCode)) this.withStations.add(c);
    }
    // a database seeded before the totals were stored has no such table: lifetimes are then summed from the series
    const hasTotals = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'station_totals'").get();
    if (hasTotals) {
      for (const r of db.prepare('SELECT station_id AS id, through_day AS through, kwh FROM station_totals').all() as {
        id: number;
        through: number;
        kwh: number;
      }[]) {
        this.settled.set(r.id, { through: r.through, kwh: r.kwh });
      }
    }
  }

  /** Today's day number; a new day brings the kept figures up to it. */
  today(): number {
    const d = todayDay(this.clock());
    if (d !== this.day) {
      if (this.day >= 0) this.rollTo(d);
      this.day = d;
    }
    return d;
  }

  /**
   * Moves the kept figures from `this.day` to `d1` (either way). A reading depends
   * on today only through the days after today and a faulty station's fault
   * period, so only those days are recomputed.
   */
  private rollTo(d1: number): void {
    const d0 = this.day;
    const low = Math.min(d0, d1);
    const high = Math.max(d0, d1);
    const n1 = Math.max(0, d1 - PLATFORM_DAY + 1);
    for (const store of this.dailyCache.values()) this.resizeDaily(store, n1);
    for (const s of this.stations) {
      const ser = this.series.get(s.id);
      const life = this.lifetime.get(s.id);
      const regions = regionPrefixes(s.villageCode)
        .map((c) => this.dailyCache.get(c))
        .filter((x): x is DailyStore => x !== undefined);
      if (!ser && life === undefined && regions.length === 0) continue;
      const days: number[] = [];
      const deltas: number[] = [];
      const visit = (d: number): void => {
        const before = d <= d0 ? dailyKwh(s, d, d0) : 0;
        const after = d <= d1 ? dailyKwh(s, d, d1) : 0;
        if (before !== after) {
          days.push(d);
          deltas.push(after - before);
        }
      };
      if (s.fault) for (let d = Math.max(s.gridDay, low - FAULT_DAYS); d <= low; d++) visit(d);
      for (let d = Math.max(s.gridDay, low + 1); d <= high; d++) visit(d);

      if (ser) {
        const length = Math.max(0, d1 - s.gridDay + 1);
        if (length > ser.data.length) {
          const data = new Int32Array(Math.max(length, ser.data.length * 2));
          data.set(ser.data.subarray(0, ser.length));
          ser.data = data;
        } else if (length > ser.length) ser.data.fill(0, ser.length, length);
        ser.length = length;
      }
      let lifeDelta = 0;
      for (let k = 0; k < days.length; k++) {
        const d = days[k];
        const delta = deltas[k];
        lifeDelta += delta;
        if (d > d1) continue; // a day dropped by a clock moved back
        if (ser) ser.data[d - s.gridDay] += delta;
        const i = d - PLATFORM_DAY;
        if (i >= 0) {
          for (const r of regions) {
            r.kwh[i] += delta;
            r.incomeE4[i] += delta * s.priceE4;
          }
        }
      }
      if (life !== undefined) this.lifetime.set(s.id, life + lifeDelta);
    }
  }

  private resizeDaily(store: DailyStore, length: number): void {
    if (length > store.kwh.length) {
      const size = Math.max(length, store.kwh.length * 2);
      const kwh = new Float64Array(size);
      const incomeE4 = new Float64Array(size);
      kwh.set(store.kwh.subarray(0, store.length));
      incomeE4.set(store.incomeE4.subarray(0, store.length));
      store.kwh = kwh;
      store.incomeE4 = incomeE4;
    } else if (length > store.length) {
      store.kwh.fill(0, store.length, length);
      store.incomeE4.fill(0, store.length, length);
    }
    store.length = length;
  }

  /** A station's daily kWh from its grid connection to today (index 0 = grid day). */
  stationSeries(s: StationNode): Int32Array {
    const today = this.today();
    let v = this.series.get(s.id);
    if (!v) {
      const data = dailySeries(s, s.gridDay, today);
      v = { data, length: data.length };
      this.series.set(s.id, v);
    }
    return v.data.subarray(0, v.length);
  }

  /** kWh of a station on a day (0 outside its life). */
  stationKwh(s: StationNode, day: number): number {
    const today = this.today();
    const v = this.series.get(s.id);
    if (!v) return dailyKwh(s, day, today);
    const i = day - s.gridDay;
    return i >= 0 && i < v.length ? v.data[i] : 0;
  }

  /** kWh of a station over the days `from` to `to`. */
  stationRangeKwh(s: StationNode, from: number, to: number): number {
    let sum = 0;
    if (to - from >= SERIES_AFTER_DAYS) {
      const v = this.stationSeries(s);
      const lo = Math.max(from, s.gridDay) - s.gridDay;
      const hi = Math.min(to - s.gridDay, v.length - 1);
      for (let i = lo; i <= hi; i++) sum += v[i];
      return sum;
    }
    for (let d = from; d <= to; d++) sum += this.stationKwh(s, d);
    return sum;
  }

  abnormal(s: StationNode, day: number): boolean {
    return isAbnormal(s, day, this.today());
  }

  /** kWh of a station since grid connection. */
  stationLifetimeKwh(s: StationNode): number {
    const today = this.today();
    let v = this.lifetime.get(s.id);
    if (v === undefined) {
      const settled = this.settled.get(s.id);
      const ser = this.series.get(s.id);
      if (settled && !ser) {
        // the stored settled total moved to today, then the fault period's days as they stand today
        v = settled.kwh;
        for (let d = settled.through + 1; d <= today; d++) v += settledKwh(s, d);
        for (let d = today + 1; d <= settled.through; d++) v -= settledKwh(s, d);
        if (s.fault) {
          for (let d = Math.max(s.gridDay, today - FAULT_DAYS + 1); d <= today; d++) v += dailyKwh(s, d, today) - settledKwh(s, d);
        }
      } else {
        v = 0;
        for (const x of this.stationSeries(s)) v += x;
      }
      this.lifetime.set(s.id, v);
    }
    return v;
  }

  /** The stations whose village lies in a region ("0" = all). */
  stationsIn(code: string): StationNode[] {
    let list = this.regionStationCache.get(code);
    if (!list) {
      if (!this.withStations.has(code)) return [];
      list = code === '0' ? this.stations : this.stations.filter((s) => regionContains(code, s.villageCode));
      this.regionStationCache.set(code, list);
    }
    return list;
  }

  /** Whether a region holds at least one station. */
  hasStations(code: string): boolean {
    return this.withStations.has(code);
  }

  /** Child regions that hold at least one station, in code order. */
  childrenWithStations(code: string): RegionNode[] {
    return (this.children.get(code) ?? []).filter((c) => this.withStations.has(c)).map((c) => this.regions.get(c)!);
  }

  /** Daily sums of a region's stations from the platform start to today. */
  regionDaily(code: string): RegionDaily {
    const today = this.today();
    let v = this.dailyCache.get(code);
    if (!v) {
      const n = Math.max(0, today - PLATFORM_DAY + 1);
      const kwh = new Float64Array(n);
      const incomeE4 = new Float64Array(n);
      for (const s of this.stationsIn(code)) {
        const ser = this.stationSeries(s);
        for (let i = 0; i < n; i++) {
          const j = PLATFORM_DAY + i - s.gridDay;
          if (j >= 0 && j < ser.length) {
            kwh[i] += ser[j];
            incomeE4[i] += ser[j] * s.priceE4;
          }
        }
      }
      v = { kwh, incomeE4, length: n };
      this.dailyCache.set(code, v);
    }
    return { from: PLATFORM_DAY, kwh: v.kwh.subarray(0, v.length), incomeE4: v.incomeE4.subarray(0, v.length) };
  }

  /**
   * kWh and income (1/10000 yuan) of a region on one day: from the region's kept
   * day sums when there are any, else summed over its stations for that day only.
   */
  regionDay(code: string, day: number): { kwh: number; incomeE4: number } {
    const today = this.today();
    if (day < PLATFORM_DAY || day > today) return { kwh: 0, incomeE4: 0 };
    const kept = this.dailyCache.get(code);
    if (kept) return { kwh: kept.kwh[day - PLATFORM_DAY], incomeE4: kept.incomeE4[day - PLATFORM_DAY] };
    let kwh = 0;
    let incomeE4 = 0;
    for (const s of this.stationsIn(code)) {
      const k = this.stationKwh(s, day);
      kwh += k;
      incomeE4 += k * s.priceE4;
    }
    return { kwh, incomeE4 };
  }

  /** Lifetime kWh and income (1/10000 yuan) of a region. */
  regionLifetime(code: string): { kwh: number; incomeE4: number } {
    let kwh = 0;
    let incomeE4 = 0;
    for (const s of this.stationsIn(code)) {
      const k = this.stationLifetimeKwh(s);
      kwh += k;
      incomeE4 += k * s.priceE4;
    }
    return { kwh, incomeE4 };
  }

  /**
   * Regions whose name contains `text`, by level (provinces first) and code
   * within a level; at most `limit`, and only those `filter` accepts. A region
   * is looked for only in the list of the rarest character of the text.
   */
  findRegions(text: string, limit: number, filter?: (code: string) => boolean): string[] {
    const index = this.nameIndex();
    let candidates: number[] | undefined;
    for (const ch of new Set(text)) {
      const list = index.byChar.get(ch);
      if (!list) return [];
      if (!candidates || list.length < candidates.length) candidates = list;
    }
    const hits: string[] = [];
    for (const i of candidates ?? []) {
      const r = index.ordered[i];
      if (r.name.includes(text) && (!filter || filter(r.code))) {
        hits.push(r.code);
        if (hits.length >= limit) break;
      }
    }
    return hits;
  }

  private names?: { ordered: RegionNode[]; byChar: Map<string, number[]> };

  private nameIndex(): { ordered: RegionNode[]; byChar: Map<string, number[]> } {
    if (!this.names) {
      const all = [...this.regions.values()];
      const ordered = [1, 2, 3, 4, 5].flatMap((level) => all.filter((r) => r.level === level));
      const byChar = new Map<string, number[]>();
      ordered.forEach((r, i) => {
        for (const ch of new Set(r.name)) {
          const list = byChar.get(ch);
          if (list) list.push(i);
          else byChar.set(ch, [i]);
        }
      });
      this.names = { ordered, byChar };
    }
    return this.names;
  }

  name(code: string): string {
    return code === '0' ? '全国' : (this.regions.get(code)?.name ?? '');
  }

  /** Names from the province down to the region, for addresses ("河北省张家口市张北县..."). */
  fullName(code: string, sep = ''): string {
    return [...ancestors(code), code]
      .filter((c) => c !== '0')
      .map((c) => this.regions.get(c)?.name ?? '')
      .join(sep);
  }
}
