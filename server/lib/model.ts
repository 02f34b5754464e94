import type Database from 'better-sqlite3';
import { dailySeries, isAbnormal, type SolarStation } from './solar';
import { dayOf, todayDay } from './dates';
import { PLATFORM_START } from '../db/constants';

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

/**
 * The read-only facts of the seed held in memory: regions, stations and their
 * readings. Readings come from the generation model for (station, day) and are
 * summed over the stations below a region, so a region's figure is by
 * construction the sum of its parts. Everything is rebuilt when the day changes.
 */
export class Model {
  readonly regions = new Map<string, RegionNode>();
  readonly children = new Map<string, string[]>();
  readonly stations: StationNode[] = [];
  readonly stationById = new Map<number, StationNode>();
  private day = -1;
  private series = new Map<number, Int32Array>();
  private lifetime = new Map<number, number>();
  private regionStationCache = new Map<string, StationNode[]>();
  private dailyCache = new Map<string, RegionDaily>();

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
        weatherKey: Number(String(s.village_code).slice(0, 6)),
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
    }
  }

  /** Today's day number; a new day drops every reading cache. */
  today(): number {
    const d = todayDay(this.clock());
    if (d !== this.day) {
      this.day = d;
      this.series.clear();
      this.lifetime.clear();
      this.dailyCache.clear();
    }
    return d;
  }

  /** A station's daily kWh from its grid connection to today (index 0 = grid day). */
  stationSeries(s: StationNode): Int32Array {
    const today = this.today();
    let v = this.series.get(s.id);
    if (!v) {
      v = dailySeries(s, s.gridDay, today);
      this.series.set(s.id, v);
    }
    return v;
  }

  /** kWh of a station on a day (0 outside its life). */
  stationKwh(s: StationNode, day: number): number {
    const v = this.stationSeries(s);
    const i = day - s.gridDay;
    return i >= 0 && i < v.length ? v[i] : 0;
  }

  abnormal(s: StationNode, day: number): boolean {
    return isAbnormal(s, day, this.today());
  }

  /** kWh of a station since grid connection. */
  stationLifetimeKwh(s: StationNode): number {
    this.today();
    let v = this.lifetime.get(s.id);
    if (v === undefined) {
      v = 0;
      for (const x of this.stationSeries(s)) v += x;
      this.lifetime.set(s.id, v);
    }
    return v;
  }

  /** The stations whose village lies in a region ("0" = all). */
  stationsIn(code: string): StationNode[] {
    let list = this.regionStationCache.get(code);
    if (!list) {
      list = code === '0' ? this.stations : this.stations.filter((s) => s.villageCode.startsWith(code));
      this.regionStationCache.set(code, list);
    }
    return list;
  }

  /** Child regions that hold at least one station, in code order. */
  childrenWithStations(code: string): RegionNode[] {
    return (this.children.get(code) ?? [])
      .filter((c) => this.stationsIn(c).length > 0)
      .map((c) => this.regions.get(c)!);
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
      v = { from: PLATFORM_DAY, kwh, incomeE4 };
      this.dailyCache.set(code, v);
    }
    return v;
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

  name(code: string): string {
    return code === '0' ? '全国' : (this.regions.get(code)?.name ?? '');
  }

  /** Names from the province down to the region, for addresses ("河北省张家口市张北县..."). */
  fullName(code: string, sep = ''): string {
    return [2, 4, 6, 9, 12]
      .filter((n) => n <= code.length)
      .map((n) => this.regions.get(code.slice(0, n))?.name ?? '')
      .join(sep);
  }
}
