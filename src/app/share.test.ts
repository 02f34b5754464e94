/*
 * Checks how a screen's public link is built, which base address it starts from, and what sharing
 * and the status bar do as screens change. The link and base address groups call plain functions
 * with tables of input and expected output. The later groups work on a fake context, whose
 * platform records each share and status bar call in `effects` and whose `ui` collects toasts. The
 * last two mount the real shell on that context, move with its navigator, and wait for Vue to
 * settle after each move before reading the result.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import AppShell from './AppShell.vue';
import { CONTEXT_KEY } from './context';
import { PAGE_LOADER_KEY } from './pages';
import { publicLink, shareLink, shareScreen } from './share';
import { createFakeContext, type FakeContext } from '../test/fakeContext';
import { shareBaseUrl } from '../platform/shareAndBars';

/**
 * Ends in a slash because `publicLink` appends `#/` and the route directly. The sharing tests
 * expect the same value, so the fake context's base address has to match it.
 */
const BASE = 'https://solar.example.cn/';

describe('the link of a screen', () => {
  it.each([
    ['pages/index/dianzhan/dianzhan', { code: '130722' }, `${BASE}#/pages/index/dianzhan/dianzhan?code=130722`],
    ['pages/index/zonglan/zonglan', { code: '13', CustomShow: 'true' }, `${BASE}#/pages/index/zonglan/zonglan?code=13`],
    ['pages/index/TotalMoney/TotalMoney', { code: '0' }, `${BASE}#/pages/index/TotalMoney/TotalMoney?code=0`],
    [
      'pages/index/dianzhan/dz-detail',
      { dzId: '1', bdsmc: '后河子村电站', dzCode: '130722104215' },
      `${BASE}#/pages/index/dianzhan/dz-detail?dzId=1&bdsmc=${encodeURIComponent('后河子村电站')}&dzCode=130722104215`,
    ],
  ])('%s %o', (route, query, link) => {
    expect(shareLink(BASE, route, query)).toBe(link);
  });

  // `CustomShow` is dropped whatever its value. When it was the only key, no pairs remain and
  // `formatTarget` adds no `?` either.
  it.each([
    ['the shared link', shareLink],
    ["a made picture's link", publicLink],
  ])("%s leaves out the sharer's own CustomShow", (_n, link) => {
    const query = { code: '130722', CustomShow: 'true' };
    expect(link(BASE, 'pages/index/dianzhan/dianzhan', query)).toBe(`${BASE}#/pages/index/dianzhan/dianzhan?code=130722`);
    expect(link(BASE, 'pages/index/zonglan/zonglan', { CustomShow: 'false' })).toBe(`${BASE}#/pages/index/zonglan/zonglan`);
  });

  // The first two routes are absent from `SHAREABLE_ROUTES`, so the query does not matter; the
  // third is shareable and fails only on the empty base.
  it('is not made for screens that are not public, nor without a public address', () => {
    expect(shareLink(BASE, 'pages/index/fupin/personList', { id: '130722199001011234', name: '张三' })).toBeNull();
    expect(shareLink(BASE, 'pages/ucenter/user/user', {})).toBeNull();
    expect(shareLink('', 'pages/index/dianzhan/dianzhan', { code: '13' })).toBeNull();
  });
});

describe('the public address links start from', () => {
  // Columns are the configured address, whether the app runs natively, and the page's own address.
  // A configured address wins and gains a closing slash; without one, a web page falls back to its
  // own address minus query and hash, while a native build gets ''. A configured value that is no
  // web address gives '' too, not the fallback.
  it.each([
    ['', false, 'http://127.0.0.1:8080/#/pages/index/index', 'http://127.0.0.1:8080/'],
    ['', false, 'https://a.cn/app/index.html?x=1#/pages/index/index', 'https://a.cn/app/index.html'],
    ['https://solar.example.cn', false, 'http://127.0.0.1:8080/', BASE],
    ['https://solar.example.cn/m/', true, 'https://localhost/', 'https://solar.example.cn/m/'],
    ['', true, 'https://localhost/#/pages/index/index', ''],
    ['', true, 'capacitor://localhost/', ''],
    ['javascript:alert(1)', false, 'http://127.0.0.1:8080/', ''],
  ])('configured %j, native %s, page %s', (configured, native, page, base) => {
    expect(shareBaseUrl(configured, native, page)).toBe(base);
  });
});

