/*
 * Drives the canvas chart as a user would, with pointer events on the canvas and focus, clicks and
 * keys on its buttons, then reads the result from the tap callback, the tip element and the button
 * attributes. No pixels are compared; where the window stands is found by tapping a place and
 * seeing which column answers. `setup` records each chart it creates so that the hook after each
 * test can dispose it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { init, type ChartInstance } from './canvasChart';
import type { ChartOption } from './chartOption';

/** A 200 × 200 box; the plot fills it, 100 px a category, two categories in view of four. */
function setup(extra: ChartOption = {}, keys?: HTMLElement) {
  const el = document.createElement('div');
  // The chart lays itself out from `clientWidth` and `clientHeight`, so both are fixed here,
  // whatever the test DOM would compute.
  Object.defineProperty(el, 'clientWidth', { value: 200 });
  Object.defineProperty(el, 'clientHeight', { value: 200 });
  document.body.append(el);
  if (keys) document.body.append(keys);
  const chart = init(el, keys);
  const taps: number[] = [];
  chart.onTap((i) => taps.push(i));
  chart.setOption({
    grid: { left: 0, right: 0, top: 0, bottom: 0 },
    xAxis: { type: 'category', data: ['2020', '2021', '2022', '2023'] },
    yAxis: { type: 'value', min: 0 },
    dataZoom: [{ startValue: 0, endValue: 1 }],
    series: [{ type: 'line', name: '电量', data: [1, 2, 3, 4] }],
    ...extra,
  });
  const canvas = el.querySelector('canvas')!;
  // The chart subtracts the canvas's own position from these coordinates; x is a place in the plot
  // as long as the canvas sits at the origin.
  const send = (type: string, x: number, y = 100) =>
    canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', bubbles: true }));
  const tap = (x: number, y = 100) => {
    send('pointerdown', x, y);
    send('pointerup', x, y);
  };
  const drag = (from: number, to: number) => {
    send('pointerdown', from);
    // Moves in steps of 10 px with both ends included, which passes the 6 px that separate a tap
    // from a drag.
    for (let x = from; from > to ? x >= to : x <= to; x += from > to ? -10 : 10) send('pointermove', x);
    send('pointerup', to);
  };
  // The tip is the first div in the box; the divs of its lines are inside it and come later.
  const tip = () => el.querySelector<HTMLElement>('div')!;
  charts.push(chart);
  return { el, chart, taps, tap, drag, tip };
}

/**
 * Declared below `setup` but filled only when a test calls it, by which time it exists.
 */
const charts: ChartInstance[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the charts over, so none is disposed twice.
  charts.splice(0).forEach((c) => c.dispose());
  document.body.replaceChildren();
});

