// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qs, testApp } from './testing';

/**
 * One app serves the whole file, so the tests share its database: a row written by one test is
 * visible to those after it, and the empty devices table expected near the end depends on that.
 * The type is taken from testApp itself and follows it when it changes.
 */
let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
// Returning the promise makes vitest wait until the server has closed.
afterAll(() => t.app.close());

/** Decimal figures back to whole units of their last decimal (kWh, fen, yuan ...), so that sums compare exactly. */
const units = (x: number, scale: number) => Math.round(x * scale);
/**
 * Each figure is rounded once to its last decimal, so the rounded rows of a
 * table may miss their (rounded) total by at most half a unit per row.
 */
const roundedSum = (rows: number[], scale: number, total: number) => {
  // Both sides are compared as whole units, so binary fractions add no error of their own. Three
  // rows of 0.3333 against a total of 1 at scale 1e4 give 9999 against 10000, which is off by 1.
  const off = Math.abs(rows.reduce((s, r) => s + units(r, scale), 0) - units(total, scale));
  // Rounding up leaves room for the total's own half unit when the number of rows is odd: three
  // rows may be off by 1.5 + 0.5 = 2 units, and the limit is ceil(3 / 2) = 2. With no rows the
  // total must be zero.
  expect(off).toBeLessThanOrEqual(Math.ceil(rows.length / 2));
};

/**
 * Null is left out on purpose of matching: kindOf reports it as 'null', which equals none of
 * these, so a null field fails its case.
 */
type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object';
/**
 * typeof says 'object' for arrays and for null alike, so both have to be told apart before it is
 * asked.
 */
const kindOf = (v: unknown): string => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

