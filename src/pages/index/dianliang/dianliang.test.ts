/*
 * Runs `createGeneration` inside a fake screen context and checks the requests it sends, the state
 * it shows and the files and pictures it makes. `open` registers the server's answers, stacks the
 * screen above the index tab and attaches its hooks, which sends the first summary and breakdown
 * requests at once; `settle` then lets the answers arrive. A test that needs another answer for a
 * later load registers it before the action that asks for it. The later groups follow the read
 * marks: which region, period and units the kept figures belong to after a failed load, and how
 * figures kept on the phone give way to fresh ones.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import { createGeneration, summaryFigure } from './dianliang';
import { csvOf } from '../../../test/fileContents';
import { drawnCodes, drawnTexts } from '../../../lib/picture';
import { readLine } from '../../../lib/readTime';
import type { Outcome } from '../../../api/http';

const TOTAL = '/api/powerStationElectric/getPowerStationElectricTotal';
const DETAIL = '/api/powerStationElectric/getPowerStationElectricDetail';

/**
 * The same `n` gives the same dates, so two pages served by one answer hold repeated rows; tests
 * about duplicates across pages use `days` instead.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ dateTime: `2024-01-${i + 1}`, electricNum: i, incomeNum: i }));
/**
 * Ten rows equal PAGE_SIZE, so `page(10)` is a full page and leaves the footer at `more`.
 */
const page = (n: number, errorSigns = '') => ok({ electricList: rows(n), errorSigns });
/**
 * Row 0 can be drilled into; row 1 is the sum row, its numeric -1 matched by `isSumRow` through a
 * string comparison. 12.3456 has a fourth decimal so that rounding to three shows.
 */
const totals = ok([
  { areaCode: '130102', areaName: '长安区', electricNum: 12.3456, incomeNum: 5 },
  { areaCode: -1, areaName: '合计', electricNum: 20, incomeNum: 9 },
]);

function open(query: Record<string, string>, detail = page(10), os: 'android' | 'ios' = 'android', total = totals) {
  const f = createFakeContext({ os });
  // The version goes into both requests, so it has to be stored before `onLoad` runs.
  f.store.storeVersion('1.0.0');
  f.server.on(TOTAL, total).on(DETAIL, detail);
  // The tab underneath gives the back key somewhere to land when the screen is left.
  f.nav.switchTab('pages/index/index');
  f.nav.push({ route: 'pages/index/dianliang/dianliang', query });
  const m = createGeneration(f.ctx);
  f.nav.attach(f.nav.top()!, { onLoad: m.onLoad, onBackPress: m.onBackPress });
  return { f, m };
}

