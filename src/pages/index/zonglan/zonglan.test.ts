/*
 * Runs the overview model against a fake platform, server and navigator, and checks what it sends,
 * keeps, shows, exports and draws. Most tests go through open(), which registers answers, loads
 * the screen for a query and waits for the calls to settle; a test then swaps the answer of one
 * path and triggers another load. Because a later answer replaces the earlier one for its path, it
 * has to be set before the action that sends the call. Tests of the option sheet also need fake
 * timers, since the sheet opens after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOverview } from './zonglan';
import { formatTarget } from '../../../app/navigator';
import { csvOf } from '../../../test/madeFiles';
import { drawnCodes, drawnTexts } from '../../../lib/picture';
import { createFakeContext, type FakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { OsName } from '../../../platform/types';
import type { UserRecord } from '../../../../contract/types';

const P = '/api/achieveOverview/';
/**
 * GENER, FUND, CAPACITY and FARMER go out together for a region; the two ByType paths are asked
 * when an option sheet is confirmed.
 */
const GENER = `${P}getGenerElecInfo`;
const FUND = `${P}getFundInfo`;
const CAPACITY = `${P}getCapacityInfo`;
const FARMER = `${P}getFarmerInfo`;
const FUND_BY_TYPE = `${P}getCapitalInfoByType`;
const CAPACITY_BY_TYPE = `${P}getCategoryInfoByType`;

/**
 * The three lists run in parallel, so a column index picks a name, a figure and a code at once.
 * ['1301', '1302'] gives 区1301 with 0.5 and 区1302 with 1.5.
 */
const generation = (codes: string[]) => ({
  generElecTotal: 1234.5,
  fdlX: codes.map((c) => `区${c}`),
  fdlY: codes.map((_, i) => i + 0.5),
  areaCode: codes,
});
/**
 * realToRevenue is empty on purpose: its total of 50 must then be missing from the figure rows,
 * leaving 100 and 70.
 */
const fund = {
  investedFundTotal: 100,
  actualFundTotal: 50,
  generElecFundTotal: 70,
  investmentFunds: '投资金额',
  realToRevenue: '',
  generatingRevenue: '发电收益',
  actualFundDetailList: [1, 2],
  generElecFundDetailList: [3, 4],
  yearArr: ['2022', '2023'],
};
/**
 * pkhList holds the rows of the list view, while the two detail lists feed the chart and are
 * matched to years by position. The export test tells the two sources apart by their figures for
 * 2023.
 */
const farmer = {
  referPersonTotal: 1200,
  poorPersonTotal: 300,
  referPersonDetailList: [10, 20],
  poorPersonDetailList: [5, 6],
  pkhList: [{ year: '2023', sjnh: 20, pkh: 6 }],
  publicBenefit: { gyGws: 4, jjJys: 9, yFfZjs: 12000 },
};

/** Every call answers at once with figures of the region asked for; generation lists `children(code)`. */
function answerAll(f: FakeContext, children: (code: string) => string[] = (c) => [`${c === '0' ? '' : c}01`]): void {
  // The children depend on the region asked for, so the codes in state reveal which answer is
  // being shown: '0' lists '01', '13' lists '1301', '1301' lists '130101'.
  f.server.on(GENER, (req) => ok(generation(children(String(req.params.xzdqId)))));
  f.server.on(FUND, ok(fund));
  f.server.on(CAPACITY, ok({ ljNdFpzb: 1, ljNdAzl: 2, ljNdBwl: 3, povertyAlleviation: '指标', installationCapacity: '安装', connectedCapacity: '并网', zbrlList: [1], azrlList: [2], bwrlList: [3], yearArr: ['2023'] }));
  f.server.on(FARMER, ok(farmer));
}

/**
 * With answer: false the calls stay waiting, so a test can inspect them and release them in an
 * order of its own.
 */
