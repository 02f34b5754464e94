/*
 * Tests the station detail model: its entry calls, the allocation plans, map navigation, speech,
 * and what happens after leaving. open() puts the page on top of the home tab but doesn't load it,
 * so most tests call onLoad themselves, which sends the entry requests together. They then release
 * answers one by one, in any order, and settle() before reading the state. Releasing by path lets
 * a test look at the pending state first, or leave the page while requests are still out.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { UserRecord } from '../../../../contract/types';
import { createStationDetail, figureRows, figuresSpeech, maySeePlans } from './dz-detail';
import { createReadAloud, loadWords } from '../../../components/readAloud';
import { holdUntilLoaded } from '../../../app/firstScreenCalls';

const P = '/api/powerStationDetail/';
const PLANS = '/api/povertylSituation/getDzAllocationInfo';
/**
 * dzCode also serves as a region code: the plans call sends it as xzdqId, and an account's region
 * is matched against its start. Tests pass a copy to onLoad so the shared object stays as it is.
 */
const QUERY = { title: 't', dzId: '7', bdsmc: 'n', dzCode: '130102001001' };

/**
 * onLoad is left to the caller, so a test can choose the moment of loading or attach the page's
 * handlers instead. The home tab underneath gives the back key somewhere to return to.
 */
function open(options: { user?: UserRecord; os?: 'android' | 'ios' } = {}) {
  const f = createFakeContext(options);
  f.store.storeVersion('1.2.3');
  f.nav.switchTab('pages/index/index');
  const m = createStationDetail(f.open({ route: 'pages/index/dianzhan/dz-detail', query: QUERY }).ctx);
  return { f, m };
}