describe('station generation', () => {
  it('loads the summary and the first days together; a full page leaves "more"', async () => {
    const { f, m } = open({ code: '1301' });
    // Read before `settle`: both requests have left although neither answer has been handled,
    // which is what "together" means here.
    expect(f.server.calls(TOTAL)[0].params).toEqual({ xzdqId: '1301', version: '1.0.0' });
    // `contentType` is true because this page starts the list; the pager's `starts` flag is passed
    // on to the request.
    expect(f.server.calls(DETAIL)[0]).toMatchObject({
      params: { xzdqId: '1301', type: 'day', pageNum: 1, pageSize: 10, version: '1.0.0' },
      contentType: true,
    });
    await settle();
    expect(m.state.totals).toHaveLength(2);
    expect(m.state.rows).toHaveLength(10);
    expect(m.state.footer).toBe('more');
    expect(m.state.units).toEqual({ electric: '万度', income: '万元' });
  });

  it.each([
    ['12.3456', 12.3456, '12.346'],
    ['5', 5, '5.000'],
  ])('shows %s in the summary as %s', (_n, value, shown) => {
    // 12.3456 rounds up to 12.346, and 5 is padded to 5.000, so the summary's figures have the
    // same number of decimals.
    expect(summaryFigure(value)).toBe(shown);
  });

  it('a village shows "度" and "元"', async () => {
    const { m } = open({ code: '130102001001' });
    // Units change when a first page is applied, not when the region is asked for; before this the
    // state still holds the initial "万度" and "万元".
    await settle();
    expect(m.state.units).toEqual({ electric: '度', income: '元' });
  });

  it('a village reached at its end while its first page is on the way asks nothing more: units "度" and "元", each row once', async () => {
    const f = createFakeContext();
    // DETAIL gets no answer here, so page 1 stays on its way until `release` below.
    f.server.on(TOTAL, totals);
    f.nav.switchTab('pages/index/index');
    f.nav.push({ route: 'pages/index/dianliang/dianliang', query: { code: '130102001001' } });
    const m = createGeneration(f.ctx);
    f.nav.attach(f.nav.top()!, { onLoad: m.onLoad });
    // The pager must send nothing while page 1 is pending. Units are set by the page that starts a
    // list, so a page 2 overtaking it could leave a village's rows under the wrong units.
    void m.onReachBottom();
    void m.onReachBottom();
    expect(f.server.calls(DETAIL)).toHaveLength(1);
    f.server.release(DETAIL, page(10));
    await settle();
    expect(m.state.units).toEqual({ electric: '度', income: '元' });
    expect(m.state.rows.map((r) => r.dateTime)).toEqual(rows(10).map((r) => r.dateTime));
    expect(m.state.footer).toBe('more');
    void m.onReachBottom();
    expect(f.server.last(DETAIL)!.params).toMatchObject({ pageNum: 2 });
  });

  it('pages the years: page 2 without Content-Type; months ask nothing further', async () => {
    const { f, m } = open({ code: '1301' });
    await settle();
    // The argument is an index into BREAKDOWN_TYPES, so 2 is the year and 1 the month.
    await m.chooseType(2);
    expect(f.server.last(DETAIL)!.params).toMatchObject({ type: 'year', pageNum: 1 });
    expect(f.server.last(DETAIL)!.contentType).toBe(true);
    await m.onReachBottom();
    expect(f.server.last(DETAIL)).toMatchObject({ params: { type: 'year', pageNum: 2 }, contentType: false });
    // Page 2 is appended to page 1: 10 + 10 rows, even though the fake answer repeats the same
    // dates.
    expect(m.state.rows).toHaveLength(20);

    // Ten months would count as a full page, but `wholeList` is true for months, so the list ends
    // at `noMore` and scrolling sends nothing.
    await m.chooseType(1);
    const before = f.server.calls(DETAIL).length;
    await m.onReachBottom();
    expect(f.server.calls(DETAIL)).toHaveLength(before);
    expect(m.state.footer).toBe('noMore');
  });

  it('an empty breakdown shows the no-data mark and the footer "nodata"', async () => {
    // The data is a bare empty array with no `electricList`, and it still has to end as an
    // answered page of zero rows, not as a failure.
    const { m } = open({ code: '1301' }, ok([]));
    await settle();
    expect([m.state.rowsEmpty, m.state.footer, m.state.rows]).toEqual([true, 'nodata', []]);
  });

  it('an empty summary shows its no-data mark', async () => {
    const { f, m } = open({ code: '1301' });
    f.server.on(TOTAL, ok([]));
    // This starts a second summary load before the first has settled; `loadTotals` ignores an
    // outcome once a newer load has begun, so the two original rows cannot come back over the
    // empty list.
    m.onRegionChoice('130102');
    await settle();
    expect([m.state.totalsEmpty, m.state.totals]).toEqual([true, []]);
  });

  // The three failures part ways in `fetchPage`. A bad status is reported in a modal and refused;
  // a refusal is refused too, but silently, because `reportLoad` gets `refused: null`; no answer
  // returns undefined, so the pager keeps the `more` it had.
  it.each([
    ['a bad status', status(500), ['加载错误！'], 'loading'],
    ['a refusal', refuse('x'), [], 'loading'],
    ['no answer', transport(), [], 'more'],
  ])('a failed first page (%s) keeps the table; footer %s', async (_n, answer, modals, footer) => {
    const { f, m } = open({ code: '1301' });
    await settle();
    f.server.once(DETAIL, answer);
    m.drillDown(m.state.totals[0]);
    await settle();
    expect(m.state.rows).toHaveLength(10);
    expect(m.state.footer).toBe(footer);
    expect(f.ui.modals.map((x) => x.text)).toEqual(modals);
    await m.onReachBottom();
    // The opening load and the drill-down make two calls. Scrolling adds a third when the footer
    // is `more`, while `loading` blocks it.
    expect(f.server.calls(DETAIL)).toHaveLength(footer === 'more' ? 3 : 2);
  });

  it('the sum row ignores taps', async () => {
    const { f, m } = open({ code: '1301' }, page(10), 'ios');
    await settle();
    // Any region load puts the period back to "日", so starting from "年" makes an unwanted load
    // visible in the label as well as in the call count.
    await m.chooseType(2);
    const calls = f.server.calls().length;
    m.drillDown(m.state.totals[1]);
    expect(f.server.calls()).toHaveLength(calls);
    expect([m.state.typeLabel, m.walk.state.stepUpShown]).toEqual(['年', false]);
  });

  // All three routes end in `loadRegion`, which resets the period before it asks for page 1. The
  // step up reaches the walk because `chooseType` has already closed the picker.
  it.each([
    ['a drill-down', (m: ReturnType<typeof open>['m']) => m.drillDown(m.state.totals[0])],
    ['a step up', (m: ReturnType<typeof open>['m']) => m.onBackPress()],
    ['a choice in the selector', (m: ReturnType<typeof open>['m']) => m.onRegionChoice('1302')],
  ])('after "年", %s shows "日" again and loads days', async (_n, act) => {
    const { f, m } = open({ code: '1301' });
    await settle();
    await m.chooseType(2);
    act(m);
    // Checked without waiting: the label and the request change in the same turn as the action,
    // before any answer.
    expect(m.state.typeLabel).toBe('日');
    expect(f.server.last(DETAIL)!.params).toMatchObject({ type: 'day', pageNum: 1 });
  });

  it('the back key closes the type picker first, then steps up, and leaves at the top', async () => {
    const { f, m } = open({ code: '13' });
    m.openPicker();
    f.nav.backPressed();
    expect(m.state.pickerOpen).toBe(false);
    // Still the opening request: closing the picker uses up the key press and must not step up as
    // well.
    expect(f.server.calls(TOTAL)).toHaveLength(1);
    f.nav.backPressed();
    // From "13" the step up loads "0", the top, so the next press leaves the screen.
    expect(f.server.last(TOTAL)!.params.xzdqId).toBe('0');
    f.nav.backPressed();
    expect(f.stack()).toEqual(['pages/index/index']);
  });
});

