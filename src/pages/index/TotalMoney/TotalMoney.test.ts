/*
 * Checks the income disclosure screen: which region's funds it asks for, how rows unfold, who may
 * move to which region, and the beneficiary search. `open()` builds the screen on top of the home
 * page with a fake server whose answers depend on the region asked for, so tests can tell loads
 * apart by their rows. Most region tests compare the full sequence of requested codes, which shows
 * refused moves as well, since those send nothing. Tests about timing or failure keep the first
 * request waiting and release it by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTotalMoney } from './TotalMoney';
import { createFakeContext, type FakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { OsName } from '../../../platform/types';
import type { UserRecord } from '../../../../contract/types';

const FUNDS = '/api/povertyFund/getAreaFundInfo';
const ITEMS = '/api/povertyFund/getAreaFundItemInfo';
const LINES = '/api/povertyFund/getAreaFundItemDetailInfo';

/** Funds of `code`: the region itself, two sub-regions and the summary line. */
function funds(code: string) {
  // Builds codes of the next level down: '0' gives '01', '13' gives '1301', '1301' gives '130101'.
  // From six digits on a level takes three digits, so '130102' gives '130102001'.
  const child = (n: string) => (code === '0' ? n : code.length < 6 ? `${code}${n}` : `${code}0${n}`);
  return {
    areaFundTotalInfo: [{ areaCode: code, areaName: `地区${code}`, aproveFund: 12.5 }],
    areaFundInfo: [
      { areaCode: child('01'), areaName: `地区${child('01')}`, aproveFund: 10 },
      { areaCode: child('02'), areaName: `地区${child('02')}`, aproveFund: 2.5 },
      { areaCode: -1, areaName: '合计', aproveFund: 12.5 },
    ],
  };
}

/**
 * Opens the screen and lets the first load finish. With `answer: false` no funds answer is
 * registered, so that load stays out for the test to release. Without a user the screen acts for a
 * visitor.
 */
async function open(opts: { user?: UserRecord; os?: OsName; query?: Record<string, string>; answer?: boolean } = {}) {
  const f = createFakeContext({ os: opts.os, user: opts.user });
  f.store.storeVersion('1.2.3');
  if (opts.answer !== false) f.server.on(FUNDS, (req) => ok(funds(String(req.params.xzdqId))));
  // The home page lies underneath, so leaving the screen has somewhere to go and the stack starts
  // two deep.
  f.nav.push('pages/index/index');
  const query = opts.query ?? { code: '13' };
  f.nav.push({ route: 'pages/index/TotalMoney/TotalMoney', query });
  const m = createTotalMoney(f.ctx);
  m.onLoad(query);
  await settle();
  return { f, m };
}

/**
 * The region codes requested, in order and including repeats.
 */
const asked = (f: FakeContext) => f.server.calls(FUNDS).map((r) => r.params.xzdqId);
const ID = '110101199003074514';