// the number reader, as a drawn "朗读" button has it fetched before any tap
beforeAll(async () => {
  await loadWords();
});
describe('station detail entry', () => {
  it('sends all entry calls at once with their parameters', async () => {
    // The identity number makes the account eligible for the plans, so their request joins the
    // other six. A visitor would send only six.
    const { f, m } = open({ user: { identityNum: '130102199001011234' } });
    m.onLoad({ ...QUERY });
    // Both lists are sorted because only the set of requests matters, not the order in which they
    // are sent.
    expect(f.server.paths().sort()).toEqual(
      [
        `${P}updatePageView`,
        `${P}getPowerStationInformation`,
        `${P}getPowerStationLatLon`,
        `${P}getPowerStationConstruction`,
        `${P}getPowerStationRealTime`,
        `${P}getPowerStationProfit`,
        PLANS,
      ].sort(),
    );
    expect(f.server.last(`${P}updatePageView`)!.params).toEqual({ dzId: '7' });
    expect(f.server.last(`${P}getPowerStationInformation`)!.params).toEqual({ dz_id: '7', version: '1.2.3' });
    expect(f.server.last(`${P}getPowerStationLatLon`)!.params).toEqual({ dzId: '7', version: '1.2.3' });
    expect(f.server.last(`${P}getPowerStationRealTime`)!.params).toEqual({
      dz_id: '7', flag: 1, pageNum: 1, pageSize: 10, dzCode: '130102001001', version: '1.2.3',
    });
    expect(f.server.last(`${P}getPowerStationProfit`)!.params).toEqual({
      dz_id: '7', profitType: 'week', pageNum: 1, pageSize: 10, version: '1.2.3',
    });
    // The station's code goes out as the region, together with the identity number from the stored
    // user.
    expect(f.server.last(PLANS)!.params).toEqual({ xzdqId: '130102001001', identityNum: '130102199001011234', version: '1.2.3' });
    expect(f.server.calls().every((r) => r.method === 'GET' && r.contentType)).toBe(true);
  });

  it('on a start at its address, counts the view once its figures and first photo are in (its figures alone without a photo)', async () => {
    // Faked before the context is built, so that timers started while loading can be moved on by
    // hand.
    vi.useFakeTimers();
    try {
      // Runs once with a photo and once without, since the view is counted at a different moment
      // in each case.
      for (const photos of [[{ url: 'http://x/a.jpg' }], []]) {
        const f = createFakeContext();
        f.store.storeVersion('1.2.3');
        // There is no answer for the plans because this context has no user, and a visitor doesn't
        // ask for them.
        f.server
          .on(`${P}getPowerStationInformation`, ok({ dztp: photos, dzjj: { bdsmc: '一号电站', dz: '某村', dzjj: '', bdsId: 3 } }))
          .on(`${P}getPowerStationLatLon`, ok([]))
          .on(`${P}getPowerStationConstruction`, ok({ buildlInfo: [], powerStationInfo: {} }))
          .on(`${P}getPowerStationRealTime`, ok({ list: [], total: 0 }))
          .on(`${P}getPowerStationProfit`, ok({ list: [], total: 0 }))
          .on(`${P}updatePageView`, ok());
        const { entry, ctx } = f.open({ route: 'pages/index/dianzhan/dz-detail', query: QUERY });
        // Must come before attach, which runs onLoad; the hold has to be in place when the view
        // count would otherwise go out with the other calls.
        holdUntilLoaded(entry);
        const m = createStationDetail(ctx);
        f.nav.attach(entry, { onLoad: m.onLoad });
        await settle();
        // The first settle() delivers the answers, the one-millisecond step fires timers that are
        // due, and the second settle() finishes what they started.
        vi.advanceTimersByTime(1);
        await settle();
        expect(m.state.photos.length).toBe(photos.length);
        // A function rather than a value, because the count is read both before and after the
        // photo is shown.
        const counted = () => f.server.paths().filter((p) => p === `${P}updatePageView`).length;
        if (photos.length) {
          // The figures are in but the photo hasn't been shown, so nothing is counted until
          // photoShown(). Without photos this branch is skipped and the count is already one.
          expect(counted()).toBe(0);
          m.photoShown();
          await settle();
        }
        expect(counted()).toBe(1);
        expect(f.server.last(`${P}updatePageView`)!.params).toEqual({ dzId: '7' });
      }
    } finally {
      // Restored in finally so that a failed expectation can't leave fake timers running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('fills each part as its answer comes, whatever the order, and keeps the rest when one fails', async () => {
    const { f, m } = open();
    m.onLoad({ ...QUERY });
    // Construction is released first and information later, against their order on entry, to show
    // that each part fills in independently.
    f.server.release(`${P}getPowerStationConstruction`, ok({
      buildlInfo: [],
      powerStationInfo: { bwsj: '2019-06-30', yxts: 1500, hjrysl: 42, bwrl: 1234.5, nfdl: 98765, dj: 0.85 },
    }));
    f.server.release(`${P}getPowerStationLatLon`, status(502));
    f.server.release(`${P}getPowerStationInformation`, ok({
      dztp: [{ url: 'http://x/a.jpg' }, { url: 'http://x/b.jpg' }],
      dzjj: { bdsmc: '一号电站', dz: '某村', dzjj: '简介文字', bdsId: 3 },
    }));
    // A view count that gets no answer must stay silent; the single modal expected below belongs
    // to the failed position call.
    f.server.release(`${P}updatePageView`, transport());
    await settle();
    expect(m.state.photos).toEqual(['http://x/a.jpg', 'http://x/b.jpg']);
    expect([m.state.name, m.state.address, m.state.intro]).toEqual(['一号电站', '某村', '简介文字']);
    expect(m.state.timeline).toEqual([]);
    // One field, bwrl, fills both the grid-connected and the actual capacity, so 1234.5 appears
    // twice as 1,234.5. Capacity and yearly output get separators, while the 1500 days don't.
    expect(figureRows(m.state.figures).flat().map((c) => `${c.label}=${c.value}`)).toEqual([
      '并网时间=2019-06-30', '运行时长=1500天', '惠及数量=42户',
      '并网容量=1,234.5千瓦', '实际容量=1,234.5千瓦', '当年发电量=98,765度', '电站电价=0.85(元/度)',
    ]);
    expect(f.ui.modals.map((x) => x.text)).toEqual(['加载错误！']);
    expect(f.ui.toasts).toEqual([]);
    // "朗读" reads the name and the figures as shown, numbers and dates as words
    createReadAloud(f.platform.speech, f.ui, () => figuresSpeech(m.state.name, figureRows(m.state.figures))).toggle();
    // Read right after toggle() without settling, which works because the words were loaded in
    // beforeAll. The separators are gone in speech, and the unit (元/度) is spoken as 元每度.
    expect(f.platform.effects.at(-1)).toEqual({
      kind: 'speak',
      text:
        '一号电站，并网时间二零一九年六月三十日，运行时长一千五百天，惠及数量四十二户，并网容量一千二百三十四点五千瓦，' +
        '实际容量一千二百三十四点五千瓦，当年发电量九万八千七百六十五度，电站电价零点八五元每度',
    });
  });

  // The three ways a call can fail: the server refuses, answers with a bad status, or gives no
  // answer. Each must clear a pending flag just as a good answer does.
  const failures = [
    ['a refusal', refuse()],
    ['a bad status', status(502)],
    ['no answer', transport()],
  ] as const;
  // Each row holds a label, the call, its pending flag and a good answer. `as const` keeps the
  // flag names literal, so they can index the state.
  const holds = [
    ['texts', 'getPowerStationInformation', 'infoPending', ok({ dztp: [], dzjj: { bdsmc: '一号电站', dz: '某村', dzjj: '简介', bdsId: 3 } })],
    ['timeline', 'getPowerStationConstruction', 'constructionPending', ok({ buildlInfo: [{ date: '2019-01-01', eventName: '开工建设' }] })],
  ] as const;
  // Crosses the two parts with one good answer and three failures, giving eight cases.
  it.each(
    holds.flatMap(([what, call, flag, answer]) =>
      [['an answer', answer] as const, ...failures].map(([name, outcome]) => [what, call, flag, name, outcome] as const),
    ),
  )('the %s hold their room while %s is out, and give it back after %s', async (_, call, flag, _n, outcome) => {
    const { f, m } = open();
    m.onLoad({ ...QUERY });
    // The flag is already set when onLoad returns, before any answer, so the room is held from the
    // start.
    expect(m.state[flag]).toBe(true);
    f.server.release(`${P}${call}`, outcome);
    await settle();
    expect(m.state[flag]).toBe(false);
  });

  it('"朗读" before the figures have come reads the name alone', () => {
    // Without figures there are no cells to read, and the name stands without a trailing comma.
    expect(figuresSpeech('一号电站', figureRows(null))).toBe('一号电站');
  });

  // The last two columns are the modals and toasts expected. The three failures are told apart: a
  // refusal shows the server's own text for 3000 ms, a bad status the general modal, and no answer
  // stays quiet.
  it.each([
    ['a refusal: a toast of its msg', refuse('电站不存在'), [], [{ text: '电站不存在', duration: 3000, position: undefined }]],
    ['a bad status: the modal', status(500), ['加载错误！'], []],
    ['no answer: nothing', transport(), [], []],
  ])('information, %s', async (_n, answer, modals, toasts) => {
    const { f, m } = open();
    m.onLoad({ ...QUERY });
    f.server.release(`${P}getPowerStationInformation`, answer);
    await settle();
    expect(f.ui.modals.map((x) => x.text)).toEqual(modals);
    expect(f.ui.toasts).toEqual(toasts);
    expect(m.state.name).toBe('');
  });
});

describe('who sees the allocation plans', () => {
  // An identity number is enough for any station, even with region 14. Otherwise the region must
  // be a prefix of the station code: 130102 fits 130102001001 and 1402 doesn't. '01' occurs inside
  // the code but not at its start, so it fails, while '0' is the whole country and passes without
  // being a prefix.
  it.each([
    ['a visitor', {}, '130102001001', false],
    ['a certified account, any station', { identityNum: 'X', regionId: '14' }, '130102001001', true],
    ['a region account, station inside', { regionId: '130102' }, '130102001001', true],
    ['a region account, station outside', { regionId: '1402' }, '130102001001', false],
    ['a region account whose digits only appear further in', { regionId: '01' }, '130102001001', false],
    ['a whole-country account', { regionId: '0' }, '130102001001', true],
  ])('%s', (_n, user, dzCode, expected) => {
    expect(maySeePlans(user, dzCode)).toBe(expected);
  });

  it('a visitor sees "查无数据" state and causes no call; an account sees the cards', async () => {
    const visitor = open();
    visitor.m.onLoad({ ...QUERY });
    expect(visitor.f.server.calls(PLANS)).toHaveLength(0);
    expect(visitor.m.state.plans).toEqual([]);
    // Nothing was requested, so no answer could ever clear the flag; it has to be false from the
    // start for a visitor.
    expect(visitor.m.state.plansPending).toBe(false);

    // 1301 is the start of the station code 130102001001, so this account may see the plans
    // without an identity number.
    const staff = open({ user: { regionId: '1301' } });
    staff.m.onLoad({ ...QUERY });
    expect(staff.m.state.plansPending).toBe(true);
    staff.f.server.release(PLANS, ok([{ id: 5, famc: '2023年方案', sbbz: 12000, address: '某村' }]));
    await settle();
    expect(staff.m.state.plansPending).toBe(false);
    expect(staff.m.state.plans.map((p) => p.famc)).toEqual(['2023年方案']);
    staff.m.openPlanDetail(staff.m.state.plans[0]);
    expect(staff.f.stack().at(-1)).toBe('pages/index/fupin/villageAllotDetail?id=5');
    staff.f.nav.back();
    staff.m.openBeneficiaries(staff.m.state.plans[0]);
    // The beneficiaries page needs the station's code as well as the plan's id, while the plan
    // detail above takes the id alone.
    expect(staff.f.stack().at(-1)).toBe('pages/index/fupin/personList?xzdqId=130102001001&allotId=5');
  });

  // Unlike the information call, a bad status here raises no modal; the section just ends up empty
  // and no longer pending.
  it('a failed plans call shows nothing but the empty section', async () => {
    const { f, m } = open({ user: { identityNum: 'X' } });
    m.onLoad({ ...QUERY });
    f.server.release(PLANS, status(500));
    await settle();
    expect(f.ui.modals).toEqual([]);
    expect(m.state.plans).toEqual([]);
    expect(m.state.plansPending).toBe(false);
  });
});

describe('map navigation', () => {
  // The space in the name is deliberate: it must come out as %20 in each kind of link.
  const location = ok([{ id: 7, lng: 114.51, lat: 38.04, bdsmc: '一号 电站', dz: '', region_id: '130102001001' }]);

  it('on Android opens the geo link directly; before the position came, (0, 0) and no name', async () => {
    const { f, m } = open();
    m.onLoad({ ...QUERY });
    // Called before the position is released, so it uses the starting values: 0 for both
    // coordinates and an empty name.
    await m.navigate();
    f.server.release(`${P}getPowerStationLatLon`, location);
    await settle();
    await m.navigate();
    expect(f.ui.sheets).toEqual([]);
    // Geo links take latitude first, so lng 114.51 and lat 38.04 become 38.04,114.51.
    expect(f.platform.effects).toEqual([
      { kind: 'openLink', url: 'geo:0,0?q=0,0()' },
      { kind: 'openLink', url: 'geo:0,0?q=38.04,114.51(%E4%B8%80%E5%8F%B7%20%E7%94%B5%E7%AB%99)' },
    ]);
  });

  it('on iOS offers both map applications and alerts when the link cannot be opened', async () => {
    const { f, m } = open({ os: 'ios' });
    m.onLoad({ ...QUERY });
    f.server.release(`${P}getPowerStationLatLon`, location);
    await settle();
    // Only the Apple link can be opened, so choosing the second application has to end in the
    // alert.
    f.platform.openableLinks = (url) => url.startsWith('http://maps.apple.com/');

    // Not awaited yet, because the call waits for a choice on the sheet; awaiting it before
    // resolving the answer would hang the test.
    const apple = m.navigate();
    expect(f.ui.sheets[0]).toMatchObject({ title: '选择地图应用', items: ['Apple地图', '高德地图'], cancelText: '取消' });
    f.ui.sheets[0].answer.resolve(0);
    await apple;
    const amap = m.navigate();
    f.ui.sheets[1].answer.resolve(1);
    await amap;
    // A null answer means the sheet was cancelled: it adds neither a link to the effects nor a
    // modal.
    const cancelled = m.navigate();
    f.ui.sheets[2].answer.resolve(null);
    await cancelled;

    // Both attempts are recorded, including the one that couldn't be opened, so the alert follows
    // a real try at the link.
    expect(f.platform.effects).toEqual([
      { kind: 'openLink', url: 'http://maps.apple.com/?q=%E4%B8%80%E5%8F%B7%20%E7%94%B5%E7%AB%99&ll=38.04,114.51' },
      {
        kind: 'openLink',
        url: 'iosamap://viewMap?sourceApplication=GaoDe&poiname=%E4%B8%80%E5%8F%B7%20%E7%94%B5%E7%AB%99&lat=38.04&lon=114.51&dev=0',
      },
    ]);
    expect(f.ui.modals.map((x) => x.text)).toEqual(['本机未安装指定的地图应用']);
  });
});

describe('station detail after leaving', () => {
  it.each([
    ['status', status(502)],
    ['refusal', refuse('查询失败')],
  ])('a %s answered after the user left shows nothing and changes nothing', async (_, failure) => {
    const { f, m } = open({ user: { identityNum: '130102199001011234' } });
    m.onLoad({ ...QUERY });
    // Leaving comes before any answer, so each failure released below arrives for a page that is
    // already closed.
    f.nav.back();
    for (const path of [`${P}getPowerStationInformation`, `${P}getPowerStationLatLon`, `${P}getPowerStationConstruction`, `${P}getPowerStationRealTime`, `${P}getPowerStationProfit`, PLANS]) {
      f.server.release(path, failure);
    }
    await settle();
    expect(f.ui.modals).toEqual([]);
    expect(f.ui.toasts).toEqual([]);
    // Still true, though a failed plans call clears it while the page is open: after leaving, not
    // even the pending flag is touched.
    expect(m.state.plansPending).toBe(true);
  });

  it('an answer after leaving fills nothing', async () => {
    const { f, m } = open();
    m.onLoad({ ...QUERY });
    f.nav.back();
    f.server.release(`${P}getPowerStationInformation`, ok({ dztp: [{ url: 'http://x/a.jpg' }], dzjj: { bdsmc: '一号电站', dz: '某村', dzjj: 'x', bdsId: 3 } }));
    await settle();
    expect(m.state.name).toBe('');
  });
});

describe('station detail controls', () => {
  it('opens the contacts with the station id', () => {
    const { f, m } = open();
    m.onLoad({ ...QUERY });
    m.openContacts();
    expect(f.stack().at(-1)).toBe('pages/index/dianzhan/phone?dzId=7');
  });

  it('the back key closes the profit-type picker first, then leaves', () => {
    const { f, m } = open();
    // Attaching runs onLoad and connects the back key to the model, so backPressed() goes through
    // onBackPress as on a device.
    f.nav.attach(f.nav.top()!, { onLoad: m.onLoad, onBackPress: m.onBackPress, onUnload: m.onUnload });
    m.profit.openPicker();
    f.nav.backPressed();
    expect(m.profit.state.pickerOpen).toBe(false);
    // Home and detail are both still on the stack: the first press was used up by the picker, and
    // only the second reaches the page.
    expect(f.stack()).toHaveLength(2);
    f.nav.backPressed();
    expect(f.stack()).toEqual(['pages/index/index']);
  });
});
