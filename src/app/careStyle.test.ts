/*
 * Switches the care stylesheet on and off, overlapping and in turn, and reads the outcome from the
 * root element's class.
 */
import { describe, expect, it } from 'vitest';
import { showCareStyle } from './careStyle';
import { CARE_CLASS } from '../platform/textSize';

const careShown = () => document.documentElement.classList.contains(CARE_CLASS);

describe("care mode's stylesheet", () => {
  it('shows care mode once its sheet is here; the latest choice wins when the sheet comes late', async () => {
    const on = showCareStyle(true);
    // turned off again while the sheet is on its way
    const off = showCareStyle(false);
    expect(careShown()).toBe(false);
    // The sheet's arrival applies the latest wish, now `false`, not the `true` of the first call.
    await Promise.all([on, off]);
    expect(careShown()).toBe(false);
    await showCareStyle(true);
    expect(careShown()).toBe(true);
    await showCareStyle(false);
    expect(careShown()).toBe(false);
  });
});