describe('income disclosure loads', () => {
  // The account's own region decides the request, and '0' stands in when there is none. An
  // identity number is sent only if it holds more than a single space.
  it.each([
    ['a visitor without a record', undefined, { xzdqId: '0', version: '1.2.3' }],
    ['an account', { mobile: '1', regionId: '130102' }, { xzdqId: '130102', version: '1.2.3' }],
    ['a certified user', { mobile: '1', identityNum: ID }, { xzdqId: '0', identityNum: ID, version: '1.2.3' }],
    ['a record whose number is a space', { mobile: '1', identityNum: ' ', regionId: '' }, { xzdqId: '0', version: '1.2.3' }],
  ])('first load for %s', async (_n, user, params) => {
    const { f, m } = await open({ user, query: { code: '13', CustomShow: 'true' } });
    expect(f.server.calls(FUNDS).map((r) => r.params)).toEqual([params]);
    // The route's code goes to the selector only; the request above did not use '13'.
    expect(m.walk.state.xzdqObj).toEqual({ code: '13', CustomShow: 'true' });
    expect(m.state.footerShown).toBe(false);
    expect(m.state.detailList.map((r) => [r.areaName, r.toggleText])[2]).toEqual(['合计', '展开']);
  });

  // After a failure or an empty answer the tables are still empty, so the next load holds the room
  // again until it is answered. Once rows exist, `fundsPending` stays false from the start of a
  // load.
  it.each([
    ['an answer', ok(funds('13'))],
    ['no data', ok([])],
    ['a refusal', refuse('暂无权限')],
    ['a transport failure', transport()],
  ])('the totals hold their room while the first answer is out and give it back after %s; a later load keeps the rows shown', async (_n, answer) => {
    const { f, m } = await open({ answer: false });
    expect(m.state.fundsPending).toBe(true);
    f.server.release(FUNDS, answer);
    await settle();
    expect(m.state.fundsPending).toBe(false);
    f.server.on(FUNDS, (req) => ok(funds(String(req.params.xzdqId))));
    m.onRegionChoice('1301');
    await settle();
    expect(m.state.fundsPending).toBe(false);
    m.onRegionChoice('1302');
    // the rows shown stay until the answer: nothing is held beside them
    expect(m.state.fundsPending).toBe(false);
  });

  it('leaves the shared code alone when the route code is "null"', async () => {
    const { m } = await open({ query: { code: 'null' } });
    // The text "null" yields no region code, so `onLoad` skips the assignment and the initial ''
    // remains.
    expect(m.walk.state.xzdqObj.code).toBe('');
  });

  // Each inner array is one argument list, so the two cases are an empty list and an empty text.
  it.each([[[]], ['']])('data %j shows 查无数据 and empties both tables', async (data) => {
    const { f, m } = await open();
    // Registered after `open()`, so the tables were filled once and the emptying is a real change.
    f.server.on(FUNDS, ok(data));
    m.onRegionChoice('13');
    await settle();
    expect(m.state).toMatchObject({ noData: true, allList: [], detailList: [], footerShown: false });
  });

  // A refusal shows the server's own words in a toast, while the other failures open a modal with
  // a fixed text.
  it.each([
    ['a refusal', refuse('暂无权限'), [{ text: '暂无权限', duration: 3000, position: undefined }], []],
    ['a status', status(502), [], [{ text: '加载错误！', title: undefined }]],
    ['a transport failure', transport(), [], [{ text: '请求失败，请重试！', title: undefined }]],
  ])('%s keeps the tables and the footer', async (_n, answer, toasts, modals) => {
    const { f, m } = await open({ answer: false });
    f.server.release(FUNDS, answer);
    await settle();
    expect(f.ui.toasts).toEqual(toasts);
    expect(f.ui.modals).toEqual(modals);
    // The footer starts out shown, and only a successful answer hides it.
    expect(m.state.footerShown).toBe(true);
  });

  it('shows only the answer of the latest load', async () => {
    const { f, m } = await open({ answer: false });
    m.onRegionChoice('13');
    const [first, second] = f.server.waiting(FUNDS);
    // The newer request is answered first. The older answer for '0' then arrives late and must not
    // replace the rows of '13'.
    second.result.resolve(ok(funds('13')));
    await settle();
    first.result.resolve(ok(funds('0')));
    await settle();
    expect(m.state.allList[0].areaName).toBe('地区13');
  });
});