describe('every read call answers the fields of its contract', () => {
  /** Each field of an answer with the kind of value the contract gives it. */
  const cases: [string, Record<string, string | number>, Record<string, Kind>][] = [
    ['/api/homePage/checkCustom', {}, { areaCode: 'string', areaName: 'string' }],
    ['/api/homePage/getPowerStationInfo', { sf: '13' }, { generateEnergy: 'number', totalMoney: 'number', totalPerson: 'number' }],
    ['/api/achieveOverview/getAreaInfo', { xzdqId: '130722' }, { label: 'string', value: 'string' }],
    ['/api/achieveOverview/getAreaInfoByName', { areaName: '张北' }, { label: 'string', value: 'string' }],
    ['/api/achieveOverview/getMapSearchByName', { areaName: '张北' }, { label: 'string', value: 'string' }],
    ['/api/achieveOverview/getGenerElecInfo', { xzdqId: '13' }, { generElecTotal: 'number', fdlX: 'array', fdlY: 'array', areaCode: 'array' }],
    ['/api/achieveOverview/getFundInfo', { xzdqId: '13' }, { investedFundTotal: 'number', actualFundTotal: 'number', generElecFundTotal: 'number', investmentFunds: 'string', realToRevenue: 'string', generatingRevenue: 'string', actualFundDetailList: 'array', generElecFundDetailList: 'array', yearArr: 'array' }],
    ['/api/achieveOverview/getCapitalInfoByType', { xzdqId: '13', str: '0,1' }, { zjList: 'array', yearArr: 'array', actualFundTotal: 'number' }],
    ['/api/achieveOverview/getCapacityInfo', { xzdqId: '1307' }, { ljNdFpzb: 'number', ljNdAzl: 'number', ljNdBwl: 'number', povertyAlleviation: 'string', installationCapacity: 'string', connectedCapacity: 'string', zbrlList: 'array', azrlList: 'array', bwrlList: 'array', yearArr: 'array' }],
    ['/api/achieveOverview/getCategoryInfoByType', { xzdqId: '1307', str: '2' }, { rlList: 'array', yearArr: 'array' }],
    ['/api/achieveOverview/getFarmerInfo', { xzdqId: '13' }, { referPersonTotal: 'number', poorPersonTotal: 'number', referPersonDetailList: 'array', poorPersonDetailList: 'array', pkhList: 'array', publicBenefit: 'object' }],
    ['/api/povertyFund/getAreaFundInfo', { xzdqId: '13' }, { areaFundTotalInfo: 'array', areaFundInfo: 'array' }],
    ['/api/povertyFund/getAreaFundItemInfo', { areaCode: '130722' }, { fadxmc2: 'string', fadxje: 'number', fadxmc: 'string', areaCode: 'string' }],
    ['/api/powerStationDetail/getPowerStationDetail', { xzdqId: '1307' }, { powerStationCapSum: 'object', areaNameArr: 'array', capacityArr: 'array', powerStationArr: 'array', areaCodeArr: 'array' }],
    ['/api/powerStationDetail/getPowerStationList', { xzdqId: '13', pageNum: 1, pageSize: 10 }, { powerStationList: 'array' }],
    ['/api/powerStationDetail/getPowerStationInformation', { dz_id: 1 }, { dztp: 'array', dzjj: 'object' }],
    ['/api/powerStationDetail/getPowerStationLatLon', { dzId: 1 }, { id: 'number', lng: 'number', lat: 'number', bdsmc: 'string', dz: 'string', region_id: 'string' }],
    ['/api/powerStationDetail/getPowerStationLatLon', { code_s: '13' }, { id: 'number', lng: 'number', lat: 'number', bdsmc: 'string', dz: 'string', region_id: 'string' }],
    ['/api/powerStationDetail/getPowerStationByName', { dzName: '130722' }, { id: 'number', lng: 'number', lat: 'number', bdsmc: 'string', dz: 'string' }],
    ['/api/powerStationDetail/getPowerStationConstruction', { dz_id: 1 }, { buildlInfo: 'array', powerStationInfo: 'object' }],
    ['/api/powerStationDetail/getPowerStationRealTime', { dz_id: 1, flag: 1, pageNum: 1, pageSize: 10 }, { dateList: 'array', electricList: 'array', realTimeList: 'array', todayAvgRealData: 'object', errorSigns: 'string' }],
    ['/api/powerStationDetail/getPowerStationProfit', { dz_id: 1, profitType: 'week', pageNum: 1, pageSize: 10 }, { hjMap: 'object', profitList: 'array', startDate: 'string', endDate: 'string' }],
    ['/api/powerStationDetail/getPowerStationContacts', { dz_id: 1 }, { villagePerson: 'array', stationPerson: 'object' }],
    ['/api/powerStationElectric/getPowerStationElectricTotal', { xzdqId: '13' }, { areaCode: 'string', areaName: 'string', electricNum: 'number', incomeNum: 'number' }],
    ['/api/powerStationElectric/getPowerStationElectricDetail', { xzdqId: '13', type: 'day', pageNum: 1, pageSize: 10 }, { electricList: 'array', errorSigns: 'string' }],
    ['/api/povertylSituation/getVillageInfo', { regionId: '130722', pageNum: 1, pageSize: 999 }, { areaName: 'string', address: 'string', areaCode: 'string' }],
    ['/api/povertylSituation/getVillageInfoList', { regionId: '130722', pageNum: 1, pageSize: 10 }, { areaName: 'string', address: 'string', areaCode: 'string' }],
    ['/api/povertylSituation/getVillageAllocationInfo', { xzdqId: '130722' }, { id: 'number', famc: 'string', sbbz: 'number', address: 'string', fazt: 'string', time: 'string', areaCode: 'string' }],
    ['/api/povertylSituation/getCountyAllotList', { regionId: '130722' }, { id: 'number', allotName: 'string' }],
    ['/api/povertylSituation/getAllotCertifyFile', { regionId: '130722' }, { name: 'string', url: 'string' }],
    ['/api/povertylSituation/getDzAllocationInfo', { xzdqId: '130722' }, { id: 'number', famc: 'string', sbbz: 'number', address: 'string' }],
    ['/api/versionUpgrade/getAllUpdateInfo', {}, { id: 'number', version: 'string', date: 'string' }],
    ['/api/info/getSystemType', {}, { text: 'string', value: 'string' }],
    ['/api/info/getAllInfo', { mobile: '13800000003', pageNum: 1, pageSize: 15 }, { remark: 'string', date: 'string' }],
    ['/api/newsInfo/queryNewsInfo', { columnId: 0, areaCode: '0' }, { id: 'number', bt: 'string', fbsj: 'string', zt_picture_url: 'string' }],
  ];
  // Vitest spreads each tuple over the three arguments, and the title prints the path and the
  // parameters, so a failure shows which call broke.
  it.each(cases)('%s %o', async (path, params, fields) => {
    const r = await t.get(`${path}?${qs(params)}`);
    expect(r.status).toBe(200);
    // Status 200 alone proves little, because a business refusal also comes with 200 and differs
    // by a non-zero code.
    expect(r.body.code).toBe(0);
    // A list is judged by its first row, so later rows go unchecked here. An empty list yields
    // undefined and stops at the next expectation instead of passing with nothing checked.
    const data = Array.isArray(r.body.data) ? r.body.data[0] : r.body.data;
    expect(data, 'a non-empty answer').toBeTruthy();
    for (const [k, kind] of Object.entries(fields)) {
      // Presence is checked before the kind, so a missing field is reported as missing and not as
      // a field of kind 'undefined'.
      expect(data).toHaveProperty(k);
      expect(kindOf(data[k]), k).toBe(kind);
    }
  });

  // The ids and area codes come from earlier answers rather than being written out, so the test
  // follows the seed data. It goes from the plan list to one plan, then to the county's own plan,
  // and reconciles the two levels.
  it('answers one plan, its breakdown, its beneficiaries and a county plan', async () => {
    const plans = (await t.get('/api/povertylSituation/getVillageAllocationInfo?xzdqId=130722')).body.data;
    // The rest of the test needs a plan in this state; without one, find gives undefined and the
    // next line throws.
    const approved = plans.find((p: { fazt: string }) => p.fazt === '已审核');
    const place = (await t.get(`/api/povertylSituation/getVillageAllocationDetail?id=${approved.id}`)).body.data;
    expect(place.sbbz).toBe(approved.sbbz);
    const b = (await t.get(`/api/povertylSituation/getAllocationDetail?id=${approved.id}`)).body.data;
    // The reduce does two jobs: it checks that a row's fund is its amount per person times its
    // number of persons, and it sums the funds for the comparison with the plan.
    const people = b.personProperty.reduce((s: number, r: { fund: number; personMoney: number; personNum: number }) => {
      expect(r.fund).toBeCloseTo(r.personMoney * r.personNum, 6);
      return s + r.fund;
    }, 0);
    const deducted = b.specialDeduct.reduce((s: number, r: { fund: number }) => s + r.fund, 0);
    // the plan's fund is what its households get plus its deductions
    expect(units(people + deducted, 100)).toBe(units(approved.sbbz, 100));
    const rows = (await t.get(`/api/povertylSituation/getVillageDistributionPlan?${qs({ xzdqId: approved.areaCode, allotId: approved.id, pageNum: 1, pageSize: 10 })}`)).body.data;
    expect(rows.length).toBeGreaterThan(0);
    // An identity number must leave the server masked: six leading digits, eight asterisks and the
    // last four characters, where X is allowed as a check character. 130722********123X would
    // match.
    expect(rows[0].sfzh).toMatch(/^\d{6}\*{8}[\dX]{4}$/);
    const county = (await t.get('/api/povertylSituation/getCountyAllotList?regionId=130722')).body.data[0];
    const d = (await t.get(`/api/povertylSituation/getCountyAllotDetail?allotId=${county.id}`)).body.data;
    // Converting each village's fund to hundredths before adding keeps the sum an exact integer,
    // which the strict comparisons below need.
    const down = d.countyAllotVillageInfo.reduce((s: number, v: { fund: number }) => s + units(v.fund, 100), 0);
    // the county passes all it has down to its villages; the balance is what their plans of that year left unallocated
    expect(down).toBe(units(d.countyAllotInfo[0].allotMoney, 100));
    // The year is available here only as part of the plan's name, so a name containing 2025年度
    // yields 2025. A name without that pattern makes the match null and the test throws.
    const year = /(\d{4})年度/.exec(d.countyAllotInfo[0].allotName)![1];
    // Plans count whatever their state, not just the approved ones, as long as they are named for
    // the same year and lie in the county.
    const planned = plans
      .filter((p: { famc: string; areaCode: string }) => p.famc.includes(`${year}年度`) && p.areaCode.startsWith('130722'))
      .reduce((s: number, p: { sbbz: number }) => s + units(p.sbbz, 100), 0);
    // Guards the next check: if the filter matched nothing, planned would be 0 and the balance
    // would merely be compared with the full amount.
    expect(planned).toBeGreaterThan(0);
    // With 100000.00 passed down and 98500.50 planned, this expects 10000000 - 9850050 = 149950
    // hundredths, a balance of 1499.50.
    expect(units(d.countyAllotInfo[0].surplusMoney, 100)).toBe(down - planned);
  });

  it('offers a newer version only to an older client, with a bare body', async () => {
    const older = await t.get('/api/versionUpgrade/getNewestVersion?version=1.0.0');
    expect(older.body).toMatchObject({ version: '1.3.0' });
    expect(older.body.url).toMatch(/^http:\/\/.+\.apk$/);
    // The string is a backslash followed by the letter n, not a line break: the text still holds
    // the two-character sequence after the JSON has been parsed.
    expect(older.body.content).toContain('\\n');
    expect(older.body).not.toHaveProperty('code');
    // The same version, a newer one with fewer parts and an empty one all get an empty body, so a
    // client must not expect an object here.
    for (const v of ['1.3.0', '2.0', '']) expect((await t.get(`/api/versionUpgrade/getNewestVersion?version=${v}`)).body).toBe('');
  });
});

