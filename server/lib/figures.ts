import type { Ctx } from '../context';
import { PLATFORM_START_YEAR } from '../db/constants';
import { yearOfDay, yearStart } from './dates';
import { regionContains } from './params';

export interface PlanFigures {
  id: number;
  villageCode: string;
  countyPlanId: number;
  year: number;
  name: string;
  status: number;
  approveDate: string | null;
  operator: string;
  availableFen: number;
  /** paid to households, fen */
  benefFen: number;
  /** special deductions, fen */
  deductFen: number;
  /** the plan's fund = households + deductions, fen */
  fundFen: number;
}

export interface HouseholdFigures {
  villageCode: string;
  joinedYear: number;
}

/**
 * Figures derived from the plans and households, kept until a write changes
 * them (a review passes or sends back a plan).
 */
export class Figures {
  private version = -1;
  private plansCache: PlanFigures[] = [];
  private householdsCache: HouseholdFigures[] = [];
  private villagesCache = new Map<string, number>();
  private villageFirstYear = new Map<string, number>();

  constructor(private readonly ctx: Ctx) {}

  private refresh(): void {
    if (this.version === this.ctx.version) return;
    this.version = this.ctx.version;
    const db = this.ctx.db;
    this.plansCache = (
      db
        .prepare(
          `SELECT p.id, p.village_code AS villageCode, p.county_plan_id AS countyPlanId, p.year, p.name, p.status,
             p.approve_date AS approveDate, p.operator, p.available_fen AS availableFen,
             COALESCE((SELECT SUM(amount_fen) FROM plan_beneficiaries b WHERE b.plan_id = p.id), 0) AS benefFen,
             COALESCE((SELECT SUM(fund_fen) FROM plan_deductions d WHERE d.plan_id = p.id), 0) AS deductFen
           FROM plans p ORDER BY p.id`,
        )
        .all() as Omit<PlanFigures, 'fundFen'>[]
    ).map((p) => ({ ...p, fundFen: p.benefFen + p.deductFen }));
    this.householdsCache = db
      .prepare('SELECT village_code AS villageCode, joined_year AS joinedYear FROM households')
      .all() as HouseholdFigures[];
    this.villageFirstYear = new Map(
      (
        db
          .prepare(
            `SELECT sv.village_code AS code, MIN(CAST(substr(s.grid_date, 1, 4) AS INTEGER)) AS year
             FROM station_villages sv JOIN stations s ON s.id = sv.station_id GROUP BY sv.village_code`,
          )
          .all() as { code: string; year: number }[]
      ).map((r) => [r.code, r.year]),
    );
    this.villagesCache = new Map(
      (db.prepare('SELECT code, households FROM village_info').all() as { code: string; households: number }[]).map((r) => [r.code, r.households]),
    );
  }

  plans(code = '0'): PlanFigures[] {
    this.refresh();
    return code === '0' ? this.plansCache : this.plansCache.filter((p) => regionContains(code, p.villageCode));
  }

  approvedPlans(code = '0'): PlanFigures[] {
    return this.plans(code).filter((p) => p.status === 1);
  }

  households(code = '0'): HouseholdFigures[] {
    this.refresh();
    return code === '0' ? this.householdsCache : this.householdsCache.filter((h) => regionContains(code, h.villageCode));
  }

  /** Villages served by a station: households involved and the year the first serving station went on the grid. */
  involvedVillages(code = '0'): { code: string; households: number; firstYear: number }[] {
    this.refresh();
    return [...this.villagesCache]
      .filter(([v]) => regionContains(code, v))
      .map(([v, households]) => ({ code: v, households, firstYear: this.villageFirstYear.get(v) ?? 0 }));
  }

  /** The years of the dated figures: from the platform start to this year. */
  years(): number[] {
    const last = yearOfDay(this.ctx.model.today());
    const out: number[] = [];
    for (let y = PLATFORM_START_YEAR; y <= last; y++) out.push(y);
    return out;
  }

  /** Generation and income of a region per year since the platform start: kWh and 1/10000 yuan. */
  yearlyGeneration(code: string): { kwh: number[]; incomeE4: number[] } {
    const daily = this.ctx.model.regionDaily(code);
    const years = this.years();
    const kwh = years.map(() => 0);
    const incomeE4 = years.map(() => 0);
    for (let i = 0; i < daily.kwh.length; i++) {
      const y = yearOfDay(daily.from + i) - years[0];
      kwh[y] += daily.kwh[i];
      incomeE4[y] += daily.incomeE4[i];
    }
    return { kwh, incomeE4 };
  }

  /** First day of a year, as a day number. */
  static yearStart = yearStart;
}

/** kWh -> 10⁴ kWh; fen -> 10⁴ yuan; 1/10000 yuan -> yuan or 10⁴ yuan. Integer inputs keep the results exact decimals. */
export const wan = (kwh: number): number => kwh / 1e4;
export const fenToWan = (fen: number): number => fen / 1e6;
export const fenToYuan = (fen: number): number => fen / 100;
export const e4ToYuan = (e4: number): number => e4 / 1e4;
export const e4ToWan = (e4: number): number => e4 / 1e8;
export const kwToMw = (kw: number): number => kw / 1000;
