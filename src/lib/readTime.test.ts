/*
 * Checks the Chinese line shown under a block and the two time formats behind it. Fixed local
 * times go in and whole strings are compared, with `now` passed as an argument instead of read
 * from the clock.
 */
import { describe, expect, it } from 'vitest';
import { clockText, readLine, stampText } from './readTime';

describe('read times', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 25, 16, 0).getTime();
  it.each([
    [{ at: new Date(2026, 11, 25, 14, 5).getTime(), failed: false }, '更新于 14:05'],
    [{ at: new Date(2026, 11, 24, 9, 3).getTime(), failed: false }, '更新于 2026-12-24 09:03'],
    [{ at: new Date(2026, 11, 25, 14, 5).getTime(), failed: true }, '更新失败，显示的是 14:05 的数据'],
    [{ at: null, failed: true }, ''],
    // Kept figures always say the day they were read, today's too.
    [{ at: new Date(2026, 11, 25, 14, 5).getTime(), failed: true, offline: true }, '离线 · 显示的是 2026-12-25 14:05 的数据'],
  ])('%j reads %s', (mark, line) => {
    expect(readLine(mark, now)).toBe(line);
  });

  it('a time that leaves the app carries its date, today or not', () => {
    expect(stampText(new Date(2027, 0, 5, 1, 42).getTime())).toBe('2027-01-05 01:42');
  });

  // Month and day both match `now` here, so just the year comparison makes the date appear.
  it('a time of last year on the same day and month is not today', () => {
    expect(clockText(new Date(2025, 11, 25, 14, 5).getTime(), now)).toBe('2025-12-25 14:05');
  });
});
