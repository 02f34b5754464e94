/*
 * Pins the clock text with local dates, whose zero-based month 2 must print as 3月.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from './homeClock';

describe('the clock text', () => {
  it.each([
    [new Date(2024, 2, 5, 9), '2024年3月5日 星期二'],
    [new Date(2023, 11, 31, 23, 59), '2023年12月31日 星期日'],
  ])('%#: %s', (date, expected) => {
    expect(clockText(date)).toBe(expected);
  });
});