describe('regional figures add up', () => {
  // The four codes cover the levels from the whole country down to a county, and the same sums
  // must hold at each.
  it.each(['0', '13', '1307', '130722'])('generation and income of %s are the sums of its sub-regions', async (code) => {
    const rows = (await t.get(`/api/powerStationElectric/getPowerStationElectricTotal?xzdqId=${code}`)).body.data;
    // The sum row comes last. Taking it off first matters, because the reductions below would
    // otherwise count the total as one more region.
    const sum = rows.pop();
    // The number -1 marks the sum row, where ordinary rows carry a string code.
    expect(sum.areaCode).toBe(-1);
    // Electricity must add up exactly at four decimals, while the income below is allowed the
    // rounding tolerance.
    expect(rows.reduce((s: number, r: { electricNum: number }) => s + units(r.electricNum, 1e4), 0)).toBe(units(sum.electricNum, 1e4));
    roundedSum(rows.map((r: { incomeNum: number }) => r.incomeNum), 1e4, sum.incomeNum);
    const gen = (await t.get(`/api/achieveOverview/getGenerElecInfo?xzdqId=${code}`)).body.data;
    // Three calls publish this total, and they must agree to the last digit, so no rounding is
    // applied on either side.
    expect(gen.generElecTotal).toBe(sum.electricNum);
    const home = (await t.get(`/api/homePage/getPowerStationInfo?sf=${code}`)).body.data;
    expect(home.generateEnergy).toBe(sum.electricNum);
    const st = (await t.get(`/api/powerStationDetail/getPowerStationDetail?xzdqId=${code}`)).body.data;
    expect(st.powerStationArr.reduce((a: number, b: number) => a + b, 0)).toBe(st.powerStationCapSum.dzTotal);
    expect(st.capacityArr.reduce((a: number, b: number) => a + units(b, 1000), 0)).toBe(units(st.powerStationCapSum.fbzbTotal, 1000));
    const fund = (await t.get(`/api/povertyFund/getAreaFundInfo?xzdqId=${code}`)).body.data;
    // The sum row sits in the same list and would double the result if it stayed in.
    const detail = fund.areaFundInfo.filter((r: { areaCode: unknown }) => r.areaCode !== -1);
    roundedSum(detail.map((r: { aproveFund: number }) => r.aproveFund), 1e4, fund.areaFundTotalInfo[0].aproveFund);
    // the sum row is the region's own figure
    expect(fund.areaFundInfo.at(-1)).toMatchObject({ areaCode: -1, aproveFund: fund.areaFundTotalInfo[0].aproveFund });
  });

  it('a village breakdown is in kWh and yuan, and its years add up to the whole', async () => {
    // A page of one station is enough to obtain an area code that surely has a station.
    const village = (await t.get('/api/powerStationDetail/getPowerStationList?xzdqId=130722&pageNum=1&pageSize=1')).body.data.powerStationList[0].dzCode;
    const years = (await t.get(`/api/powerStationElectric/getPowerStationElectricDetail?${qs({ xzdqId: village, type: 'year', pageNum: 1, pageSize: 10 })}`)).body.data.electricList;
    // Removes the closing total row, so that only the years are summed below.
    const total = years.pop();
    expect(total.dateTime).toBe('合计');
    // Whole numbers add exactly, which is why the next line can do without units.
    expect(Number.isInteger(total.electricNum)).toBe(true);
    expect(years.reduce((s: number, r: { electricNum: number }) => s + r.electricNum, 0)).toBe(total.electricNum);
  });

  it('a fund item expands into detail lines that add up to it', async () => {
    const village = (await t.get('/api/povertylSituation/getVillageAllocationInfo?xzdqId=130722')).body.data.find((p: { fazt: string }) => p.fazt === '已审核').areaCode;
    const items = (await t.get(`/api/povertyFund/getAreaFundItemInfo?areaCode=${village}`)).body.data;
    // A line is addressed by area code and item name together, both taken from the item being
    // expanded.
    const lines = (await t.get(`/api/povertyFund/getAreaFundItemDetailInfo?${qs({ villageCode: items[0].areaCode, itemName: items[0].fadxmc })}`)).body.data;
    roundedSum(lines.map((l: { faxxje: number }) => l.faxxje), 1e4, items[0].fadxje);
  });
});

