/*
 * Runs the screens against a fake server and inspects the CSV files and drawn pictures they hand
 * over. The screen tests share one order: log in, push the route, create the screen, call onLoad,
 * let the requests settle, then export, because an export uses what the answers left in the
 * screen. The first two groups start from the same full set of answers, and the second replaces
 * some of them with formula-like names. The last group registers no answers, so its requests stay
 * waiting until the test fails them.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext, type FakeContext } from '../test/fakeContext';
import { ok, settle, status, transport } from '../test/fakeServer';
import { fileText, readAsSpreadsheet } from '../test/madeFiles';
import { drawnCodes, drawnTexts } from '../lib/picture';
import { csvText } from '../lib/csv';
import type { UserRecord } from '../../contract/types';
import { createHome } from './index/index';
import { createOverview } from './index/zonglan/zonglan';
import { createGeneration } from './index/dianliang/dianliang';
import { createStationList } from './index/dianzhan/dianzhan';
import { createStationDetail } from './index/dianzhan/dz-detail';
import { createStationSign } from './index/dianzhan/dz-qrcode';
import { createTotalMoney } from './index/TotalMoney/TotalMoney';

// Personal values of households and of the account, planted in the login record,
// in the disclosure's search, and in extra keys of every answer the exports read.
const NAME = '王秀兰';
const ID = '130722198807156623';
const PHONE = '13912345678';
const PERSONAL = [NAME, ID, PHONE];
/**
 * The same three values under many key names, so an export that copies an unexpected field of an
 * answer is caught whichever of these keys it picks.
 */
const person = { name: NAME, userName: NAME, identityNum: ID, sfzh: ID, mobile: PHONE, phone: PHONE, lxdh: PHONE, headName: NAME, headPhone: PHONE };
/**
 * The logged-in user carries the same personal values, so a leak from the login record is caught
 * as well as one from an answer.
 */
const USER: UserRecord = { userName: NAME, nickname: NAME, mobile: PHONE, identityNum: ID, identStatus: 1, accountLogin: true, regionId: '13' };

/**
 * Registers one good answer for each endpoint the screens below read. Most carry the personal keys
 * next to the public figures, also inside nested lists and totals, since an export may walk either
 * level.
 */
function answerEverything(f: FakeContext): void {
  // The extra fields are spread last, so a fixture's own value wins if it shares a key with
  // person.
  const row = (extra: Record<string, unknown>) => ({ ...person, ...extra });
  f.server
    .on('/api/homePage/checkCustom', ok([]))
    .on('/api/homePage/checkAdminStatus', ok(USER))
    .on('/api/achieveOverview/getAreaInfo', ok([{ label: '河北省', value: '13', ...person }]))
    .on('/api/homePage/getPowerStationInfo', ok(row({ generateEnergy: 1, totalMoney: 2, totalPerson: 3 })))
    .on('/api/versionUpgrade/getNewestVersion', { kind: 'answer', body: '' })
    .on('/api/achieveOverview/getGenerElecInfo', ok(row({ generElecTotal: 5, fdlX: ['甲'], fdlY: [1], areaCode: ['1301'] })))
    .on('/api/achieveOverview/getFundInfo', ok(row({ investmentFunds: '投资', investedFundTotal: 1, actualFundDetailList: [1], generElecFundDetailList: [2], yearArr: ['2025'] })))
    .on('/api/achieveOverview/getCapacityInfo', ok(row({ connectedCapacity: '并网', ljNdBwl: 3, zbrlList: [1], azrlList: [1], bwrlList: [1], yearArr: ['2025'] })))
    .on('/api/achieveOverview/getFarmerInfo', ok(row({ referPersonTotal: 1, poorPersonTotal: 1, pkhList: [row({ year: '2025', sjnh: 1, pkh: 1 })], publicBenefit: row({ gyGws: 1, jjJys: 1, yFfZjs: 1 }) })))
    .on('/api/powerStationElectric/getPowerStationElectricTotal', ok([row({ areaCode: '1301', areaName: '石家庄市', electricNum: 1, incomeNum: 2 }), row({ areaCode: -1, areaName: '合计', electricNum: 1, incomeNum: 2 })]))
    .on('/api/powerStationElectric/getPowerStationElectricDetail', ok({ electricList: [row({ dateTime: '2025-01-01', electricNum: 1, incomeNum: 1 })], errorSigns: '' }))
    .on('/api/powerStationDetail/getPowerStationDetail', ok(row({ powerStationCapSum: row({ dzTotal: 1, fbzbTotal: 1 }), areaNameArr: ['甲'], capacityArr: [1], powerStationArr: [1], areaCodeArr: ['1301'] })))
    .on('/api/powerStationDetail/getPowerStationList', ok({ powerStationList: [row({ dzId: 1, dzCode: '130102001001', bdsmc: '一号站', title: 't', address: '某村', picUrl: '', sign: '1' })] }))
    .on('/api/powerStationDetail/getPowerStationInformation', ok({ dztp: [], dzjj: row({ bdsmc: '一号站', dz: '某村', dzjj: '', bdsId: 1 }) }))
    .on('/api/powerStationDetail/getPowerStationConstruction', ok({ buildlInfo: [row({ date: '2019', eventName: '并网' })], powerStationInfo: row({ bwsj: '2019-06-30', yxts: 1, hjrysl: 1, bwrl: 1, nfdl: 1, dj: 1 }) }))
    .on('/api/powerStationDetail/getPowerStationProfit', ok({ profitList: [row({ cbsj: '2025', cbdl: 1, rsyzj: 1 })], hjMap: row({ ljfdl: 1, ljsyzj: 1 }), startDate: '2025', endDate: '2025' }))
    .on('/api/powerStationDetail/getPowerStationRealTime', ok({ realTimeList: [] }))
    .on('/api/powerStationDetail/getPowerStationLatLon', ok([]))
    .on('/api/powerStationDetail/updatePageView', ok())
    .on('/api/povertylSituation/getDzAllocationInfo', ok([row({ id: 1, famc: '方案', sbbz: 1, address: '某村' })]))
    .on('/api/povertyFund/getAreaFundInfo', ok({ areaFundTotalInfo: [row({ areaCode: '13', areaName: '河北省', aproveFund: 1 })], areaFundInfo: [row({ areaCode: '1301', areaName: '石家庄市', aproveFund: 1 })] }));
}

