/*
 * Checks the splitting of escaped lines, the cleaning of markup and the filtering of style values.
 * The markup samples run through both ways that lead to HTML, while `safeStyle` is tested directly
 * on its text.
 */
import { describe, expect, it } from 'vitest';
import { escapedLinesToHtml, safeStyle, sanitizeHtml, splitEscapedLines } from './richText';

describe('rich text', () => {
  // In these literals `\\n` is a backslash and an n, which splits; `\n` is a real line break,
  // which stays inside its line.
  it.each([
    ['a\\nb', ['a', 'b']],
    ['a\nb', ['a\nb']],
    ['a\\n\\nb', ['a', '', 'b']],
    ['', []],
    [null, []],
  ])('%j splits into %j', (text, lines) => {
    expect(splitEscapedLines(text)).toEqual(lines);
  });

  it.each([
    '<img src=x onerror="alert(1)">',
    '<script>alert(1)</script>',
    '<a href="javascript:alert(1)">x</a>',
    '<svg><animate onbegin="alert(1)"/></svg>',
  ])('never passes on active markup: %s', (html) => {
    const out = [sanitizeHtml(html), escapedLinesToHtml(`a\\n${html}`)].join(' ');
    // Holds whether the markup was cleaned or escaped as a whole, because escaped text contains no
    // `<` that could open a tag.
    expect(out).not.toMatch(/<script|<[a-z]+[^>]*\son\w+=|href="javascript:/i);
  });

  // Declarations are judged one by one, so a dropped `width:600px` does not take the later
  // `width:100%` with it. `var(--x)` passes the character pattern and fails only on the function
  // name.
  it.each([
    ['harmless properties stay', 'color: #c00; background-color: rgb(1, 2, 3); font-weight: bold; font-size: 16px; font-style: italic',
      'color:#c00;background-color:rgb(1, 2, 3);font-weight:bold;font-size:16px;font-style:italic;'],
    ['layout properties stay', 'text-align:center;text-decoration:underline;line-height:1.5;margin:0 auto;padding-left:2em;max-width:100%;width:50%',
      'text-align:center;text-decoration:underline;line-height:1.5;margin:0 auto;padding-left:2em;max-width:100%;width:50%;'],
    ['a fixed width goes, a share stays', 'width:600px;max-width:300px;width:100%', 'max-width:300px;width:100%;'],
    ['other properties go', 'position:fixed;top:0;z-index:9;behavior:url(x.htc);-moz-binding:url(x.xml);color:red', 'color:red;'],
    ['url() and expression() go from any property', 'background-color:url(javascript:alert(1));width:expression(alert(1));color:var(--x);color:blue', 'color:blue;'],
    ['escapes, comments, quotes and !important go', 'color:re\\64;font-size:1/**/2px;color:"red";color:red !important', ''],
    ['nothing usable gives nothing', 'position:absolute;;:;color', ''],
  ])('style values: %s', (_n, style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });
});
