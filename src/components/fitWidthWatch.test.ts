import { describe, expect, it } from 'vitest';
import { FIT_MIN_PX, fittingSize } from './fitWidthWatch';

describe('the size at which a figure fits its box', () => {
  it.each([
    // fits as it is: its own size
    [30, 200, 300, 30],
    [30, 300, 300, 30],
    // wider: scaled by room over width, a little under so that rounding never spills it
    [78, 440, 350, 61.9],
    [17, 211, 150, 11.9],
    // never under the floor, however narrow the box
    [30, 2000, 100, FIT_MIN_PX],
    // nothing measured (a hidden box): left as it is
    [30, 0, 0, 30],
    [30, 400, 0, 30],
  ])('%s px, %s wide in %s: %s px', (natural, width, room, size) => {
    const got = fittingSize(natural, width, room);
    expect(got).toBeCloseTo(size, 5);
    if (got > FIT_MIN_PX && room > 0 && width > room) expect((width * got) / natural).toBeLessThan(room);
  });
});