describe('station generation: read times, tables and the picture', () => {
  it('marks each table with the time its answer came; a failed reload keeps the time and says so', async () => {
    const { f, m } = open({ code: '13' });
    await settle();
    expect(m.read.totals).toEqual({ at: expect.any(Number), failed: false });
    expect(m.read.rows.at).not.toBeNull();
    const first = m.read.totals.at;
    // One table fails by transport and the other by status, since both kinds must set the failed
    // mark.
    f.server.on(TOTAL, transport()).on(DETAIL, status(500));
    m.onRegionChoice('1301');
    await settle();
    expect(m.read.totals).toEqual({ at: first, failed: true });
    expect(m.read.rows.failed).toBe(true);
    expect(m.state.totals).toHaveLength(2);
  });

  it('exports the summary and the loaded breakdown with their headers, figures as shown, named after the region and day', async () => {
    const { f, m } = open({ code: '13' }, page(10, '部分电站缺数'));
    await settle();
    // The name is filed under the walk's current region, and exports look it up by the code of the
    // figures shown, so it must be set while that region is current.
    m.setPlace('河北省');
    f.server.on(DETAIL, page(3));
    await m.onReachBottom();
    await m.exportTotals();
    await m.exportRows();
    const [summary, breakdown] = f.platform.handedOff();
    expect(summary.name).toMatch(/^电站电量_河北省_\d{4}-\d{2}-\d{2}\.csv$/);
    expect(summary.mimeType).toBe('text/csv');
    // Cells come from the rounded text but drop padding zeros: 12.3456 becomes 12.346, and 5,
    // shown as 5.000, is written as 5.
    expect(csvOf(summary)).toEqual({
      bom: true,
      rows: [
        ['地区', '累计电量(万度)', '累计收益(万元)'],
        // Three decimals, as the summary shows them (12.346), written as numbers.
        ['长安区', '12.346', '5'],
        ['合计', '20', '9'],
      ],
    });
    expect(breakdown.name).toMatch(/^电站电量明细_河北省_日_/);
    const b = csvOf(breakdown).rows;
    // The year-on-year column is added for months alone, so a day table has four columns.
    expect(b[0]).toEqual(['时间', '电量(万度)', '收益(万元)', '电量环比']);
    expect(b).toHaveLength(1 + 13);
    expect(f.ui.lastToast()).toBe('文件已下载');
  });

  it.each([
    ['a 500', status(500)],
    ['no answer', transport()],
  ])('a new period that fails (%s) keeps the day rows, shows "日" again and names the export after it', async (_n, failure) => {
    const { f, m } = open({ code: '13' });
    await settle();
    m.setPlace('河北省');
    f.server.on(DETAIL, failure);
    // The picker moves to "月" before the request goes out; when page 1 fails, `keepShownPeriod`
    // moves it back to the period of the rows still on screen.
    await m.chooseType(1);
    await settle();
    expect(m.state.rows.map((r) => r.dateTime)).toEqual(rows(10).map((r) => r.dateTime));
    expect([m.state.type, m.state.typeLabel]).toEqual(['day', '日']);
    await m.exportRows();
    expect(f.platform.handedOff()[0].name).toMatch(/^电站电量明细_河北省_日_/);
    // A period that comes is shown and named as chosen.
    f.server.on(DETAIL, page(3));
    await m.chooseType(2);
    await m.exportRows();
    expect(m.state.typeLabel).toBe('年');
    expect(f.platform.handedOff()[1].name).toMatch(/^电站电量明细_河北省_年_/);
  });

  it('a failed region keeps the rows and the units they are in', async () => {
    const { f, m } = open({ code: '13' });
    await settle();
    f.server.on(DETAIL, status(500));
    // `drillDown` reads nothing but `areaCode`, so the row can lack its figures.
    m.drillDown({ areaCode: '130102001001', areaName: '某村' } as never);
    await settle();
    // The walk has moved to the village, but the rows are still the province's, so their units
    // must not change.
    expect(m.state.units).toEqual({ electric: '万度', income: '万元' });
    // A period that then comes is the village's: its rows are in the village's units.
    f.server.on(DETAIL, page(3));
    await m.chooseType(1);
    expect(f.server.last(DETAIL)!.params).toMatchObject({ xzdqId: '130102001001', type: 'month' });
    expect(m.state.units).toEqual({ electric: '度', income: '元' });
  });

  it('with the server down makes no picture or table of zeros, and says why', async () => {
    const f = createFakeContext();
    f.server.on(TOTAL, transport()).on(DETAIL, status(503));
    f.nav.switchTab('pages/index/index');
    f.nav.push({ route: 'pages/index/dianliang/dianliang', query: { code: '13' } });
    const m = createGeneration(f.ctx);
    f.nav.attach(f.nav.top()!, { onLoad: m.onLoad });
    await settle();
    // Neither table has ever been read, so `made` holds a reason; the three calls below show it
    // and stop before drawing or handing off anything.
    expect(m.made.value).toEqual({ totals: '暂无数据，无法生成', rows: '暂无数据，无法生成' });
    await m.sharePicture();
    await m.exportTotals();
    await m.exportRows();
    expect(f.platform.drawings).toEqual([]);
    expect(f.platform.handedOff()).toEqual([]);
  });

  it('draws the sum row with units and the link of the region shown', async () => {
    const { f, m } = open({ code: '13', CustomShow: 'true' });
    await settle();
    m.setPlace('河北省');
    await m.sharePicture();
    const texts = drawnTexts(f.platform.drawings[0]);
    expect(texts).toEqual(expect.arrayContaining(['电站电量', '河北省', '20.000 万度', '9.000 万元']));
    expect(texts.some((t) => t.startsWith('数据读取于 '))).toBe(true);
    // The link is built from the code of the summary shown; the other query parameter,
    // `CustomShow`, is not carried over.
    expect(drawnCodes(f.platform.drawings[0])).toEqual(['https://solar.example.cn/#/pages/index/dianliang/dianliang?code=13']);
    expect(f.platform.handedOff()[0]).toMatchObject({ mimeType: 'image/png', name: expect.stringMatching(/^电站电量_河北省_.*\.png$/) });
  });

  it('a picture that cannot be drawn, or a file the phone refuses, says so', async () => {
    const { f, m } = open({ code: '13' });
    await settle();
    f.platform.png = 'fail';
    await m.sharePicture();
    // Set after the picture attempt, so the first toast comes from drawing and the second from
    // handing over the file.
    f.platform.handOffResult = 'fail';
    await m.exportTotals();
    expect(f.ui.toasts.map((t) => t.text)).toEqual(['图片生成失败，请稍后重试', '导出失败，请稍后重试']);
  });
});

