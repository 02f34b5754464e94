/*
 * Draws test-made screens inside the real shell to check two things: when a screen is told that
 * its bottom was reached, and how a model started early meets its view. The first suite sets the
 * list state and the pixel sizes by hand, then counts the `onReachBottom` calls. The second starts
 * models on the navigator before the shell is mounted and follows their load and show events. In
 * both, the page component reaches the shell through the injected page loader.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import AppShell from './AppShell.vue';
import { CONTEXT_KEY, startModel, useScreen, useStartedModel } from './context';
import { HOME } from './routes';
import { PAGE_LOADER_KEY } from './pages';
import LoadMoreFooter from '../components/LoadMoreFooter.vue';
import type { FooterState } from '../components/list/pager';
import { createFakeContext } from '../test/fakeContext';

const ROUTE = 'pages/ucenter/notice/system-message';

/**
 * A list screen drawn by the test: its rows, footer and page counter are set by
 * the test, a clock line changes the content, and every bottom reached is counted.
 */
function listScreen() {
  // Reactive, so that assigning to it redraws the mounted page. With `paged` off the footer gets
  // no page number at all.
  const list = reactive({ rows: 0, footer: 'more' as FooterState, page: 1, clock: 0, paged: true });
  let reached = 0;
  const Page = defineComponent({
    setup() {
      useScreen({ onReachBottom: () => void (reached += 1) });
      return () =>
        h('div', [
          h('p', { class: 'clock' }, String(list.clock)),
          ...Array.from({ length: list.rows }, (_, i) => h('p', { class: 'row' }, `row ${i}`)),
          h(LoadMoreFooter, { state: list.footer, page: list.paged ? list.page : undefined }),
        ]);
    },
  });
  // `reached` is a function so that callers read the current count and not a copy taken when the
  // screen was made.
  return { list, Page, reached: () => reached };
}

/** Gives the screen's scrolling area a layout: its height and its content's height (px). */
function layout(body: HTMLElement, size: { height: number; content: number }) {
  // Getters over `size`, so a test that later sets `size.content` changes what the shell measures
  // next. Defined on the element itself, they hide the read-only properties of its prototype.
  Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => size.height });
  Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => size.content });
  return size;
}

/** The app's shell over the fake context, with `Page` as the one screen component (of `route`). */
function mountShell(f: ReturnType<typeof createFakeContext>, route: string, Page: Component, options: { attachTo?: HTMLElement } = {}) {
  return mount(AppShell, {
    ...options,
    global: {
      provide: {
        [CONTEXT_KEY as symbol]: f.ctx,
        // Any other route gets `undefined` and is drawn with an empty body. The resolved object
        // has the shape of an imported module, with the component as its default export.
        [PAGE_LOADER_KEY as symbol]: (r: string) => (r === route ? () => Promise.resolve({ default: Page, [Symbol.toStringTag]: 'Module' }) : undefined),
      },
    },
  });
}

/**
 * Opens the list screen and gives it a layout once its body element exists. Content starts at 800
 * px in an 800 px area, so it fits without scrolling until a test enlarges `size.content`.
 */
async function open() {
  const f = createFakeContext();
  const screen = listScreen();
  const wrapper = mountShell(f, ROUTE, screen.Page, { attachTo: document.body });
  f.nav.relaunch(ROUTE);
  await flushPromises();
  const body = wrapper.get<HTMLElement>(`[data-route="${ROUTE}"] .screen__body`).element;
  const size = layout(body, { height: 800, content: 800 });
  /** Draws a state of the list and lets the shell react to it. */
  async function draw(change: Partial<typeof screen.list>) {
    Object.assign(screen.list, change);
    await flushPromises();
    await nextTick();
  }
  function scrollTo(top: number) {
    // The event is dispatched by hand so that the shell hears of the new position at once.
    body.scrollTop = top;
    body.dispatchEvent(new Event('scroll'));
  }
  return { f, wrapper, body, size, draw, scrollTo, reached: screen.reached, list: screen.list };
}

