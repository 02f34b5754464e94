/*
 * Runs the station list model against a fake app context and a fake server that answers by path
 * and records each request. Most tests go through open(), which registers the answers, pushes the
 * screen over the home tab and attaches the handlers, so the first two requests are already out
 * when it returns. settle() then lets the answers reach the state, and a test reads the state, the
 * recorded calls, the dialogs or the page stack. Requests are sent synchronously, so call counts
 * can be checked before settling, while rows and totals can't.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { Outcome } from '../../../api/http';
import type { UserRecord } from '../../../../contract/types';
import { createStationList, hasFault } from './dianzhan';
import { fileText } from '../../../test/fileContents';

const SUM = '/api/powerStationDetail/getPowerStationDetail';
const LIST = '/api/powerStationDetail/getPowerStationList';

/**
 * Ids run on from `from`, so stations(10, 10) gives dzId 10 to 19 and pages can be joined without
 * duplicates. Sign '1' means no fault badge.
 */
const stations = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    dzId: from + i, dzCode: '130102001001', bdsmc: `站${from + i}`, title: 't', address: 'a', picUrl: '', sign: '1',
  }));
/**
 * The answer holds parallel arrays: index i of the names, capacities, counts and codes together
 * makes one region row.
 */
const summary = (codes: string[]) =>
  ok({
    powerStationCapSum: { dzTotal: 1234, fbzbTotal: 5678.25 },
    areaNameArr: codes.map((c) => `区${c}`),
    capacityArr: codes.map(() => 1.5),
    powerStationArr: codes.map(() => 3),
    areaCodeArr: codes,
  });

/**
 * Answers must be registered before attach, because attaching runs onLoad, which sends the summary
 * and page 1 at once. The version is stored first since both requests carry it.
 */
function open(query: Record<string, string>, options: { user?: UserRecord; os?: 'android' | 'ios' } = {}, firstPage = ok({ powerStationList: stations(10) })) {
  const f = createFakeContext(options);
  f.store.storeVersion('1.0.0');
  f.server.on(SUM, summary(['130102', '130104'])).on(LIST, firstPage);
  f.nav.switchTab('pages/index/index');
  f.nav.push({ route: 'pages/index/dianzhan/dianzhan', query });
  const m = createStationList(f.ctx);
  f.nav.attach(f.nav.top()!, { onLoad: m.onLoad, onBackPress: m.onBackPress, onReachBottom: m.onReachBottom });
  return { f, m };
}
const asked = (f: ReturnType<typeof open>['f'], path: string) => f.server.calls(path).map((r) => r.params.xzdqId);

