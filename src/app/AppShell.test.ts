/*
 * Mounts the shell over a fake context, moves between screens through the fake navigator and reads
 * the result from the drawn DOM or from `f.stack()`. The tests flush promises between a navigation
 * and a look at the DOM, because the drawing follows the stack later. Each test builds its own
 * context and wrapper through `shell()`. What the tests do share is the `newBuild` ref and the
 * document body, so the second suite resets both after each of its tests.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newBuild } from './newBuild';
import { flushPromises, mount } from '@vue/test-utils';
import AppShell from './AppShell.vue';
import { CONTEXT_KEY } from './context';
import { PAGE_LOADER_KEY } from './pages';
import { createFakeContext } from '../test/fakeContext';

/**
 * Hands back the fake context beside the wrapper, because tests steer through `f.nav` and look at
 * the outcome in the wrapper. The injection keys are cast to `symbol` since TypeScript does not
 * accept an `InjectionKey` as a computed property name.
 */
async function shell() {
  const f = createFakeContext();
  // No screen component is loaded: the shell draws each screen's frame over an empty body.
  const wrapper = mount(AppShell, {
    global: { provide: { [CONTEXT_KEY as symbol]: f.ctx, [PAGE_LOADER_KEY as symbol]: () => undefined } },
  });
  return { f, wrapper };
}

describe('the shell', () => {
  it('draws a screen without a component as its title bar over an empty body', async () => {
    const { f, wrapper } = await shell();
    f.nav.relaunch('pages/ucenter/work/work-list');
    await flushPromises();
    // Looked up by route, because more than one screen can be in the DOM at a time.
    const screen = wrapper.get('[data-route="pages/ucenter/work/work-list"]');
    expect(screen.get('.titlebar__title').text()).toBe('任务列表');
    expect(screen.get('.screen__body').text()).toBe('');
  });

  it('draws the tab bar on tab screens only, title-bar search fields and buttons, and the back arrow', async () => {
    const { f, wrapper } = await shell();
    f.nav.switchTab('pages/dh/map');
    await flushPromises();
    expect(wrapper.findAll('.tabbar__item').map((b) => b.text())).toEqual(['首页', '导航', '资讯', '我的']);
    const map = wrapper.get('[data-route="pages/dh/map"]');
    expect(map.get('.titlebar__search input').attributes('placeholder')).toBe('请输入地区名称或电站名称');
    expect(map.find('.titlebar__button').exists()).toBe(true);
    // The tab screen is the only entry of the stack here, so there is nothing to go back to.
    expect(map.find('.titlebar__back').exists()).toBe(false);
    // The map stays in the stack below the new screen, so its wrapper `map` can still be asked for
    // its classes afterwards.
    f.nav.push('pages/ucenter/work/work-list');
    await flushPromises();
    expect(wrapper.find('.tabbar').exists()).toBe(false);
    // the screen left below takes no taps while it is still drawn
    expect([map.classes('screen--left'), wrapper.get('[data-route="pages/ucenter/work/work-list"]').classes('screen--left')]).toEqual([true, false]);
    const top = wrapper.get('[data-route="pages/ucenter/work/work-list"]');
    await top.get('.titlebar__back').trigger('click');
    expect(f.stack()).toEqual(['pages/dh/map']);
  });

  it('names its icon-only buttons and marks the selected tab for screen readers', async () => {
    const { f, wrapper } = await shell();
    f.nav.switchTab('pages/dh/map');
    await flushPromises();
    expect(wrapper.get('[data-route="pages/dh/map"] .titlebar__button').attributes('aria-label')).toBe('地图菜单');
    expect(wrapper.get('.tabbar').attributes('role')).toBe('tablist');
    // In bar order: the map is the second of the four tabs, so the second entry alone is selected.
    expect(wrapper.findAll('.tabbar__item').map((b) => [b.attributes('role'), b.attributes('aria-selected')])).toEqual([
      ['tab', 'false'],
      ['tab', 'true'],
      ['tab', 'false'],
      ['tab', 'false'],
    ]);
    f.nav.switchTab('pages/ucenter/ucenter');
    await flushPromises();
    expect(wrapper.get('[data-route="pages/ucenter/ucenter"] .titlebar__button').attributes('aria-label')).toBe('消息提醒');
    f.nav.push('pages/ucenter/work/work-list');
    await flushPromises();
    expect(wrapper.get('[data-route="pages/ucenter/work/work-list"] .titlebar__back').attributes('aria-label')).toBe('返回');
  });

  it('hands what was typed into a search field before its screen\'s model came to that model', async () => {
    const { f, wrapper } = await shell();
    f.nav.switchTab('pages/dh/map');
    f.nav.push('pages/dh/mapSearch');
    await flushPromises();
    // No handlers are attached to this screen yet, so the text has to be held until a model comes.
    await wrapper.get('[data-route="pages/dh/mapSearch"] .titlebar__search input').setValue('张北');
    const typed: string[] = [];
    const entry = f.nav.top()!;
    // The held text arrives during `attach` itself: the next expectation runs without waiting.
    f.nav.attach(entry, { onNavSearchInput: (text) => typed.push(text) });
    expect(typed).toEqual(['张北']);
    await wrapper.get('[data-route="pages/dh/mapSearch"] .titlebar__search input').setValue('张北县');
    // Later typing goes straight to the attached handler, and the held text is not delivered a
    // second time.
    expect(typed).toEqual(['张北', '张北县']);
  });

  it('switches tabs from the tab bar', async () => {
    const { f, wrapper } = await shell();
    f.nav.switchTab('pages/zx/list');
    await flushPromises();
    const items = wrapper.findAll('.tabbar__item');
    // Index 1 is 导航. The stack goes from the news list to the map alone, so a tab switch replaces
    // the screen instead of stacking on it.
    await items[1].trigger('click');
    expect(f.stack()).toEqual(['pages/dh/map']);
  });
});

