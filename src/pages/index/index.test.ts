/*
 * Drives the whole home tab against a fake context: a scripted server, storage, navigation stack,
 * location and timers. Most tests put an identity in storage, run load and show, then answer what
 * is still waiting (the administrator check, the renewal, the location) in a chosen order and look
 * at the state, the toasts and the requests sent. Time is faked, so the clock, the toast and the
 * held calls move only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, type FakeContext } from '../../test/fakeContext';
import { ok, refuse, settle, status, transport, type RecordedRequest } from '../../test/fakeServer';
import type { UserRecord } from '../../../contract/types';
import { createHome, MENU } from './index';
import { launch } from '../../app/launch';
import { FIRST_SCREEN_CALLS_FALLBACK_MS, holdUntilDrawn, holdUntilLoaded } from '../../app/firstScreenCalls';

import { drawnCodes, drawnTexts } from '../../lib/picture';
/**
 * The setup scripts no answer for this path, so the administrator check stays open until a test
 * releases it; that is how the tests look at the tab while the check runs.
 */
const ADMIN = '/api/homePage/checkAdminStatus';
const CUSTOM = '/api/homePage/checkCustom';
const AREAS = '/api/achieveOverview/getAreaInfo';
const TOTALS = '/api/homePage/getPowerStationInfo';
const NEWEST = '/api/versionUpgrade/getNewestVersion';

const PROVINCES = [
  { label: '北京市', value: '11' },
  { label: '河北省', value: '13' },
  { label: '山西省', value: '14' },
];
/**
 * Every figure carries the code it was asked for: sf 13 gives 13.5, m13 and p13. A test can
 * therefore tell from the screen which region's answer was drawn.
 */
const totalsOf = (req: RecordedRequest) => {
  const sf = String(req.params.sf);
  return ok({ generateEnergy: Number(sf) + 0.5, totalMoney: `m${sf}`, totalPerson: `p${sf}` });
};

/**
 * The region is a district code, longer than the province code 13, so the tests can tell whether a
 * screen was given the account's region or the shown province.
 */
const CERTIFIED: UserRecord = { userName: '张三', mobile: '13800000000', identStatus: 1, accountLogin: true, regionId: '130102' };
const VISITOR: UserRecord = {};

/** The home tab on top, its identity taken from `user` in storage, the server answering the usual way. */
function setup(options: { user?: UserRecord; custom?: unknown[]; os?: 'android' | 'ios'; holdAreas?: boolean } = {}) {
  const f = createFakeContext({ user: options.user, os: options.os });
  // This version comes back as the `version` parameter of the totals request, which the location
  // test checks.
  f.store.storeVersion('1.0.3');
  f.server
    .on(NEWEST, { kind: 'answer', body: '' })
    .on(CUSTOM, ok(options.custom ?? []))
    .on(TOTALS, totalsOf);
  // Left unscripted, the province list stays on its way until the test releases it, which lets the
  // location arrive first.
  if (!options.holdAreas) f.server.on(AREAS, ok(PROVINCES));
  // The tab has to be on top before it loads, because the toast is shown only then.
  f.nav.switchTab('pages/index/index');
  const m = createHome(f.ctx);
  return { f, m };
}

/** Load and first show; then the stored login of `answer` comes back as the renewal would place it. */
async function open(f: FakeContext, m: ReturnType<typeof createHome>, user?: UserRecord) {
  m.onLoad();
  // The login has to come after the load, which forgets the one held in memory; placed earlier it
  // would be wiped. It comes before the show, so the first show already finds it.
  if (user) f.store.login({ code: 0, data: user });
  void m.onShow();
  await settle();
}

/**
 * Drops the home tab at the bottom of the stack, leaving what was opened over it.
 */