describe('canvas chart', () => {
  it('a tap reports the column under it; a sideways drag moves the window and is no tap', () => {
    const { taps, tap, drag } = setup();
    tap(150);
    drag(180, 80); // one category to the left
    tap(150);
    drag(20, 190); // past the start: stops at the first category
    tap(50);
    // At 100 px a column, x = 150 is column 1. The drag by -100 px moves the start from 0 to 1, so
    // the same place is column 2. The drag by +170 px would give 1 - 1.7 = -0.7, which is held at
    // 0, so x = 50 is column 0.
    expect(taps).toEqual([1, 2, 0]);
  });

  it('a tap shows the tip of the category as text, and a tap outside the plot hides it', () => {
    const { tap, tip } = setup({
      series: [{ type: 'line', name: '<img src=x onerror=alert(1)>', data: [1, 2, 3, 4] }],
      tooltip: { backgroundColor: 'rgba(28, 48, 85, 0.73)', triggerOn: 'click', formatter: (p) => p.map((x) => `${x.name} ${x.seriesName}:${String(x.value)}`).join('<br/>') },
    });
    tap(150);
    expect(tip().hidden).toBe(false);
    expect(tip().textContent).toBe('2021 <img src=x onerror=alert(1)>:2');
    // The series name looks like markup but must end up as plain characters.
    expect(tip().querySelector('img')).toBeNull();
    expect(tip().style.backgroundColor || tip().style.background).toContain('rgba(28, 48, 85, 0.73)');
    // y = 300 is below the 200 px box, so no category is hit.
    tap(150, 300);
    expect(tip().hidden).toBe(true);
  });

  it('a tap on a legend entry switches its series off and on and reports no column', () => {
    const { taps, tap, tip } = setup({
      grid: { left: 0, right: 0, top: 30, bottom: 0 },
      legend: { top: 4, data: ['电量'] },
      tooltip: { triggerOn: 'click' },
    });
    // the one entry sits in the middle of the top; with its series off there is nothing to tip
    tap(100, 10);
    tap(150, 100);
    expect(tip().hidden).toBe(true);
    tap(100, 10);
    tap(150, 100);
    expect(tip().textContent).toBe('2021电量: 2');
    // Each legend tap reports -1. The column tap in between still reports 1, although its series
    // is off and no tip shows.
    expect(taps).toEqual([-1, 1, -1, 1]);
  });

  it('a new option starts the window over from its own start', () => {
    const { chart, taps, tap, drag } = setup();
    drag(180, 80);
    chart.setOption({
      grid: { left: 0, right: 0, top: 0, bottom: 0 },
      xAxis: { type: 'category', data: ['a', 'b', 'c', 'd'] },
      dataZoom: [{ startValue: 2, endValue: 3 }],
      series: [{ type: 'bar', data: [1, 2, 3, 4] }],
    });
    tap(50);
    // The drag had moved the window to 1, where x = 50 would be column 1; the new option's
    // `startValue` of 2 makes it column 2.
    expect(taps).toEqual([2]);
  });

  describe('by keyboard', () => {
    const press = (button: HTMLElement, key: string) => button.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

    it('the columns take one tab stop, move with the arrow keys, and a focused column comes into the window with its tip', () => {
      const keys = document.createElement('div');
      const { taps, tap, tip } = setup({ tooltip: { triggerOn: 'click' } }, keys);
      const columns = () => [...keys.querySelectorAll<HTMLButtonElement>('button')];
      expect(columns().map((b) => b.getAttribute('aria-label'))).toEqual(['2020', '2021', '2022', '2023']);
      // One tab stop for the whole row: only the current column has tabIndex 0.
      expect(columns().map((b) => b.tabIndex)).toEqual([0, -1, -1, -1]);

      columns()[0].focus();
      expect(tip().hidden).toBe(false);
      expect(tip().textContent).toBe('2020电量: 1');
      // Column 3 lies outside the window of 0 and 1, so the start moves to 3 - 2 + 1 = 2.
      press(columns()[0], 'End');
      expect(document.activeElement).toBe(columns()[3]);
      expect(columns().map((b) => b.tabIndex)).toEqual([-1, -1, -1, 0]);
      expect(tip().textContent).toBe('2023电量: 4');
      // the last column came into the window: the left half of the plot now holds the third
      tap(50);
      press(columns()[3], 'ArrowLeft');
      expect(document.activeElement).toBe(columns()[2]);
      columns()[2].click(); // Enter or Space on a button
      // The first 2 is the tap on the canvas, the second the click on the button; moving the focus
      // reports nothing.
      expect(taps).toEqual([2, 2]);
      columns()[2].blur();
      expect(tip().hidden).toBe(true);
    });

    it('a legend entry is a button, pressed while its series shows, that switches it', () => {
      const keys = document.createElement('div');
      const { taps, tip } = setup({ grid: { left: 0, right: 0, top: 30, bottom: 0 }, legend: { top: 4, data: ['电量'] }, tooltip: { triggerOn: 'click' } }, keys);
      // Legend buttons are placed before the column buttons, so the second one is the first
      // column.
      const [entry, first] = keys.querySelectorAll<HTMLButtonElement>('button');
      expect([entry.getAttribute('aria-label'), entry.getAttribute('aria-pressed')]).toEqual(['电量', 'true']);
      entry.click();
      // Switching redraws at once and keeps the same buttons, so `entry` can be read without
      // waiting.
      expect(entry.getAttribute('aria-pressed')).toBe('false');
      first.focus();
      expect(tip().hidden).toBe(true); // nothing shown to tip
      entry.click();
      expect(entry.getAttribute('aria-pressed')).toBe('true');
      expect(taps).toEqual([-1, -1]);
    });

    it('a column that had the focus hands it on when new figures come', async () => {
      const keys = document.createElement('div');
      const { chart } = setup({}, keys);
      keys.querySelectorAll<HTMLButtonElement>('button')[1].focus();
      chart.setOption({ xAxis: { type: 'category', data: ['甲', '乙', '丙'] }, series: [{ type: 'bar', data: [1, 2, 3] }] });
      // The focus moves in a microtask queued during `setOption`, after the new buttons are in
      // place; one awaited promise is enough to let it run.
      await Promise.resolve();
      // The focused place, index 1, is kept, not the name: 2021 hands over to the second of the
      // new categories.
      expect((document.activeElement as HTMLElement).getAttribute('aria-label')).toBe('乙');
    });
  });
});
