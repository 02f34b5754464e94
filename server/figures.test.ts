// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qs, testApp } from './testing';

/**
 * The demo figures as a platform would send them: energy in 10⁴ kWh with at
 * most four decimals, money in yuan with two or in 10⁴ yuan with four, counts
 * whole; and one quantity of one region and period the same in every call.
 */
let t: Awaited<ReturnType<typeof testApp>>;
// One app answers the whole file. That works because the tests here only ask for figures and
// pictures, so none changes what a later one sees; a test that writes would need an app of its
// own.
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());

/**
 * Unwraps the answer envelope. The code is asserted first, with the path as the message, so a
 * refused call is reported by its path instead of as a puzzling undefined further on.
 */
const data = async (path: string, params: Record<string, string | number> = {}) => {
  const r = await t.get(`${path}?${qs(params)}`);
  expect(r.body.code, path).toBe(0);
  return r.body.data;
};

/** keys of amounts in yuan, and of counts */
const YUAN = new Set(['yFfZjs', 'sbbz', 'je', 'ryje', 'fund', 'personMoney', 'allotMoney', 'surplusMoney', 'fazje', 'kfpzje', 'fajyzj', 'fazjfpx_je', 'fazjfpx_je_r', 'zjfpfa_ry_je', 'rSyzj', 'rsyzj', 'ljsyzj']);
const COUNT = new Set(['referPersonTotal', 'poorPersonTotal', 'gyGws', 'jjJys', 'dzTotal', 'powerStationArr', 'sjnh', 'pkh', 'personNum', 'referPersonDetailList', 'poorPersonDetailList']);
/** positions, not figures */
const FREE = new Set(['lng', 'lat', 'id', 'dzId', 'areaCode']);

/**
 * Counts digits in the shortest text of the number, so an unrounded sum such as 0.1 + 0.2
 * (0.30000000000000004) gives 17 and is caught. A tiny value written as 1e-7 has no point at all;
 * it gets 99 and exceeds every allowance used here.
 */
const decimals = (x: number): number => (Number.isInteger(x) ? 0 : String(x).split('.')[1]?.length ?? 99);

/** Every number in an answer, with the key it sits under (array items take their array's key). */
function* numbers(v: unknown, key = ''): Generator<[string, number]> {
  // Only real numbers are yielded: a figure sent as a string is passed over, and so is null. For
  // example {a: [1, {b: 2}]} yields a=1 and then b=2, because an object inside an array brings its
  // own keys.
  if (typeof v === 'number') yield [key, v];
  else if (Array.isArray(v)) for (const x of v) yield* numbers(x, key);
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) yield* numbers(x, k);
}