async function open(query: Record<string, string>, opts: { os?: OsName; user?: UserRecord; answer?: boolean } = {}) {
  const f = createFakeContext({ os: opts.os, user: opts.user });
  // The stored version travels as a parameter of each overview call, which is why the expected
  // params contain 1.2.3.
  f.store.storeVersion('1.2.3');
  if (opts.answer !== false) answerAll(f);
  // The home tab lies under the overview, so closing the screen or going home has somewhere to
  // land.
  f.nav.push('pages/index/index');
  const m = createOverview(f.open(formatTarget('pages/index/zonglan/zonglan', query)).ctx);
  m.onLoad(query);
  await settle();
  return { f, m };
}

const xzdqIds = (f: FakeContext, path: string) => f.server.calls(path).map((r) => r.params.xzdqId);

describe('overview loads', () => {
  it('sends the four calls of the region at once and shows each answer', async () => {
    const { f, m } = await open({ code: '13', CustomShow: 'true' }, { answer: false });
    // All four are waiting before any has been answered, which proves that no call depends on the
    // result of another.
    expect(f.server.waiting().map((r) => [r.path, r.params])).toEqual(
      [GENER, FUND, CAPACITY, FARMER].map((p) => [p, { xzdqId: '13', version: '1.2.3' }]),
    );
    expect(m.walk.state.xzdqObj).toEqual({ code: '13', CustomShow: 'true' });
    // Released in another order than sent, with the farmers before the fund; the capacity call is
    // never answered and must not hold the others back.
    f.server.release(FARMER, ok(farmer));
    f.server.release(FUND, ok(fund));
    f.server.release(GENER, ok(generation(['1301', '1302'])));
    await settle();
    expect(m.state.gener.fdlX).toEqual(['区1301', '区1302']);
    expect(m.state.farmer).toMatchObject({ referPersonTotal: 1200, gyGws: 4, yFfZjs: 12000 });
    // The first series name appears nowhere in the answer: series names are fixed, while the
    // figure rows take theirs from the server.
    expect(m.state.fund.series).toEqual([
      { name: '县级已分配资金', data: [1, 2] },
      { name: '发电收益', data: [3, 4] },
    ]);
    // a figure the server gave no name is not listed
    expect(m.rows.fund.value).toEqual([
      { name: '投资金额', value: 100 },
      { name: '发电收益', value: 70 },
    ]);
    // the beneficiaries chart takes its years from the fund answer, even one that came later
    expect(m.charts.beneficiaries.value.xAxis).toMatchObject({ data: ['2022', '2023'] });
  });

  // Four kinds of failure hit one reload. Just the generation refusal is told to the user; the
  // refusal 'x' of the farmers, the 500 and the lost connection raise no toast.
  it('reports a refused generation answer by its msg and keeps every section on other failures', async () => {
    const { f, m } = await open({ code: '13' });
    f.server.on(GENER, refuse('没有数据'));
    f.server.on(FUND, status(500));
    f.server.on(CAPACITY, transport());
    f.server.on(FARMER, refuse('x'));
    m.onRegionChoice('1301');
    await settle();
    expect(f.ui.toasts).toEqual([{ text: '没有数据', duration: 3000, position: undefined }]);
    // Still the figures of region 13, though 1301 is now chosen; a fresh answer would have listed
    // 区130101.
    expect(m.state.gener.fdlX).toEqual(['区1301']);
    expect(m.state.fund.investedFundTotal).toBe(100);
    expect(m.state.capacity.ljNdAzl).toBe(2);
    expect(m.state.farmer.poorPersonTotal).toBe(300);
    expect(f.ui.modals).toEqual([]);
  });

  it('lists the capacity figures in order, leaving out those without a name', async () => {
    const { f, m } = await open({ code: '13' });
    expect(m.rows.capacity.value.map((r) => r.name)).toEqual(['指标', '安装', '并网']);
    // The unnamed figure is the middle one, so this also shows that names and values stay paired:
    // 并网 keeps 3 and does not slide onto the 2.
    f.server.on(CAPACITY, ok({ ljNdFpzb: 1, ljNdAzl: 2, ljNdBwl: 3, povertyAlleviation: '指标', installationCapacity: '', connectedCapacity: '并网' }));
    m.onRegionChoice('1301');
    await settle();
    expect(m.rows.capacity.value).toEqual([
      { name: '指标', value: 1 },
      { name: '并网', value: 3 },
    ]);
  });

  it('keeps the benefit rows when an answer has no publicBenefit, and takes the rest', async () => {
    const { f, m } = await open({ code: '13' });
    // The new poorPersonTotal of 1 proves that the answer was taken, so the benefit figures that
    // remain come from the earlier load of 13.
    f.server.on(FARMER, ok({ ...farmer, publicBenefit: undefined, poorPersonTotal: 1 }));
    m.onRegionChoice('1301');
    await settle();
    expect(m.state.farmer).toMatchObject({ poorPersonTotal: 1, gyGws: 4, jjJys: 9, yFfZjs: 12000 });
  });

  it('drops a late answer for a region the screen has already left', async () => {
    const { f, m } = await open({ code: '13' }, { answer: false });
    m.onRegionChoice('1301');
    // Both generation calls are open at once: the one for 13 from the load and the one for 1301
    // from the choice.
    const [first, second] = f.server.waiting(GENER);
    expect([first.params.xzdqId, second.params.xzdqId]).toEqual(['13', '1301']);
    second.result.resolve(ok(generation(['130101'])));
    await settle();
    // The older call is answered last. Were it accepted, areaCode would go back to 1399 under a
    // screen that shows 1301.
    first.result.resolve(ok(generation(['1399'])));
    await settle();
    expect(m.state.gener.areaCode).toEqual(['130101']);
  });
});

