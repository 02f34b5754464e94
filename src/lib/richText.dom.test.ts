// @vitest-environment jsdom
// In a real DOM DOMPurify runs (under happy-dom it refuses its environment and
// every piece of markup is escaped instead), so this is the cleaning users get.
import { describe, expect, it } from 'vitest';
import { escapedLinesToHtml, sanitizeHtml } from './richText';

describe('sanitizing server HTML in a real DOM', () => {
  // If the DOMPurify probe failed, `sanitizeHtml` would escape the markup and this result would
  // start with `&lt;p`. Unchanged tags show that the cases below go through DOMPurify and its
  // hooks.
  it('cleans rather than escapes', () => {
    expect(sanitizeHtml('<p title="t">a <b>b</b></p>')).toBe('<p title="t">a <b>b</b></p>');
  });

  it.each([
    ['a script', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['a style sheet', '<style>body{background:url(x)}</style><p>t</p>', '<p>t</p>'],
    ['event handlers', '<p onclick="alert(1)" onmouseover="x()">t</p><img src="x" onerror="alert(1)">', '<p>t</p><img src="x" alt="">'],
    ['a handler inside svg', '<svg><animate onbegin="alert(1)"/></svg>', ''],
    ['a javascript: address that ends in https:', '<a href="javascript:alert(1)//https:">x</a>', '<a>x</a>'],
    ['a javascript: address in mixed case, after a space', '<a href="JaVaScRiPt:alert(1)">x</a><a href=" javascript:alert(1)">y</a>', '<a>x</a><a>y</a>'],
    ['a vbscript: address', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['a form with its fields', '<form action="https://evil.test"><input name="p"><textarea>t</textarea><button formaction="https://e">b</button></form>', 'tb'],
    ['a frame', '<iframe src="https://evil.test"></iframe><object data="x"></object><embed src="x">', ''],
    ['picture sources beside src', '<img srcset="https://evil.test/a.png 1x" src="https://ok.test/a.png">', '<img src="https://ok.test/a.png" alt="">'],
    ['a style with url()', '<p style="background:url(https://evil.test/t.png);color:red">t</p>', '<p style="color:red;">t</p>'],
    ['a style with expression()', '<p style="width:expression(alert(1));color:blue">t</p>', '<p style="color:blue;">t</p>'],
    ['a style calling other functions', '<p style="color:expression(red);font-size:var(--x);text-align:center">t</p>', '<p style="text-align:center;">t</p>'],
    ['a style that places the box', '<p style="color:red;position:fixed;top:0">t</p>', '<p style="color:red;">t</p>'],
    ['a style left empty', '<p style="behavior:url(x.htc)">t</p>', '<p>t</p>'],
    ['a fixed width', '<p style="width:600px;font-weight:bold">t</p>', '<p style="font-weight:bold;">t</p>'],
    ['mutating markup', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
  ])('removes %s', (_, html, cleaned) => {
    expect(sanitizeHtml(html)).toBe(cleaned);
  });

  // Input and expected output are the same string, so styles must already be in the rebuilt form,
  // closing semicolon included. The spaces inside `rgb(1, 2, 3)` survive because values are
  // trimmed at their ends only.
  it.each([
    ['http and https links', '<a href="https://example.test/a">x</a><a href="http://example.test">y</a>'],
    ['relative links', '<a href="/news/1">x</a><a href="#top">y</a>'],
    ['a share of the width', '<p style="width:50%;">t</p>'],
    ['colour functions', '<span style="color:rgb(1, 2, 3);">t</span>'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  // In this literal `\\n` is a backslash followed by an n, the pair the splitter looks for. The
  // lines are joined with `<br>` first and sanitized as one piece.
  it('notes with escaped line breaks are cleaned too', () => {
    expect(escapedLinesToHtml('a\\n<script>x</script>b<img src=x onerror=alert(1)>')).toBe('a<br>b<img src="x" alt="">');
  });
});

describe('rich text in a browser DOM', () => {
  // The caption is trimmed for the `alt` while the `figcaption` keeps its own spaces. The hook
  // returns early when an `alt` exists, and outside a figure it falls back to an empty one.
  it.each([
    ['a picture without alt is decoration', '<p><img src="https://x.cn/a.png"></p>', '<p><img src="https://x.cn/a.png" alt=""></p>'],
    ['a picture in a figure takes its caption', '<figure><img src="a.png"><figcaption> 光伏板 </figcaption></figure>', '<figure><img src="a.png" alt="光伏板"><figcaption> 光伏板 </figcaption></figure>'],
    ['an alt of its own stays', '<img src="a.png" alt="电站">', '<img src="a.png" alt="电站">'],
  ])('pictures: %s', (_n, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });
});