describe('figures are sent as a platform stores them', () => {
  it('energy and money in 10⁴ units to four decimals, yuan to two, counts whole, in every figure call', async () => {
    // Taken from the demo data instead of being written down: one call below needs a village-level
    // code, and the allowance for incomeNum depends on it.
    const village = (await data('/api/powerStationDetail/getPowerStationList', { xzdqId: '130722', pageNum: 1, pageSize: 1 })).powerStationList[0].dzCode;
    const plan = (await data('/api/povertylSituation/getVillageAllocationInfo', { xzdqId: '130722' }))[0].id;
    const calls: [string, Record<string, string | number>][] = [
      ['/api/homePage/getPowerStationInfo', { sf: '0' }],
      ['/api/homePage/getPowerStationInfo', { sf: '130722' }],
      ['/api/achieveOverview/getGenerElecInfo', { xzdqId: '13' }],
      ['/api/achieveOverview/getFundInfo', { xzdqId: '130722' }],
      ['/api/achieveOverview/getCapitalInfoByType', { xzdqId: '13', str: '0,1' }],
      ['/api/achieveOverview/getCapacityInfo', { xzdqId: '1307' }],
      ['/api/achieveOverview/getFarmerInfo', { xzdqId: '130722' }],
      ['/api/povertyFund/getAreaFundInfo', { xzdqId: '13' }],
      ['/api/povertyFund/getAreaFundInfo', { xzdqId: '130722' }],
      ['/api/povertyFund/getAreaFundItemInfo', { areaCode: '130722' }],
      ['/api/powerStationDetail/getPowerStationDetail', { xzdqId: '1307' }],
      ['/api/powerStationDetail/getPowerStationRealTime', { dz_id: 1, flag: 1, pageNum: 1, pageSize: 10 }],
      ['/api/powerStationDetail/getPowerStationProfit', { dz_id: 1, profitType: 'all', pageNum: 1, pageSize: 10 }],
      ['/api/powerStationElectric/getPowerStationElectricTotal', { xzdqId: '130722' }],
      ['/api/powerStationElectric/getPowerStationElectricDetail', { xzdqId: '130722', type: 'day', pageNum: 1, pageSize: 10 }],
      ['/api/powerStationElectric/getPowerStationElectricDetail', { xzdqId: '130722', type: 'month', pageNum: 1, pageSize: 10 }],
      ['/api/powerStationElectric/getPowerStationElectricDetail', { xzdqId: village, type: 'year', pageNum: 1, pageSize: 10 }],
      ['/api/povertylSituation/getVillageAllocationInfo', { xzdqId: '130722' }],
      ['/api/povertylSituation/getAllocationDetail', { id: plan }],
      ['/api/povertylSituation/getCountyAllotDetail', { allotId: 1 }],
      ['/api/povertylSituation/getVillageDistributionPlan', { xzdqId: '130722', pageNum: 1, pageSize: 10 }],
    ];
    calls.push(['/api/task/getTaskDetail', { businessKey: plan }]);
    const wrong: string[] = [];
    for (const [path, params] of calls) {
      const answer = await data(path, params);
      for (const [key, x] of numbers(answer)) {
        if (FREE.has(key) || key === 'dj') continue;
        // Counts are checked first, then yuan. incomeNum has two rules: two decimals when the call
        // is for the village, four for the larger regions. A key in neither set falls through to
        // four, so a new yuan amount must be added to YUAN, or 12.345 would pass.
        const allowed = COUNT.has(key) ? 0 : YUAN.has(key) || (key === 'incomeNum' && params.xzdqId === village) ? 2 : 4;
        if (decimals(x) > allowed) wrong.push(`${path.split('/').pop()} ${key}=${x}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('one quantity of one region and period is one figure in every call', () => {
  // Each region comes with its parent; the whole country has none, and its empty parent skips the
  // checks against a parent row.
  it.each([
    ['0', ''],
    ['13', '0'],
    ['1307', '13'],
    ['130722', '1307'],
  ])('%s', async (code, parent) => {
    const home = await data('/api/homePage/getPowerStationInfo', { sf: code });
    const gen = await data('/api/achieveOverview/getGenerElecInfo', { xzdqId: code });
    // The list ends with a total row, recognised by areaCode -1; the region's own figure is that
    // row, not one of the rows before it.
    const total = (await data('/api/powerStationElectric/getPowerStationElectricTotal', { xzdqId: code })).at(-1);
    // lifetime generation and income
    expect(total.areaCode).toBe(-1);
    expect([gen.generElecTotal, total.electricNum]).toEqual([home.generateEnergy, home.generateEnergy]);
    expect(total.incomeNum).toBe(home.totalMoney);
    if (parent) {
      const row = (await data('/api/powerStationElectric/getPowerStationElectricTotal', { xzdqId: parent })).find((r: { areaCode: string }) => r.areaCode === code);
      expect([row.electricNum, row.incomeNum]).toEqual([home.generateEnergy, home.totalMoney]);
      const up = await data('/api/achieveOverview/getGenerElecInfo', { xzdqId: parent });
      // areaCode and fdlY run in parallel. A region missing from the parent's list gives index -1,
      // hence undefined, and the check fails.
      expect(up.fdlY[up.areaCode.indexOf(code)]).toBe(home.generateEnergy);
    }
    // income since the platform start, year by year and in all
    const fund = await data('/api/achieveOverview/getFundInfo', { xzdqId: code });
    // The total row is read from the end of the page, so the page must be large enough to hold
    // every year.
    const years = (await data('/api/powerStationElectric/getPowerStationElectricDetail', { xzdqId: code, type: 'year', pageNum: 1, pageSize: 100 })).electricList;
    expect(years.at(-1)).toMatchObject({ dateTime: '合计', incomeNum: fund.generElecFundTotal });
    for (const [i, year] of fund.yearArr.entries()) {
      const row = years.find((r: { dateTime: string }) => r.dateTime === year);
      // A year without a row counts as no income, so the fund list must then show 0 for it.
      expect(row?.incomeNum ?? 0, year).toBe(fund.generElecFundDetailList[i]);
    }
    // a year's plans are funded with the year before's income: for the years whose plans are all reviewed, the
    // county allocations are that income, less the odd fen each station's share leaves when it is cut to fen
    for (let i = 1; i < fund.yearArr.length - 1; i++) {
      // The loop leaves out the first year, which has no year before it, and the last. With four
      // years it compares the allocations of years 1 and 2 (counted from 0) with the income of
      // years 0 and 1.
      const short = fund.generElecFundDetailList[i - 1] - fund.actualFundDetailList[i];
      expect(short, fund.yearArr[i]).toBeGreaterThanOrEqual(-0.0001);
      // Amounts are in 10⁴ yuan: 0.002 allows 20 yuan for the cut-off fen, while -0.0001 above
      // allows one yuan the other way.
      expect(short, fund.yearArr[i]).toBeLessThanOrEqual(0.002);
    }
    // the funds paid out: the overview's yuan and the disclosure's 10⁴ yuan, and the parent's row of it
    const farmer = await data('/api/achieveOverview/getFarmerInfo', { xzdqId: code });
    const paid = await data('/api/povertyFund/getAreaFundInfo', { xzdqId: code });
    // Without this, two zeros would agree below and prove nothing.
    expect(farmer.publicBenefit.yFfZjs).toBeGreaterThan(0);
    // Rounding to whole yuan first leaves just the four decimals of the other figure: 12345678.49
    // becomes 12345678 and then 1234.5678.
    expect(Math.round(farmer.publicBenefit.yFfZjs) / 1e4).toBe(paid.areaFundTotalInfo[0].aproveFund);
    expect(paid.areaFundInfo.at(-1).aproveFund).toBe(paid.areaFundTotalInfo[0].aproveFund);
    if (parent) {
      const row = (await data('/api/povertyFund/getAreaFundInfo', { xzdqId: parent })).areaFundInfo.find((r: { areaCode: string }) => r.areaCode === code);
      expect(row.aproveFund).toBe(paid.areaFundTotalInfo[0].aproveFund);
    }
    // households and stations
    expect(Math.round(home.totalPerson * 1e4)).toBe(farmer.poorPersonTotal);
    const st = await data('/api/powerStationDetail/getPowerStationDetail', { xzdqId: code });
    const cap = await data('/api/achieveOverview/getCapacityInfo', { xzdqId: code });
    expect(st.powerStationCapSum.fbzbTotal).toBe(cap.ljNdBwl);
    if (parent) {
      const up = await data('/api/powerStationDetail/getPowerStationDetail', { xzdqId: parent });
      const i = up.areaCodeArr.indexOf(code);
      expect([up.powerStationArr[i], up.capacityArr[i]]).toEqual([st.powerStationCapSum.dzTotal, st.powerStationCapSum.fbzbTotal]);
    }
  });
});

describe('demo pictures', () => {
  it('station photos and news pictures carry no text and differ from each other', async () => {
    const news = (await data('/api/newsInfo/queryNewsInfo', { columnId: 0, areaCode: '13' }))[0].zt_picture_url as string;
    const photos = (await data('/api/powerStationDetail/getPowerStationInformation', { dz_id: 1 })).dztp as { url?: string }[] | string[];
    const urls = [news, ...photos.map((p) => (typeof p === 'string' ? p : p.url!)), '/files/img/station-2-1.svg', '/files/img/news-2.svg'];
    const bodies = new Set<string>();
    for (const url of urls) {
      const r = await t.app.inject({ method: 'GET', url: new URL(url, 'http://x').pathname });
      expect(r.statusCode, url).toBe(200);
      expect(r.headers['content-type'], url).toContain('image/svg+xml');
      expect(r.body, url).toMatch(/^<svg [^>]*viewBox/);
      // no label that a small frame would cut off, and no placeholder words
      expect(r.body, url).not.toMatch(/<text|[A-Za-z]+ \d/);
      bodies.add(r.body);
    }
    // The set drops equal bodies, so two addresses that gave the same picture, or an address
    // listed twice, would make it smaller than the list.
    expect(bodies.size).toBe(urls.length);
  });
});
