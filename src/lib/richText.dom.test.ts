// @vitest-environment jsdom
// A DOM in which DOMPurify really cleans markup (it escapes everything where it cannot).
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './richText';

describe('rich text in a browser DOM', () => {
  it.each([
    ['a picture without alt is decoration', '<p><img src="https://x.cn/a.png"></p>', '<p><img src="https://x.cn/a.png" alt=""></p>'],
    ['a picture in a figure takes its caption', '<figure><img src="a.png"><figcaption> 光伏板 </figcaption></figure>', '<figure><img src="a.png" alt="光伏板"><figcaption> 光伏板 </figcaption></figure>'],
    ['an alt of its own stays', '<img src="a.png" alt="电站">', '<img src="a.png" alt="电站">'],
  ])('pictures: %s', (_n, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });
});
