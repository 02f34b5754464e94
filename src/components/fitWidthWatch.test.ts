import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIT_MIN_PX, fittingSize, watchFit } from './fitWidthWatch';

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

describe('a watched figure', () => {
  const OWN_PX = 18;
  const CHARS = 11;
  let frames: FrameRequestCallback[] = [];

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  /** Frames and style observers until nothing more is asked. */
  async function flush(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
      const now = frames;
      frames = [];
      if (!now.length) return;
      now.forEach((cb) => cb(0));
    }
    throw new Error('the fitting never settles');
  }

  /**
   * A figure of its own 18 px in a box `room` wide, under a text scale that multiplies every
   * size the page sets (iOS's text-size adjustment; 1: none); its width follows its drawn size.
   */
  function figure(scale: number, room: { width: number }) {
    const box = document.createElement('div');
    const el = document.createElement('strong');
    box.append(el);
    document.body.append(box);
    const drawn = () => (Number.parseFloat(el.style.fontSize) || OWN_PX) * scale;
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      (node) =>
        ({
          fontSize: node === el ? `${drawn()}px` : '16px',
          paddingLeft: '0px',
          paddingRight: '0px',
          marginLeft: '0px',
          marginRight: '0px',
        }) as CSSStyleDeclaration,
    );
    Object.defineProperty(el, 'offsetWidth', { get: () => CHARS * 0.55 * drawn() });
    Object.defineProperty(box, 'clientWidth', { get: () => room.width });
    return { el, drawn, width: () => el.offsetWidth };
  }

  it.each([1, 2])('under a text scale of %s: drawn just inside its box, and back to its own size with room', async (scale) => {
    const room = { width: 80 };
    const f = figure(scale, room);
    const watch = watchFit(f.el);
    await flush();
    expect(f.width()).toBeLessThanOrEqual(room.width);
    expect(f.width()).toBeGreaterThan(room.width * 0.97);

    room.width = 1000;
    watch.update();
    await flush();
    expect(f.drawn()).toBe(OWN_PX * scale);
    watch.stop();
  });
});
