/*
 * Mounts `RichText` with server HTML and clicks inside it to see which links leave the app. Each
 * click is a real cancelable DOM event, so `defaultPrevented` shows whether the component stopped
 * the browser from following the link.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { CONTEXT_KEY } from '../app/context';
import { createFakeContext } from '../test/fakeContext';

const HTML =
  '<p>见<a href="https://gov.test/a">通知</a>与<a href="http://gov.test/b"><b>旧址</b></a>，' +
  '<a href="#/pages/ucenter/ucenter">本页</a>，<span class="plain">正文</span></p>';

describe('links in server HTML', () => {
  it('opens only https links, outside the app, and never lets a tap move the app page', async () => {
    const f = createFakeContext();
    const w = mount(RichText, { props: { html: HTML }, global: { provide: { [CONTEXT_KEY as symbol]: f.ctx } } });
    const prevented: boolean[] = [];
    // The second target is the `<b>` inside the link, so the handler must find the enclosing
    // anchor from a nested element.
    for (const el of [w.find('a[href^="https"]'), w.find('a[href^="http:"] b'), w.find('a[href^="#"]')]) {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.element.dispatchEvent(event);
      prevented.push(event.defaultPrevented);
    }
    const plain = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find('.plain').element.dispatchEvent(plain);
    await Promise.resolve();
    expect(prevented).toEqual([true, true, true]);
    expect(plain.defaultPrevented).toBe(false);
    // The `http` and `#` links were stopped as well, yet neither opens anything.
    expect(f.platform.effects).toEqual([{ kind: 'openWebPage', url: 'https://gov.test/a' }]);
  });
});