const pushed = (f: FakeContext) => f.stack().slice(1);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('first load', () => {
  it('clears the restored login, starts the version check and re-confirms an administrator', async () => {
    // The openid and the second login flag are added so that all five identity fields of the
    // request have a value to compare.
    const user = { ...CERTIFIED, openid: 'o-1', wechatLogin: true };
    const { f, m } = setup({ user });
    f.store.login({ code: 0, data: user });
    // Replaces the answer given in the setup, so that the version check is what fails for want of
    // a network.
    f.server.on(NEWEST, transport());
    f.platform.networkType = 'none';
    m.onLoad();
    // Nothing has been answered yet: the load itself forgets the login in memory, before its first
    // wait.
    expect(f.store.state.hasLogin).toBe(false);
    // the stored record waits for the server's word
    expect(f.platform.storage.get('uerInfo')).toMatchObject({ data: user });
    expect(f.ui.loadingText).toBe('定位中');
    expect(f.server.last(ADMIN)!.params).toEqual({
      mobile: '13800000000',
      regionId: '130102',
      openid: 'o-1',
      accountLogin: true,
      wechatLogin: true,
    });
    // The server says 2 where the stored record says 1, so the next assertion proves that the
    // login was taken from this answer and not restored from storage.
    f.server.release(ADMIN, ok({ ...CERTIFIED, identStatus: 2 }));
    await settle();
    expect(f.store.state).toMatchObject({ hasLogin: true, uerInfo: { identStatus: 2 } });
    expect(f.ui.loadingText).toBeNull();
    // A single text, the one of the version check, which is told to report a missing network; the
    // administrator check adds none.
    expect(f.ui.toasts.map((t) => [t.text, t.duration])).toEqual([['网络异常，请检查', 5000]]);
  });

  // No launch runs here, so the administrator check decides alone. A refusal is the server's word
  // and ends the login; no answer at all says nothing about it, so the stored login is put back.
  it.each([
    ['refused', refuse('no'), false],
    ['unanswered', transport(), true],
  ])('an administrator check %s hides the toast without a text (logged in after: %s)', async (_n, answer, loggedIn) => {
    const { f, m } = setup({ user: CERTIFIED });
    m.onLoad();
    f.server.release(ADMIN, answer);
    await settle();
    expect(f.store.state.hasLogin).toBe(loggedIn);
    expect(f.ui.loadingText).toBeNull();
    expect(f.ui.toasts).toEqual([]);
  });

  it('sends the re-confirmation with the session of the restored login', async () => {
    const { f, m } = setup({ user: CERTIFIED });
    // The token is read from storage when the tab loads, so a record written after the tab was
    // created but before the load still supplies the header.
    f.storeRecord(CERTIFIED, { token: 'tok-9' });
    m.onLoad();
    expect(f.server.last(ADMIN)!.headers).toEqual({ Token: 'tok-9' });
  });

  it('keeps a login that the launch renewal confirmed before the first load', async () => {
    const user = { mobile: '13900000000', identStatus: 1 };
    const { f, m } = setup({ user });
    const renewal = { code: 0, data: user, token: 't-2' };
    f.store.login(renewal);
    // Remembering the renewal is what saves this login: the load forgets the state, then takes the
    // remembered answer and logs in with it again. The assertions need no settling, as all of this
    // happens within the load.
    f.store.rememberRenewal(renewal);
    m.onLoad();
    expect(f.store.state).toMatchObject({ hasLogin: true, uerInfo: { identStatus: 1 } });
    expect(f.platform.storage.get('uerInfo')).toEqual(renewal);
  });

  // Without a region the check ends before any request, yet the toast has already begun. Only its
  // timer takes it down, 1500 ms after the load.
  it('an account without a region sends no check and the toast runs out by itself', async () => {
    const { f, m } = setup({ user: { mobile: '13900000000', identStatus: 1 } });
    m.onLoad();
    await settle();
    expect(f.server.calls(ADMIN)).toEqual([]);
    expect(f.ui.loadingText).toBe('定位中');
    vi.advanceTimersByTime(1500);
    expect(f.ui.loadingText).toBeNull();
  });
});