describe('made files hold no personal data', () => {
  it('no table, picture, code or file name of any screen holds a name, identity number or phone number', async () => {
    const f = createFakeContext({ user: USER });
    answerEverything(f);
    f.store.login({ code: 0, data: USER });
    const route = (r: string, query: Record<string, string>) => f.nav.push({ route: r, query });

    const home = createHome(f.ctx);
    home.onLoad();
    // Not awaited: the location is only resolved further down, after the first settle, so the test
    // must go on while this call may still be pending.
    void home.onShow();
    await settle();
    // The location arrives after the first answers, and the second settle lets whatever depends on
    // it finish before the picture is made.
    f.platform.resolveLocation('河北省');
    await settle();
    await home.sharePicture();

    route('pages/index/zonglan/zonglan', { code: '13' });
    const overview = createOverview(f.ctx);
    overview.onLoad({ code: '13' });
    await settle();
    await overview.sharePicture();
    // Exports one after another, each awaited, giving four tables from the overview.
    for (const s of [0, 1, 2, 3] as const) await overview.exportSection(s);
    // Section 3 is exported a second time in the other list mode, so both forms of that table are
    // searched for personal data.
    overview.toggleListMode();
    await overview.exportSection(3);

    route('pages/index/dianliang/dianliang', { code: '13' });
    const gen = createGeneration(f.ctx);
    gen.onLoad({ code: '13' });
    await settle();
    await gen.sharePicture();
    // Totals and rows are separate tables, read from the total and the detail endpoints' answers,
    // so both have to be exported.
    await gen.exportTotals();
    await gen.exportRows();

    route('pages/index/dianzhan/dianzhan', { code: '13' });
    const list = createStationList(f.ctx);
    list.onLoad({ code: '13' });
    await settle();
    await list.exportStations();

    // The station screens take their id and code from the query, as strings, and the same object
    // serves the route and onLoad.
    const q = { dzId: '1', dzCode: '130102001001' };
    route('pages/index/dianzhan/dz-detail', q);
    const detail = createStationDetail(f.ctx);
    detail.onLoad(q);
    await settle();
    await detail.sharePicture();
    route('pages/index/dianzhan/dz-qrcode', q);
    const sign = createStationSign(f.ctx);
    sign.onLoad(q);
    await settle();
    await sign.sharePicture();

    route('pages/index/TotalMoney/TotalMoney', { code: '13' });
    const money = createTotalMoney(f.ctx);
    money.onLoad({ code: '13' });
    // The name is three characters long, so the cut at six keeps it whole and the full value sits
    // in the search.
    money.setName(NAME.slice(0, 6));
    // The identity number goes in one character at a time, through the same method the screen
    // offers for typing. With name and number both entered, the exports below must still leave
    // them out.
    for (const c of ID) money.typeChar(c);
    await settle();
    await money.exportFunds('totals');
    await money.exportFunds('details');

    // Read once at the end, so it covers everything handed over by all the screens above.
    const files = f.platform.handedOff();
    const tables = files.filter((x) => x.mimeType === 'text/csv');
    // Five tables come from the overview (four sections and the second list mode), two from
    // generation, one from the station list and two from the disclosure: 5 + 2 + 1 + 2 = 10. The
    // exact count keeps a silently skipped export from passing the search below.
    expect(tables).toHaveLength(10);
    // One picture each from home, overview, generation, station detail and station sign.
    expect(f.platform.drawings).toHaveLength(5);
    // Gathers file names, table contents, drawn texts and the contents of drawn codes into one
    // string. The line break between parts keeps two neighbours from joining into a match that
    // neither holds.
    const made = [
      ...files.map((x) => x.name),
      ...tables.map(fileText),
      ...f.platform.drawings.flatMap((d) => [...drawnTexts(d), ...drawnCodes(d)]),
    ].join('\n');
    // The exports did read the answers: their public figures are there.
    expect(made).toContain('一号站');
    expect(made).toContain('石家庄市');
    for (const value of PERSONAL) expect(made).not.toContain(value);
  });
});

