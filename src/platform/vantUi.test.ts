/*
 * Drives the object from `createVantUi`, with `UiHost` mounted where the host does the drawing,
 * and checks what appears in the page and what the returned promises resolve to. The passive
 * loading toast goes through the shared `uiHostState`; other toasts, the dialogs, the sheet and
 * the picker are fetched on first use, so the tests poll for them with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Popup, closeToast } from 'vant';
import UiHost from './UiHost.vue';
import { createVantUi, uiHostState } from './vantUi';

const passive = () => document.querySelector('.app-toast--passive');
/**
 * A closed toast may stay in the page with `display: none`, so only those not hidden that way are
 * counted, and the host's own toast is left out.
 */
const vantToastTexts = () =>
  [...document.querySelectorAll('.van-toast:not(.app-toast--passive)')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent);

// Toasts and the host state live outside any one test, so a text left in either would show up in
// the next.
afterEach(() => {
  closeToast(true);
  uiHostState.passiveToast = null;
  document.body.innerHTML = '';
});

describe('the passive loading toast', () => {
  it('is drawn by the host as a status that lets taps through, and one toast at a time stays', async () => {
    // The checks search the document, so the host has to be attached to it.
    const host = mount(UiHost, { attachTo: document.body });
    const ui = createVantUi();
    ui.loadingToast('定位中');
    await flushPromises();
    const toast = passive();
    expect(toast?.textContent).toContain('定位中');
    expect(toast?.getAttribute('role')).toBe('status');
    expect(toast?.classList).toContain('van-toast--loading');

    // another toast takes its place
    ui.toast('加载异常，请重试！');
    expect(uiHostState.passiveToast).toBeNull();
    // Vant's toast is fetched by the first toast the host does not draw
    await vi.waitFor(() => expect(vantToastTexts()).toContain('加载异常，请重试！'));

    // and it takes the place of one on show; hiding the loading toast hides it
    ui.loadingToast('定位中');
    expect(uiHostState.passiveToast).toBe('定位中');
    ui.hideLoading();
    expect(uiHostState.passiveToast).toBeNull();
    // it fades out, then leaves the page
    await flushPromises();
    expect(passive()?.classList).toContain('van-fade-leave-active');
    // The element leaves only when its fade ends, so real time has to pass here; flushing promises
    // would not be enough.
    await new Promise((r) => setTimeout(r, 350));
    await flushPromises();
    expect(passive()).toBeNull();
    host.unmount();
  });
});

describe('Vant\'s toasts', () => {
  it('show in the order asked, whenever the toast arrives', async () => {
    const ui = createVantUi();
    // The three calls are made without waiting between them. The exact list expected below fails
    // if the loading text, already hidden, turns up late beside or instead of the last toast.
    ui.loading('提交中');
    ui.hideLoading();
    ui.toast('已提交');
    await vi.waitFor(() => expect(vantToastTexts()).toEqual(['已提交']));
    // The reverse order: now the loading dialog is asked for last, so it alone must remain.
    ui.toast('已提交');
    ui.loading('提交中');
    await vi.waitFor(() => expect(vantToastTexts()).toEqual(['提交中']));
    ui.hideLoading();
    await vi.waitFor(() => expect(vantToastTexts()).toEqual([]));
  });
});

describe('the host\'s sheet and picker', () => {
  it('are built when first opened and stay built once closed', async () => {
    const host = mount(UiHost, { attachTo: document.body });
    const ui = createVantUi();
    await flushPromises();
    // no popup of theirs is set up while the first screen draws
    expect(host.findComponent(Popup).exists()).toBe(false);

    // The promise is kept, not awaited: it settles only once an item is tapped, further down.
    const chosen = ui.actionSheet({ items: ['拨打电话', '复制号码'] });
    // the sheet, like the picker, is fetched when it first opens
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull());
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet');
    expect(sheet?.textContent).toContain('复制号码');
    // The second item has index 1, which is the value the promise resolves to.
    (document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]).click();
    await expect(chosen).resolves.toBe(1);
    await flushPromises();
    // closed, not taken away: it slides out and opens again at once
    expect(document.querySelector('.van-action-sheet')).not.toBeNull();

    // Index 1 starts the picker on the second column entry, so confirming without scrolling gives
    // 1 back.
    const picked = ui.picker({ title: '选择省份', columns: ['北京市', '天津市'], index: 1 });
    // the picker is fetched when it first opens
    await vi.waitFor(() => expect(document.querySelector('.van-picker')).not.toBeNull());
    expect(document.querySelector('.van-picker')?.textContent).toContain('天津市');
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await expect(picked).resolves.toBe(1);
    // One popup belongs to the closed sheet, which stays built, and one to the picker.
    expect(host.findAllComponents(Popup)).toHaveLength(2);
    host.unmount();
  });
});

describe('the modal and the confirmation', () => {
  const button = (text: string) =>
    vi.waitFor(() => {
      // A dialog answered earlier can remain in the page hidden, so the text alone might match a
      // stale button. While none fits, the failed expectation makes `waitFor` try again.
      const found = [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find(
        (b) => b.textContent?.trim() === text && b.closest<HTMLElement>('.van-dialog')!.style.display !== 'none',
      );
      expect(found).toBeDefined();
      return found!;
    });

  it('are fetched on first use and answer as tapped', async () => {
    const ui = createVantUi();
    const asked = ui.confirm({ title: '提示', text: '确定退出登录吗？', confirmText: '退出', cancelText: '再想想' });
    (await button('再想想')).click();
    await expect(asked).resolves.toBe(false);
    // No button texts are given this time, so the confirming button is looked up by its default
    // label.
    const again = ui.confirm({ text: '确定退出登录吗？' });
    (await button('确定')).click();
    await expect(again).resolves.toBe(true);

    const told = ui.modal('密码已修改', { confirmText: '知道了' });
    (await button('知道了')).click();
    await expect(told).resolves.toBeUndefined();
  });
});