describe('a start that cannot reach the server keeps the stored login', () => {
  const RENEW = '/api/auth/login';
  // The new name shows which answer filled the store: 张三 is the stored or administrator record,
  // 张三新 the renewed one.
  const RENEWED = { ...CERTIFIED, userName: '张三新' };

  /** Launch with the stored login of `user`, then the home tab's first load; both calls answered as given. */
  async function start(renewal: ReturnType<typeof ok>, admin: ReturnType<typeof ok> | null, user: UserRecord = CERTIFIED) {
    const { f, m } = setup({ user });
    f.storeRecord(user, { token: 'tok-1', userName: String(user.userName) });
    // Launch goes first, as its renewal has to be under way when the tab load asks for the
    // renewal's verdict. Both calls then wait for the releases below.
    void launch({ storage: f.platform.storage, api: f.server, store: f.store, app: f.platform.app });
    m.onLoad();
    void m.onShow();
    f.server.release(RENEW, renewal);
    // Null stands for an account whose check is never sent, so there is no waiting call to answer.
    if (admin) f.server.release(ADMIN, admin);
    await settle();
    return { f, m };
  }

  // Two verdicts are weighed together. One refusal is enough to log out, even when the other call
  // got no answer; a 404 counts as a refusal, while 502 and 503 count as a server not reached.
  // When neither refuses, the login stays, with the renewed record if there is one: the fourth row
  // ends with 张三新 although the administrator check got a 502.
  it.each([
    ['no network', transport(), transport(), true, '张三'],
    ['the server down', status(503), status(502), true, '张三'],
    ['a 502 on the renewal', status(502), ok(CERTIFIED), true, '张三'],
    ['a 502 on the administrator check', ok(RENEWED, { token: 'tok-2' }), status(502), true, '张三新'],
    ['a refused renewal', refuse('登录已过期'), transport(), false, undefined],
    ['a refused administrator check', status(502), refuse('no'), false, undefined],
    ['a renewal answered 404', status(404), transport(), false, undefined],
  ])('with %s', async (_n, renewal, admin, loggedIn, userName) => {
    const { f } = await start(renewal, admin);
    expect(f.store.state.hasLogin).toBe(loggedIn);
    expect(f.store.state.uerInfo.userName).toBe(userName);
    // The stored record shares the fate of the login: it is gone after a refusal and kept when the
    // server could not be reached, or the next start would have nothing to renew.
    expect(f.platform.storage.get('uerInfo') !== undefined).toBe(loggedIn);
    expect(f.ui.toasts.filter((t) => t.text !== '网络异常，请检查')).toEqual([]);
  });

  // With no region the administrator check yields the verdict "none", which neither confirms nor
  // refuses, so the same account stays or goes by the renewal's answer.
  it('an account without a region rests on the renewal alone', async () => {
    const user = { mobile: '13900000000', identStatus: 1, userName: 'u' };
    expect((await start(transport(), null, user)).f.store.state.hasLogin).toBe(true);
    expect((await start(refuse('x'), null, user)).f.store.state.hasLogin).toBe(false);
  });

  it('renews a restored login when the network comes back and at the next show, until the server answers', async () => {
    const { f, m } = await start(transport(), transport());
    // The first of three renewals is the launch's own. The network coming back sends the second
    // and the next show the third; the count must then stand still once one has succeeded.
    expect(f.server.calls(RENEW)).toHaveLength(1);
    f.platform.networkBack();
    // still no server: the login stays and the next show tries again
    f.server.release(RENEW, status(502));
    await settle();
    expect(f.store.state.hasLogin).toBe(true);
    void m.onShow();
    expect(f.server.calls(RENEW)).toHaveLength(3);
    // No renewal has succeeded so far, so the session sent is still the one stored at the start.
    expect(f.server.last(RENEW)!.headers).toEqual({ Token: 'tok-1' });
    f.server.release(RENEW, ok(RENEWED, { token: 'tok-2' }));
    await settle();
    expect(f.store.state.uerInfo.userName).toBe('张三新');
    expect(f.platform.storage.get('uerInfo')).toMatchObject({ token: 'tok-2' });
    // confirmed: nothing more is sent
    f.platform.networkBack();
    void m.onShow();
    // The successful answer ended the retrying: neither the network event nor the show adds a
    // fourth call.
    expect(f.server.calls(RENEW)).toHaveLength(3);
  });

  it('a renewal refused once the network is back logs out for good; a login made meanwhile is left alone', async () => {
    const { f } = await start(transport(), transport());
    f.platform.networkBack();
    f.server.release(RENEW, refuse('登录已过期'));
    await settle();
    expect(f.store.state.hasLogin).toBe(false);
    expect(f.platform.storage.get('uerInfo')).toBeUndefined();

    const other = await start(transport(), transport());
    other.f.platform.networkBack();
    const fresh = { code: 0, data: { ...CERTIFIED, userName: '李四' }, token: 'tok-9' };
    // This login is made while the old renewal is still unanswered. The refusal that follows
    // concerns the old session, so it must not remove the new login or its record.
    other.f.store.login(fresh);
    other.f.server.release(RENEW, refuse('登录已过期'));
    await settle();
    expect(other.f.store.state.uerInfo.userName).toBe('李四');
    expect(other.f.platform.storage.get('uerInfo')).toEqual(fresh);
  });

  it('stops watching the network when the tab is destroyed', async () => {
    const { f, m } = await start(transport(), transport());
    // Only the launch's call is counted afterwards. A watcher that outlived the tab would send a
    // second one when the network returns.
    m.destroy();
    f.platform.networkBack();
    expect(f.server.calls(RENEW)).toHaveLength(1);
  });
});