describe('income disclosure rows', () => {
  it('opening a second row collapses the first, and collapsing asks again', async () => {
    const { f, m } = await open();
    // The item name repeats the requested code, so the items of two rows cannot be mistaken for
    // each other.
    f.server.on(ITEMS, (req) => ok([{ fadxmc2: `项目${req.params.areaCode}`, fadxje: 1, fadxmc: 'x', areaCode: req.params.areaCode }]));
    const [a, b] = m.state.detailList;
    m.toggleRow(a);
    await settle();
    // The row flips only once its items have come, and each item starts collapsed with its own
    // toggle text.
    expect([a.expanded, a.toggleText, a.items[0].toggleText]).toEqual([true, '收起', '展开']);
    m.toggleRow(b);
    await settle();
    expect([a.expanded, a.toggleText, b.expanded]).toEqual([false, '展开', true]);
    m.toggleRow(b);
    await settle();
    expect(b.expanded).toBe(false);
    // Three taps make three requests: collapsing asks as well, because the row flips only in the
    // handling of a non-empty answer.
    expect(f.server.calls(ITEMS).map((r) => r.params)).toEqual([
      { areaCode: '01', version: '1.2.3' },
      { areaCode: '02', version: '1.2.3' },
      { areaCode: '02', version: '1.2.3' },
    ]);
  });

  it.each([
    ['an empty answer', ok([]), ['查无数据']],
    ['a refusal', refuse('no'), []],
  ])('%s leaves the row as it was, with its items emptied', async (_n, answer, toasts) => {
    const { f, m } = await open();
    const row = m.state.detailList[0];
    // `once` serves only the first tap, which opens the row; the second tap then meets the answer
    // under test.
    f.server.once(ITEMS, ok([{ fadxmc2: 'a', fadxje: 1, fadxmc: 'a', areaCode: '1301' }]));
    m.toggleRow(row);
    await settle();
    f.server.once(ITEMS, answer);
    m.toggleRow(row);
    await settle();
    // `toggleRow` empties the items before asking, and without a list to apply the row is never
    // flipped. It therefore stays expanded with nothing in it.
    expect(row).toMatchObject({ expanded: true, items: [] });
    expect(f.ui.toasts.map((t) => t.text)).toEqual(toasts);
    if (toasts.length) expect(f.ui.toasts[0].duration).toBe(2000);
  });

  it('a village fund item expands into its detail lines', async () => {
    // A nine-digit account region makes the generated children twelve digits long, the village
    // level.
    const { f, m } = await open({ user: { mobile: '1', regionId: '130102003' } });
    const village = m.state.detailList[0];
    expect(village.areaCode).toBe('130102003001');
    f.server.on(ITEMS, ok([{ fadxmc2: '分红', fadxje: 300, fadxmc: 'fh', areaCode: '130102003001' }]));
    f.server.once(LINES, ok([{ faxxmc: '张某', faxxje: 100 }]));
    m.toggleRow(village);
    await settle();
    const item = village.items[0];
    m.toggleItem(item);
    await settle();
    // The item supplies both parameters: its `areaCode` becomes `villageCode` and its `fadxmc`
    // becomes `itemName`, not the `fadxmc2` text.
    expect(f.server.last(LINES)?.params).toEqual({ villageCode: '130102003001', itemName: 'fh' });
    expect(item).toMatchObject({ expanded: true, toggleText: '收起', lines: [{ faxxmc: '张某', faxxje: 100 }] });
    f.server.once(LINES, ok([]));
    m.toggleItem(item);
    await settle();
    // As with region rows, an empty answer clears the lines but leaves the item expanded.
    expect(item).toMatchObject({ expanded: true, lines: [] });
    expect(f.ui.lastToast()).toBe('查无数据');
  });

  it('the summary line neither drills down nor expands', async () => {
    const { f, m } = await open({ os: 'ios' });
    const summary = m.state.detailList[2];
    m.drillDown(summary);
    m.toggleRow(summary);
    await settle();
    // The one call is the opening load; neither tap on the summary line sent anything.
    expect(f.server.calls()).toHaveLength(1);
    expect(m.walk.state.stepUpShown).toBe(false);
  });
});

describe('income disclosure regions and back', () => {
  it('a visitor goes down to a city, is refused a county, and backs out to the province, the country, then leaves', async () => {
    const { f, m } = await open({ os: 'ios' });
    m.walk.state.xzdqObj.code = 0; // the selector's write at creation for a visitor
    m.onRegionChoice('13');
    await settle();
    m.drillDown(m.state.detailList[0]); // 1301
    await settle();
    expect(m.walk.state.stepUpShown).toBe(true);
    // For a visitor this drill is held: the county becomes the current region, but its funds are
    // not requested.
    m.drillDown(m.state.detailList[0]); // 130101
    expect(f.ui.lastToast()).toBe('没有权限查看！');
    expect(m.onBackPress()).toBe(true);
    // Back from the held county lands on the province, not on the city 1301, because a visitor's
    // steps back go to the province first.
    expect(m.walk.state.xzdqObj.code).toBe('13');
    expect(m.onBackPress()).toBe(true);
    // The whole country is recorded as the number 0, although the request carries the text '0'.
    expect([m.walk.state.xzdqObj.code, m.walk.state.stepUpShown]).toEqual([0, false]);
    // `false` means the press was not taken, so the screen may close; `true` means the walk used
    // it for a step or a refusal.
    expect(m.onBackPress()).toBe(false);
    await settle();
    // 130101 is absent because it was only held, and 13 and 0 appear twice because steps back load
    // again.
    expect(asked(f)).toEqual(['0', '13', '1301', '13', '0']);
  });

  it('a visitor choosing below a city is refused', async () => {
    const { f, m } = await open();
    m.onRegionChoice('130102');
    expect(f.ui.lastToast()).toBe('没有权限查看！');
    // The refused choice still stands as the selector's code; only the load is withheld.
    expect(m.walk.state.xzdqObj.code).toBe('130102');
    expect(asked(f)).toEqual(['0']);
  });

  it('a county account loads its townships, is refused outside, and leaves at its own county', async () => {
    const user = { mobile: '1', regionId: '130102' };
    const { f, m } = await open({ user, query: { code: '130102', CustomShow: 'true' } });
    m.onRegionChoice('130102001');
    expect(m.onBackPress()).toBe(true); // from the township up to the county
    expect(m.walk.state.xzdqObj.code).toBe('130102');
    // An account leaves at its own region instead of climbing to the city above it.
    expect(m.onBackPress()).toBe(false);
    await settle();
    expect(asked(f)).toEqual(['130102', '130102001', '130102']);
  });

  it('refuses an account a region outside its own, and a step up before any choice', async () => {
    const { f, m } = await open({ user: { mobile: '1', regionId: '1301' }, query: { code: '13' } });
    // The route's '13' is not the account's 1301, so the screen does not close. The step is
    // refused and the press is still taken.
    expect(m.onBackPress()).toBe(true); // nothing chosen yet: the current region is empty
    m.onRegionChoice('1302');
    expect(f.ui.toasts.map((t) => t.text)).toEqual(['没有权限查看！', '没有权限查看！']);
    // Neither refusal sent a request; only the account's own region was loaded.
    expect(asked(f)).toEqual(['1301']);
  });

  it('an identity-only account may drill down and step back, but every selector choice is refused', async () => {
    const { f, m } = await open({ user: { mobile: '1', identityNum: ID } });
    m.walk.state.xzdqObj.code = 0;
    // With an identity number but no region the user is no visitor, yet `admit` has no account
    // region to hold the choice against and refuses it.
    m.onRegionChoice('13');
    expect(f.ui.lastToast()).toBe('没有权限查看！');
    m.drillDown(m.state.detailList[0]); // 01
    await settle();
    m.drillDown(m.state.detailList[0]); // 0101
    expect(m.onBackPress()).toBe(true);
    expect(m.onBackPress()).toBe(true);
    expect(m.onBackPress()).toBe(false);
    await settle();
    // The refused '13' is missing, and each request down and back up carries the identity number.
    expect(f.server.calls(FUNDS).map((r) => [r.params.xzdqId, r.params.identityNum])).toEqual(
      ['0', '01', '0101', '01', '0'].map((c) => [c, ID]),
    );
  });

  it('"上一级" at the top leaves; the arrow switches home', async () => {
    const { f, m } = await open();
    m.walk.state.xzdqObj.code = 0;
    m.upLevel();
    expect(f.stack()).toEqual(['pages/index/index']);
    // A fresh screen, because the first one has already left its stack.
    const again = await open();
    again.m.goHome();
    expect(again.f.stack()).toEqual(['pages/index/index']);
  });
});