describe('paging', () => {
  it('station pages follow each other without overlap and end with an empty page', async () => {
    const total = (await t.get('/api/powerStationDetail/getPowerStationDetail?xzdqId=130722')).body.data.powerStationCapSum.dzTotal;
    const seen = new Set<number>();
    // The empty page is the only way out, so a server that kept repeating its last page would
    // never let this loop finish. A total of 48 takes five pages with rows and a sixth, empty one.
    for (let page = 1; ; page++) {
      const list = (await t.get(`/api/powerStationDetail/getPowerStationList?xzdqId=130722&pageNum=${page}&pageSize=10`)).body.data.powerStationList;
      if (list.length === 0) break;
      for (const s of list) seen.add(s.dzId);
    }
    // The reference count comes from another call, so a station skipped between two pages shows up
    // as a shortfall.
    expect(seen.size).toBe(total);
  });

  it('readings pages go back in time, and months come in one answer', async () => {
    const p1 = (await t.get('/api/powerStationDetail/getPowerStationRealTime?dz_id=2&flag=1&pageNum=1&pageSize=10')).body.data;
    const p2 = (await t.get('/api/powerStationDetail/getPowerStationRealTime?dz_id=2&flag=1&pageNum=2&pageSize=10')).body.data;
    expect(p1.realTimeList[0].cbsj).toBe('2026-12-23');
    // Ten daily readings per page put the start of page 2 ten days before that of page 1: 23 - 10
    // = 13. The fixed dates need a clock that does not follow the real one.
    expect(p2.realTimeList[0].cbsj).toBe('2026-12-13');
    const months = (await t.get('/api/powerStationElectric/getPowerStationElectricDetail?xzdqId=13&type=month&pageNum=1&pageSize=10')).body.data.electricList;
    // More than ten rows despite pageSize=10 shows that months ignore the page size; page 2 is
    // then empty, so a client that loads until nothing comes still stops.
    expect(months.length).toBeGreaterThan(10);
    expect((await t.get('/api/powerStationElectric/getPowerStationElectricDetail?xzdqId=13&type=month&pageNum=2&pageSize=10')).body.data.electricList).toEqual([]);
  });
});