describe('overview drill-down and back', () => {
  it.each<[string, OsName, boolean]>([
    ['on Android', 'android', false],
    ['on iOS', 'ios', true],
  ])('a column tap moves to its areaCode %s', async (_n, os, button) => {
    const { f, m } = await open({ code: '0' }, { os });
    expect(m.state.gener.areaCode).toEqual(['01']);
    // The chart reports -1 for a tap beside the columns, which must not move the region or load
    // anything; the farmer calls below are just '0' and '01'.
    m.onColumnTap(-1);
    expect(m.walk.state.current).toBe('0');
    m.onColumnTap(0);
    await settle();
    expect(m.walk.state.current).toBe('01');
    expect(m.walk.state.xzdqObj.code).toBe('01');
    expect(xzdqIds(f, FARMER)).toEqual(['0', '01']);
    expect(m.walk.state.stepUpShown).toBe(button);
  });

  // The default answers do list a child under this 12-digit code, so the drill is stopped by the
  // region level and not by an empty areaCode. One generation call means nothing was reloaded.
  it('at a village a column tap only shows the iOS button', async () => {
    const village = '130102003004';
    const { f, m } = await open({ code: village }, { os: 'ios' });
    m.onColumnTap(0);
    await settle();
    expect(m.walk.state.current).toBe(village);
    expect(f.server.calls(GENER)).toHaveLength(1);
    expect(m.walk.state.stepUpShown).toBe(true);
  });

  it('steps up from a village to the whole country, hiding the button at the top, then closes', async () => {
    const { f, m } = await open({ code: '130102003004' }, { os: 'ios' });
    // Makes the iOS button visible first; otherwise finding it hidden at the end would prove
    // nothing.
    m.onColumnTap(0);
    const path: unknown[] = [];
    // onBackPress returns true when it has stepped up and false when the screen should close, so
    // the loop ends at the top. The codes shrink from 12 digits to 9, 6, 4 and 2, then to the
    // number 0.
    while (m.onBackPress()) path.push(m.walk.state.xzdqObj.code);
    expect(path).toEqual(['130102003', '130102', '1301', '13', 0]);
    expect(m.walk.state.stepUpShown).toBe(false);
    await settle();
    // Each step loads its region. The selector's record holds the number 0 for the whole country,
    // but the request carries the string '0'.
    expect(xzdqIds(f, GENER)).toEqual(['130102003004', '130102003', '130102', '1301', '13', '0']);
    // "上一级" at the top leaves the screen
    m.upLevel();
    expect(f.stack()).toEqual(['pages/index/index']);
  });

  // Back closes the screen on the first row alone, where the region is the account's own and
  // CustomShow is set; dropping either condition makes it step up.
  it.each([
    ['the own region of a fixed-region account', false, { code: '1301', CustomShow: 'true' }],
    ['the own region without CustomShow', true, { code: '1301' }],
    ['another city of the account', true, { code: '1302', CustomShow: 'true' }],
  ])('back at %s steps up: %s', async (_n, steps, query) => {
    const { m } = await open(query, { user: { mobile: '13800000000', regionId: '1301' } });
    expect(m.onBackPress()).toBe(steps);
  });

  it('a visitor whose selector wrote 0 at creation leaves at the first back', async () => {
    const { m } = await open({ code: '13' });
    // Written straight into the selector's record, without a region choice, so back has to respect
    // that record as well as the walked region.
    m.walk.state.xzdqObj.code = 0; // what the selector does without an account region
    expect(m.onBackPress()).toBe(false);
  });

  it('a region choice shows the iOS button except for the whole country', async () => {
    const { m } = await open({ code: '13' }, { os: 'ios' });
    m.onRegionChoice('1301');
    expect(m.walk.state).toMatchObject({ current: '1301', stepUpShown: true });
    // The selector passes the number 0, which is kept as the string '0' in current.
    m.onRegionChoice(0);
    expect(m.walk.state).toMatchObject({ current: '0', stepUpShown: false });
  });

  it('the title-bar arrow switches to the home tab', async () => {
    const { f, m } = await open({ code: '13' });
    m.goHome();
    expect(f.stack()).toEqual(['pages/index/index']);
  });
});

