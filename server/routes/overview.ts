/*
 * Answers the calls behind the achievement overview and the income disclosure. Each handler checks
 * its parameters first and then computes inside `ctx.cached`, reading stations and regions from
 * `ctx.model` and plans, households and yearly figures from `ctx.figures`. `fundInfo` and
 * `capacityInfo` each build a complete answer that two routes share: one sends it as it is, the
 * other adds the chart series the caller picked. Money is summed in fen, or in ten-thousandths for
 * generation income, and converted only when the answer is assembled. In the disclosure, a
 * caller's identity number narrows the region tree to one branch.
 */
import type { FastifyInstance } from 'fastify';
import type {
  AreaFundDetailLine,
  AreaFundInfo,
  AreaFundItem,
  AreaFundRow,
  CapacityInfo,
  CapacityInfoByType,
  ChartSeries,
  FarmerInfo,
  FundInfo,
  FundInfoByType,
  GenerElecInfo,
  MapSearchResult,
  RegionItem,
} from '../../contract/types';
import type { Ctx } from '../context';
import { params } from '../context';
import { ok, BadParam } from '../lib/envelope';
import { e4ToWan, fenToWan, fenToYuan, kwToMw, wan } from '../lib/units';
import { ATTRIBUTES, DEDUCTIONS } from '../db/constants';
import { ownIdentityNumber } from '../services/guards';
import type { Params } from '../lib/params';
import { regionContains, regionLevel, VILLAGE } from '../../contract/regionCode';
import { fundByItem, householdByIdentity, planItemFen } from '../services/planRecords';

/**
 * Each of the five markup characters becomes its numeric character reference, so `<` turns into
 * `&#60;` and `&` into `&#38;`. One pass over the text means that an ampersand it has just written
 * is not escaped again.
 */
const escapeHtml = (t: string): string => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The option indexes of a by-type call: "0", "1", "0,1" ... each below `count`, ascending, no repeats. */
function optionIndexes(p: Params, count: number): number[] {
  // The pattern admits single digits separated by commas, so every part converts to a number from
  // 0 to 9 and no NaN can reach the range check.
  const str = p.str('str', { required: true, max: 20, pattern: /^\d(,\d)*$/ });
  const list = str.split(',').map(Number);
  // With a count of 2, "0,1" passes, "2" fails the range, and "1,0" and "0,0" fail because each
  // index must be greater than the one before it. Callers can therefore index their series array
  // directly.
  if (list.some((n, i) => n >= count || (i > 0 && n <= list[i - 1]))) throw new BadParam('str', 'malformed');
  return list;
}

