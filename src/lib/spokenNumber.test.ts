/*
 * Compares the Chinese wording of single figures and of whole sentences with fixed strings. A
 * sentence has its dates rewritten first, and the figures still left in digits then go through
 * `spokenNumber`.
 */
import { describe, expect, it } from 'vitest';
import { spokenNumber, spokenText } from './spokenNumber';

describe('spokenNumber', () => {
  it.each([
    // integers and places
    ['0', '零'],
    ['7', '七'],
    ['10', '十'],
    ['15', '十五'],
    ['110', '一百一十'],
    ['1010', '一千零一十'],
    ['27120', '二万七千一百二十'],
    // 万 and 亿 groups
    ['100000', '十万'],
    ['150000', '十五万'],
    ['1000000', '一百万'],
    ['12000', '一万二千'],
    ['100000000', '一亿'],
    ['1200000000000', '一万二千亿'],
    ['3000000000000', '三万亿'],
    // zero runs: one 零, none before a group's first place
    ['10001', '一万零一'],
    ['20100', '二万零一百'],
    ['100000001', '一亿零一'],
    ['100001000', '一亿零一千'],
    ['11001000', '一千一百万一千'],
    ['10010', '一万零一十'],
    ['007', '七'],
    // separators and decimals as written
    ['27,120.15', '二万七千一百二十点一五'],
    ['0.05', '零点零五'],
    ['3.10', '三点一零'],
    // negative
    ['-3', '负三'],
    ['-0.5', '负零点五'],
    ['-0', '零'],
    // beyond 万亿: digit by digit
    ['12345678901234567', '一二三四五六七八九零一二三四五六七'],
  ])('%s -> %s', (text, words) => {
    expect(spokenNumber(text)).toBe(words);
  });

  // A lone comma fits the figure pattern, which allows commas among digits, and is turned back by
  // the separate check for at least one digit.
  it.each(['', '--', 'abc', '1.2.3', ',', '1e5'])('leaves %j as it is', (text) => {
    expect(spokenNumber(text)).toBe(text);
  });
});

describe('spokenText', () => {
  it('reads every number of a sentence', () => {
    expect(spokenText('河北省累计发电量27,120.15万度，受益人员-2万户')).toBe('河北省累计发电量二万七千一百二十点一五万度，受益人员负二万户');
  });
  // The dashed date first becomes 2024年3月5日, losing its leading zeros; then the four digits before
  // 年 are read one by one.
  it.each([
    ['2024-03-05 发放1200元', '二零二四年三月五日 发放一千二百元'],
    ['2024年12月31日', '二零二四年十二月三十一日'],
    ['运行时长1000天', '运行时长一千天'],
  ])('reads dates as dates: %s', (text, words) => {
    expect(spokenText(text)).toBe(words);
  });
});