describe('the "定位中" toast belongs to the home tab', () => {
  it('does not show when another screen is on top at the first load (a deep link)', async () => {
    const { f, m } = setup({ user: CERTIFIED });
    f.nav.push('pages/zx/detail?query=x');
    m.onLoad();
    expect(f.ui.loadingText).toBeNull();
    // Only the toast depends on the tab being on top; the check itself is sent all the same.
    expect(f.server.calls(ADMIN)).toHaveLength(1);
    f.server.release(ADMIN, ok(CERTIFIED));
    await settle();
    expect(f.ui.loadingText).toBeNull();
    // The list holds the loading toasts shown so far, so this also rules out one that came up and
    // vanished between the assertions.
    expect(f.ui.loadings).toEqual([]);
  });

  // The toast's 1500 ms run from the load and do not stop while the tab is covered: 500 ms pass
  // hidden and 1000 ms after the return, and then it goes. The last show brings nothing back,
  // because the timer has ended the check as well.
  it('goes when a screen opens over the home tab, and comes back while the check still runs', async () => {
    const { f, m } = setup({ user: { mobile: '13900000000', identStatus: 1 } });
    m.onLoad();
    void m.onShow();
    expect(f.ui.loadingText).toBe('定位中');
    m.onHide();
    expect(f.ui.loadingText).toBeNull();
    vi.advanceTimersByTime(500);
    void m.onShow();
    expect(f.ui.loadingText).toBe('定位中');
    vi.advanceTimersByTime(1000);
    expect(f.ui.loadingText).toBeNull();
    m.onHide();
    void m.onShow();
    expect(f.ui.loadingText).toBeNull();
  });

  it('a screen opened from the menu hides it', async () => {
    const { f, m } = setup({ user: CERTIFIED });
    m.onLoad();
    void m.onShow();
    m.openMenu(MENU[1]);
    m.onHide();
    expect(f.ui.loadingText).toBeNull();
    f.server.release(ADMIN, ok(CERTIFIED));
    await settle();
    // One entry means that the toast was shown once, before the menu was used; the check ending
    // under another screen did not raise it again.
    expect(f.ui.loadings).toEqual(['定位中']);
  });
});

