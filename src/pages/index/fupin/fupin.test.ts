/*
 * Drives the supervision screen against a fake context and server, checking which region codes are
 * requested, when a choice or a back press is refused, and what the rows, footer and toasts show
 * afterwards. `open` builds a screen for a given user and runs `onLoad`; the cases then act on it
 * with region choices and back presses. Requests are on record as soon as they are made, so cases
 * about their order need no wait, while cases about rows await `settle` first.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, transport } from '../../../test/fakeServer';
import { createSupervision, rowModeOf } from './fupin';

const PATH = '/api/povertylSituation/getVillageInfo';
/**
 * Row i gets the code `13010` followed by i, so the last of `rows(3)` carries 130102, the code the
 * entry test expects in the route.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ areaName: `区${i}`, address: `地址${i}`, areaCode: `13010${i}` }));

/**
 * `undefined` means no stored login, while `{}` is a login with neither field: the first makes
 * `onLoad` return early, the second still sends a request with an empty region.
 */
function open(user: { regionId?: string; identityNum?: string } | undefined, answer = ok(rows(3))) {
  const f = createFakeContext({ user });
  f.server.on(PATH, answer);
  const m = createSupervision(f.ctx);
  // `code` must have no effect: `onLoad` takes the region from the stored account and only
  // `CustomShow` from the route.
  m.onLoad({ CustomShow: 'true', code: '99' });
  return { f, m };
}

const regions = (f: ReturnType<typeof createFakeContext>) => f.server.calls(PATH).map((c) => c.params?.regionId);

