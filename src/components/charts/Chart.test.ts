/*
 * Tests the chart wrapper against a fake kit, so what is checked is when the wrapper creates,
 * redraws and disposes a chart, not what gets painted. The kit arrives through an async `loadKit`,
 * which is why the tests flush promises before they look at the recorded calls. The deferred group
 * also passes in its own queue and view watcher, so that coming into view and getting a turn
 * happen exactly when a test says so. The table and the keyboard layer are read from the mounted
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import Chart, { type ChartKit } from './Chart.vue';
import type { ChartInstance } from './kit/canvasChart';
import type { ChartOption } from './chartOption';
import { createChartQueue } from './chartQueue';

/** A chart instance that records what the wrapper asks of it; `tap` reports a tap on a category column (-1: none). */
function fakeKit() {
  // `options` and `lazy` grow together: entry i of `lazy` is the flag that came with entry i of
  // `options`, undefined when no opts were passed.
  const calls = { options: [] as unknown[], lazy: [] as (boolean | undefined)[], disposed: 0 };
  let tapped: ((index: number) => void) | undefined;
  const instance: ChartInstance = {
    setOption: (o, opts) => {
      calls.options.push(o);
      calls.lazy.push(opts?.lazyUpdate);
    },
    resize: () => undefined,
    dispose: () => void (calls.disposed += 1),
    onTap: (fn) => (tapped = fn),
  };
  const kit: ChartKit = { init: () => instance };
  // Before the wrapper has registered its callback a tap does nothing, so a test must flush
  // promises before it calls this.
  return { kit, calls, tap: (index: number) => tapped?.(index) };
}

/**
 * Builds a new object at each call: `option(2)` has the categories c0 and c1. Two calls with the
 * same n are equal under `toEqual` but are different objects, so passing one as a prop counts as a
 * change.
 */
const option = (n: number): ChartOption => ({ xAxis: { type: 'category', data: Array.from({ length: n }, (_, i) => `c${i}`) } });