describe('station generation: figures kept after a failed load', () => {
  it('are named and linked after the region they are of, not the region the selector moved to', async () => {
    const { f, m } = open({ code: '13' });
    await settle();
    m.setPlace('河北省');
    f.server.on(TOTAL, status(500));
    // The summary fails for 1301 while the breakdown still answers, so from here the two tables
    // belong to different regions: `totalsCode` stays 13 and `rowsCode` becomes 1301.
    m.drillDown({ areaCode: '1301', areaName: '石家庄市', electricNum: 1, incomeNum: 1 });
    // Names are stored per region, so this adds one for 1301 and leaves the name of 13 in place
    // for the kept summary.
    m.setPlace('石家庄市');
    await settle();
    expect(m.read.totals.failed).toBe(true);
    await m.sharePicture();
    await m.exportTotals();
    expect(drawnTexts(f.platform.drawings[0])).toContain('河北省');
    expect(drawnCodes(f.platform.drawings[0])).toEqual(['https://solar.example.cn/#/pages/index/dianliang/dianliang?code=13']);
    expect(f.platform.handedOff()[1].name).toMatch(/^电站电量_河北省_/);
    // The breakdown did come for the new region.
    await m.exportRows();
    expect(f.platform.handedOff()[2].name).toMatch(/^电站电量明细_石家庄市_日_/);
  });

  describe('figures kept on the phone', () => {
    // 2027-01-04 14:05 local time: what the keeping layer hands back after a transport failure.
    const KEPT_AT = new Date(2027, 0, 4, 14, 5).getTime();
    // `keptAt` is what marks an answer as offline; `read.read` takes it as the read time's source,
    // and a fresh answer has none.
    const kept = (outcome: Outcome): Outcome => ({ ...(outcome as Extract<Outcome, { kind: 'answer' }>), keptAt: KEPT_AT });

    it('show with the offline read time, go into made files as offline, and give way to fresh ones when the network is back', async () => {
      const { f } = open({ code: '13' });
      f.server.on(TOTAL, kept(totals)).on(DETAIL, kept(page(3)));
      f.platform.networkBack();
      await settle();
      // Nothing kept was shown yet: the network coming back asks for nothing.
      expect(f.server.calls(TOTAL)).toHaveLength(1);

      const o = open({ code: '13' }, kept(page(3)), 'android', kept(totals));
      await settle();
      expect(o.m.state.rows).toHaveLength(3);
      for (const mark of [o.m.read.totals, o.m.read.rows]) {
        // Read one day later (86,400,000 ms), the line still gives the time the figures were kept,
        // not the time they were shown.
        expect(readLine(mark, KEPT_AT + 86_400_000)).toBe('离线 · 显示的是 2027-01-04 14:05 的数据');
      }
      o.m.setPlace('河北省');
      await o.m.exportTotals();
      await o.m.sharePicture();
      await o.m.exportRows();
      // Files come in the order they were made; the skipped middle one is the picture.
      const [totalsFile, , rowsFile] = o.f.platform.handedOff();
      for (const file of [totalsFile, rowsFile]) expect(csvOf(file).rows.at(-1)).toEqual(['离线数据，读取于 2027-01-04 14:05']);
      expect(drawnTexts(o.f.platform.drawings[0])).toContain('离线数据，读取于 2027-01-04 14:05');

      o.f.server.on(TOTAL, totals).on(DETAIL, page(4));
      o.f.platform.networkBack();
      await settle();
      // One opening load plus one reload for each table.
      expect(o.f.server.calls(TOTAL)).toHaveLength(2);
      expect(o.f.server.calls(DETAIL)).toHaveLength(2);
      expect(o.m.state.rows).toHaveLength(4);
      expect(o.m.read.totals).toMatchObject({ failed: false, offline: undefined });
      await o.m.exportTotals();
      // The summary ends with its sum row again, because the offline line is added only while the
      // mark is offline.
      expect(csvOf(o.f.platform.handedOff()[3]).rows.at(-1)).toEqual(['合计', '20', '9']);

      // Once left, the screen asks for nothing more.
      o.f.server.on(TOTAL, kept(totals));
      o.f.unload();
      o.f.platform.networkBack();
      await settle();
      expect(o.f.server.calls(TOTAL)).toHaveLength(2);
    });

    // Days numbered from `from`, so that a row asked twice shows.
    const days = (n: number, from: number) =>
      ok({ electricList: Array.from({ length: n }, (_, i) => ({ dateTime: `d${from + i}`, electricNum: from + i, incomeNum: 1 })), errorSigns: '' });
    const numbered = (n: number) => Array.from({ length: n }, (_, i) => `d${i}`);

    // After the reload's answer come the footer, the number of rows shown and the page the next
    // scroll asks for, undefined meaning none.
    it.each([
      ['gets no answer: the two pages stay, the next scroll asks page 3', transport(), 'more', 20, 3],
      ['is answered: its page 1 replaces them, the next scroll asks page 2', days(10, 0), 'more', 10, 2],
      ['is refused: the two pages stay, nothing more is asked', status(500), 'loading', 20, undefined],
    ] as const)('a reload when the network is back that %s', async (_n, reload, footer, shown, nextPage) => {
      const { f, m } = open({ code: '13' }, kept(days(10, 0)), 'android', kept(totals));
      await settle();
      // Page 2 holds d10 to d19, following on from d0 to d9.
      f.server.on(DETAIL, kept(days(10, 10)));
      await m.onReachBottom();
      expect(m.state.rows.map((r) => r.dateTime)).toEqual(numbered(20));

      f.server.on(TOTAL, transport()).on(DETAIL, reload);
      f.platform.networkBack();
      // While the reload's page 1 is on its way a scroll asks nothing.
      void m.onReachBottom();
      await settle();
      // A scroll let through during the reload would show up here as a fourth call.
      expect(f.server.calls(DETAIL).map((c) => c.params.pageNum)).toEqual([1, 2, 1]);
      expect(m.state.rows.map((r) => r.dateTime)).toEqual(numbered(shown));
      expect(m.state.footer).toBe(footer);

      // Numbering goes on from the rows shown: with 10 shown the next page is d10 to d19, with 20
      // it is d20 to d29, so a wrong merge breaks the sequence.
      f.server.on(DETAIL, days(10, shown));
      await m.onReachBottom();
      await settle();
      expect(f.server.calls(DETAIL).map((c) => c.params.pageNum)).toEqual([1, 2, 1, ...(nextPage ? [nextPage] : [])]);
      // Every row once, in order.
      expect(m.state.rows.map((r) => r.dateTime)).toEqual(numbered(nextPage ? shown + 10 : shown));
    });
  });

  it('each month row shows its generation against the month before and a year earlier, on screen and in the table', async () => {
    // January 2024 has both of its comparisons loaded: 90 against 100 in December is down 10.0%,
    // and 90 against 60 a year earlier is up 50.0%.
    const months = ok({
      electricList: [
        { dateTime: '2024-01', electricNum: 90, incomeNum: 9 },
        { dateTime: '2023-12', electricNum: 100, incomeNum: 10 },
        { dateTime: '2023-01', electricNum: 60, incomeNum: 6 },
        { dateTime: '合计', electricNum: 250, incomeNum: 25 },
      ],
      errorSigns: '',
    });
    const { f, m } = open({ code: '13' });
    await settle();
    f.server.on(DETAIL, months);
    await m.chooseType(1);
    await settle();
    expect(m.yearOnYear.value).toBe(true);
    expect(m.changes.value[0]).toEqual({
      before: { text: '↓10.0%', spoken: '比上月减少百分之十点零' },
      yearOnYear: { text: '↑50.0%', spoken: '比去年同月增加百分之五十点零' },
    });
    await m.exportRows();
    // A month whose comparison month is not among the loaded rows gets a dash, as 2023-12 does
    // without 2023-11; the sum row is not a period, so its cells stay empty.
    expect(csvOf(f.platform.handedOff()[0]).rows).toEqual([
      ['时间', '电量(万度)', '收益(万元)', '电量环比', '电量同比'],
      ['2024-01', '90', '9', '↓10.0%', '↑50.0%'],
      ['2023-12', '100', '10', '—', '—'],
      ['2023-01', '60', '6', '—', '—'],
      ['合计', '250', '25', '', ''],
    ]);
  });
});
