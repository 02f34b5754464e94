/*
 * Checks the chart layout as plain numbers. A test calls an axis or text helper directly, or
 * builds a small option, lays it out in a box of a chosen size and compares the positions, texts
 * and counts that come out. Because the text measure is fixed, each expected pixel can be worked
 * out by hand, so changing the measure or a grid here shifts the expected values. The window start
 * and the hidden series names go in with each call, and the finished layout is then handed to the
 * functions for taps, the scroll bar and label overlaps.
 */
import { describe, expect, it } from 'vitest';
import { categoryAt, fitText, labelFaults, layoutChart, legendAt, niceStep, scrollBar, tipParams, valueTicks, withCommas, type Measure } from './chartLayout';
import type { ChartOption } from './chartOption';

/** Every character 6 px wide, whatever the size. */
const measure: Measure = (text) => text.length * 6;
/**
 * Stands for a legend with nothing switched off. One set can serve many calls because the layout
 * only reads it.
 */
const none = new Set<string>();
const categories = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`);
/** A plot of 100 px per category from (0, 0), 200 px high, no room around it. */
const bare = (n: number, extra: ChartOption = {}): ChartOption => ({
  grid: { left: 0, right: 0, top: 0, bottom: 0 },
  xAxis: { type: 'category', data: categories(n) },
  yAxis: { type: 'value', min: 0 },
  series: [{ type: 'bar', data: categories(n).map((_, i) => i + 1) }],
  ...extra,
});

describe('value axis', () => {
  // The step count is a wish, not a promise: 123 / 5 = 24.6 rounds to a step of 20, and reaching
  // 123 then takes seven steps, up to 140. With no minimum given, a negative low moves the first
  // tick down to a whole step, so -3 with step 2 starts at -4.
  it.each([
    [0, 0, 5, [0, 0.2, 0.4, 0.6, 0.8, 1]], // nothing to show: 0 to 1
    [0, 9.3, 5, [0, 2, 4, 6, 8, 10]],
    [0, 123, 5, [0, 20, 40, 60, 80, 100, 120, 140]],
    [0, 0.07, 5, [0, 0.01, 0.02, 0.03, 0.04, 0.05, 0.06, 0.07]],
    [0, 600, 6, [0, 100, 200, 300, 400, 500, 600]],
    [-3, 8, 5, [-4, -2, 0, 2, 4, 6, 8]],
  ])('values %d to %d in about %d steps tick at %j', (low, high, steps, ticks) => {
    expect(valueTicks(low, high, steps)).toEqual(ticks);
  });

  it('does not fail on values too small to show', () => {
    // A span of 1e-12 or less is replaced by 1 above the bottom, so the ticks read 0 to 1. The
    // 0.001 below is over that limit and keeps its own scale, with a step of 0.0002.
    expect(valueTicks(0, 1e-150, 5, 0)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
    expect(valueTicks(0, 1e-3, 5, 0)).toEqual([0, 0.0002, 0.0004, 0.0006, 0.0008, 0.001]);
  });

  it('starts at a given minimum and steps in round sizes', () => {
    // The given minimum 0 is used although the lowest value is 2. The span 47 / 5 = 9.4 rounds to
    // a step of 10, and the top goes up to the next whole step, 50.
    expect(valueTicks(2, 47, 5, 0)).toEqual([0, 10, 20, 30, 40, 50]);
    // The leading figure decides: 2.7 becomes 3, 6 becomes 5, and anything from 7 up becomes 10,
    // which is why 80 gives 100.
    expect([0.013, 0.27, 3.4, 6, 80].map(niceStep)).toEqual([0.01, 0.3, 3, 5, 100]);
  });

  it('reads big values with commas and places ticks from the bottom of the plot', () => {
    expect(withCommas(1234567.5)).toBe('1,234,567.5');
    const l = layoutChart(bare(2), 200, 200, { start: 0, hidden: none }, measure);
    expect(l.ticks.map((t) => t.label)).toEqual(['0', '0.5', '1', '1.5', '2']);
    expect(l.ticks[0].y).toBe(200);
    expect(l.ticks.at(-1)!.y).toBe(0);
  });
});

describe('category axis and touches', () => {
  it.each([
    [150, 50, 0, 1],
    [250, 50, 0, -1], // right of the plot
    [50, 300, 0, -1], // below it
    [50, 50, 1, 1], // the window moved on by one
    [150, 50, 1, 2],
  ])('a tap at (%i, %i) with the window at %i is on column %i', (x, y, start, index) => {
    // Two of three categories share 200 px, so each is 100 px wide. A tap's column is its distance
    // in columns plus the window's start: 150 / 100 + 1 = 2.5, rounded down to 2.
    const option = bare(3, { dataZoom: [{ startValue: 0, endValue: 1 }] });
    const l = layoutChart(option, 200, 200, { start, hidden: none }, measure);
    expect(categoryAt(l, x, y)).toBe(index);
  });

  it('keeps the window inside the categories and labels only what is in view', () => {
    const option = bare(6, { dataZoom: [{ startValue: 0, endValue: 1 }] });
    const far = layoutChart(option, 200, 200, { start: 9, hidden: none }, measure);
    // A start of 9 is clamped to the largest possible one, 6 categories less 2 in view = 4, so the
    // window can't run past the last category.
    expect([far.start, far.maxStart, far.inView]).toEqual([4, 4, 2]);
    expect(far.xLabels.map((t) => t.text)).toEqual(['c4', 'c5']);
    // Without a dataZoom all categories are in view, the largest start is 0 and the asked-for 3 is
    // dropped.
    const all = layoutChart(bare(6), 600, 200, { start: 3, hidden: none }, measure);
    expect([all.start, all.maxStart]).toEqual([0, 0]);
  });

  it.each([
    [0, 0],
    [2, 67],
    [9, 133], // past the end: the thumb at the end
  ])('a window of 2 of 6 categories at %i shows a third-long thumb %i px along the bar', (start, x) => {
    const option = bare(6, { dataZoom: [{ startValue: 0, endValue: 1 }] });
    const bar = scrollBar(layoutChart(option, 200, 200, { start, hidden: none }, measure))!;
    expect(bar.track).toEqual({ x: 0, y: 196, width: 200, height: 3 });
    // The thumb is 200 × 2 / 6 = 66.7 px long and has 133.3 px to travel. Start 2 of at most 4
    // puts it halfway, at 66.7; start 9 is clamped to 4 and gives 133.3.
    expect([Math.round(bar.thumb.x), Math.round(bar.thumb.width)]).toEqual([x, 67]);
  });

  it('shows no scroll bar when every category is in view', () => {
    expect(scrollBar(layoutChart(bare(6), 600, 200, { start: 0, hidden: none }, measure))).toBeUndefined();
  });

  it('keeps the labels of categories on the plot edges inside the box', () => {
    const option: ChartOption = {
      grid: { left: 8, right: 16, top: 24, bottom: 8, containLabel: true },
      xAxis: { type: 'category', boundaryGap: false, data: ['2026-12', '2026-11', '2026-10', '2026-09'] },
      series: [{ type: 'line', data: [1, 2, 3, 4] }],
    };
    const l = layoutChart(option, 345, 225, { start: 0, hidden: none }, measure);
    const first = l.xLabels[0];
    const last = l.xLabels.at(-1)!;
    // With no boundary gap the first and last categories lie on the plot's edges, so half of each
    // label hangs outside. The plot is narrowed for that: labels of 42 px put the left edge at 8 +
    // 21 = 29 and the right edge at 345 - 21 - 2 = 322.
    expect([first.x, last.x]).toEqual([l.plot.x, l.plot.x + l.plot.width]);
    expect(first.x - measure(first.text, 12) / 2).toBeGreaterThanOrEqual(0);
    expect(last.x + measure(last.text, 12) / 2).toBeLessThanOrEqual(345);
  });

  it('cuts long labels to their width and leaves out labels that would overlap', () => {
    // The dots count towards the width: they take 18 of the 30 px, which leaves room for two
    // characters.
    expect(fitText('东城区西城区朝阳区', 30, 12, measure)).toBe('东城...');
    expect(fitText('短', 30, 12, measure)).toBe('短');
    const crowded = layoutChart(
      { ...bare(10), xAxis: { type: 'category', data: categories(10).map((c) => `${c}-long-name`) } },
      200,
      200,
      { start: 0, hidden: none },
      measure,
    );
    // 20 px a category, labels 66 px wide: one in four
    expect(crowded.xLabels.map((t) => t.text)).toEqual(['c0-long-name', 'c4-long-name', 'c8-long-name']);
  });
});

describe('series', () => {
  it('puts grouped columns side by side, centred in their category, 30 % of a column apart', () => {
    const option: ChartOption = {
      ...bare(2),
      series: [
        { type: 'bar', name: 'a', data: [2, 4], barWidth: 20 },
        { type: 'bar', name: 'b', data: [1, 0], barWidth: 20, label: { show: true } },
      ],
    };
    const l = layoutChart(option, 200, 200, { start: 0, hidden: none }, measure);
    // Two columns of 20 px and a gap of 6 make a group of 46 px, which starts at 50 - 23 = 27 in a
    // 100 px category. The value 0 still yields a column, of no height; only a missing value
    // yields none.
    expect(l.bars.map((b) => [b.x, b.width])).toEqual([
      [27, 20],
      [53, 20],
      [127, 20],
      [153, 20],
    ]);
    expect(l.bars[0]).toMatchObject({ y: 100, height: 100 });
    // The value 1 on an axis up to 4 has its top at y 150, and the label stands 5 px above it.
    expect(l.bars[1].label).toMatchObject({ text: '1', y: 145 });
    // a column series switched off in the legend leaves the other one centred
    const one = layoutChart(option, 200, 200, { start: 0, hidden: new Set(['a']) }, measure);
    expect(one.bars.map((b) => b.x)).toEqual([40, 140]);
  });

  it('caps a column at its share of the category and breaks lines at missing values', () => {
    const option: ChartOption = {
      ...bare(3),
      series: [
        { type: 'bar', data: [1, 1, 1], barWidth: 80, barMaxWidth: '40%' },
        { type: 'line', data: [1, Number.NaN, 2, 3] as number[], areaStyle: { opacity: 0.2 }, showSymbol: false },
      ],
    };
    const l = layoutChart(option, 300, 200, { start: 0, hidden: none }, measure);
    expect(l.bars[0].width).toBe(40);
    // NaN counts as no value and ends the first run. The fourth value has no category, so it adds
    // no point.
    expect(l.lines[0].runs.map((r) => r.map((p) => p.x))).toEqual([[50], [250]]);
    expect(l.lines[0].area).toEqual({ opacity: 0.2, baseY: 200 });
    expect(l.lines[0].symbol).toBeUndefined();
  });

  it('the legend lays its entries out centred and a tap finds the entry', () => {
    const option: ChartOption = {
      grid: { left: 12, right: 36, top: 40, bottom: 12, containLabel: true },
      legend: { top: 4, data: ['县级已分配资金', '发电收益'] },
      xAxis: { type: 'category', data: ['2021', '2022'] },
      yAxis: { type: 'value', min: 0, axisLabel: { formatter: (v) => v.toFixed(2) } },
      series: [
        { type: 'line', name: '县级已分配资金', data: [1, 2] },
        { type: 'line', name: '发电收益', data: [3, 4] },
      ],
    };
    // The hidden name takes its series out of the value range, but its legend entry stays, marked
    // off, so that a tap can switch it on again.
    const l = layoutChart(option, 375, 225, { start: 0, hidden: new Set(['发电收益']) }, measure);
    expect(l.legend.map((i) => [i.name, i.on])).toEqual([
      ['县级已分配资金', true],
      ['发电收益', false],
    ]);
    const [first, second] = l.legend;
    // The room left of the first entry must equal the room right of the last one.
    expect(Math.round(first.box.x - (375 - (second.box.x + second.box.width)))).toBe(0);
    expect(legendAt(l, second.box.x + 5, second.box.y + 5)).toBe('发电收益');
    expect(legendAt(l, 5, 200)).toBeUndefined();
    // the hidden series leaves the tip and the value axis
    expect(tipParams(option, new Set(['发电收益']), 1).map((p) => [p.seriesName, p.value])).toEqual([['县级已分配资金', 2]]);
    // Only the values 1 and 2 are left to scale by; the hidden series would have taken the top
    // tick to 4.00.
    expect(l.ticks.at(-1)!.label).toBe('2.00');
  });
});

describe('labels that would run into each other', () => {
  const state = (start = 0) => ({ start, hidden: none });
  /** Columns with value labels `values` (6 px a character), categories c0.. */
  const labelled = (values: number[], extra: ChartOption = {}): ChartOption => ({
    grid: { left: 100, right: 0, top: 20, bottom: 20 },
    xAxis: { type: 'category', data: categories(values.length) },
    yAxis: { type: 'value', min: 0 },
    series: [{ type: 'bar', data: values, label: { show: true } }],
    ...extra,
  });
  const faults = (l: ReturnType<typeof layoutChart>) => labelFaults(l, measure);

  it.each([
    // a window of 4 of 8 categories in a 200 px plot, value labels 54 px wide: 3 in view
    ['the window narrows', labelled(Array(8).fill(123456789), { dataZoom: [{ startValue: 0, endValue: 3 }] }), 0, 3],
    // one that shows the latest categories keeps them in view
    ['a window at the end keeps its end', labelled(Array(8).fill(123456789), { dataZoom: [{ startValue: 4, endValue: 7 }] }), 4, 3],
  ])('%s until its labels fit', (_what, option, start, inView) => {
    // Four categories get 50 px each, too little for labels of 54 px, so the window drops to three
    // of 66.7 px. The second case starts where its zoom does and reaches the last category, so its
    // start moves from 4 to 5 as it narrows.
    const before = layoutChart(option, 300, 200, state(start), measure);
    expect(faults(before)).toEqual([]);
    expect(before.inView).toBe(inView);
    expect(before.bars.filter((b) => b.label)).toHaveLength(inView);
    expect(before.start + before.inView).toBe(start === 0 ? before.inView : 8);
  });

  it('cuts labels that must all be drawn to the room of their category; thins the others', () => {
    const data = categories(8).map((c) => `${c}-long-name`);
    // An interval of 0 asks for every label, so they are cut rather than thinned. A category has
    // 25 px, less 6 for spacing is 19, and that holds just the 18 px of dots: here each label is
    // "..." alone.
    const forced = layoutChart({ ...labelled(Array(8).fill(1)), series: [], xAxis: { type: 'category', data, axisLabel: { interval: 0, width: 80 } } }, 300, 200, state(), measure);
    expect(forced.xLabels).toHaveLength(8);
    expect(forced.xLabels.every((t) => t.text.endsWith('...'))).toBe(true);
    expect(faults(forced)).toEqual([]);
  });

  it('leaves out a value label that would still stand on another, and keeps the others inside the drawing', () => {
    // 10 categories of 20 px: no window to narrow; labels of 42 px
    const l = layoutChart(labelled(Array(10).fill(1234567)), 300, 200, state(), measure);
    expect(faults(l)).toEqual([]);
    // Labels are kept from left to right, each only if it clears those kept before it. Columns 0,
    // 3, 6 and 9 keep theirs, the first and last after being moved inwards.
    const shown = l.bars.filter((b) => b.label);
    expect(shown.length).toBeGreaterThan(1);
    expect(shown.length).toBeLessThan(10);
    // the last column's label would hang past the right edge: moved in, not cut
    const last = layoutChart(labelled([1, 123456789]), 200, 200, state(), measure);
    // The second column's middle is at 175, but a 54 px label must be centred no further right
    // than 200 - 27 - 1 = 172.
    expect(last.bars.map((b) => b.label?.x)).toEqual([125, 172]);
  });

  it('labels only the columns in view of a window, whatever is drawn of the others at its edges', () => {
    // A start of 0.7 is a window in mid-drag. The column middles fall at 80, 180, 280 and 380 in a
    // plot from 100 to 300, so only the second and third get a label, though all four columns are
    // laid out.
    const l = layoutChart(labelled([1, 2, 3, 4], { dataZoom: [{ startValue: 0, endValue: 1 }] }), 300, 200, state(0.7), measure);
    expect(l.bars.filter((b) => b.label).map((b) => b.label!.text)).toEqual(['2', '3']);
  });

  it('takes fewer, larger steps up the side when the ticks would stand on each other', () => {
    const option: ChartOption = { ...labelled([1, 2]), yAxis: { type: 'value', min: 0, splitNumber: 10 } };
    // Ten steps over 360 px leave the ticks 36 px apart. At a height of 80 the plot is only 40 px,
    // so the wished step count is lowered until the 12 px texts clear each other, which here
    // leaves the ticks 0, 1 and 2.
    const tall = layoutChart(option, 300, 400, state(), measure);
    const short = layoutChart(option, 300, 80, state(), measure);
    expect(short.ticks.length).toBeLessThan(tall.ticks.length);
    expect(faults(short)).toEqual([]);
  });
});