describe('overview option sheets', () => {
  // The sheet opens SHEET_DELAY_MS after the tap, so the clock is moved by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ticks are given out of order to show that str is sorted by index: ticking 2 and then 0 sends
  // '0,2'.
  it.each([
    ['fund', [1, 0], '0,1', FUND_BY_TYPE],
    ['fund', [1], '1', FUND_BY_TYPE],
    ['capacity', [2, 0], '0,2', CAPACITY_BY_TYPE],
  ] as const)('%s options ticked %j send str %s', async (kind, ticks, str, path) => {
    const { f, m } = await open({ code: '13' });
    m.openOptions(kind);
    // Nothing is open yet right after the tap; the sheet appears once 100 ms have passed, with no
    // ticks left from an earlier use.
    expect(m.state.sheet.kind).toBe(null);
    vi.advanceTimersByTime(100);
    expect(m.state.sheet).toEqual({ kind, checked: [] });
    for (const i of ticks) m.toggleChoice(i);
    m.confirmOptions();
    expect(m.state.sheet.kind).toBe(null);
    expect(f.server.last(path)?.params).toEqual({ xzdqId: '13', version: '1.2.3', str });
  });

  it('refuses an empty choice and keeps the sheet open', async () => {
    const { f, m } = await open({ code: '13' });
    m.openOptions('fund');
    vi.advanceTimersByTime(100);
    // The second tap on the same index removes the tick, so the list is empty again when the
    // choice is confirmed.
    m.toggleChoice(0);
    m.toggleChoice(0);
    m.confirmOptions();
    expect(f.ui.lastToast()).toBe('请至少选择一项');
    expect(m.state.sheet.kind).toBe('fund');
    expect(f.server.calls(FUND_BY_TYPE)).toHaveLength(0);
  });

  it('clears the fund figures, draws the answer series, and a later load restores the fixed series', async () => {
    const { f, m } = await open({ code: '13' });
    m.openOptions('fund');
    vi.advanceTimersByTime(100);
    m.toggleChoice(1);
    m.confirmOptions();
    // Checked before the answer is released: confirming clears the old figures at once, so they
    // are not seen beside a different choice of series.
    expect(m.state.fund).toMatchObject({ investedFundTotal: undefined, investmentFunds: '', series: [] });
    // ['2023'] comes from the capacity answer, which wrote the shared years after the fund answer
    // had set 2022 and 2023.
    expect(m.state.yearArr).toEqual(['2023']); // the beneficiaries keep their years meanwhile
    f.server.release(FUND_BY_TYPE, ok({ ...fund, zjList: [{ name: '发电收益', data: [3, 4] }] }));
    await settle();
    // The answer has no colour; the chart adds it to the series.
    expect(m.charts.income.value.series).toMatchObject([{ name: '发电收益', data: [3, 4], color: '#f5a623' }]);
    // Choosing the region already shown still reloads it, and the plain fund answer brings back
    // both fixed series.
    m.onRegionChoice('13');
    await settle();
    expect((m.charts.income.value.series as unknown[]).length).toBe(2);
  });

  it('after stepping up to the whole country, options ask for the whole country', async () => {
    const { f, m } = await open({ code: '13' });
    // Steps from 13 to the whole country, whose record is the number 0; the options call must send
    // '0' and not the region the screen was opened with.
    m.onBackPress();
    m.openOptions('capacity');
    vi.advanceTimersByTime(100);
    m.toggleChoice(0);
    m.confirmOptions();
    expect(f.server.last(CAPACITY_BY_TYPE)?.params.xzdqId).toBe('0');
  });

  it('a sheet asked for just before leaving does not open', async () => {
    const { f, m } = await open({ code: '13' });
    m.openOptions('fund');
    // Leaving ends the screen's scope, and the pending sheet timer goes with it.
    f.nav.back();
    vi.advanceTimersByTime(100);
    expect(m.state.sheet.kind).toBe(null);
  });
});