describe('ordinary mode: the province by location', () => {
  // The stored account belongs to 130102 and the phone is placed in province 13. The first three
  // entries follow the phone, the last two the account, whatever province is shown.
  it('shows the located province and passes its code to the region screens, the account region to the others', async () => {
    const { f, m } = setup({ user: CERTIFIED });
    await open(f, m, CERTIFIED);
    expect(f.server.last(AREAS)!.params).toEqual({ xzdqId: '0' });
    f.platform.resolveLocation('河北省');
    await settle();
    expect(f.server.last(TOTALS)!.params).toEqual({ sf: '13', version: '1.0.3' });
    expect(m.state).toMatchObject({ customized: false, pickerText: '河北省', chosenCode: '13', generateEnergy: 13.5, totalMoney: 'm13' });
    for (const entry of MENU) m.openMenu(entry);
    expect(pushed(f)).toEqual([
      'pages/index/zonglan/zonglan?code=13',
      'pages/index/dianzhan/dianzhan?code=13',
      'pages/index/dianliang/dianliang?code=13',
      'pages/index/TotalMoney/TotalMoney?code=130102',
      'pages/index/fupin/fupin?code=130102',
    ]);
  });

  // A phone that cannot be located falls back to the whole country: code 0 is asked for and 0 +
  // 0.5 is drawn. A position that matches no province is different: nothing is chosen, no totals
  // are requested and the figures stay at 0.
  it.each([
    ['refused location', (f: FakeContext) => f.platform.rejectLocation(), '全国', '0', ['0'], 0.5],
    ['a province that matches no entry', (f: FakeContext) => f.platform.resolveLocation('新疆维吾尔自治区'), '全国', '', [], 0],
    ['a location without a province name', (f: FakeContext) => f.platform.resolveLocation(''), '全国', '', [], 0],
  ])('%s', async (_n, locate, pickerText, code, totalsAsked, energy) => {
    const { f, m } = setup({ user: CERTIFIED });
    await open(f, m, CERTIFIED);
    locate(f);
    await settle();
    expect(f.server.calls(TOTALS).map((r) => r.params.sf)).toEqual(totalsAsked);
    expect(m.state).toMatchObject({ pickerText, chosenCode: code, generateEnergy: energy });
    m.openMenu(MENU[0]);
    expect(pushed(f)).toEqual([`pages/index/zonglan/zonglan?code=${code}`]);
  });

  it('fixes the province again at every show, and loads nothing when the region list fails', async () => {
    const { f, m } = setup({ user: CERTIFIED });
    await open(f, m, CERTIFIED);
    f.platform.resolveLocation('河北省');
    await settle();
    // From here the province list fails. The second show gives up before it looks at the location,
    // so 山西省 changes nothing, the first province stays and no toast is raised.
    f.server.on(AREAS, status(500));
    void m.onShow();
    await settle();
    expect(f.server.calls(AREAS)).toHaveLength(2);
    f.platform.resolveLocation('山西省');
    await settle();
    expect(f.server.calls(TOTALS).map((r) => r.params.sf)).toEqual(['13']);
    expect(m.state.pickerText).toBe('河北省');
    expect(f.ui.toasts).toEqual([]);
  });

  it('a location that comes before the province list waits for it', async () => {
    const { f, m } = setup({ user: CERTIFIED, holdAreas: true });
    m.onLoad();
    void m.onShow();
    await settle();
    f.platform.resolveLocation('山西省');
    await settle();
    // The position is known by now but is of no use without the list, which supplies both the
    // label and the code.
    expect(f.server.calls(TOTALS)).toEqual([]);
    f.server.release(AREAS, ok(PROVINCES));
    await settle();
    expect(m.state).toMatchObject({ pickerText: '山西省', chosenCode: '14' });
  });
});