describe('sharing a screen', () => {
  const screen = { route: 'pages/index/dianzhan/dianzhan', query: { code: '130722' } };

  // Only `copied` and `fail` produce a toast: the first from the returned outcome, the second from
  // the catch branch of `shareScreen`.
  it.each([
    ['shared', undefined],
    ['cancelled', undefined],
    ['copied', '链接已复制'],
    ['fail', '分享失败，请稍后重试'],
  ] as const)('%s', async (result, toast) => {
    const f = createFakeContext();
    f.platform.shareResult = result;
    await shareScreen(f.ctx, screen);
    expect(f.platform.effects).toEqual([
      { kind: 'share', title: '岚禾益电·电站列表', url: `${BASE}#/pages/index/dianzhan/dianzhan?code=130722` },
    ]);
    expect(f.ui.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
  });

  // This route's title in the route table is '', so the name has to come from `SHAREABLE_ROUTES`.
  it('titles the link with the header a screen draws itself', async () => {
    const f = createFakeContext();
    await shareScreen(f.ctx, { route: 'pages/index/zonglan/zonglan', query: { code: '13' } });
    expect(f.platform.effects).toEqual([
      { kind: 'share', title: '岚禾益电·成果总览', url: `${BASE}#/pages/index/zonglan/zonglan?code=13` },
    ]);
  });
});

/**
 * The page loader finds no component for any route, so these tests depend on what the shell draws
 * itself, not on real screens.
 */
async function shell(f: FakeContext) {
  const wrapper = mount(AppShell, {
    global: { provide: { [CONTEXT_KEY as symbol]: f.ctx, [PAGE_LOADER_KEY as symbol]: () => undefined } },
  });
  await flushPromises();
  return wrapper;
}

describe('the share action in the title bar', () => {
  it('is offered on the public screens only, and shares the top screen', async () => {
    const f = createFakeContext();
    const wrapper = await shell(f);
    f.nav.relaunch('pages/index/dianzhan/dz-detail?dzId=7');
    await flushPromises();
    const detail = wrapper.get('[data-route="pages/index/dianzhan/dz-detail"]');
    await detail.get('button[aria-label="分享"]').trigger('click');
    await flushPromises();
    expect(f.platform.effects.filter((e) => e.kind === 'share')).toEqual([
      { kind: 'share', title: '岚禾益电·电站详情', url: `${BASE}#/pages/index/dianzhan/dz-detail?dzId=7` },
    ]);
    f.nav.push('pages/ucenter/work/work-list');
    await flushPromises();
    // The detail screen is still in the stack below, so the search stays inside the new screen's
    // element.
    expect(wrapper.get('[data-route="pages/ucenter/work/work-list"]').find('button[aria-label="分享"]').exists()).toBe(
      false,
    );
  });

  it('is hidden when the app has no public address (a phone build without one)', async () => {
    const f = createFakeContext();
    f.platform.share.baseUrl = '';
    const wrapper = await shell(f);
    f.nav.relaunch('pages/index/dianzhan/dz-detail?dzId=7');
    await flushPromises();
    expect(wrapper.find('button[aria-label="分享"]').exists()).toBe(false);
  });
});

describe('the status bar', () => {
  it('takes the style of the top screen: light over the coloured home header, dark over white title bars', async () => {
    const f = createFakeContext();
    await shell(f);
    f.nav.switchTab('pages/index/index');
    await flushPromises();
    f.nav.push('pages/index/dianzhan/dz-detail?dzId=7');
    await flushPromises();
    // Two screens are stacked and the detail route has no `exit`, so this goes back to the home
    // tab instead of quitting.
    f.nav.backPressed();
    await flushPromises();
    // The list is exact: light for home, dark for the detail, light again after going back, with
    // nothing recorded by mounting alone.
    expect(f.platform.effects.filter((e) => e.kind === 'statusBar')).toEqual([
      { kind: 'statusBar', style: 'light' },
      { kind: 'statusBar', style: 'dark' },
      { kind: 'statusBar', style: 'light' },
    ]);
  });
});
