import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vFitWidth } from './fitWidth';

/**
 * A figure's box is read only where the browser has laid the page out anyway:
 * in the resize observer's report or in the next frame, never in the render's
 * own hooks, where a read forces a layout in the middle of the task (the home
 * tab's login redraw, which the province list's request waits behind).
 */
describe('v-fit-width reads the box outside the render', () => {
  let frames: FrameRequestCallback[] = [];
  let reports: (() => void)[] = [];
  let reads = 0;

  beforeEach(() => {
    frames = [];
    reports = [];
    reads = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames[id - 1] = () => undefined));
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe(): void {
          reports.push(() => this.cb());
        }
        disconnect(): void {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => {
      reads++;
      return 10;
    });
    // the figure fits its box: the fitting never takes over
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const runFrames = (): void => frames.splice(0).forEach((cb) => cb(0));

  it('mounts and updates without a read; the observer and the frame do the checks, one per frame', async () => {
    const value = ref('27179.2571');
    const wrapper = mount(
      defineComponent(() => () => h('p', [withDirectives(h('strong', value.value), [[vFitWidth]])])),
      { attachTo: document.body },
    );
    expect(reads).toBe(0);
    reports.forEach((report) => report());
    expect(reads).toBe(1);

    value.value = '1';
    await nextTick();
    value.value = '2';
    await nextTick();
    expect(reads).toBe(1);
    runFrames();
    expect(reads).toBe(2);

    // a check still waiting when the figure goes is dropped
    value.value = '3';
    await nextTick();
    wrapper.unmount();
    runFrames();
    expect(reads).toBe(2);
  });
});