describe('customized mode', () => {
  // The account's region is the second entry on purpose: taking the first one, or matching only
  // the leading digits, would show 石家庄市 instead of 长安区.
  const custom = [
    { areaCode: '130100', areaName: '石家庄市' },
    { areaCode: '130102', areaName: '长安区' },
  ];

  it('shows the account region without location and opens every entry with its code and CustomShow', async () => {
    const { f, m } = setup({ user: CERTIFIED, custom });
    await open(f, m, CERTIFIED);
    expect(m.state).toMatchObject({ customized: true, regionName: '长安区', pickerText: '长安区', totalPerson: 'p130102' });
    expect(f.server.calls(AREAS)).toEqual([]);
    // The customized region is already known, so the phone is not even asked where it is.
    expect(f.platform.locationRequests).toHaveLength(0);
    for (const entry of MENU) m.openMenu(entry);
    expect(pushed(f)).toEqual(MENU.map((e) => `${e.route}?code=130102&CustomShow=true`));
  });

  it('"退出登录" logs out and returns to ordinary mode with the province by location', async () => {
    const { f, m } = setup({ user: CERTIFIED, custom });
    await open(f, m, CERTIFIED);
    void m.logout();
    await settle();
    expect(f.store.state.hasLogin).toBe(false);
    expect(m.state).toMatchObject({ customized: false, regionId: '' });
    f.platform.resolveLocation('山西省');
    await settle();
    expect(m.state).toMatchObject({ pickerText: '山西省', chosenCode: '14' });
    // The fourth entry passes the account's region. After the logout there is none, and the
    // province on show, 14, does not take its place.
    m.openMenu(MENU[3]);
    expect(pushed(f)).toEqual(['pages/index/TotalMoney/TotalMoney?code=']);
  });

  // A refusal does not mean "not customized": neither the province path nor the totals may start
  // on it.
  it('a refused customized check loads nothing', async () => {
    const { f, m } = setup({ user: CERTIFIED });
    f.server.on(CUSTOM, refuse('busy'));
    await open(f, m, CERTIFIED);
    expect(f.server.calls(AREAS)).toEqual([]);
    expect(f.server.calls(TOTALS)).toEqual([]);
  });
});

describe('the picker and the totals', () => {
  it('a confirmed province shows 0 until its totals come; cancel and the back key change nothing', async () => {
    const { f, m } = setup({ user: CERTIFIED });
    await open(f, m, CERTIFIED);
    f.platform.resolveLocation('河北省');
    await settle();
    m.openPicker();
    // True tells the caller that the key was used up by closing the picker. With the picker closed
    // the second press gives false and is left to the platform.
    expect(m.onBackPress()).toBe(true);
    expect(m.state.pickerOpen).toBe(false);
    expect(m.onBackPress()).toBe(false);
    m.openPicker();
    m.cancelPicker();
    expect(m.state.chosenCode).toBe('13');
    m.openPicker();
    m.confirmPicker(0);
    // the answer is still on its way
    expect(m.state).toMatchObject({ pickerOpen: false, pickerText: '北京市', chosenCode: '11', generateEnergy: 0, totalMoney: 0, totalPerson: 0 });
    await settle();
    expect(f.server.last(TOTALS)!.params.sf).toBe('11');
    expect(m.state).toMatchObject({ generateEnergy: 11.5, totalMoney: 'm11', totalPerson: 'p11' });
  });

  // Confirming a province zeroes the figures before the request, so 0 is what a failed load
  // leaves, not 13.5. A refusal shows the server's own text, a bad status the fixed one, and a
  // call without an answer shows none here.
  it.each([
    ['refused', refuse('无数据'), ['无数据', 3000]],
    ['a bad status', status(502), ['加载异常，请重试！', 3000]],
    ['unanswered', transport(), undefined],
  ])('totals %s keep the old figures', async (_n, answer, toast) => {
    const { f, m } = setup({ user: CERTIFIED });
    await open(f, m, CERTIFIED);
    f.platform.resolveLocation('河北省');
    await settle();
    f.server.on(TOTALS, answer);
    m.confirmPicker(2);
    await settle();
    expect(f.ui.toasts.map((t) => [t.text, t.duration])).toEqual(toast ? [toast] : []);
    expect(m.state).toMatchObject({ pickerText: '山西省', generateEnergy: 0 });
  });
});