describe('bottom reached', () => {
  it('a change of the content (a clock, a toast, rows drawn again) is no bottom reached', async () => {
    const s = await open();
    await s.draw({ rows: 3 });
    // The content fits, so its end is in view at every redraw; that alone must not count while the
    // page counter is 1.
    for (let t = 1; t <= 5; t++) await s.draw({ clock: t });
    s.f.ui.toast('已保存');
    await s.draw({ clock: 6 });
    // a list without a page counter never asks by itself
    await s.draw({ paged: false, page: 2 });
    await s.draw({ clock: 7 });
    expect(s.reached()).toBe(0);
    s.wrapper.unmount();
  });

  it('is the user scrolling to the end of the content, once per arrival', async () => {
    const s = await open();
    s.size.content = 2000;
    await s.draw({ rows: 10, page: 2 });
    // 300 + 800 = 1100 of 2000 px, still 900 px from the end.
    s.scrollTo(300);
    expect(s.reached()).toBe(0);
    // 1180 + 800 leaves 20 px and 1200 + 800 leaves none: two scroll events near the end, one
    // arrival.
    s.scrollTo(1180);
    s.scrollTo(1200);
    expect(s.reached()).toBe(1);
    // more rows come; scrolling down through them to the new end is a new arrival
    s.size.content = 3000;
    await s.draw({ rows: 20, page: 3 });
    // 1500 + 800 = 2300 of 3000 px is away from the new end, so reaching 2200 + 800 = 3000 counts
    // again.
    s.scrollTo(1500);
    s.scrollTo(2200);
    expect(s.reached()).toBe(2);
    s.wrapper.unmount();
  });

  it('a drawn page that does not fill a tall screen asks for the next page once', async () => {
    const s = await open();
    // the first page is on its way, or was refused: the counter is still 1
    await s.draw({ footer: 'more', page: 1 });
    expect(s.reached()).toBe(0);
    // Counter 2 means the first page is drawn. Its 800 px cannot be scrolled, so the user could
    // not ask for more and the shell does it.
    await s.draw({ rows: 10, page: 2 });
    expect(s.reached()).toBe(1);
    await s.draw({ footer: 'loading' });
    await s.draw({ clock: 1 });
    expect(s.reached()).toBe(1);
    // page 2 came and now fills the screen: nothing more without the user
    s.size.content = 1600;
    // 1600 px in an 800 px area can be scrolled, so counter 3 with the footer back at `more`
    // triggers no request.
    await s.draw({ rows: 20, page: 3, footer: 'more' });
    expect(s.reached()).toBe(1);
    s.wrapper.unmount();
  });

  // The content stays at 800 px in all three cases, so an unfilled screen is not reason enough to
  // ask again; otherwise a failing or empty list would be requested without end.
  it.each<[string, Partial<{ footer: FooterState; page: number }>]>([
    ['a failed page (the footer stays loading)', { footer: 'loading', page: 2 }],
    ['an empty page', { footer: 'noMore', page: 3 }],
    ['an empty first page', { footer: 'nodata', page: 2 }],
  ])('asks nothing by itself after %s', async (_name, after) => {
    const s = await open();
    await s.draw({ rows: 10, page: 2 });
    expect(s.reached()).toBe(1);
    await s.draw({ footer: 'loading' });
    await s.draw(after);
    await s.draw({ clock: 1 });
    expect(s.reached()).toBe(1);
    s.wrapper.unmount();
  });

  it('asks again for page 2 once the list started afresh (another region or filter)', async () => {
    const s = await open();
    await s.draw({ rows: 10, page: 2 });
    // The counter falling back to 1 marks a new list. Page 2 is then asked for once per list,
    // which makes two in total.
    await s.draw({ footer: 'more', page: 1, rows: 0 });
    await s.draw({ rows: 10, page: 2 });
    expect(s.reached()).toBe(2);
    s.wrapper.unmount();
  });
});

describe('a model started before its screen is drawn', () => {
  it('loads and shows once, at its start, and the drawn screen works with that same model', async () => {
    const f = createFakeContext();
    const events: string[] = [];
    const create = (name: string) => ({
      name,
      handlers: { onLoad: () => void events.push(`load ${name}`), onShow: () => void events.push(`show ${name}`) },
    });
    let drawnWith = '';
    const Page = defineComponent({
      setup() {
        // The fallback model is named `drawn`, so the name shows whether the view took the started
        // model or made a second one.
        const m = useStartedModel<ReturnType<typeof create>>() ?? create('drawn');
        useScreen(m.handlers);
        drawnWith = m.name;
        return () => h('p', m.name);
      },
    });
    f.nav.switchTab(HOME);
    const entry = f.nav.top()!;
    const started = create('started');
    // The entry is on top, so load and show both run inside this call, before any shell is
    // mounted.
    startModel(f.nav, entry, started, started.handlers);
    expect(events).toEqual(['load started', 'show started']);

    // Setup now binds the same handlers again through `useScreen`; the event list checked below
    // proves that this causes no second load or show.
    const wrapper = mountShell(f, HOME, Page);
    await flushPromises();
    expect(drawnWith).toBe('started');
    expect(wrapper.get(`[data-route="${HOME}"]`).text()).toContain('started');
    // shown again when it comes back to the front, by the same handlers
    f.nav.push(ROUTE);
    f.nav.back();
    // Returning adds one show and no load.
    expect(events).toEqual(['load started', 'show started', 'show started']);
    wrapper.unmount();
  });

  it('a started tab under another screen is drawn when it comes to the front, the screen on top first', async () => {
    const f = createFakeContext();
    const Page = defineComponent({
      setup() {
        const m = useStartedModel<{ name: string }>() ?? { name: 'drawn' };
        return () => h('p', { class: 'tab-page' }, m.name);
      },
    });
    f.nav.switchTab(HOME);
    startModel(f.nav, f.nav.top()!, { name: 'started' }, {});
    // Pushed before mounting, so the tab is already covered when the shell first draws.
    f.nav.push(ROUTE);
    const wrapper = mountShell(f, HOME, Page);
    await flushPromises();
    expect(wrapper.find('.tab-page').exists()).toBe(false);
    f.nav.back();
    await flushPromises();
    // The started model waited for its view; `drawn` here would mean it had been lost.
    expect(wrapper.get('.tab-page').text()).toBe('started');
    wrapper.unmount();
  });
});