describe('station list', () => {
  it('loads the summary and the first page together and shows the totals with separators', async () => {
    const { f, m } = open({ code: '1301' });
    // Checked before settle(): both requests are out although neither has been answered, so the
    // list doesn't wait for the totals.
    expect(f.server.paths()).toEqual([SUM, LIST]);
    expect(f.server.calls(SUM)[0].params).toEqual({ xzdqId: '1301', version: '1.0.0' });
    expect(f.server.calls(LIST)[0].params).toEqual({ xzdqId: '1301', pageNum: 1, pageSize: 10, version: '1.0.0' });
    await settle();
    expect([m.state.capacity, m.state.count]).toEqual(['5,678.25', '1,234']);
    expect(m.state.regions[0]).toEqual({ name: '区130102', capacity: 1.5, stations: 3, code: '130102' });
    expect(m.pager.state.rows).toHaveLength(10);
    expect(m.footer.value).toBe('more');
  });

  it('pages on: later pages go without Content-Type; an empty page ends the list; one request while loading', async () => {
    const { f, m } = open({ code: '1301' });
    await settle();
    // From here the list path answers with an empty page; page 1 was already served ten rows, a
    // full page, so the pager still expects more.
    f.server.on(LIST, () => ok({ powerStationList: [] }));
    m.onReachBottom();
    // The second call comes while page 2 is outstanding and must not send a request; otherwise a
    // third entry would show up below.
    m.onReachBottom();
    await settle();
    const pages = f.server.calls(LIST);
    expect(pages.map((r) => [r.params.pageNum, r.contentType])).toEqual([[1, true], [2, false]]);
    expect(m.footer.value).toBe('noMore');
  });

  it.each([
    ['a short first page', ok({ powerStationList: stations(3) })],
    ['a region without stations', ok({ powerStationList: [] })],
  ])('%s ends the list at once', async (_n, answer) => {
    // Three rows are fewer than the page size of 10, so the pager ends the list itself. With zero
    // rows it reports 'nodata', which the model's footer turns into 'noMore'.
    const { f, m } = open({ code: '1301' }, {}, answer);
    await settle();
    expect(m.footer.value).toBe('noMore');
    m.onReachBottom();
    expect(f.server.calls(LIST)).toHaveLength(1);
  });

  // No answer is registered here, so page 1 stays outstanding and the count of one proves that the
  // bottom-reach was ignored.
  it('asks nothing on a bottom-reach while the first page is outstanding', async () => {
    const f = createFakeContext();
    const m = createStationList(f.ctx);
    m.onLoad({ code: '13' });
    m.onReachBottom();
    expect(f.server.calls(LIST)).toHaveLength(1);
  });

  // Columns: the path that fails, its answer, then the modal and toast texts expected. A refused
  // first page is silent because the model passes `refused: null` when reporting it.
  it.each([
    ['summary refused: a toast of its msg', SUM, refuse('无权限'), [], ['无权限']],
    ['summary bad status: the modal', SUM, status(500), ['加载错误！'], []],
    ['first page refused: nothing', LIST, refuse('x'), [], []],
    ['first page bad status: the modal', LIST, status(502), ['加载错误！'], []],
  ])('%s, and the old figures stay', async (_n, path, answer, modals, toasts) => {
    const { f, m } = open({ code: '1301' });
    await settle();
    // Only the next call to this path fails. The drill-down reloads both parts, so the other one
    // still gets its normal answer.
    f.server.once(path, answer);
    m.drillDown(m.state.regions[0]);
    await settle();
    expect(f.ui.modals.map((x) => x.text)).toEqual(modals);
    expect(f.ui.toasts.map((x) => x.text)).toEqual(toasts);
    expect(m.state.count).toBe('1,234');
    expect(m.pager.state.rows).toHaveLength(10);
  });

  it('marks a fault only for sign "0"', () => {
    // A missing sign is treated as '', so it counts as no fault, just like an empty one.
    expect([{ sign: '0' }, { sign: '1' }, { sign: '' }, {}].map((e) => hasFault(e as never))).toEqual([true, false, false, false]);
  });

  it('opens the detail with title, dzId, bdsmc and dzCode in this order', async () => {
    const { f, m } = open({ code: '1301' });
    await settle();
    m.openStation({ ...m.pager.state.rows[0], title: '标题' });
    // The query keeps the key order of the object built in openStation, and its values are
    // percent-encoded.
    expect(f.stack().at(-1)).toBe('pages/index/dianzhan/dz-detail?title=%E6%A0%87%E9%A2%98&dzId=0&bdsmc=%E7%AB%990&dzCode=130102001001');
  });
});

describe('stepping up', () => {
  it('climbs 9 → 6 → 4 → 2 → whole country, then leaves; later pages ask for the whole country', async () => {
    const { f, m } = open({ code: '130102001' });
    await settle();
    // Four steps cut the code from 9 digits to 6, 4 and 2, then to '0'. Each step loads its
    // region, which gives the five summary requests below.
    for (let i = 0; i < 4; i++) f.nav.backPressed();
    await settle();
    expect(asked(f, SUM)).toEqual(['130102001', '130102', '1301', '13', '0']);
    // This needs the settle() above: while a first page is outstanding, a bottom-reach asks for
    // nothing.
    m.onReachBottom();
    expect(f.server.last(LIST)!.params).toMatchObject({ xzdqId: '0', pageNum: 2 });
    f.nav.backPressed();
    expect(f.stack()).toEqual(['pages/index/index']);
  });

  it('opened with "0" the back key leaves at once', () => {
    const { f } = open({ code: '0' });
    f.nav.backPressed();
    expect(f.stack()).toEqual(['pages/index/index']);
  });

  // With CustomShow 'true' the account's region is the top. Drilling goes from 1301 to 130102, the
  // first back returns to 1301, and the second leaves instead of climbing to 13.
  it('fixed to the account region: leaves at it; after a drill-down first returns to it', async () => {
    const { f, m } = open({ code: '1301', CustomShow: 'true' }, { user: { regionId: '1301' } });
    await settle();
    m.drillDown(m.state.regions[0]);
    f.nav.backPressed();
    expect(m.walk.state.current).toBe('1301');
    f.nav.backPressed();
    expect(f.stack()).toEqual(['pages/index/index']);
  });

  it('shows "上一级" on iOS only, after a drill-down or a choice, hidden again at the whole country', async () => {
    const android = open({ code: '13' });
    android.m.drillDown({ name: '', capacity: 0, stations: 0, code: '1301' });
    expect(android.m.walk.state.stepUpShown).toBe(false);

    const ios = open({ code: '13' }, { os: 'ios' });
    expect(ios.m.walk.state.stepUpShown).toBe(false);
    // The number 0 is the whole country, so this choice leaves no level to step up to and the
    // control stays hidden.
    ios.m.onRegionChoice(0);
    expect(ios.m.walk.state.stepUpShown).toBe(false);
    ios.m.onRegionChoice('13');
    expect(ios.m.walk.state.stepUpShown).toBe(true);
    expect(ios.m.walk.state.xzdqObj.code).toBe('13');
    ios.m.upLevel();
    expect(ios.m.walk.state.stepUpShown).toBe(false);
    expect(ios.m.walk.state.current).toBe('0');
    // At the whole country the control closes the screen, as the back key does.
    ios.m.upLevel();
    expect(ios.f.stack()).toEqual(['pages/index/index']);
  });

  it('a visitor opened with a province leaves at once once the selector shows the whole country', async () => {
    const { f, m } = open({ code: '13' });
    await settle();
    expect(asked(f, SUM)).toEqual(['13']);
    // Only the shared record changes; the current region stays '13'. Leaving at once shows that
    // the top is judged by the record, not by the region last loaded.
    m.walk.state.xzdqObj.code = 0; // what the selector writes at its start for an account without a region
    f.nav.backPressed();
    expect(f.stack()).toEqual(['pages/index/index']);
  });

  it('the title-bar arrow switches to the home tab', () => {
    const { f, m } = open({ code: '13' });
    m.goHome();
    expect(f.stack()).toEqual(['pages/index/index']);
  });
});

