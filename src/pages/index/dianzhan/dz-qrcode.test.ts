/*
 * Runs the station sign and the station detail against a fake server, navigator and platform, and
 * checks what they would show, draw, hand over or open. `answer` registers the server's replies,
 * and `openSign` builds on it to start a sign. `onLoad` returns before its answers arrive, so a
 * test must let `settle` run before it reads anything that comes from a reply. The exception is
 * the test about leaving early, which holds replies back and releases them by hand after the
 * screen is gone.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status } from '../../../test/fakeServer';
import { drawnCodes, drawnTexts } from '../../../lib/picture';
import { createStationDetail } from './dz-detail';
import { createStationSign } from './dz-qrcode';

const P = '/api/powerStationDetail/';
const QUERY = { title: 't', dzId: '7', bdsmc: 'n', dzCode: '130102001001' };
/**
 * `dz` ends up as the sign's village line, and the empty `dztp` gives the detail no first photo to
 * wait for.
 */
const INFO = ok({ dztp: [], dzjj: { bdsmc: '一号电站', dz: '河北省某县某村', dzjj: '', bdsId: 3 } });
/**
 * Only the grid date varies, so a case can pass null for it. `bwrl` 1234.5 is expected as
 * "1,234.5千瓦" on the sign.
 */
const BUILD = (bwsj: unknown) => ok({ buildlInfo: [], powerStationInfo: { bwsj, yxts: 1500, hjrysl: 42, bwrl: 1234.5, nfdl: 98765, dj: 0.85 } });
/**
 * The two dates form the picture's period line. `ljfdl` 3456 is expected as "3,456", while
 * `ljsyzj` 1234.5 keeps two decimals as "1,234.50".
 */
const PROFIT = ok({ profitList: [], hjMap: { ljfdl: 3456, ljsyzj: 1234.5 }, startDate: '2026-12-19', endDate: '2026-12-25' });

/**
 * A later `on` for the same path replaces the reply given here; the refused-record and
 * failed-income tests rely on that.
 */
function answer(f: ReturnType<typeof createFakeContext>, build = BUILD('2019-06-30')) {
  f.server
    .on(`${P}getPowerStationInformation`, INFO)
    .on(`${P}getPowerStationConstruction`, build)
    .on(`${P}getPowerStationProfit`, PROFIT)
    .on(`${P}getPowerStationRealTime`, ok({ realTimeList: [] }))
    .on(`${P}getPowerStationLatLon`, ok([]))
    .on(`${P}updatePageView`, ok());
}

/**
 * Returns with the calls still unanswered, so the caller has to settle before looking at the sign.
 */
function openSign(build = BUILD('2019-06-30')) {
  const f = createFakeContext();
  answer(f, build);
  f.nav.push({ route: 'pages/index/dianzhan/dz-qrcode', query: { dzId: '7', dzCode: '130102001001' } });
  const m = createStationSign(f.ctx);
  m.onLoad({ dzId: '7', dzCode: '130102001001' });
  return { f, m };
}