describe('beneficiary search', () => {
  // The checks run in a fixed order: number missing, number malformed, name missing. The second
  // number has 16 digits and the third ends in Y. The last one passes with its small x, so the
  // name is what is reported.
  it.each([
    ['', '张三', '身份证号码不能为空！'],
    ['1101011990030745', '张三', '身份证号码不正确！'],
    ['11010119900307451Y', '张三', '身份证号码不正确！'],
    [ID, '', '姓名不能为空！'],
    ['11010119900307451x', '', '姓名不能为空！'],
  ])('number %s, name %j: %s', async (number, name, toast) => {
    const { f, m } = await open();
    for (const c of number) m.typeChar(c);
    m.setName(name);
    m.search();
    expect(f.ui.toasts).toEqual([{ text: toast, duration: 3000, position: undefined }]);
    // Still two pages deep, so the list was not opened.
    expect(f.stack()).toHaveLength(2);
  });

  // The accepted forms are 15 digits, 18 digits, and 17 digits followed by X or x.
  it.each(['110101900307451', ID, '11010119900307451X', '11010119900307451x'])(
    'a valid number %s opens the beneficiary list with the name',
    async (number) => {
      const { f, m } = await open();
      m.openKeyboard();
      for (const c of number) m.typeChar(c);
      m.setName('张三');
      m.search();
      // The name is percent-encoded in the route, while the number goes in as typed, with the case
      // of its x kept.
      expect(f.stack().at(-1)).toBe(`pages/index/fupin/personList?id=${number}&name=${encodeURIComponent('张三')}`);
      expect(m.state.keyboardShown).toBe(false);
      // The identity number travels in the route only and must not end up in storage.
      expect(f.platform.storage.dump()).not.toContain(number);
    },
  );

  it('the keyboard stops at 18 characters and deletes the last one; the name keeps 6', async () => {
    const { m } = await open();
    // Twenty characters are typed, and the last two are ignored because the number is already
    // full.
    for (const c of `${ID}99`) m.typeChar(c);
    expect(m.state.number).toBe(ID);
    m.deleteChar();
    expect(m.state.number).toBe(ID.slice(0, 17));
    // A seventh character is cut off without a message.
    m.setName('一二三四五六七');
    expect(m.state.name).toBe('一二三四五六');
  });
});
