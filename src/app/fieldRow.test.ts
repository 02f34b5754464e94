// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installFieldRows, rowInputFor } from './fieldRow';

/**
 * The row goes into the document because a click reaches the listener of `installFieldRows` only
 * by bubbling up to `document`, and a detached element cannot take the focus. The fixture's ids
 * repeat, so each test removes its row.
 */
function row(html: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  document.body.append(el);
  return el;
}

describe('a tap on a text field row', () => {
  const field = `<div class="van-cell van-field"><label>手机号</label><i class="icon"></i><input id="in" /><button id="eye">eye</button></div>`;

  it.each([
    ['the row padding', '.van-field', 'in'],
    ['the label', 'label', 'in'],
    ['an icon that is no control', '.icon', 'in'],
    ['the input itself', 'input', null],
    ['a button of the row', '#eye', null],
  ])('on %s goes to %s', (_, target, expected) => {
    const host = row(field);
    expect(rowInputFor(host.querySelector(target))?.id ?? null).toBe(expected);
    host.remove();
  });

  it('leaves a read-only field (a picker, a search that opens a screen) to its own handler', () => {
    const host = row(`<div data-field-row><span class="icon"></span><input readonly /></div>`);
    expect(rowInputFor(host.querySelector('.icon'))).toBeNull();
    host.remove();
  });

  it('focuses the input when the row is clicked outside it', () => {
    installFieldRows(document);
    const host = row(field);
    // `click()` fires no mousedown, so only `onTap` runs. The icon matches no own control, its
    // closest row is the `.van-field`, and that row's input gets the focus.
    host.querySelector<HTMLElement>('.icon')!.click();
    expect(document.activeElement?.id).toBe('in');
    host.remove();
  });
});
