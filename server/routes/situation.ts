/*
 * Answers the calls on how the money is shared out: plans of villages and counties, the persons
 * they pay, supervised areas and files. Handlers turn an id or a region code into plan figures
 * from `ctx.figures` or records from the plan service, and convert fen to yuan on the way out.
 * Where an identity number can be sent, `householdOf` decides first whether the answer is
 * unfiltered, limited to one household or empty. That has to happen before `ctx.cached` is called,
 * since the decision depends on the caller's session. Calls that look up a single plan, a person
 * or a file list skip the cache altogether.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  AllocationBreakdown,
  AllocationFile,
  BeneficiaryRow,
  CountyAllocationDetail,
  CountyAllocationPlan,
  StationAllocationPlan,
  SubsidyRecord,
  SupervisionArea,
  VillageAllocationPlacement,
  VillageAllocationPlan,
} from '../../contract/types';
import type { Ctx } from '../context';
import { fileUrl, params } from '../context';
import { ok, Refusal, BadParam } from '../lib/envelope';
import { fenToYuan } from '../lib/units';
import type { BeneficiaryFigures, PlanFigures } from '../services/figures';
import { maskId } from '../lib/idcard';
import { clientAddress, guards, ownIdentityNumber } from '../services/guards';
import { REGION_CODE_MAX, type Params } from '../lib/params';
import { codeAtLevel, COUNTY, regionContains, regionLevel, TOWNSHIP } from '../../contract/regionCode';
import {
  approvedRowsOfPerson,
  countyFiles,
  countyPlanHead,
  countyPlans,
  householdByIdentity,
  planBreakdown,
  plansPaying,
  subsidiesOf,
  type PersonPlanRow,
} from '../services/planRecords';

/** /api/povertylSituation: supervision, households, village and county allocation, files */
export function registerSituationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const m = () => ctx.model;
  const f = () => ctx.figures;

  /**
   * The household of an identity number sent with a call (null when none was
   * sent); a number that the caller's session does not hold counts as nobody's.
   */
  const householdOf = (req: FastifyRequest, p: Params, name = 'identityNum'): { id: number; village: string } | null | undefined => {
    // Callers must tell the results apart with `===`: null means no filter, undefined means an
    // empty answer, and an object narrows the answer to that household. A plain falsy test would
    // treat a number that is not the caller's like no number at all.
    const idNum = ownIdentityNumber(ctx, req, p, name);
    if (idNum === '') return null;
    if (idNum === null) return undefined;
    return householdByIdentity(ctx, idNum); // undefined: a number of nobody registered
  };
  // Turns an id parameter into the figures of a plan. An unknown id ends the request with a
  // refusal, so callers use the result without a check of their own.
  const plan = (p: Params, name = 'id'): PlanFigures => {
    const id = p.int(name, { min: 1, max: 1e9 });
    const found = f().plan(id);
    if (!found) throw new Refusal('方案不存在');
    return found;
  };
  // Recasts the three groupings of a plan's money into the answer's shape. The attribute rows also
  // carry the amount per person and the number of persons beside their sum.
  const breakdown = (planId: number): AllocationBreakdown => {
    const { byCategory, byAttribute, deductions } = planBreakdown(ctx, planId);
    return {
      personCategory: byCategory.map((r) => ({ name: r.name, fund: fenToYuan(r.fen) })),
      personProperty: byAttribute.map((r) => ({ name: r.name, personMoney: fenToYuan(r.each_fen), personNum: r.n, fund: fenToYuan(r.fen) })),
      specialDeduct: deductions.map((r) => ({ name: r.name, fund: fenToYuan(r.fen) })),
    };
  };

  app.get('/api/povertylSituation/getDzAllocationInfo', async (req, reply) => {
    const p = params(req);
    const code = p.region('xzdqId');
    const household = householdOf(req, p);
    // a number the caller does not hold: nothing, and nothing from the cache
    if (household === undefined) return ok<StationAllocationPlan[]>([]);
    // By now the household is either null, for no filter, or a registered one.
    return ctx.cached(req, reply, () => {
      let plans = f().approvedPlans(code);
      if (household !== null) {
        // a household sees the plans that pay it
        const mine = new Set(household ? plansPaying(ctx, household.id) : []);
        plans = plans.filter((pl) => mine.has(pl.id));
      }
      // The list is copied because `reverse()` works in place. Without a household `plans` is the
      // very array that `approvedPlans` returned, and turning that round would change it for
      // whoever else holds it.
      return ok<StationAllocationPlan[]>(
        [...plans].reverse().map((pl) => ({ id: pl.id, famc: pl.name, sbbz: fenToYuan(pl.fundFen), address: m().fullName(pl.villageCode) })),
      );
    });
  });

  app.get('/api/povertylSituation/getVillageAllocationDetail', async (req) => {
    const pl = plan(params(req));
    return ok<VillageAllocationPlacement>({ address: m().fullName(pl.villageCode), sbbz: fenToYuan(pl.fundFen), operator: pl.operator });
  });

  app.get('/api/povertylSituation/getAllocationDetail', async (req) => ok(breakdown(plan(params(req)).id)));

  app.get('/api/povertylSituation/getVillageInfo', async (req, reply) => {
    const p = params(req);
    const raw = p.str('regionId', { max: REGION_CODE_MAX });
    // A missing region and the literal text "null" both mean that no region was chosen. They
    // bypass the region parser and become an empty code, which is handled separately below.
    const code = raw === '' || raw === 'null' ? '' : p.region('regionId');
    const household = householdOf(req, p);
    const { pageNum } = p.page(10, 999);
    // a number the caller does not hold: nothing, and nothing from the cache
    if (household === undefined) return ok<SupervisionArea[]>([]);
    return ctx.cached(req, reply, () => {
      let codes: string[];
      // Called without a region, this collects the involved villages of the whole country, so the
      // township case can test its children by a simple lookup.
      const served = new Set(f().involvedVillages().map((v) => v.code));
      const hasData = (c: string) => m().stationsIn(c).length > 0 || f().plans(c).length > 0;
      // Without a region, only a household gets an answer, namely its own village.
      if (code === '') codes = household ? [household.village] : [];
      else if (regionLevel(code)! <= COUNTY) {
        // From the country down to a county, the answer lists counties. Each plan and each station
        // is traced from its village to its county, and the set keeps one entry however many plans
        // and stations a county has.
        const countyOf = (village: string) => codeAtLevel(village, COUNTY)!;
        const counties = new Set([...f().plans(code).map((pl) => countyOf(pl.villageCode)), ...m().stationsIn(code).map((s) => countyOf(s.villageCode))]);
        // A set keeps the order of insertion, here plans before stations, so the codes are sorted
        // to give a steady order. A township lists those of its children that are involved or have
        // stations or plans; a village lists itself.
        codes = [...counties].sort();
      } else if (regionLevel(code) === TOWNSHIP) codes = (m().children.get(code) ?? []).filter((c) => served.has(c) || hasData(c));
      else codes = [code];
      // For a household, what remains are the areas on the path to its village: from a list of
      // counties its own county, from a list of villages its own village.
      if (household) codes = codes.filter((c) => regionContains(c, household.village));
      else if (household === undefined) codes = [];
      // the whole list comes with the first page; later pages are empty
      const rows: SupervisionArea[] =
        pageNum === 1 ? codes.map((c) => ({ areaName: m().name(c), address: m().fullName(c), areaCode: c })) : [];
      return ok(rows);
    });
  });

  app.get('/api/povertylSituation/getVillageInfoList', async (req, reply) => {
    const p = params(req);
    const code = p.region('regionId');
    const { offset, pageSize } = p.page(10, 100);
    return ctx.cached(req, reply, () => {
      // The codes are sorted before the page is cut, so that successive pages fit together without
      // gaps or repeats. The sort acts on the new array made by `map`, not on the list from
      // `ctx.figures`.
      const villages = f()
        .involvedVillages(code)
        .map((v) => v.code)
        .sort();
      return ok<SupervisionArea[]>(
        villages.slice(offset, offset + pageSize).map((c) => ({ areaName: m().name(c), address: m().fullName(c), areaCode: c })),
      );
    });
  });

  const beneficiaryRow = (r: PersonPlanRow): BeneficiaryRow => ({
    xm: r.xm,
    // identity numbers of other persons leave the server masked
    sfzh: maskId(r.sfzh),
    famc: r.famc,
    rysx: r.rysx,
    je: fenToYuan(r.fen),
    id: r.id,
  });

  app.get('/api/povertylSituation/getVillageDistributionPlan', async (req) => {
    const p = params(req);
    const area = p.str('xzdqId', { max: REGION_CODE_MAX }) === '' ? '' : p.region('xzdqId');
    // Zero can stand for "no plan asked for" because valid ids start at 1.
    const allotId = p.has('allotId') ? p.int('allotId', { min: 1, max: 1e9 }) : 0;
    const household = householdOf(req, p);
    const { offset, pageSize } = p.page(10, 100);
    // A call that names no area, no plan and no household gets nothing. The whole country has to
    // be asked for with the code "0", which counts as an area here because a non-empty string is
    // truthy.
    if (household === undefined || (!area && !allotId && !household)) return ok<BeneficiaryRow[]>([]);
    // the rows are kept in list order (newest plan year, then household): a page is a slice of the narrowest list
    let rows: BeneficiaryFigures[] = household
      ? f().beneficiariesOfHousehold(household.id)
      : allotId
        ? f().beneficiariesOfPlan(allotId)
        : f().beneficiariesIn(area || '0');
    // The starting list was chosen by household first, then plan, then area. What it did not
    // already take into account is applied here: with a household and a plan, the household's rows
    // are cut down to that plan.
    if (household && allotId) rows = rows.filter((b) => b.planId === allotId);
    // An area only needs testing when the list was not picked by area to begin with. The code "0"
    // covers every village, so the test is skipped for it.
    if ((household || allotId) && area && area !== '0') rows = rows.filter((b) => regionContains(area, b.villageCode));
    // The page is cut after the filters, so the offset counts matching rows only.
    return ok(rows.slice(offset, offset + pageSize).map((b) => b.row));
  });

  app.get('/api/povertylSituation/searchPeson', async (req) => {
    const p = params(req);
    // Upper case lets a number typed with a final "x" pass the pattern, which knows only "X".
    const idNum = p.str('identityNum', { required: true, max: 18 }).toUpperCase();
    // Accepts 15 digits, or 17 digits followed by a digit or X. A length of 16 or 17 passes the
    // maximum above but is refused here.
    if (!/^(\d{15}|\d{17}[\dX])$/.test(idNum)) throw new BadParam('identityNum', 'malformed');
    const name = p.str('name', { required: true, max: 20 });
    // Placed after the format checks and before the lookup: malformed calls do not reach the
    // guard, and a throw from it ends the request before any record is read.
    guards(ctx).personSearch(clientAddress(req));
    return ok(approvedRowsOfPerson(ctx, idNum, name).map(beneficiaryRow));
  });

  app.get('/api/povertylSituation/getVillagePoorPeopleInfo', async (req) => {
    const id = params(req).int('id', { min: 1, max: 1e9 });
    return ok<SubsidyRecord[]>(subsidiesOf(ctx, id).map((r) => ({ create_date: r.create_date, ryje: fenToYuan(r.fen), bzsx: r.bzsx, pklb: r.pklb })));
  });

  app.get('/api/povertylSituation/getVillageAllocationInfo', async (req, reply) => {
    const p = params(req);
    const code = p.region('xzdqId');
    // the whole list in one answer, or a page of it when a page size is asked for
    const page = p.has('pageSize') ? p.page(10, 100) : null;
    return ctx.cached(req, reply, () => {
      const rows = f().allocationRows(code, (village) => m().fullName(village));
      return ok<VillageAllocationPlan[]>(page ? rows.slice(page.offset, page.offset + page.pageSize) : rows);
    });
  });

  app.get('/api/povertylSituation/getCountyAllotList', async (req) => {
    const code = params(req).region('regionId');
    // Containment is tested both ways. A province sees the plans of the counties inside it, and a
    // village or township sees the plan of the county it lies in.
    return ok<CountyAllocationPlan[]>(
      countyPlans(ctx).filter((r) => regionContains(code, r.county_code) || regionContains(r.county_code, code)).map((r) => ({ id: r.id, allotName: r.allotName })),
    );
  });

  app.get('/api/povertylSituation/getCountyAllotDetail', async (req) => {
    const allotId = params(req).int('allotId', { min: 1, max: 1e9 });
    const head = countyPlanHead(ctx, allotId);
    if (!head) throw new Refusal('方案不存在');
    // The link runs from the village plan to the county plan, so all plans are searched for those
    // that carry this id. If there are none, both sums are 0 and the village list is empty.
    const villages = f()
      .plans()
      .filter((pl) => pl.countyPlanId === allotId);
    // The county passes its stations' income of the year before to the villages;
    // what their plans leave unallocated is the balance (each plan's own balance
    // is in its review task).
    const passed = villages.reduce((s, pl) => s + pl.availableFen, 0);
    // Village plans with 1000 and 500 fen available, of which 800 and 500 are allocated, give 1500
    // passed on and 200 left.
    const left = villages.reduce((s, pl) => s + pl.availableFen - pl.fundFen, 0);
    const detail: CountyAllocationDetail = {
      countyAllotInfo: [{ allotName: head.name, allotMoney: fenToYuan(passed), surplusMoney: fenToYuan(left), operator: head.operator }],
      countyAllotVillageInfo: villages.map((pl) => ({ villageName: m().name(pl.villageCode), fund: fenToYuan(pl.availableFen) })),
    };
    return ok(detail);
  });

  app.get('/api/povertylSituation/getAllotCertifyFile', async (req) => {
    const code = params(req).region('regionId');
    // Here containment runs one way only: files show for a county or a region above it, not for a
    // township or village inside the county.
    return ok<AllocationFile[]>(
      countyFiles(ctx).filter((r) => regionContains(code, r.county_code)).map((r) => ({ name: r.name, url: fileUrl(req, `/files/doc/${r.file}`) })),
    );
  });
}