/** /api/achieveOverview, /api/povertyFund */
export function registerOverviewRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The model and the figures are looked up on `ctx` at each use, not captured once when the
  // routes are registered, so a handler works with whatever `ctx` holds at that moment.
  const m = () => ctx.model;
  const f = () => ctx.figures;

  // ---- region service ---------------------------------------------------------------
  app.get('/api/achieveOverview/getAreaInfo', async (req, reply) => {
    const code = params(req).region('xzdqId');
    // A region without an entry in `children` gives an empty list. Each child code must have an
    // entry in `regions`, because the name is read without a check.
    return ctx.cached(req, reply, () =>
      ok<RegionItem[]>((m().children.get(code) ?? []).map((c) => ({ label: m().regions.get(c)!.name, value: c }))),
    );
  });

  /** Regions by name: by level and code; at most 50. */
  const searchRegions = (text: string, filter?: (code: string) => boolean, limit = 50): string[] => m().findRegions(text, limit, filter);

  app.get('/api/achieveOverview/getAreaInfoByName', async (req, reply) => {
    const text = params(req).str('areaName', { required: true, max: 30 }).trim();
    // A text of blanks passes the required check but is empty after trimming, and an empty string
    // is contained in every name, so it would match everything.
    if (!text) throw new BadParam('areaName', 'missing');
    return ctx.cached(req, reply, () => {
      // The country is matched here by itself: "全", "国" or "全国" puts it first with the value "0",
      // ahead of what the region search returns.
      const out: RegionItem[] = '全国'.includes(text) ? [{ label: '全国', value: '0' }] : [];
      for (const code of searchRegions(text)) out.push({ label: m().fullName(code, '-'), value: code });
      return ok(out);
    });
  });

  app.get('/api/achieveOverview/getMapSearchByName', async (req, reply) => {
    const text = params(req).str('areaName', { required: true, max: 30 }).trim();
    if (!text) throw new BadParam('areaName', 'missing');
    return ctx.cached(req, reply, () => {
      // The name is escaped before it is split, so the search text has to be escaped too: "a&b" is
      // stored as "a&#38;b" by then and would not be found in its raw form. The span is added
      // last, because escaping it would show the tag as text.
      const mark = (name: string): string =>
        escapeHtml(name).split(escapeHtml(text)).join(`<span style="color:#1982fd">${escapeHtml(text)}</span>`);
      const out: MapSearchResult[] = [];
      // Regions take at most 20 places, which leaves at least 20 of the 40 for stations.
      for (const code of searchRegions(text, (c) => m().hasStations(c), 20)) {
        out.push({ label: mark(m().fullName(code)), value: code });
      }
      // The limit of 40 counts regions and stations together. A station carries its village code
      // as value, not its own id, so each entry of the list leads to a region.
      for (const s of m().stations) {
        if (out.length >= 40) break;
        if (s.name.includes(text)) out.push({ label: mark(s.name), value: s.villageCode });
      }
      return ok(out);
    });
  });

  // ---- achievement overview ---------------------------------------------------------
  app.get('/api/achieveOverview/getGenerElecInfo', async (req, reply) => {
    const code = params(req).region('xzdqId', { emptyIsCountry: true });
    return ctx.cached(req, reply, () => {
      // The three lists of the answer are mapped from this one array, so the same position in each
      // belongs to the same child region. Filtering one of them alone would shift names against
      // figures.
      const kids = m().childrenWithStations(code);
      return ok<GenerElecInfo>({
        generElecTotal: wan(m().regionLifetime(code).kwh),
        fdlX: kids.map((k) => k.name),
        fdlY: kids.map((k) => wan(m().regionLifetime(k.code).kwh)),
        areaCode: kids.map((k) => k.code),
      });
    });
  });

  // Builds the totals and the yearly lists of invested, allocated and earned money for a region.
  // The yearly lists run parallel to `years`.
  const fundInfo = (code: string): FundInfo => {
    const years = f().years();
    const gen = f().yearlyGeneration(code);
    const plans = f().approvedPlans(code);
    // Sums the available money of the approved plans year by year: two plans of one year with 500
    // and 700 fen give 1200 for that year. The total below adds up these yearly sums, so a plan
    // whose year is not in `years` counts in neither.
    const allocated = years.map((y) => plans.filter((p) => p.year === y).reduce((s, p) => s + p.availableFen, 0));
    return {
      investedFundTotal: fenToWan(m().stationsIn(code).reduce((s, st) => s + st.investFen, 0)),
      actualFundTotal: fenToWan(allocated.reduce((a, b) => a + b, 0)),
      generElecFundTotal: e4ToWan(gen.incomeE4.reduce((a, b) => a + b, 0)),
      investmentFunds: '投资资金',
      realToRevenue: '县级已分配资金',
      generatingRevenue: '发电收益',
      actualFundDetailList: allocated.map(fenToWan),
      generElecFundDetailList: gen.incomeE4.map(e4ToWan),
      yearArr: years.map(String),
    };
  };

  app.get('/api/achieveOverview/getFundInfo', async (req, reply) => {
    const code = params(req).region('xzdqId', { emptyIsCountry: true });
    return ctx.cached(req, reply, () => ok(fundInfo(code)));
  });

  app.get('/api/achieveOverview/getCapitalInfoByType', async (req, reply) => {
    const p = params(req);
    const code = p.region('xzdqId', { emptyIsCountry: true });
    // The selection is checked before the cache is asked, so a malformed one is refused whether or
    // not an answer is already stored.
    const chosen = optionIndexes(p, 2);
    return ctx.cached(req, reply, () => {
      const info = fundInfo(code);
      // The position in this array is the option index of the call: 0 is the allocated money, 1
      // the generation income. Reordering it would change what callers get for the same `str`.
      const all: ChartSeries[] = [
        { name: '县级已分配资金', data: info.actualFundDetailList },
        { name: '发电收益', data: info.generElecFundDetailList },
      ];
      return ok<FundInfoByType>({ ...info, zjList: chosen.map((i) => all[i]) });
    });
  });

  const capacityInfo = (code: string): CapacityInfo => {
    const years = f().years();
    const stations = m().stationsIn(code);
    // Adds up the capacity of the stations whose date falls in year `y` or earlier, so the lists
    // are cumulative. With 300 kW dated 2018 and 200 kW dated 2020, the year 2019 gives 300 and
    // 2020 gives 500. Only the first four characters of the date count; an empty date becomes 0
    // and is counted in every year.
    const upTo = (pick: (s: (typeof stations)[number]) => [string, number], y: number): number =>
      kwToMw(stations.reduce((sum, s) => (Number(pick(s)[0].slice(0, 4)) <= y ? sum + pick(s)[1] : sum), 0));
    // These three functions pair each capacity with the date from which it counts: approval for
    // the index, installation for the installed and grid connection for the connected capacity.
    const index = (s: (typeof stations)[number]): [string, number] => [s.approveDate, s.indexKw];
    const installed = (s: (typeof stations)[number]): [string, number] => [s.installDate, s.installedKw];
    const grid = (s: (typeof stations)[number]): [string, number] => [s.gridDate, s.capacityKw];
    // The three totals ignore dates, so a station dated after the last listed year is in the total
    // but in no yearly value.
    return {
      ljNdFpzb: kwToMw(stations.reduce((a, s) => a + s.indexKw, 0)),
      ljNdAzl: kwToMw(stations.reduce((a, s) => a + s.installedKw, 0)),
      ljNdBwl: kwToMw(stations.reduce((a, s) => a + s.capacityKw, 0)),
      povertyAlleviation: '指标容量',
      installationCapacity: '安装容量',
      connectedCapacity: '并网容量',
      zbrlList: years.map((y) => upTo(index, y)),
      azrlList: years.map((y) => upTo(installed, y)),
      bwrlList: years.map((y) => upTo(grid, y)),
      yearArr: years.map(String),
    };
  };

  app.get('/api/achieveOverview/getCapacityInfo', async (req, reply) => {
    const code = params(req).region('xzdqId', { emptyIsCountry: true });
    return ctx.cached(req, reply, () => ok(capacityInfo(code)));
  });

  app.get('/api/achieveOverview/getCategoryInfoByType', async (req, reply) => {
    const p = params(req);
    const code = p.region('xzdqId', { emptyIsCountry: true });
    const chosen = optionIndexes(p, 3);
    return ctx.cached(req, reply, () => {
      const info = capacityInfo(code);
      // As with the fund series, the position is the option index, here 0 to 2, which matches the
      // count of 3 given to `optionIndexes`.
      const all: ChartSeries[] = [
        { name: '指标容量', data: info.zbrlList },
        { name: '安装容量', data: info.azrlList },
        { name: '并网容量', data: info.bwrlList },
      ];
      return ok<CapacityInfoByType>({ ...info, rlList: chosen.map((i) => all[i]) });
    });
  });

  app.get('/api/achieveOverview/getFarmerInfo', async (req, reply) => {
    const code = params(req).region('xzdqId', { emptyIsCountry: true });
    return ctx.cached(req, reply, () => {
      const years = f().years();
      const villages = f().involvedVillages(code);
      const households = f().households(code);
      // Both lists are running totals: a village counts with all its households from its first
      // year on, and a poor household from the year it joined. Villages of 40 households from 2018
      // and 25 from 2020 give 40 for 2019 and 65 for 2020.
      const refer = years.map((y) => villages.reduce((s, v) => (v.firstYear <= y ? s + v.households : s), 0));
      const poor = years.map((y) => households.filter((h) => h.joinedYear <= y).length);
      const benefit = f().benefitCounts(code);
      return ok<FarmerInfo>({
        referPersonTotal: villages.reduce((s, v) => s + v.households, 0),
        poorPersonTotal: households.length,
        referPersonDetailList: refer,
        poorPersonDetailList: poor,
        pkhList: years.map((y, i) => ({ year: String(y), sjnh: refer[i], pkh: poor[i] })),
        publicBenefit: {
          gyGws: benefit.posts,
          jjJys: benefit.postsOrJobs,
          // what the approved plans paid out (to households and the deductions' purposes): the disclosure's figure
          yFfZjs: fenToYuan(f().approvedFundFen(code)),
        },
      });
    });
  });

  // ---- income disclosure ---------------------------------------------------------------
  const paidWan = (code: string): number => fenToWan(f().approvedFundFen(code));

  app.get('/api/povertyFund/getAreaFundInfo', async (req, reply) => {
    const p = params(req);
    const code = p.region('xzdqId', { emptyIsCountry: true });
    // a number the caller's session does not hold shows nothing
    const idNum = ownIdentityNumber(ctx, req, p);
    // This return comes before `ctx.cached`, so the empty answer is neither taken from the cache
    // nor stored in it. An empty string, in contrast, means that no number was sent and the call
    // goes on unfiltered.
    if (idNum === null) return ok([]);
    return ctx.cached(req, reply, () => {
      // a certified household sees the branch of the region tree that leads to its own village
      let village = '';
      if (idNum) {
        // A number without a registered household leaves `village` empty. That must end the call
        // here, because further down an empty village means no filter at all. A village outside
        // the requested region gives nothing either.
        village = householdByIdentity(ctx, idNum)?.village ?? '';
        if (!village || !regionContains(code, village)) return ok([]);
      }
      // A village stands as its own single row. For any other region the children are listed,
      // without those that have neither a station nor a plan.
      const kids =
        regionLevel(code) === VILLAGE
          ? [m().regions.get(code)!]
          : (m().children.get(code) ?? [])
              .filter((c) => m().stationsIn(c).length > 0 || f().plans(c).length > 0)
              .map((c) => m().regions.get(c)!);
      const rows: AreaFundRow[] = kids
        .filter((k) => !village || regionContains(k.code, village))
        .map((k) => ({ areaCode: k.code, areaName: k.name, aproveFund: paidWan(k.code) }));
      if (rows.length === 0) return ok([]);
      // This figure is taken for the requested region itself, while the 合计 row adds only the rows
      // shown. For a household the rows are cut down to one branch, so the two can differ.
      const total = paidWan(code);
      const info: AreaFundInfo = {
        areaFundTotalInfo: [{ areaCode: code, areaName: m().name(code), aproveFund: total }],
        // the sum of the rows, taken in fen and rounded once
        areaFundInfo: [...rows, { areaCode: -1, areaName: '合计', aproveFund: fenToWan(rows.reduce((s, r) => s + f().approvedFundFen(String(r.areaCode)), 0)) }],
      };
      return ok(info);
    });
  });

  app.get('/api/povertyFund/getAreaFundItemInfo', async (req, reply) => {
    const code = params(req).region('areaCode');
    return ctx.cached(req, reply, () => {
      const plans = f().approvedPlans(code);
      if (plans.length === 0) return ok([]);
      const sums = fundByItem(ctx, plans.map((pl) => pl.id));
      // The constants fix the order, attributes first and then deductions. Names without a sum are
      // dropped, and a sum under a name found in neither list would not appear.
      const items: AreaFundItem[] = [...ATTRIBUTES.map((a) => a.name), ...DEDUCTIONS.map((d) => d.name)]
        .filter((n) => sums.has(n))
        .map((n) => ({ fadxmc2: n, fadxje: fenToWan(sums.get(n)!), fadxmc: n, areaCode: code }));
      return ok(items);
    });
  });

  app.get('/api/povertyFund/getAreaFundItemDetailInfo', async (req, reply) => {
    const p = params(req);
    const code = p.region('villageCode');
    const item = p.str('itemName', { required: true, max: 40 });
    return ctx.cached(req, reply, () => {
      const lines: AreaFundDetailLine[] = [];
      for (const plan of f().approvedPlans(code)) {
        const fen = planItemFen(ctx, plan.id, item);
        // A plan that has no money on the item gets no line, so the list can be empty even where
        // the region has approved plans.
        if (fen > 0) lines.push({ faxxmc: plan.name, faxxje: fenToWan(fen) });
      }
      return ok(lines);
    });
  });
}