describe('the bar that offers a newer build', () => {
  // fetched once a build waits; here before the first check
  beforeAll(() => import('./UpdateBar.vue'));
  // `newBuild` lives in its module and the dialog test appends to the body, so either would leak
  // into the next test.
  afterEach(() => {
    newBuild.value = null;
    document.body.replaceChildren();
  });
  // Searched afresh at each use, since the bar comes and goes; `find` lets a test assert that it
  // is absent.
  const bar = (w: Awaited<ReturnType<typeof shell>>['wrapper']) => w.find('.update-bar');

  it('shows on a tab screen once a build waits; "刷新" takes it, the close button puts the bar away', async () => {
    const { f, wrapper } = await shell();
    f.nav.switchTab('pages/ucenter/ucenter');
    await flushPromises();
    expect(bar(wrapper).exists()).toBe(false);
    let taken = 0;
    // The ref holds the function that takes the build; a non-null value is what makes the bar
    // appear.
    newBuild.value = () => taken++;
    await flushPromises();
    expect(bar(wrapper).text()).toBe('发现新版本刷新');
    await bar(wrapper).get('.update-bar__refresh').trigger('click');
    expect(taken).toBe(1);
    // Taking the build merely counted here, so the bar is still drawn and can be closed.
    await bar(wrapper).get('[aria-label="关闭"]').trigger('click');
    expect(bar(wrapper).exists()).toBe(false);
  });

  it('waits while a form screen is on top or a dialog is open', async () => {
    const { f, wrapper } = await shell();
    f.nav.switchTab('pages/ucenter/ucenter');
    newBuild.value = () => undefined;
    f.nav.push('pages/ucenter/help/Opinion');
    await flushPromises();
    expect(bar(wrapper).exists()).toBe(false);
    // The waiting build was held back, not dropped: `newBuild` is unchanged and the bar appears on
    // return to the tab.
    f.nav.back();
    await flushPromises();
    expect(bar(wrapper).exists()).toBe(true);
    // Appended to the body, outside the mounted shell, so the shell has to notice it in the
    // document itself.
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    document.body.append(dialog);
    await flushPromises();
    expect(bar(wrapper).exists()).toBe(false);
    // Still in the document but hidden, which has to count as closed.
    dialog.style.display = 'none';
    await flushPromises();
    expect(bar(wrapper).exists()).toBe(true);
  });
});