describe('bad input gets 400 naming the parameter', () => {
  // Each URL is paired with the parameter its message must name. Some values are well formed but
  // still invalid: 2026-02-30 is no calendar day, and str=1,0 is refused although 0,1 is accepted
  // above. When either of two parameters would do and both are absent, dzId is named.
  const cases: [string, string][] = [
    ['/api/powerStationDetail/getPowerStationList?xzdqId=1a&pageNum=1&pageSize=10', 'xzdqId'],
    ['/api/powerStationDetail/getPowerStationList?xzdqId=13&pageNum=0&pageSize=10', 'pageNum'],
    ['/api/powerStationDetail/getPowerStationList?xzdqId=13&pageNum=1&pageSize=100000', 'pageSize'],
    ['/api/achieveOverview/getAreaInfo?xzdqId=123', 'xzdqId'],
    ['/api/achieveOverview/getAreaInfo', 'xzdqId'],
    ['/api/achieveOverview/getAreaInfoByName?areaName=', 'areaName'],
    ['/api/achieveOverview/getCapitalInfoByType?xzdqId=13&str=1,0', 'str'],
    ['/api/achieveOverview/getCategoryInfoByType?xzdqId=13&str=3', 'str'],
    ['/api/powerStationDetail/getPowerStationRealTime?dz_id=x&flag=1', 'dz_id'],
    ['/api/powerStationDetail/getPowerStationProfit?dz_id=1&profitType=decade', 'profitType'],
    ['/api/powerStationDetail/getPowerStationLatLon', 'dzId'],
    ['/api/povertyFund/getAreaFundInfo?xzdqId=13&identityNum=12345', 'identityNum'],
    ['/api/povertylSituation/searchPeson?identityNum=130722198001011234&name=', 'name'],
    ['/api/info/getAllInfo?mobile=13800000003&startDate=2026-02-30', 'startDate'],
    ['/api/register/sendSMS?mobile=1380000000', 'mobile'],
    ['/api/suggest/addSuggest?suggest=hi&phoneNumber=123', 'phoneNumber'],
  ];
  it.each(cases)('%s', async (url, param) => {
    const r = await t.get(url);
    expect(r.status).toBe(400);
    expect(r.body.code).toBe(400);
    expect(r.body.msg).toContain(param);
  });

  it('refuses a malformed or oversized JSON body, and unknown ids are business refusals', async () => {
    // The JSON is cut off and sent as a string, so the content type has to be set by hand; for an
    // object payload, inject sets it itself.
    const broken = await t.app.inject({ method: 'POST', url: '/api/device/addDeviceInfo', payload: '{"brand":', headers: { 'content-type': 'application/json' } });
    expect(broken.statusCode).toBe(400);
    // The body is a little over 70,000 bytes, so the limit must lie below that, far under
    // Fastify's default of 1 MiB.
    const big = await t.app.inject({ method: 'POST', url: '/api/device/addDeviceInfo', payload: { brand: 'x'.repeat(70_000) } });
    expect(big.statusCode).toBe(413);
    // Neither refused call may leave a row behind. pluck makes get return the bare count instead
    // of a row object.
    const count = t.app.ctx.db.prepare('SELECT COUNT(*) FROM devices').pluck().get();
    expect(count).toBe(0);
    // A well-formed id that matches nothing is not bad input: HTTP stays at 200 and the envelope
    // carries code 1 with a message.
    const unknown = await t.get('/api/powerStationDetail/getPowerStationInformation?dz_id=99999');
    expect(unknown).toMatchObject({ status: 200, body: { code: 1, msg: '电站不存在' } });
  });
});
