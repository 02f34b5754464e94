/*
 * Drives the station's real-time and profit sections through a fake server and fake screen, and
 * checks the chart options built for the readings. A test queues or holds answers, calls the
 * methods a screen would call, then compares the section's state with the requests sent and the
 * dialogs shown. Queued answers are used up in order, so the order of the `once` calls has to
 * match the order of the loads. The period tabs wait on a timer, so tests that tap one switch to
 * fake timers before the tap and move the clock themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext } from '../../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../../test/fakeServer';
import { createRealTimeSection } from './realTime';
import { createProfitSection } from './profit';
import { realTimeChartOption, realTimeChartSize, realTimeTooltip } from './realTimeChart';

const RT = '/api/powerStationDetail/getPowerStationRealTime';
const PR = '/api/powerStationDetail/getPowerStationProfit';
const ids = () => ({ dzId: '7', dzCode: '130102001001' });

/**
 * `from` shifts both the label and the amount, so a row tells which page it came from:
 * `readings(4, 10)` gives d10 to d13 with amounts 10 to 13.
 */
const readings = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ cbsj: `d${from + i}`, cbdl: from + i, yellow_yc: 'F', euhours: 1 }));
/**
 * The answer has the server's field names; the section reads the same lists as `readings` and
 * `today`, so these tests also cover the renaming done on the way. `extra` is spread last and can
 * therefore replace a single list, which lets categories and readings differ in length.
 */
const rtPage = (n: number, from = 0, extra: Record<string, unknown> = {}) =>
  ok({
    dateList: readings(n, from).map((r) => r.cbsj),
    electricList: readings(n, from).map((r) => r.cbdl),
    realTimeList: readings(n, from),
    todayAvgRealData: { rFdl: 12, rSyzj: 5.5, avgRealData: 3.14159 },
    errorSigns: `note${from}`,
    ...extra,
  });
const profitRows = (n: number) => Array.from({ length: n }, (_, i) => ({ cbsj: `p${i}`, cbdl: i, rsyzj: i }));
const prPage = (n: number, extra: Record<string, unknown> = {}) =>
  ok({ hjMap: { ljfdl: 1234567, ljsyzj: 9876.5 }, profitList: profitRows(n), startDate: '2024-01-01', endDate: '2024-01-07', ...extra });

/**
 * A new context per call keeps queued answers, recorded requests and modals from reaching another
 * test.
 */
function realTime() {
  const f = createFakeContext();
  return { f, s: createRealTimeSection(f.ctx, ids) };
}
function profit() {
  const f = createFakeContext();
  return { f, s: createProfitSection(f.ctx, ids) };
}

// Runs after failing tests too, so fake timers never leak into a test that awaits real ones.
afterEach(() => vi.useRealTimers());