describe('made tables are safe to open and hold what the screens show', () => {
  // Each name begins with a character that makes spreadsheet programs read a cell as a formula:
  // equals, plus, minus or at. The first one also holds quotes and a comma, which CSV has to
  // quote.
  const HOSTILE = ['=HYPERLINK("http://evil.example","张北镇")', '=1+1', '+SUM(1,2)', '-2+3', '@SUM(1)'];

  it('a spreadsheet opening it runs no formula: hostile names are text, figures (negative ones too) stay numbers', () => {
    // Adds a leading tab and a leading carriage return, plus two controls: an ordinary name, and
    // one whose equals sign is not at the start. All nine must come back exactly as they went in.
    const hostile = ['=HYPERLINK("http://x.cn","张北镇")', '=1+1', '+SUM(1,2)', '-2+3', '@SUM(1)', '\t=1', '\r=1', '张北镇', '1+1='];
    // Each name is paired with its index as a number, so one row tests both kinds of cell. The
    // last two rows hold minus 12.5 once as a number and once as a string.
    const text = csvText(['名称', '电量'], [...hostile.map((name, i) => [name, i]), ['合计', -12.5], ['负数文字', '-12.5']]);
    // Drops the header row, so cells[i] lines up with hostile[i].
    const cells = readAsSpreadsheet(text).slice(1);
    hostile.forEach((name, i) => {
      expect(cells[i][0]).toEqual({ kind: 'text', text: name });
      expect(cells[i][1]).toEqual({ kind: 'number', value: i });
    });
    expect(cells.at(-2)).toEqual([{ kind: 'text', text: '合计' }, { kind: 'number', value: -12.5 }]);
    // A text that only looks like a figure is text: a number value is what decides.
    expect(cells.at(-1)![1]).toEqual({ kind: 'text', text: '-12.5' });
  });


  it('every hostile name of the overview, generation, disclosure and station list is text; figures are numbers as shown', async () => {
    const f = createFakeContext({ user: USER });
    answerEverything(f);
    // Builds one record per hostile name; the callback decides which field the name goes into,
    // since the endpoints call it areaName or bdsmc.
    const named = (extra: (name: string, i: number) => Record<string, unknown>) => HOSTILE.map((name, i) => ({ ...extra(name, i) }));
    // These four paths were already registered by answerEverything, and the expectations below
    // hold only if the later answers are the ones served.
    f.server
      .on('/api/achieveOverview/getGenerElecInfo', ok({ generElecTotal: -5, fdlX: HOSTILE, fdlY: HOSTILE.map((_, i) => -i - 0.5), areaCode: HOSTILE.map((_, i) => `13${i}`) }))
      .on('/api/powerStationElectric/getPowerStationElectricTotal', ok(named((areaName, i) => ({ areaCode: `13${i}`, areaName, electricNum: 785.2766, incomeNum: -1.5 }))))
      .on('/api/povertyFund/getAreaFundInfo', ok({ areaFundTotalInfo: named((areaName, i) => ({ areaCode: `13${i}`, areaName, aproveFund: 16332.9887 })), areaFundInfo: [] }))
      .on('/api/powerStationDetail/getPowerStationList', ok({ powerStationList: named((bdsmc, i) => ({ dzId: i, dzCode: '130102001001', bdsmc, title: 't', address: bdsmc, picUrl: '', sign: '1' })) }));
    f.store.login({ code: 0, data: USER });
    const route = (r: string) => f.nav.push({ route: r, query: { code: '13' } });

    route('pages/index/zonglan/zonglan');
    const overview = createOverview(f.ctx);
    overview.onLoad({ code: '13' });
    await settle();
    await overview.exportSection(0);
    route('pages/index/dianliang/dianliang');
    const gen = createGeneration(f.ctx);
    gen.onLoad({ code: '13' });
    await settle();
    await gen.exportTotals();
    route('pages/index/TotalMoney/TotalMoney');
    const money = createTotalMoney(f.ctx);
    money.onLoad({ code: '13' });
    await settle();
    await money.exportFunds('totals');
    route('pages/index/dianzhan/dianzhan');
    const list = createStationList(f.ctx);
    list.onLoad({ code: '13' });
    await settle();
    await list.exportStations();

    // The files come in the order of the exports above: overview, generation, disclosure, station
    // list. Moving an export means moving its name here.
    const [ov, gn, mn, st] = f.platform.handedOff().map((x) => readAsSpreadsheet(fileText(x)));
    const text = (t: string) => ({ kind: 'text', text: t });
    const num = (value: number) => ({ kind: 'number', value });
    // Row 0 is the header and rows 1 to 5 are the names, with figures running from -0.5 to -4.5;
    // the slice stops there because more rows follow.
    expect(ov.slice(1, 1 + HOSTILE.length)).toEqual(HOSTILE.map((name, i) => [text(name), num(-i - 0.5)]));
    // The overview table closes with the total alone in its row, still a number although it is
    // negative.
    expect(ov.at(-1)).toEqual([num(-5)]);
    // The screens' rounding: three decimals in the generation summary, two in the disclosure.
    expect(gn.slice(1)).toEqual(HOSTILE.map((name) => [text(name), num(785.277), num(-1.5)]));
    expect(mn.slice(1)).toEqual(HOSTILE.map((name) => [text(name), num(16332.99)]));
    // Only the first two columns are compared. The fixture puts the hostile name in both the
    // station name and the address, so both must be text.
    expect(st.slice(1).map((r) => r.slice(0, 2))).toEqual(HOSTILE.map((name) => [text(name), text(name)]));
  });
});