describe('station list: read times and the table of loaded stations', () => {
  it('exports every station of the pages loaded, as the list shows them; a failed page keeps the time and says so', async () => {
    const { f, m } = open({ code: '13' });
    await settle();
    // The name is stored for the region current now, and the export looks it up by the region its
    // rows belong to.
    m.setPlace('河北省');
    // Page 2 brings one station, dzId 10, with a fault sign and a comma in its address, to
    // exercise the status column and the CSV quoting.
    f.server.on(LIST, ok({ powerStationList: [{ ...stations(1, 10)[0], sign: '0', address: '某村, 东头' }] }));
    m.onReachBottom();
    await settle();
    await m.exportStations();
    const file = f.platform.handedOff()[0];
    expect(file.name).toMatch(/^电站列表_河北省_\d{4}-\d{2}-\d{2}\.csv$/);
    const text = fileText(file);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('\uFEFF电站名称,地址,状态');
    expect(lines.slice(1, 3)).toEqual(['站0,a,', '站1,a,']);
    // Index 0 is the header and 1 to 10 are page 1, so the station from page 2 is at 11. Its comma
    // forces the quotes.
    expect(lines[11]).toBe('站10,"某村, 东头",故障');
    // Header, eleven stations, and the piece that split() leaves after the line break following
    // the last station.
    expect(lines).toHaveLength(1 + 11 + 1);
    expect(m.read.stations.failed).toBe(false);
    expect(m.read.summary.at).not.toBeNull();

    f.server.on(SUM, status(500));
    m.onRegionChoice('1301');
    await settle();
    expect(m.read.summary.failed).toBe(true);
  });
});

describe('station list: figures kept on the phone', () => {
  // Marks an answer as one kept on the phone by adding `keptAt`. The cast narrows the outcome to
  // the answer kind, so pass only ok() results.
  const kept = (outcome: Outcome): Outcome => ({ ...(outcome as Extract<Outcome, { kind: 'answer' }>), keptAt: new Date(2027, 0, 4, 14, 5).getTime() });

  it('a reload when the network is back that gets no answer keeps the pages shown, and the next scroll asks the page after them', async () => {
    const { f, m } = open({ code: '1301' }, {}, kept(ok({ powerStationList: stations(10) })));
    await settle();
    f.server.on(LIST, kept(ok({ powerStationList: stations(10, 10) })));
    m.onReachBottom();
    await settle();
    f.server.on(SUM, transport()).on(LIST, transport());
    // The rows shown came from kept answers, so the network's return triggers a reload of page 1
    // with `keep: true`, and both requests fail.
    f.platform.networkBack();
    await settle();
    expect(m.pager.state.rows.map((s) => s.dzId)).toEqual(stations(20).map((s) => s.dzId));
    expect(m.footer.value).toBe('more');

    f.server.on(LIST, ok({ powerStationList: stations(10, 20) }));
    m.onReachBottom();
    await settle();
    // The third request is the failed reload. The next scroll asks for page 3, not 2, so the
    // failure didn't reset the pager's position.
    expect(f.server.calls(LIST).map((r) => r.params.pageNum)).toEqual([1, 2, 1, 3]);
    // Every station once, in order.
    expect(m.pager.state.rows.map((s) => s.dzId)).toEqual(stations(30).map((s) => s.dzId));
  });
});