describe('real-time readings', () => {
  // A page counts as full at 10 rows. The first brings 10 and keeps the button, the second brings
  // 4 and ends the list at 14, and a further press sends no request.
  it('pages through with the more-button: a full page keeps it, a short page appends and ends it', async () => {
    const { f, s } = realTime();
    f.server.once(RT, rtPage(10)).once(RT, rtPage(4, 10, { errorSigns: '' }));
    await s.firstPage();
    expect(s.state.moreText).toBe('加载更多');
    expect(f.ui.loadings).toEqual([]);
    await s.loadMore();
    expect(f.server.last(RT)!.params).toMatchObject({ pageNum: 2, flag: 1 });
    expect(f.ui.loadings).toEqual(['加载中']);
    expect(f.ui.loadingText).toBeNull();
    expect(s.state.readings).toHaveLength(14);
    expect(s.state.dateList).toHaveLength(14);
    expect(s.state.electricList.at(-1)).toBe(13);
    // Each further page replaces the note, even with an empty one, whereas the dates and amounts
    // are appended.
    expect(s.state.errorSigns).toBe('');
    expect(s.state.today).toEqual({ rFdl: 12, rSyzj: 5.5, avgRealData: 3.14159 });
    expect(s.state.moreText).toBe('没有更多数据了');
    await s.loadMore();
    expect(f.server.calls(RT)).toHaveLength(2);
  });

  // The three failures are a bad status, a refusal and no answer at all. None opens a modal,
  // because only an entry or a choice reports one, and the page counter stays at 2 so that the
  // next press asks for the same page again.
  it('an empty second page ends the list; a failed one keeps the button for another try', async () => {
    const { f, s } = realTime();
    f.server.once(RT, rtPage(10)).once(RT, status(500)).once(RT, refuse('x')).once(RT, transport()).once(RT, ok({ realTimeList: [] }));
    await s.firstPage();
    for (let i = 0; i < 3; i++) await s.loadMore();
    expect(s.state.moreText).toBe('加载更多');
    expect(s.state.pageNum).toBe(2);
    expect(f.ui.modals).toEqual([]);
    expect(f.ui.loadingText).toBeNull();
    await s.loadMore();
    expect(s.state.moreText).toBe('没有更多数据了');
    expect(s.state.readings).toHaveLength(10);
  });

  // The two lists disagree in length on purpose of the check: at entry 1 category against 10
  // readings counts as 1, and after the period change 3 readings against 12 categories count as 3.
  // Both are below 10, so both end the list; measuring the other list would leave the button
  // active.
  it('tests the first page by its categories, a period change by its readings', async () => {
    const { f, s } = realTime();
    f.server.once(RT, rtPage(10, 0, { dateList: ['a'] })).once(RT, rtPage(3, 0, { dateList: readings(12).map((r) => r.cbsj) }));
    await s.firstPage();
    expect(s.state.moreText).toBe('没有更多数据了');
    vi.useFakeTimers();
    s.changePeriod(1);
    vi.advanceTimersByTime(300);
    await settle();
    expect(s.state.moreText).toBe('没有更多数据了');
  });

  it('changing the period twice within 300 ms asks once, for the last period, behind the loading dialog', async () => {
    vi.useFakeTimers();
    const { f, s } = realTime();
    f.server.on(RT, rtPage(10));
    s.changePeriod(1);
    expect(s.state.activeTab).toBe(1);
    vi.advanceTimersByTime(200);
    s.changePeriod(2);
    expect(s.state.activeTab).toBe(2);
    // The second tap came at 200 ms and restarted the wait, so at 499 ms nothing has been sent;
    // the next millisecond completes its 300.
    vi.advanceTimersByTime(299);
    expect(f.server.calls(RT)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Dialog and button text are set before the answer arrives, so they are checked ahead of
    // `settle`.
    expect(f.ui.loadingText).toBe('加载中');
    expect(s.state.moreText).toBe('点击加载更多');
    await settle();
    expect(f.server.calls(RT)).toHaveLength(1);
    expect(f.server.last(RT)!.params).toMatchObject({ flag: 3, pageNum: 1 });
    expect(f.ui.loadingText).toBeNull();
    expect(s.state.moreText).toBe('点击加载更多');
    // The counter holds the page to ask for next, hence 2 once page 1 is in.
    expect(s.state.pageNum).toBe(2);
  });

  it.each([
    ['a refusal shows its message', refuse('无权限'), ['无权限']],
    ['a bad status shows "加载错误！"', status(404), ['加载错误！']],
  ])('a period change: %s and closes the loading dialog', async (_n, answer, modals) => {
    vi.useFakeTimers();
    const { f, s } = realTime();
    f.server.once(RT, rtPage(10)).once(RT, answer);
    await s.firstPage();
    s.changePeriod(2);
    vi.advanceTimersByTime(300);
    await settle();
    expect(f.ui.modals.map((m) => m.text)).toEqual(modals);
    expect(f.ui.loadingText).toBeNull();
    expect(s.state.readings).toHaveLength(10);
  });

  // No answer is queued, so the entry's request is still open when the period's is sent. The first
  // release carries d100 onwards and must leave no trace; the rows shown are those of the second.
  it('drops the answer of an older request of the section', async () => {
    vi.useFakeTimers();
    const { f, s } = realTime();
    void s.firstPage();
    s.changePeriod(1);
    vi.advanceTimersByTime(300);
    f.server.release(RT, rtPage(10, 100));
    f.server.release(RT, rtPage(2, 200));
    await settle();
    expect(s.state.readings.map((r) => r.cbsj)).toEqual(['d200', 'd201']);
  });

  // The timer belongs to the screen's scope, so closing the screen cancels the wait; 1000 ms is
  // well past the 300 it would have needed.
  it('a pending period load does not fire after the screen closed', () => {
    vi.useFakeTimers();
    const { f, s } = realTime();
    s.changePeriod(2);
    f.unload();
    vi.advanceTimersByTime(1000);
    expect(f.server.calls(RT)).toHaveLength(0);
  });
});

describe('profit', () => {
  it('shows totals with separators, income to two decimals, and "无数据" for missing bounds', async () => {
    const { f, s } = profit();
    f.server.once(PR, prPage(10, { startDate: null, endDate: null }));
    await s.firstPage();
    expect([s.state.ljfdl, s.state.ljsyzj]).toEqual(['1,234,567', '9,876.50']);
    expect([s.state.startDate, s.state.endDate]).toEqual(['无数据', '无数据']);
    expect(s.state.moreText).toBe('加载更多');
  });

  it('a type change asks page 1 of it; the more-button then asks that type with the page counter', async () => {
    const { f, s } = profit();
    f.server.once(PR, prPage(10)).once(PR, prPage(10, { endDate: null }));
    await s.firstPage();
    s.openPicker();
    // The promise is held rather than awaited, because the closed picker, the new label and the
    // dialog must already show while the request is under way.
    const change = s.chooseType(3);
    expect(s.state.pickerOpen).toBe(false);
    expect(s.state.typeLabel).toBe('全部');
    expect(s.state.moreText).toBe('点击加载更多');
    expect(f.ui.loadingText).toBe('加载中');
    await change;
    expect(f.server.last(PR)!.params).toMatchObject({ profitType: 'all', pageNum: 1 });
    expect(s.state.endDate).toBe('无数据');
    // These totals and bounds differ from the first page's, so taking them from a further page
    // would show up as 1 and "y".
    f.server.once(PR, ok({ hjMap: { ljfdl: 1, ljsyzj: 1 }, profitList: profitRows(3), startDate: 'x', endDate: 'y' }));
    await s.loadMore();
    expect(f.server.last(PR)!.params).toMatchObject({ profitType: 'all', pageNum: 2 });
    expect(s.state.rows).toHaveLength(13);
    // totals and bounds stay those of the first page
    expect([s.state.ljfdl, s.state.endDate]).toEqual(['1,234,567', '无数据']);
    expect(s.state.moreText).toBe('没有更多数据了');
  });

  it('before any choice the more-button asks for the week', async () => {
    const { f, s } = profit();
    f.server.once(PR, prPage(10)).once(PR, ok({ profitList: [] }));
    await s.firstPage();
    await s.loadMore();
    expect(f.server.last(PR)!.params).toMatchObject({ profitType: 'week', pageNum: 2 });
    expect(s.state.moreText).toBe('没有更多数据了');
  });

  it('a failed type change shows its modal and keeps the rows', async () => {
    const { f, s } = profit();
    f.server.once(PR, prPage(10)).once(PR, transport()).once(PR, refuse('不行'));
    await s.firstPage();
    await s.chooseType(1);
    await s.chooseType(2);
    expect(f.ui.modals.map((m) => m.text)).toEqual(['请求失败，请重试！', '不行']);
    expect(s.state.rows).toHaveLength(10);
    expect(f.ui.loadingText).toBeNull();
  });
});

describe('the change of each profit row', () => {
  const row = (cbsj: string, cbdl: number) => ({ cbsj, cbdl, rsyzj: cbdl / 2 });
  const page = (...rows: ReturnType<typeof row>[]) => ok({ hjMap: { ljfdl: 1, ljsyzj: 1 }, profitList: rows, startDate: 'a', endDate: 'b' });
  // Null means the column does not apply to this kind of period; "—" means it applies but the row
  // to compare with is not loaded.
  const texts = (s: ReturnType<typeof createProfitSection>) => s.changes.value.map((c) => [c.before?.text ?? null, c.yearOnYear?.text ?? null]);

  // Worked through: 120 against 100 is ↑20.0%, 50 against 100 is ↓50.0%, and 90 against 100 is
  // ↓10.0%. February 2024 has no yearly change because February 2023 is not among the rows.
  it('days of the week against the day before; months of the year also a year earlier; years against the year before', async () => {
    const { f, s } = profit();
    f.server
      .once(PR, page(row('2024-01-01', 120), row('2023-12-31', 100)))
      .once(PR, page(row('2024-02', 50), row('2024-01', 100)))
      .once(PR, page(row('2024', 90), row('2023', 100)));
    await s.firstPage();
    expect(texts(s)).toEqual([['↑20.0%', null], ['—', null]]);
    expect(s.yearOnYear.value).toBe(false);
    // While the months are on their way the days keep their own changes.
    const months = s.chooseType(2);
    // The picker already says year here, but the row kind follows the type of the rows shown,
    // which moves only when an answer is applied.
    expect(texts(s)).toEqual([['↑20.0%', null], ['—', null]]);
    await months;
    expect(texts(s)).toEqual([['↓50.0%', '—'], ['—', '—']]);
    expect(s.yearOnYear.value).toBe(true);
    await s.chooseType(3);
    expect(s.changes.value[0].before).toEqual({ text: '↓10.0%', spoken: '比上年减少百分之十点零' });
  });
});

describe('the two sections page on their own', () => {
  // Both sections share one context, yet each has its own pager: 10 readings keep one button while
  // 2 profit rows end the other.
  it('a short profit page ends the profit section only', async () => {
    const f = createFakeContext();
    const rt = createRealTimeSection(f.ctx, ids);
    const pr = createProfitSection(f.ctx, ids);
    f.server.once(RT, rtPage(10)).once(PR, prPage(2));
    await Promise.all([rt.firstPage(), pr.firstPage()]);
    expect(pr.state.moreText).toBe('没有更多数据了');
    expect(rt.state.moreText).toBe('加载更多');
  });
});

describe('the readings chart', () => {
  it('shows four categories from the left, with a zero-based axis of two decimals', () => {
    const o = realTimeChartOption(['1', '2', '3', '4', '5', '6'], [1, 2, 3, 4, 5, 6]) as Record<string, any>;
    // Both ends are inclusive indexes, so 0 to 3 makes four categories.
    expect(o.dataZoom[0]).toMatchObject({ startValue: 0, endValue: 3 });
    expect(o.yAxis.min).toBe(0);
    expect(o.yAxis.axisLabel.formatter(1.5)).toBe('1.50');
    expect(o.series[0]).toMatchObject({ name: '电量', type: 'line', areaStyle: { opacity: 0.2 }, lineStyle: { width: 2 } });
    expect(o.legend.show).toBe(false);
    expect(o.tooltip.formatter([{ name: '2024-01-02', value: 8.5 }])).toBe('2024-01-02 电量:8.5');
    expect(realTimeTooltip('1月', 3)).toBe('1月 电量:3');
    // At a width of 375 the scale is one half: 690 becomes 345 and 450 becomes 225.
    expect(realTimeChartSize(375)).toEqual({ width: 345, height: 225 });
  });
});

describe('a failed period keeps its rows and shows their period', () => {
  it.each([
    ['a 500', status(500)],
    ['no answer', transport()],
  ])('real-time readings: "月" that fails (%s) over the daily rows shows "日" again', async (_n, failure) => {
    vi.useFakeTimers();
    const { f, s } = realTime();
    f.server.on(RT, rtPage(10));
    await s.firstPage();
    f.server.on(RT, failure);
    s.changePeriod(1);
    expect(s.state.activeTab).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(s.state.readings.map((r) => r.cbsj)).toEqual(readings(10).map((r) => r.cbsj));
    // The failed load puts back the period of the rows still shown, 1, and its tab, which is one
    // less.
    expect([s.state.activeTab, s.state.period]).toEqual([0, 1]);
    // The next tap asks for its period; its rows come, and it stays chosen.
    f.server.on(RT, rtPage(3, 50));
    s.changePeriod(2);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(f.server.last(RT)!.params).toMatchObject({ flag: 3 });
    expect([s.state.activeTab, s.state.period]).toEqual([2, 3]);
  });

  // Type and label return together to those of the last applied answer; a later choice that
  // succeeds then stays.
  it('income: a type that fails keeps the week\'s rows and its label', async () => {
    const { f, s } = profit();
    f.server.on(PR, prPage(3));
    await s.firstPage();
    f.server.on(PR, status(500));
    await s.chooseType(1);
    expect(s.state.rows).toHaveLength(3);
    expect([s.state.type, s.state.typeLabel]).toEqual(['week', '周']);
    f.server.on(PR, prPage(2));
    await s.chooseType(2);
    expect([s.state.type, s.state.typeLabel]).toEqual(['year', '年']);
  });
});