describe('with the server down no screen makes a file of zeros', () => {
  // Two kinds of failure: an answer with a bad status, and no answer at all. Each runs the whole
  // test with a fresh context.
  it.each([
    ['a bad status', status(503)],
    ['no answer', transport()],
  ])('%s: the station list, disclosure and station detail say why and hand nothing over', async (_n, failure) => {
    const f = createFakeContext({ user: USER });
    f.store.login({ code: 0, data: USER });
    // Fails the waiting requests in rounds, because a screen may send another request only after
    // an earlier one has ended. Five rounds bound the loop even if a screen keeps asking.
    const fail = async () => {
      for (let round = 0; round < 5; round++) {
        await settle();
        for (const r of f.server.waiting()) f.server.release(r.path, failure);
      }
      // Lets the screen work through the failures of the last round before its state is read.
      await settle();
    };
    f.nav.push({ route: 'pages/index/dianzhan/dianzhan', query: { code: '13' } });
    const list = createStationList(f.ctx);
    list.onLoad({ code: '13' });
    await fail();
    f.nav.push({ route: 'pages/index/TotalMoney/TotalMoney', query: { code: '13' } });
    const money = createTotalMoney(f.ctx);
    money.onLoad({ code: '13' });
    await fail();
    const q = { dzId: '1', dzCode: '130102001001' };
    f.nav.push({ route: 'pages/index/dianzhan/dz-detail', query: q });
    const detail = createStationDetail(f.ctx);
    detail.onLoad(q);
    await fail();
    // Each screen publishes why nothing can be made, and the three texts must be the same.
    expect([list.madeReason.value, money.madeReason.value, detail.pictureReason.value]).toEqual(Array(3).fill('暂无数据，无法生成'));
    // The exports are called although the reason is set, so the methods themselves must refuse,
    // not just the button that shows the reason.
    await list.exportStations();
    await money.exportFunds('totals');
    await detail.sharePicture();
    expect(f.platform.drawings).toEqual([]);
    expect(f.platform.handedOff()).toEqual([]);
  });
});
