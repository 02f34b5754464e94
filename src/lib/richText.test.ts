import { describe, expect, it } from 'vitest';
import { escapedLinesToHtml, sanitizeHtml, splitEscapedLines } from './richText';

describe('rich text', () => {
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
    expect(out).not.toMatch(/<script|<[a-z]+[^>]*\son\w+=|href="javascript:/i);
  });
});