describe('Chart', () => {
  it('draws the option, redraws on change and disposes on unmount', async () => {
    const { kit, calls } = fakeKit();
    const w = mount(Chart, { props: { caption: '发电量', option: option(2), loadKit: async () => kit } });
    // `loadKit` resolves in a microtask; without the flush nothing would have been drawn yet.
    await flushPromises();
    expect(calls.options).toHaveLength(1);
    await w.setProps({ option: option(3) });
    expect(calls.options).toHaveLength(2);
    w.unmount();
    expect(calls.disposed).toBe(1);
  });

  it.each([1, -1])('a tap the kit reports on column %i is emitted as it is', async (index) => {
    const { kit, tap } = fakeKit();
    const w = mount(Chart, { props: { caption: '发电量', option: option(2), loadKit: async () => kit } });
    await flushPromises();
    tap(index);
    // Each emission is an array of its arguments, so one event with one argument reads
    // `[[index]]`; -1 must not be filtered out.
    expect(w.emitted('column-tap')).toEqual([[index]]);
  });

  it('hides the drawing from screen readers and gives them a table of the figures, kept up to date', async () => {
    const { kit } = fakeKit();
    const w = mount(Chart, {
      attrs: { id: 'canvasColumn' },
      props: { caption: '发电量', option: { ...option(2), series: [{ type: 'bar', name: '电量', data: [1, 2] }] }, loadKit: async () => kit },
    });
    await flushPromises();
    expect(w.attributes('id')).toBe('canvasColumn');
    expect(w.find('.chart').attributes('aria-hidden')).toBe('true');
    // A function rather than a value, so that the second check reads the table again after the
    // props change.
    const rows = () => w.findAll('tr').map((tr) => tr.findAll('th, td').map((c) => c.text()));
    expect(rows()).toEqual([
      ['类别', '电量'],
      ['c0', '1'],
      ['c1', '2'],
    ]);
    // One category fewer as well as a new value: a row left over from the first option would show
    // up in the comparison.
    await w.setProps({ option: { ...option(1), series: [{ type: 'bar', name: '电量', data: [9] }] } });
    expect(rows()).toEqual([
      ['类别', '电量'],
      ['c0', '9'],
    ]);
  });

  it('names the chart in its table and its keyboard group, and hands the kit the layer for its buttons', async () => {
    const { kit } = fakeKit();
    let keys: HTMLElement | undefined;
    // Wraps the fake's `init` to catch its second argument, the element that is to hold the
    // keyboard's buttons.
    const w = mount(Chart, {
      props: { caption: '发电量(万度)', option: option(1), loadKit: async () => ({ init: (el, k) => ((keys = k), kit.init(el)) }) },
    });
    await flushPromises();
    expect(w.find('table caption').text()).toBe('发电量(万度)');
    const group = w.find('.chart__keys');
    expect([group.attributes('role'), group.attributes('aria-label')]).toEqual(['group', '发电量(万度)']);
    expect(keys).toBe(group.element);
    // The group takes focusable buttons, so it must not sit inside the part hidden from screen
    // readers.
    expect(group.element.closest('[aria-hidden="true"]')).toBeNull();
  });

  it('does not create a chart when unmounted before the kit arrived', async () => {
    const { kit, calls } = fakeKit();
    // Assigned when the wrapper calls `loadKit`, which has to happen before `release()` below; the
    // kit then arrives after the unmount.
    let release!: () => void;
    const w = mount(Chart, {
      props: { caption: '发电量', option: option(1), loadKit: () => new Promise<ChartKit>((r) => (release = () => r(kit))) },
    });
    w.unmount();
    release();
    await flushPromises();
    expect(calls.options).toHaveLength(0);
  });

  describe('deferred', () => {
    /** A queue that runs its tasks at once, and a view watcher the test fires. */
    function setup() {
      const fake = fakeKit();
      let show: (() => void) | undefined;
      let stopped = 0;
      const props = {
        deferred: true,
        // `soon` runs its function at once, so a job added to the queue is done before `add`
        // returns.
        loadKit: async () => fake.kit,
        queue: createChartQueue({ soon: (fn) => fn() }),
        watchInView: (_: HTMLElement, fn: () => void) => {
          show = fn;
          // Counts how often the watcher is told to stop; the callback in `show` is kept even
          // then.
          return () => (stopped += 1);
        },
      };
      // `show` and `stopped` are read through functions because the wrapper changes them only
      // after this returns.
      return { ...fake, props, show: () => show?.(), stopped: () => stopped };
    }

    it('creates the chart only once it comes into view, with the option it holds then', async () => {
      const { calls, props, show, stopped } = setup();
      const w = mount(Chart, { props: { caption: '发电量', option: option(1), ...props } });
      await flushPromises();
      await w.setProps({ option: option(4) });
      // The kit has loaded and the option has changed, yet nothing may be drawn while the chart is
      // out of view.
      expect(calls.options).toHaveLength(0);
      show();
      await flushPromises();
      // A single entry: the option it was mounted with, `option(1)`, never reached the kit.
      expect(calls.options).toEqual([option(4)]);
      expect(stopped()).toBeGreaterThan(0);
      w.unmount();
      expect(calls.disposed).toBe(1);
    });

    it('new figures of a created chart wait their turn in the queue and are drawn in the kit\'s next frame', async () => {
      const fake = fakeKit();
      // Holds the queue's tasks instead of running them; each `shift` in the test is one turn.
      const jobs: (() => void)[] = [];
      const props = {
        deferred: true,
        loadKit: async () => fake.kit,
        queue: createChartQueue({ soon: (fn) => void jobs.push(fn) }),
        watchInView: (_: HTMLElement, fn: () => void) => {
          // In view from the start, which leaves the queue as the only thing to wait for.
          fn();
          return () => undefined;
        },
      };
      const w = mount(Chart, { props: { caption: '发电量', option: option(1), ...props } });
      await flushPromises();
      // The first turn creates the chart with the option it was mounted with.
      jobs.shift()?.();
      expect(fake.calls.options).toEqual([option(1)]);
      await w.setProps({ option: option(2) });
      await w.setProps({ option: option(3) });
      // Both changes are still waiting for a turn.
      expect(fake.calls.options).toEqual([option(1)]);
      // one turn draws the latest figures once
      while (jobs.length) jobs.shift()?.();
      expect(fake.calls.options).toEqual([option(1), option(3)]);
      // The redraw asks for `lazyUpdate`, which leaves the drawing to the kit's next frame.
      expect(fake.calls.lazy.at(-1)).toBe(true);
      w.unmount();
    });

    it('a chart in view is not drawn empty before its figures come: it is created with them, even with none', async () => {
      // Three categories stand for figures that came, 0 for an answer without any. The second
      // `option(0)` equals the first but is a new object, and that change alone must lead to the
      // chart's creation.
      for (const figures of [3, 0]) {
        const { calls, props, show } = setup();
        const w = mount(Chart, { props: { caption: '发电量', option: option(0), ...props } });
        await flushPromises();
        show();
        await flushPromises();
        // In view, but the option has no categories yet, so creation still waits.
        expect(calls.options).toHaveLength(0);
        await w.setProps({ option: option(figures) });
        await flushPromises();
        expect(calls.options).toEqual([option(figures)]);
        w.unmount();
      }
    });

    it('a chart never scrolled to is never created: it waits in no queue, not even for idle time', async () => {
      const fake = fakeKit();
      let scheduled = 0;
      const props = {
        deferred: true,
        loadKit: async () => fake.kit,
        queue: createChartQueue({ soon: () => void (scheduled += 1) }),
        // Never reports the chart as in view.
        watchInView: () => () => undefined,
      };
      const w = mount(Chart, { props: { caption: '发电量', option: option(2), ...props } });
      await flushPromises();
      await w.setProps({ option: option(3) });
      // Real time passes here, so a fallback on a short timer would have fired before the checks.
      await new Promise((r) => setTimeout(r, 50));
      await flushPromises();
      expect(fake.calls.options).toHaveLength(0);
      // Not even an empty turn was asked for: the chart never joined the queue.
      expect(scheduled).toBe(0);
      w.unmount();
    });

    it('a chart unmounted before it came into view is never created', async () => {
      const { calls, props, show } = setup();
      const w = mount(Chart, { props: { caption: '发电量', option: option(1), ...props } });
      await flushPromises();
      w.unmount();
      // The fake watcher still fires after it was stopped, so the wrapper itself must ignore a
      // late call.
      show();
      await flushPromises();
      expect(calls.options).toHaveLength(0);
    });
  });
});