describe('what is drawn for whom', () => {
  // Each row checks only the fields it names. The two menus do not exclude each other: in the last
  // row the mobile number opens the full menu while the missing WeChat phone still asks for
  // binding.
  it.each<[string, UserRecord | undefined, object]>([
    ['a visitor', undefined, { loggedIn: false, certified: false, noPermission: false, fullMenu: false, bindMenu: false, greeting: [] }],
    ['an uncertified account', { ...CERTIFIED, identStatus: 0 }, { noPermission: true, certified: false, fullMenu: true, greeting: ['您好，张三'] }],
    ['a certified account', CERTIFIED, { noPermission: false, certified: true, fullMenu: true, bindMenu: false }],
    [
      'a WeChat login without a bound phone',
      { mobile: '', openid: 'o', nickname: '小李', wechatLogin: true, identStatus: 2 },
      { certified: true, fullMenu: false, bindMenu: true, greeting: ['您好，小李'] },
    ],
    [
      'both logins, WeChat phone missing',
      { ...CERTIFIED, openid: 'o', nickname: '小李', wechatLogin: true },
      { fullMenu: true, bindMenu: true, greeting: ['您好，张三', '您好，小李'] },
    ],
  ])('%s', async (_n, user, expected) => {
    const { f, m } = setup({ user: user ?? VISITOR });
    await open(f, m, user);
    expect(m.view.value).toMatchObject(expected);
  });

  it('the bind-phone menu and the login link lead to their screens', () => {
    const { f, m } = setup();
    m.openBindPhone();
    // Going back first puts the login screen directly on the tab, so the stack at the end holds
    // two screens.
    f.nav.back();
    m.openLogin();
    expect(f.stack()).toEqual(['pages/index/index', 'pages/login/login1']);
  });
});

describe('the clock', () => {
  it('ticks every second and stops when the screen is destroyed', () => {
    // Set before the tab is created, which already writes the first text. One second before
    // midnight, a single tick has to change both the day and the weekday.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59));
    const { m } = setup();
    expect(m.state.clock).toBe('2024年3月5日 星期二');
    vi.advanceTimersByTime(1000);
    expect(m.state.clock).toBe('2024年3月6日 星期三');
    m.destroy();
    // A different day makes a surviving timer visible: five more ticks would write 3月9日.
    vi.setSystemTime(new Date(2024, 2, 9, 12));
    vi.advanceTimersByTime(5000);
    expect(m.state.clock).toBe('2024年3月6日 星期三');
  });
});

describe('the totals\' read time and picture', () => {
  it('marks the totals when they come, keeps the time when a later show fails, and starts over for a picked province', async () => {
    vi.setSystemTime(new Date(2026, 11, 25, 14, 5));
    const { f, m } = setup({ user: CERTIFIED });
    await open(f, m, CERTIFIED);
    f.platform.resolveLocation('河北省');
    await settle();
    expect(m.read.totals).toEqual({ at: new Date(2026, 11, 25, 14, 5).getTime(), failed: false });
    f.server.on(TOTALS, status(502));
    void m.onShow();
    await settle();
    // Each show asks for the position anew, so it has to be answered again before the totals are
    // requested and meet the 502.
    f.platform.resolveLocation('河北省');
    await settle();
    expect(m.read.totals.failed).toBe(true);
    m.confirmPicker(2);
    await settle();
    // The request for 山西省 also gets the 502, yet `failed` is false: picking cleared the earlier
    // reading, and a failure is marked only against totals that were read.
    expect(m.read.totals).toEqual({ at: null, failed: false });
  });

  it('draws the three totals with their units, the province and the time read, and the home tab\'s link', async () => {
    vi.setSystemTime(new Date(2026, 11, 25, 14, 5));
    const { f, m } = setup({ user: CERTIFIED });
    await open(f, m, CERTIFIED);
    f.platform.resolveLocation('河北省');
    await settle();
    await m.sharePicture();
    await settle();
    const d = f.platform.drawings[0];
    // The order matters: title, place and period, then each label followed by its value and unit,
    // and last the time of reading, which is the faked clock's.
    expect(drawnTexts(d)).toEqual(['岚禾益电', '发电概况', '河北省', '累计（自并网起）', '发电量', '13.5 万度', '发电收益', 'm13 万元', '受益人员', 'p13 万户', '数据读取于 2026-12-25 14:05', '扫码查看最新数据']);
    // A fresh phone that scans it sees the province pictured, not its own home tab.
    expect(drawnCodes(d)).toEqual(['https://solar.example.cn/#/pages/index/zonglan/zonglan?code=13']);
    // The name is made of the title, the place and the day, so pictures of two provinces do not
    // share one.
    expect(f.platform.handedOff()[0].name).toBe('发电概况_河北省_2026-12-25.png');
  });

  it.each([
    ['the server down', status(503)],
    ['no network', transport()],
  ])('with %s makes no picture of zeros: the button says why', async (_n, outcome) => {
    const { f, m } = setup({ user: CERTIFIED });
    f.server.on(TOTALS, outcome);
    await open(f, m, CERTIFIED);
    f.platform.resolveLocation('河北省');
    await settle();
    expect(m.pictureReason.value).toBe('暂无数据，无法生成');
    // With a reason present the tap only shows it as a toast and returns, before the drawing code
    // is loaded.
    await m.sharePicture();
    await settle();
    expect(f.platform.drawings).toEqual([]);
    expect(f.platform.handedOff()).toEqual([]);
    // One successful load is enough to lift the reason; the picked province's totals now count as
    // read.
    f.server.on(TOTALS, ok({ generateEnergy: 1, totalMoney: 2, totalPerson: 3 }));
    m.confirmPicker(0);
    await settle();
    expect(m.pictureReason.value).toBe('');
  });
});

