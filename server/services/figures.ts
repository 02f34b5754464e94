import type Database from 'better-sqlite3';
import { ATTRIBUTES, PLATFORM_START_YEAR } from '../db/constants';
import { yearOfDay, yearStart } from '../lib/dates';
import { maskId } from '../lib/idcard';
import { fenToYuan } from '../lib/units';
import type { Model } from './model';
import { ancestors, regionContains } from '../../contract/regionCode';
import type { BeneficiaryRow, VillageAllocationPlan } from '../../contract/types';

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

/** One beneficiary row of a plan, with what the lists filter on. */
export interface BeneficiaryFigures {
  planId: number;
  /** the plan's village */
  villageCode: string;
  householdId: number;
  status: number;
  attribute: string;
  /** the row as it leaves the server (identity number masked) */
  row: BeneficiaryRow;
}

/** Status texts of a village plan by `status`. */
export const PLAN_STATUS = ['待审核', '已审核', '已退回'];

/**
 * What the figures are built from: the database, the generation model, and a
 * version that changes when a write changes published figures. The app's
 * context is one; the figures do not know it.
 */
export interface FigureSource {
  readonly db: Database.Database;
  readonly model: Model;
  readonly version: number;
}

/** Memos per region are dropped past this many, so that odd codes cannot fill the memory. */
const MAX_MEMOS = 50_000;

/**
 * Figures derived from the plans and households, kept until a write changes
 * them (a review passes or sends back a plan). Each figure is built on its
 * first use, and the per-region ones once per region.
 */
export class Figures {
  private version = -1;
  private memos = new Map<string, unknown>();

  constructor(private readonly source: FigureSource) {}

  private memo<T>(key: string, build: () => T): T {
    if (this.version !== this.source.version) {
      this.version = this.source.version;
      this.memos.clear();
    }
    if (this.memos.has(key)) return this.memos.get(key) as T;
    const v = build();
    if (this.memos.size > MAX_MEMOS) this.memos.clear();
    this.memos.set(key, v);
    return v;
  }

  /** Plans in id order, or those of a region. */
  plans(code = '0'): PlanFigures[] {
    const all = this.memo('plans', () =>
      (
        this.source.db
          .prepare(
            `SELECT p.id, p.village_code AS villageCode, p.county_plan_id AS countyPlanId, p.year, p.name, p.status,
               p.approve_date AS approveDate, p.operator, p.available_fen AS availableFen,
               COALESCE((SELECT SUM(amount_fen) FROM plan_beneficiaries b WHERE b.plan_id = p.id), 0) AS benefFen,
               COALESCE((SELECT SUM(fund_fen) FROM plan_deductions d WHERE d.plan_id = p.id), 0) AS deductFen
             FROM plans p ORDER BY p.id`,
          )
          .all() as Omit<PlanFigures, 'fundFen'>[]
      ).map((p) => ({ ...p, fundFen: p.benefFen + p.deductFen })),
    );
    return code === '0' ? all : this.memo(`plans:${code}`, () => all.filter((p) => regionContains(code, p.villageCode)));
  }

  plan(id: number): PlanFigures | undefined {
    return this.memo('planById', () => new Map(this.plans().map((p) => [p.id, p]))).get(id);
  }

  approvedPlans(code = '0'): PlanFigures[] {
    return this.memo(`approved:${code}`, () => this.plans(code).filter((p) => p.status === 1));
  }

  /** Fund of a region's approved plans, fen. */
  approvedFundFen(code: string): number {
    return this.memo(`approvedFund:${code}`, () => this.approvedPlans(code).reduce((s, p) => s + p.fundFen, 0));
  }

  /** The rows of the village plan list of a region, newest plan first, built once from the plans. */
  allocationRows(code: string, fullName: (village: string) => string): VillageAllocationPlan[] {
    const all = this.memo('allocationRows', () =>
      [...this.plans()].reverse().map((pl) => ({
        id: pl.id,
        famc: pl.name,
        sbbz: fenToYuan(pl.fundFen),
        address: fullName(pl.villageCode),
        fazt: PLAN_STATUS[pl.status],
        time: pl.approveDate ?? '',
        areaCode: pl.villageCode,
      })),
    );
    return code === '0' ? all : this.memo(`allocationRows:${code}`, () => all.filter((r) => regionContains(code, r.areaCode)));
  }

  households(code = '0'): HouseholdFigures[] {
    const all = this.memo(
      'households',
      () => this.source.db.prepare('SELECT village_code AS villageCode, joined_year AS joinedYear FROM households').all() as HouseholdFigures[],
    );
    return code === '0' ? all : this.memo(`households:${code}`, () => all.filter((h) => regionContains(code, h.villageCode)));
  }

