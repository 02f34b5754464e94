/*
 * Checks which index `sectionInView` picks around the strip's edge and at the end of the page.
 */
import { describe, expect, it } from 'vitest';
import { sectionInView } from './scrollSpy';

describe('the section in view', () => {
  // the strip ends 100 px below the top of the scrolling area
  it.each([
    ['the first until the second reaches the strip', [-300, 101.5, 600], false, 0],
    ['a section whose top has passed under the strip', [-300, 99, 600], false, 1],
    ['a top just at the strip\'s edge counts', [-300, 101, 600], false, 1],
    ['the last section at the end of the page, though its top is lower', [-900, -300, 400], true, 2],
    ['a missing last section is not taken at the end', [-900, -300, Number.POSITIVE_INFINITY], true, 1],
  ])('%s', (_n, tops, atEnd, index) => {
    // With an offset of 100 a top counts up to 101, so 101 gives index 1 while 101.5 leaves it at
    // 0.
    expect(sectionInView(tops, 100, atEnd)).toBe(index);
  });
});