describe('the station sign', () => {
  it('the detail offers it only with a public address and opens it for the station', () => {
    const f = createFakeContext();
    f.nav.push({ route: 'pages/index/dianzhan/dz-detail', query: QUERY });
    const m = createStationDetail(f.ctx);
    m.onLoad({ ...QUERY });
    expect(m.canSign()).toBe(true);
    m.openSign();
    // The query also carried `title` and `bdsmc`; the sign's address keeps just the two ids.
    expect(f.stack().at(-1)).toBe('pages/index/dianzhan/dz-qrcode?dzId=7&dzCode=130102001001');
    // `canSign` reads the base address at each call, so emptying it changes the answer of the
    // model already built.
    f.platform.share.baseUrl = '';
    expect(m.canSign()).toBe(false);
  });

  it('shows name, village, capacity and grid date, and its code holds the station\'s public page', async () => {
    const { f, m } = openSign();
    await settle();
    expect(m.state).toMatchObject({
      name: '一号电站',
      village: '河北省某县某村',
      capacity: '1,234.5千瓦',
      gridDate: '2019-06-30',
      link: 'https://solar.example.cn/#/pages/index/dianzhan/dz-detail?dzId=7&dzCode=130102001001',
    });
    await m.sharePicture();
    const d = f.platform.drawings[0];
    // An exact list: a missing, extra or reordered line on the sign fails here.
    expect(drawnTexts(d)).toEqual(['岚禾益电 · 光伏扶贫电站', '一号电站', '所在村：河北省某县某村', '装机容量：1,234.5千瓦', '并网时间：2019-06-30', '扫码查看本电站发电量和收益']);
    expect(drawnCodes(d)).toEqual([m.state.link]);
    // The date in the file name is matched by its shape, so the test does not depend on a
    // particular day.
    expect(f.platform.handedOff()[0]).toMatchObject({ mimeType: 'image/png', name: expect.stringMatching(/^电站二维码_一号电站_\d{4}-\d{2}-\d{2}\.png$/) });
    m.print();
    expect(f.platform.effects.at(-1)).toEqual({ kind: 'print' });
  });

  // Two ways to the same empty date: a null `bwsj` is turned into '' as text, while a failed
  // construction call leaves the initial '' untouched.
  it.each([
    ['no grid date', BUILD(null), ''],
    ['a failed record', status(500), ''],
  ])('with %s the sign leaves the date out', async (_n, build, date) => {
    const { f, m } = openSign(build);
    await settle();
    expect(m.state.gridDate).toBe(date);
    // The name comes from the information call, which succeeds in both cases, so the sign can
    // still be made.
    expect(m.sign().name).toBe('一号电站');
    if (build.kind === 'status') expect(f.ui.modals.map((x) => x.text)).toEqual(['加载错误！']);
  });

  it('answers that come after the user left show nothing: no dialog over the next screen', async () => {
    const f = createFakeContext();
    f.nav.push('pages/index/dianzhan/dz-detail');
    f.nav.push({ route: 'pages/index/dianzhan/dz-qrcode', query: { dzId: '7' } });
    // The context belongs to the opened screen, so going back ends its scope, and answers released
    // afterwards are dropped.
    const m = createStationSign(f.open('pages/index/dianzhan/dz-qrcode?dzId=7').ctx);
    m.onLoad({ dzId: '7' });
    f.nav.back();
    f.server.release(`${P}getPowerStationInformation`, status(500));
    f.server.release(`${P}getPowerStationConstruction`, status(500));
    await settle();
    expect(f.ui.modals).toEqual([]);
    expect(m.state.name).toBe('');
  });

  it('loads as the station detail does: a refused record is its toast, the sign waits for the record', async () => {
    const f = createFakeContext();
    answer(f);
    f.server.on(`${P}getPowerStationInformation`, refuse('无此电站'));
    f.nav.push({ route: 'pages/index/dianzhan/dz-qrcode', query: { dzId: '7' } });
    const m = createStationSign(f.ctx);
    m.onLoad({ dzId: '7' });
    await settle();
    expect(f.ui.lastToast()).toBe('无此电站');
    expect(m.reason.value).toBe('暂无数据，无法生成');
    // Saving and printing both stop at `reason`: each shows a toast instead, so nothing is drawn
    // and no effect is recorded.
    await m.savePicture();
    m.print();
    expect(f.platform.drawings).toEqual([]);
    expect(f.platform.effects).toEqual([]);
  });

  it('"保存图片" downloads the picture and "分享图片" offers it to the share sheet', async () => {
    const { f, m } = openSign();
    await settle();
    await m.savePicture();
    await m.sharePicture();
    // Keeps the share flag of each hand-over in order: false for the save, true for the share
    // sheet.
    expect(f.platform.effects.flatMap((e) => (e.kind === 'handOff' ? [e.share] : []))).toEqual([false, true]);
  });
});

describe('station detail: read times and the picture', () => {
  it('draws the station, the income of the period shown and its figures, with the station\'s link', async () => {
    const f = createFakeContext();
    answer(f);
    f.nav.push({ route: 'pages/index/dianzhan/dz-detail', query: QUERY });
    const m = createStationDetail(f.ctx);
    m.onLoad({ ...QUERY });
    await settle();
    // The picture needs the construction and income times; without either, `sharePicture` would
    // only show a toast.
    expect([m.read.info.at, m.read.construction.at, m.profit.read.at, m.realTime.read.at].every((t) => t !== null)).toBe(true);
    await m.sharePicture();
    const d = f.platform.drawings[0];
    // Checks a selection, since the picture also holds texts not listed here, such as the running
    // days.
    expect(drawnTexts(d)).toEqual(
      expect.arrayContaining(['电站详情', '一号电站', '周：2026-12-19 至 2026-12-25', '3,456 度', '1,234.50 元', '1,234.5 千瓦', '42 户']),
    );
    expect(drawnCodes(d)).toEqual(['https://solar.example.cn/#/pages/index/dianzhan/dz-detail?dzId=7&dzCode=130102001001']);
  });

  it('a failed page of the income keeps its figures and the time of the last answer, and says so', async () => {
    const f = createFakeContext();
    answer(f);
    f.nav.push({ route: 'pages/index/dianzhan/dz-detail', query: QUERY });
    const m = createStationDetail(f.ctx);
    m.onLoad({ ...QUERY });
    await settle();
    // Replaced only after the first income answer has been applied, so `chooseType` fails with
    // figures already on screen.
    f.server.on(`${P}getPowerStationProfit`, status(500));
    await m.profit.chooseType(1);
    expect(m.profit.read.failed).toBe(true);
    expect(m.profit.state.ljfdl).toBe('3,456');
  });
});