describe('a start at another screen', () => {
  const STATION = '/api/powerStationDetail/getPowerStationInformation';
  const LAUNCH_CALLS = ['/api/auth/login', NEWEST, ADMIN];

  function startAtStation() {
    const { f, m } = setup({ user: CERTIFIED });
    f.storeRecord(CERTIFIED, { token: 'tok-1' });
    f.nav.push('pages/index/dianzhan/dz-detail?dzId=1');
    const station = f.nav.top()!;
    // The hold has to be in place before launch and the tab's load, because both send their calls
    // through it; set later, they would compete with the station screen's own request.
    holdUntilLoaded(station);
    void launch({ storage: f.platform.storage, api: f.server, store: f.store, app: f.platform.app });
    m.onLoad();
    return { f, station };
  }

  it('sends the renewal and the home tab’s version and administrator checks once that screen has sent its own calls', async () => {
    const { f, station } = startAtStation();
    await settle();
    expect(f.server.paths()).toEqual([]);
    // the restored login shows at once all the same
    expect(f.platform.storage.get('uerInfo')).toMatchObject({ token: 'tok-1' });
    f.nav.attach(station, { onLoad: () => void f.server.call({ method: 'GET', path: STATION }) });
    await settle();
    // The screen has loaded, but the held calls wait for a timer. That lets its own request go out
    // first, and they follow after the next millisecond.
    expect(f.server.paths()).toEqual([STATION]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(f.server.paths()[0]).toBe(STATION);
    // Sorted on both sides, as the order among the three held calls is not part of the rule.
    expect(f.server.paths().slice(1).sort()).toEqual([...LAUNCH_CALLS].sort());
  });

  it('waits for what that screen names as still to draw (its first photo), up to the same longest wait', async () => {
    for (const drawnAt of ['drawn', 'never'] as const) {
      const { f, station } = startAtStation();
      let drawn = (): void => undefined;
      f.nav.attach(station, {
        onLoad: () => {
          void f.server.call({ method: 'GET', path: STATION });
          // The promise's executor runs at once, so `drawn` is the real resolver by the time the
          // loop calls it.
          holdUntilDrawn(new Promise<void>((resolve) => (drawn = resolve)));
        },
      });
      await settle();
      vi.advanceTimersByTime(1);
      await settle();
      // The same millisecond that freed the calls in the test before is not enough here, since
      // something is still to be drawn.
      expect(f.server.paths()).toEqual([STATION]);
      if (drawnAt === 'drawn') drawn();
      else vi.advanceTimersByTime(FIRST_SCREEN_CALLS_FALLBACK_MS);
      await settle();
      expect(f.server.paths().slice(1).sort()).toEqual([...LAUNCH_CALLS].sort());
    }
  });

  it('sends them anyway when that screen never loads', async () => {
    const { f } = startAtStation();
    // The screen is never attached, so only the longest wait can free the calls: one millisecond
    // short of it nothing is sent, and one past it all three are.
    vi.advanceTimersByTime(FIRST_SCREEN_CALLS_FALLBACK_MS - 1);
    await settle();
    expect(f.server.paths()).toEqual([]);
    vi.advanceTimersByTime(2);
    await settle();
    expect(f.server.paths().sort()).toEqual([...LAUNCH_CALLS].sort());
  });
});
