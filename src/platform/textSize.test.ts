import { describe, expect, it } from 'vitest';
import { textZoomFor } from './textSize';

describe('following the phone text size', () => {
  it.each([
    [1, 1],
    [1.3, 1.3],
    [2, 2],
    // the largest accessibility sizes are held at 200 %
    [3.1, 2],
    // smaller than normal, or nothing readable: the normal size
    [0.85, 1],
    [Number.NaN, 1],
  ])('preferred %s -> zoom %s', (preferred, zoom) => {
    expect(textZoomFor(preferred)).toBe(zoom);
  });
});