describe('overview: read times, tables and the picture', () => {
  it('exports each section: chart data as sent, then the figures under it', async () => {
    const { f, m } = await open({ code: '13' });
    m.setPlace('河北省');
    // Awaited one by one, so the files are handed off in section order and can be compared by
    // position.
    for (const section of [0, 1, 2, 3] as const) await m.exportSection(section);
    // Section 3 is exported again in list mode, because its table follows the view on screen.
    m.toggleListMode();
    await m.exportSection(3);
    const files = f.platform.handedOff();
    // The file name ends in the day of the export, which is cut off so the test passes on any
    // date.
    expect(files.map((x) => x.name.replace(/_\d{4}-\d{2}-\d{2}\.csv$/, ''))).toEqual([
      '成果总览_河北省_发电量',
      '成果总览_河北省_发电收益',
      '成果总览_河北省_电站容量',
      '成果总览_河北省_受益人信息',
      '成果总览_河北省_受益人信息',
    ]);
    const tables = files.map((x) => csvOf(x).rows);
    // Each summary is a small table of its own: its names over its values, never under the chart's columns.
    expect(tables[0]).toEqual([['区域', '发电量(万度)'], ['区1301', '0.5'], [''], ['累计发电量(万度)'], ['1234.5']]);
    expect(tables[1]).toEqual([
      ['年份', '县级已分配资金(万元)', '发电收益(万元)'],
      ['2022', '1', '3'],
      ['2023', '2', '4'],
      [''],
      ['投资金额(万元)', '发电收益(万元)'],
      ['100', '70'],
    ]);
    expect(tables[2][0]).toEqual(['年份', '指标容量(兆瓦)', '安装容量(兆瓦)', '并网容量(兆瓦)']);
    // The chart's years are those of the last fund or capacity answer, as the chart draws them.
    const benefit = [[''], ['涉及农户(户)', '受益人(户)', '公益岗位数', '解决就业人数', '已发放资金(元)'], ['1200', '300', '4', '9', '12000']];
    // The capacity answer came last and has the single year 2023, so the chart pairs it with the
    // first entries, 10 and 5.
    expect(tables[3]).toEqual([['年度', '涉及农户(户)', '受益人(户)'], ['2023', '10', '5'], ...benefit]);
    // In list mode the row comes from pkhList, with 20 and 6 for the same year; the figures
    // underneath are unchanged.
    expect(tables[4]).toEqual([['年份', '涉及农户', '受益人'], ['2023', '20', '6'], ...benefit]);
  });

  it('with the server down makes no table or picture of zeros, and says why; a section that came can be exported alone', async () => {
    // Built by hand and not with open(), because the failures must be in place before the first
    // load.
    const f = createFakeContext({});
    f.server.on(GENER, status(503)).on(FUND, transport()).on(CAPACITY, status(502)).on(FARMER, ok(farmer));
    f.nav.push('pages/index/index');
    const m = createOverview(f.open(formatTarget('pages/index/zonglan/zonglan', { code: '13' })).ctx);
    m.onLoad({ code: '13' });
    await settle();
    // A table needs its own section to have been read, while the picture needs just one of the
    // four. Here the farmers suffice for it, so its reason is empty.
    expect(m.made.value).toEqual({ tables: ['暂无数据，无法生成', '暂无数据，无法生成', '暂无数据，无法生成', ''], picture: '' });
    for (const section of [0, 1, 2] as const) await m.exportSection(section);
    expect(f.platform.handedOff()).toEqual([]);
    // The picture shows what was read, and nothing of the sections that failed.
    await m.sharePicture();
    const texts = drawnTexts(f.platform.drawings[0]);
    expect(texts).toEqual(expect.arrayContaining(['受益人', '300 户']));
    expect(texts.some((t) => t.includes('万度') || t.includes('万元') || t.includes('兆瓦'))).toBe(false);
    f.server.on(FARMER, status(503));
    m.onRegionChoice('1301');
    await settle();
    // A failed reload keeps the beneficiaries it had: they can still be exported.
    expect(m.made.value.tables[3]).toBe('');
  });

  it('escapes hostile region names in its table', async () => {
    const { f, m } = await open({ code: '13' });
    // Both names start with a character that a spreadsheet reads as the start of a formula; the
    // figures cover a negative number and a number sent as text.
    f.server.on(GENER, ok({ ...generation(['1301', '1302']), fdlX: ['=HYPERLINK("http://x.cn","张北镇")', '-2+3'], fdlY: [-1.5, '2'] }));
    m.onRegionChoice('13');
    await settle();
    await m.exportSection(0);
    const text = csvOf(f.platform.handedOff()[0]).rows;
    // The names get a leading apostrophe, which makes them plain text, while -1.5 stays a number.
    // csvOf splits at the comma inside the quoted name as well, so that one cell shows up here as
    // two pieces with their quotes doubled.
    expect(text.slice(1, 3)).toEqual([['"\'=HYPERLINK(""http://x.cn""', '""张北镇"")"', '-1.5'], ["'-2+3", '2']]);
  });

  it('a failed reload keeps each section\'s time and says so; fund options empty the section and its time', async () => {
    // This group has no timer hooks, so the test sets the fake clock itself and restores it in
    // finally, even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { f, m } = await open({ code: '13' });
      expect(m.read.fund.at).not.toBeNull();
      f.server.on(GENER, refuse('忙')).on(FUND, status(500)).on(FARMER, transport());
      m.onRegionChoice('1301');
      await settle();
      // Capacity kept its good answer from open() and is the one section not marked as failed.
      expect([m.read.gener.failed, m.read.fund.failed, m.read.capacity.failed, m.read.farmer.failed]).toEqual([true, true, false, true]);
      m.openOptions('fund');
      vi.advanceTimersByTime(100);
      m.toggleChoice(0);
      f.server.on(FUND_BY_TYPE, status(500));
      m.confirmOptions();
      await settle();
      // The section was marked failed a moment ago. Asking for options drops both the time and the
      // mark, and the failed options call does not set the mark again, as no older figures are
      // left for it to describe.
      expect(m.read.fund).toEqual({ at: null, failed: false });
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the totals with units and the link of the region shown', async () => {
    const { f, m } = await open({ code: '13', CustomShow: 'true' });
    m.setPlace('河北省');
    await m.sharePicture();
    const d = f.platform.drawings[0];
    // The picture groups thousands, 1,234.5, where the table writes 1234.5. Of the three fund
    // totals it draws generElecFundTotal, 70.
    expect(drawnTexts(d)).toEqual(expect.arrayContaining(['成果总览', '河北省', '1,234.5 万度', '70 万元', '3 兆瓦', '300 户']));
    // The income is labelled and noted as the screen notes it, so it never passes for the home tab's income.
    expect(drawnTexts(d)).toEqual(expect.arrayContaining(['发电收益*', '*发电收益：仅显示接入平台后的数据']));
    // Compares whole drawn texts, so the label with the asterisk does not count as a match.
    expect(drawnTexts(d)).not.toContain('发电收益');
    // The code carries the region alone; CustomShow from the opening query is left out.
    expect(drawnCodes(d)).toEqual(['https://solar.example.cn/#/pages/index/zonglan/zonglan?code=13']);
  });
});
