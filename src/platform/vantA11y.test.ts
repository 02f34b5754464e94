/*
 * Runs `installVantA11y` on hand-written markup that carries Vant's class names, with no Vue
 * component mounted. A test fills the body, starts the watcher, waits a tick and then reads roles,
 * names and focus from the DOM. Later changes to the page reach the watcher through its
 * MutationObserver, so they need another tick before they can be checked. Tab and focus changes
 * are handled synchronously and need none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installVantA11y } from './vantA11y';

/**
 * A pass runs in a microtask, queued on install or from the observer's callback. A zero timer
 * fires after the pending microtasks, so awaiting it means the pass is done.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
let stop: (() => void) | undefined;
// Stopping takes the keydown and focusin listeners off the document, which outlives the body's
// content. One left over would act on the next test's focus with its own record of open dialogs.
afterEach(() => {
  stop?.();
  document.body.innerHTML = '';
});

/**
 * The first pass starts from the body as an added node, so this markup is met as a page already
 * there. Nothing is patched until the caller awaits a tick.
 */
function page(html: string): void {
  document.body.innerHTML = html;
  stop = installVantA11y(document);
}

describe('dialogs for screen readers and keyboards', () => {
  it('names an open sheet by its title, marks it modal, names its close mark and the closing overlay', async () => {
    page(`<button id="opener">打开</button>
      <div class="van-overlay" role="button" tabindex="0"></div>
      <div class="van-popup" role="dialog" tabindex="0"><div class="van-action-sheet__header">选择类型</div>
      <i class="van-popup__close-icon" role="button" tabindex="0"></i></div>`);
    await tick();
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The title has no id of its own, so it gets one from a counter shared by the whole module.
    // Following the reference keeps the test independent of how many dialogs were labelled before.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('选择类型');
    expect(document.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭');
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭弹窗');
  });

  it('replaces a label that points at no element (Vant gives its title text) and keeps an own aria-label', async () => {
    // Three ways to a name: in `a` the reference matches no id and is replaced by the header's,
    // `b` keeps its own label although it has a heading, and `c` has no title, so its text (cut at
    // 40 characters) becomes the label.
    page(`<div id="a" class="van-dialog" role="dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div></div>
      <div id="b" class="van-popup" role="dialog" aria-label="选择地区"><h3>省</h3></div>
      <div id="c" class="van-popup" role="dialog"><p>确定退出登录吗？</p></div>`);
    await tick();
    const a = document.getElementById('a')!;
    expect(document.getElementById(a.getAttribute('aria-labelledby')!)?.textContent).toBe('提示');
    expect(document.getElementById('b')!.getAttribute('aria-label')).toBe('选择地区');
    expect(document.getElementById('b')!.hasAttribute('aria-labelledby')).toBe(false);
    expect(document.getElementById('c')!.getAttribute('aria-label')).toBe('确定退出登录吗？');
  });

  it('takes the focus into a dialog that opens, keeps Tab inside it, and gives the focus back when it closes', async () => {
    page(`<button id="opener">打开</button><button id="behind">后面</button>
      <div id="d" class="van-popup" role="dialog" tabindex="0" style="display: none"><h3>标题</h3>
      <button id="one">一</button><button id="two">二</button></div>`);
    const opener = document.getElementById('opener')!;
    // The focus must be here before the dialog shows, because the pass that finds it open stores
    // the active element as the place to return to.
    opener.focus();
    await tick();
    const dialog = document.getElementById('d')!;
    dialog.style.display = '';
    await tick();
    expect(document.activeElement).toBe(dialog);
    // focused without a ring, until the keyboard moves it
    expect(dialog.hasAttribute('data-quiet-focus')).toBe(true);
    // A dispatched Tab moves no focus by itself. A true result means the handler cancelled the key
    // and moved the focus on its own.
    const tab = (shiftKey = false) => {
      const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      document.activeElement!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // The dialog's focusable elements are `one` and `two`; the box itself is not counted. Tab on
    // the last wraps to `one`, then Shift+Tab on the first wraps back to `two`.
    document.getElementById('two')!.focus();
    expect(tab()).toBe(true);
    expect(document.activeElement?.id).toBe('one');
    expect(dialog.hasAttribute('data-quiet-focus')).toBe(false);
    expect(tab(true)).toBe(true);
    expect(document.activeElement?.id).toBe('two');
    // a focus that strays behind the dialog comes back to it
    document.getElementById('behind')!.focus();
    expect(document.activeElement).toBe(dialog);
    dialog.style.display = 'none';
    await tick();
    expect(document.activeElement).toBe(opener);
  });

  it('turns a toast into a status message that takes no focus', async () => {
    page(`<button id="opener">打开</button><div class="van-popup van-toast" role="dialog" tabindex="0">已保存</div>`);
    document.getElementById('opener')!.focus();
    // The role is changed before dialogs are collected, so the toast is never recorded as open and
    // the opener keeps the focus.
    await tick();
    const toast = document.querySelector('.van-toast')!;
    expect(toast.getAttribute('role')).toBe('status');
    expect(toast.hasAttribute('tabindex')).toBe(false);
    expect(document.activeElement?.id).toBe('opener');
  });
});

describe('Vant widgets whose roles do not fit', () => {
  it('makes a picker column a plain box and a calendar month a named group of day buttons', async () => {
    page(`<ul class="van-picker-column__wrapper"><li role="button">全部</li></ul>
      <div class="van-calendar__month"><div class="van-calendar__month-title">2026年12月</div>
      <div class="van-calendar__days" role="grid"><div class="van-calendar__day" role="gridcell">5<div>开始</div></div></div></div>`);
    await tick();
    expect(document.querySelector('.van-picker-column__wrapper')?.getAttribute('role')).toBe('none');
    const days = document.querySelector('.van-calendar__days')!;
    expect(days.getAttribute('role')).toBe('group');
    expect(days.getAttribute('aria-label')).toBe('2026年12月');
    const day = document.querySelector('.van-calendar__day')!;
    expect(day.getAttribute('role')).toBe('button');
  });
});

describe('a dialog that closes', () => {
  it('lets the focus go as soon as its closing transition starts', async () => {
    page(`<input id="field" /><div id="d" class="van-popup" role="dialog" tabindex="0"><h3>选择</h3><button>确认</button></div>`);
    await tick();
    const dialog = document.getElementById('d')!;
    expect(document.activeElement).toBe(dialog);
    // The element is still displayed, but a leave class already counts as closed. Without that,
    // the focusin handler would pull the focus back from the field until the transition ended.
    dialog.classList.add('van-popup-slide-bottom-leave-active');
    await tick();
    document.getElementById('field')!.focus();
    expect(document.activeElement?.id).toBe('field');
  });
});

describe('a page that changes', () => {
  it('looks at what changed, never the whole page again: rows added to a long list, a dialog opened inside one', async () => {
    page(`<ul id="list">${'<li class="row">一行</li>'.repeat(200)}</ul>`);
    await tick();
    // The spies go in after the first pass, which does search the whole body. From here on, a Vant
    // or role selector run on the document or the body fails the test.
    const scans = [vi.spyOn(document, 'querySelectorAll'), vi.spyOn(document.body, 'querySelectorAll')];
    const list = document.getElementById('list')!;
    const row = document.createElement('li');
    // The row is filled before it is appended, so it arrives as one added node and the dialog is
    // found by searching inside it.
    row.innerHTML = '<div class="van-popup" role="dialog" tabindex="0"><h3>明细</h3><i class="van-popup__close-icon"></i></div>';
    list.append(row);
    await tick();
    // (the DOM's own style lookups read the page's stylesheets: those are not the patch's)
    for (const scan of scans) expect(scan.mock.calls.filter(([selector]) => /van-|role/.test(String(selector)))).toEqual([]);
    const dialog = row.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('明细');
    expect(document.activeElement).toBe(dialog);
    // hidden with the box that holds it: closed
    row.style.display = 'none';
    await tick();
    expect(document.activeElement).not.toBe(dialog);
    scans.forEach((scan) => scan.mockRestore());
  });
});