describe('supervision entry', () => {
  it('lists the own region with the identity and version, and hands each entry the row code', async () => {
    const { f, m } = open({ regionId: '130102', identityNum: '130102199001011234' });
    await settle();
    expect(f.server.last(PATH)?.params).toEqual({ regionId: '130102', identityNum: '130102199001011234', pageNum: 1, pageSize: 999, version: f.store.state.version });
    expect(f.server.last(PATH)?.contentType).toBe(true);
    expect(m.walk.state.xzdqObj).toEqual({ code: '130102', CustomShow: 'true' });
    expect(m.state.footer).toBe('noMore');
    expect(m.entries().map((e) => e.text)).toEqual(['管理办法', '分配详情', '村级明细']);
    m.openEntry(m.entries()[1], m.state.list[2]);
    expect(f.stack().at(-1)).toBe('pages/index/fupin/countyAllotList?xzdqId=130102');
    expect(f.ui.spinner).toBe(false);
  });

  it('without a stored login asks nothing', async () => {
    const { f, m } = open(undefined);
    await settle();
    expect(f.server.calls(PATH)).toHaveLength(0);
    // `onLoad` returned before writing to the walk, so its initial record stands, with
    // `CustomShow` false and not the route's 'true'.
    expect(m.walk.state.xzdqObj).toEqual({ code: '0', CustomShow: false });
  });

  it('a township chosen inside the county shows village-level rows; outside it refuses and keeps the rows', async () => {
    const { f, m } = open({ regionId: '130102', identityNum: 'x' });
    await settle();
    m.onRegionChoice('130102001');
    await settle();
    expect(m.state.rowMode).toBe('village');
    expect(m.entries().map((e) => e.text)).toEqual(['村级分配方案']);

    // 140102 does not lie under 130102, so `admit` turns it down before any load and the request
    // list stays at two.
    m.onRegionChoice('140102');
    expect(f.ui.lastToast()).toBe('没有权限查看！');
    expect(regions(f)).toEqual(['130102', '130102001']);
    expect(m.state.list).toHaveLength(3);
    expect(m.walk.state.current).toBe('140102');
    // The refused region stays current: back refuses again and keeps the screen.
    expect(m.onBackPress()).toBe(true);
    // One toast comes from `admit` on the choice, the other from `stepTarget` on the back press.
    expect(f.ui.toasts.filter((t) => t.text === '没有权限查看！')).toHaveLength(2);
  });

  it('an account without a region is refused every choice', () => {
    const { f, m } = open({ identityNum: 'x' });
    // `admit` checks for an empty account region before it calls `allowed`, so even a province is
    // refused. The single request, with an empty region, is the one from `onLoad`.
    m.onRegionChoice('13');
    expect(f.ui.lastToast()).toBe('没有权限查看！');
    expect(regions(f)).toEqual(['']);
  });

  it('back walks 12 → 9 → 6 → 4 → 2 → whole country, then leaves, for a whole-country account', async () => {
    const { f, m } = open({ regionId: '0', identityNum: 'x' });
    m.onRegionChoice('130102001002');
    // Five presses in a row with no answer awaited: the current region has to move at once, or the
    // next press would not start from the parent reached by the one before.
    const kept = [1, 2, 3, 4, 5].map(() => m.onBackPress());
    await settle();
    expect(kept).toEqual([true, true, true, true, true]);
    expect(regions(f)).toEqual(['0', '130102001002', '130102001', '130102', '1301', '13', '0']);
    expect(m.state.rowMode).toBe('county');
    expect(m.walk.state.xzdqObj.code).toBe('0');
    expect(m.onBackPress()).toBe(false);
  });

  it('back on the own region, or before any choice, leaves at once', () => {
    const { m } = open({ regionId: '1301', identityNum: 'x' });
    // `onLoad` leaves `current` empty, which `atTop` counts as the top. Choosing 1301 makes
    // `current` equal the account's region, which counts as well.
    expect(m.onBackPress()).toBe(false);
    m.onRegionChoice('1301');
    expect(m.onBackPress()).toBe(false);
  });

  it('a visitor with neither region nor identity steps to the province, then the whole country', () => {
    const { f, m } = open({});
    m.onRegionChoice('130102001');
    expect(m.onBackPress()).toBe(true);
    expect(m.onBackPress()).toBe(true);
    // 130102001 was refused and so is missing here, yet it became the current region, which is why
    // back could step from it to 13 and then to 0.
    expect(regions(f)).toEqual(['', '13', '0']);
    expect(m.onBackPress()).toBe(false);
  });

  it.each([
    [0, 'nodata', true],
    [9, 'noMore', false],
    [10, 'moreD', false],
  ])('%i rows: footer %s, empty %s', async (n, footer, empty) => {
    const { m } = open({ regionId: '0', identityNum: 'x' }, ok(rows(n)));
    await settle();
    expect(m.state.footer).toBe(footer);
    expect(m.state.empty).toBe(empty);
  });

  it('a refusal toasts its msg and keeps the rows; a transport failure shows nothing', async () => {
    const { f, m } = open({ regionId: '0', identityNum: 'x' });
    await settle();
    f.server.once(PATH, refuse('身份不符'));
    m.onRegionChoice('13');
    await settle();
    expect(f.ui.toasts).toEqual([{ text: '身份不符', duration: 3000 }]);
    f.server.once(PATH, transport());
    m.onRegionChoice('14');
    await settle();
    expect(f.ui.toasts).toHaveLength(1);
    expect(m.state.list).toHaveLength(3);
    expect(f.ui.spinner).toBe(false);
  });

  it('an answer for a region already left does not replace the newer rows', async () => {
    const f = createFakeContext({ user: { regionId: '0', identityNum: 'x' } });
    const m = createSupervision(f.ctx);
    m.onLoad({});
    // Set up after `onLoad`, so it answers the request for 13, while the one for 0 stays open
    // until `release` below.
    f.server.once(PATH, ok(rows(5)));
    m.onRegionChoice('13');
    await settle();
    f.server.release(PATH, ok(rows(2)));
    await settle();
    const order = f.server.calls(PATH).map((c) => c.params?.regionId);
    expect(order).toEqual(['0', '13']);
    // The five rows belong to 13; the two that came late for 0 were dropped.
    expect(m.state.list).toHaveLength(5);
  });

  it('"上一级" shows on iOS only while there is a level to step to, and leaves at the top', async () => {
    const f = createFakeContext({ os: 'ios', user: { regionId: '1301', identityNum: 'x' } });
    // Two pages go on the stack so that leaving the screen shows as a return to the first.
    f.nav.push('pages/index/index');
    f.nav.push('pages/index/fupin/fupin');
    f.server.on(PATH, ok(rows(1)));
    const m = createSupervision(f.ctx);
    m.onLoad({});
    expect(m.stepUpShown.value).toBe(false);
    m.onRegionChoice('130102');
    expect(m.stepUpShown.value).toBe(true);
    // The first step goes from 130102 to the account's own 1301, where `atTop` hides the button;
    // the second finds nothing above and leaves.
    m.upLevel();
    expect([m.walk.state.current, m.stepUpShown.value]).toEqual(['1301', false]);
    m.upLevel();
    expect(f.stack()).toEqual(['pages/index/index']);
    const android = open({ regionId: '0', identityNum: 'x' }).m;
    // 13 is below the top for a whole-country account, so only the platform can hide the button
    // here.
    android.onRegionChoice('13');
    expect(android.stepUpShown.value).toBe(false);
  });

  it('the bar arrow goes to the home tab whatever the region', () => {
    const { f, m } = open({ regionId: '0', identityNum: 'x' });
    m.onRegionChoice('13');
    m.goHome();
    expect(f.stack()).toEqual(['pages/index/index']);
  });
});

describe('rows by the level asked for', () => {
  // Codes of up to six digits stay at county level or above, those of nine and twelve fall below
  // it. The empty code has its own early return in `rowModeOf`.
  it.each([
    ['0', 'county'],
    ['13', 'county'],
    ['1301', 'county'],
    ['130102', 'county'],
    ['130102001', 'village'],
    ['130102001002', 'village'],
    ['', 'village'],
  ])('%o lists %s rows', (code, mode) => {
    expect(rowModeOf(code)).toBe(mode);
  });
});