  /** Villages served by a station: households involved and the year the first serving station went on the grid. */
  involvedVillages(code = '0'): { code: string; households: number; firstYear: number }[] {
    const all = this.memo('villages', () => {
      const db = this.source.db;
      const firstYear = new Map(
        (
          db
            .prepare(
              `SELECT sv.village_code AS code, MIN(CAST(substr(s.grid_date, 1, 4) AS INTEGER)) AS year
               FROM station_villages sv JOIN stations s ON s.id = sv.station_id GROUP BY sv.village_code`,
            )
            .all() as { code: string; year: number }[]
        ).map((r) => [r.code, r.year]),
      );
      return (db.prepare('SELECT code, households FROM village_info').all() as { code: string; households: number }[]).map((r) => ({
        code: r.code,
        households: r.households,
        firstYear: firstYear.get(r.code) ?? 0,
      }));
    });
    return code === '0' ? all : this.memo(`villages:${code}`, () => all.filter((v) => regionContains(code, v.code)));
  }

  /**
   * Every beneficiary row, newest plan year first and by household within a
   * year: the order of the beneficiary lists, so that a page is a slice.
   */
  beneficiaries(): BeneficiaryFigures[] {
    return this.memo('beneficiaries', () =>
      (
        this.source.db
          .prepare(
            `SELECT b.plan_id AS planId, p.village_code AS villageCode, h.id AS householdId, p.status, b.attribute,
               h.name AS xm, h.id_number AS sfzh, p.name AS famc, b.amount_fen AS fen
             FROM plan_beneficiaries b JOIN households h ON h.id = b.household_id JOIN plans p ON p.id = b.plan_id
             ORDER BY p.year DESC, h.id`,
          )
          .all() as (Omit<BeneficiaryFigures, 'row'> & { xm: string; sfzh: string; famc: string; fen: number })[]
      ).map((r) => ({
        planId: r.planId,
        villageCode: r.villageCode,
        householdId: r.householdId,
        status: r.status,
        attribute: r.attribute,
        // identity numbers of other persons leave the server masked
        row: { xm: r.xm, sfzh: maskId(r.sfzh), famc: r.famc, rysx: r.attribute, je: fenToYuan(r.fen), id: r.householdId },
      })),
    );
  }

  /** Beneficiary rows of the plans of a region, in list order. */
  beneficiariesIn(code: string): BeneficiaryFigures[] {
    const all = this.beneficiaries();
    return code === '0' ? all : this.memo(`beneficiaries:${code}`, () => all.filter((b) => regionContains(code, b.villageCode)));
  }

  /** Beneficiary rows of one plan, in list order. */
  beneficiariesOfPlan(planId: number): BeneficiaryFigures[] {
    return this.memo('beneficiariesByPlan', () => groupBy(this.beneficiaries(), (b) => b.planId)).get(planId) ?? [];
  }

  /** Beneficiary rows of one household, in list order. */
  beneficiariesOfHousehold(householdId: number): BeneficiaryFigures[] {
    return this.memo('beneficiariesByHousehold', () => groupBy(this.beneficiaries(), (b) => b.householdId)).get(householdId) ?? [];
  }

  /**
   * Households paid by approved plans of a region: those holding a public-welfare
   * post, and those with a post or a job (each household counted once).
   */
  benefitCounts(code: string): { posts: number; postsOrJobs: number } {
    const counts = this.memo('benefitCounts', () => {
      const posts = new Map<string, Set<number>>();
      const postsOrJobs = new Map<string, Set<number>>();
      const add = (map: Map<string, Set<number>>, key: string, id: number): void => {
        let set = map.get(key);
        if (!set) map.set(key, (set = new Set()));
        set.add(id);
      };
      for (const b of this.beneficiaries()) {
        if (b.status !== 1) continue;
        const post = b.attribute === ATTRIBUTES[0].name;
        const job = b.attribute === ATTRIBUTES[1].name;
        if (!post && !job) continue;
        for (const c of [...ancestors(b.villageCode), b.villageCode]) {
          if (post) add(posts, c, b.householdId);
          add(postsOrJobs, c, b.householdId);
        }
      }
      return { posts, postsOrJobs };
    });
    return { posts: counts.posts.get(code)?.size ?? 0, postsOrJobs: counts.postsOrJobs.get(code)?.size ?? 0 };
  }

  /** The years of the dated figures: from the platform start to this year. */
  years(): number[] {
    const last = yearOfDay(this.source.model.today());
    const out: number[] = [];
    for (let y = PLATFORM_START_YEAR; y <= last; y++) out.push(y);
    return out;
  }

  /** Generation and income of a region per year since the platform start: kWh and 1/10000 yuan. */
  yearlyGeneration(code: string): { kwh: number[]; incomeE4: number[] } {
    const daily = this.source.model.regionDaily(code);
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

function groupBy<T, K>(list: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const item of list) {
    const k = key(item);
    const group = out.get(k);
    if (group) group.push(item);
    else out.set(k, [item]);
  }
  return out;
}
