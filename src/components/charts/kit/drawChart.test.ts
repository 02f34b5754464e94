/*
 * Lays out small charts with `layoutChart`, paints them with `drawChart` on a fake 2D context, and
 * compares the recorded calls with the layout. Positions are mostly taken from the layout rather
 * than written as numbers, so these tests check that the painting follows the layout, not that the
 * layout itself is right. Each recorded call carries the styles in force when it was made, which
 * lets the tests pick out one part of the chart by its colour, alignment or line width.
 */
import { describe, expect, it } from 'vitest';
import { drawChart } from './drawChart';
import { DASH, LABEL_MARGIN, LEGEND_ICON, categoryX, layoutChart, type Layout, type Measure } from './chartLayout';
import type { ChartOption } from './chartOption';
import { KIT } from '../palette';

/** One call on the context, with the drawing state it was made in. */
interface Call {
  op: string;
  args: unknown[];
  fillStyle?: unknown;
  strokeStyle?: unknown;
  textAlign?: unknown;
  textBaseline?: unknown;
  lineWidth?: unknown;
  /**
   * Always present, unlike the styles above, which are missing until the drawing first assigns
   * them.
   */
  dash: number[];
}

/** A 2D context that draws nothing and records every call with the state it was made in. */
function recordingContext() {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {};
  // Kept apart from `state` because the dash is set through a method, not by assigning a property.
  let dash: number[] = [];
  const ctx = new Proxy(
    {},
    {
      get(_, prop: string) {
        // Only assigned properties read back as values; any other name yields a recording
        // function. So `ctx.roundRect` is truthy and `drawChart` takes its rounded branch, not the
        // `rect` fallback.
        if (prop in state) return state[prop];
        return (...args: unknown[]) => {
          if (prop === 'setLineDash') dash = args[0] as number[];
          // Spreading copies the styles at this moment, so later assignments leave earlier records
          // unchanged. `save` and `restore` are merely recorded: they do not bring back earlier
          // styles.
          calls.push({ op: prop, args, ...(state as object), dash });
          return prop === 'measureText' ? { width: String(args[0]).length * 6 } : undefined;
        };
      },
      set(_, prop: string, value) {
        state[prop] = value;
        return true;
      },
    },
  ) as CanvasRenderingContext2D;
  const of = (op: string) => calls.filter((c) => c.op === op);
  return { ctx, calls, of };
}

/** The paths that were stroked: the moves and lines since the last beginPath, with the stroke's state. */
function strokedPaths(calls: Call[]): { ops: unknown[][]; stroke: Call }[] {
  const out: { ops: unknown[][]; stroke: Call }[] = [];
  let ops: unknown[][] = [];
  for (const c of calls) {
    // A new array rather than an emptied one, since paths already pushed to `out` keep a reference
    // to theirs.
    if (c.op === 'beginPath') ops = [];
    else if (c.op === 'moveTo' || c.op === 'lineTo') ops.push([c.op, ...c.args]);
    else if (c.op === 'stroke') out.push({ ops, stroke: c });
  }
  return out;
}

/**
 * Six px a character whatever the font size, the same width the fake `measureText` gives.
 */
const measure: Measure = (text) => text.length * 6;

/**
 * The default `pointerAt` of -1 draws no tip rule, as `drawChart` wants an index of 0 or more.
 */
function draw(option: ChartOption, pointerAt = -1, hidden: string[] = []): { layout: Layout } & ReturnType<typeof recordingContext> {
  const rec = recordingContext();
  const layout = layoutChart(option, 300, 200, { start: 0, hidden: new Set(hidden) }, measure);
  drawChart(rec.ctx, layout, pointerAt);
  return { layout, ...rec };
}

const GRID = { left: 40, right: 10, top: 30, bottom: 30 };

describe('drawing a laid-out chart', () => {
  it('draws the columns, their value labels, the ticks and the category labels where the layout put them', () => {
    const { layout, of } = draw({
      grid: GRID,
      xAxis: { type: 'category', data: ['甲', '乙', '丙'] },
      yAxis: { type: 'value', min: 0, splitLine: { lineStyle: { type: 'dashed', color: '#abcdef' } } },
      series: [{ type: 'bar', name: '电量', data: [1, { value: 2 }, 3], color: '#123456', label: { show: true } }],
    });
    // Guards the comparisons below, which would also pass if both the layout and the drawing had
    // no columns.
    expect(layout.bars).toHaveLength(3);
    // Exact equality also rules out a window bar, whose track and thumb are painted with
    // `fillRect` too.
    expect(of('fillRect').map((c) => [...c.args, c.fillStyle])).toEqual(layout.bars.map((b) => [b.x, b.y, b.width, b.height, '#123456']));

    const texts = of('fillText').map((c) => ({ text: c.args[0], x: c.args[1], y: c.args[2], align: c.textAlign, baseline: c.textBaseline }));
    for (const bar of layout.bars) {
      expect(texts).toContainEqual({ text: bar.label!.text, x: bar.label!.x, y: bar.label!.y, align: 'center', baseline: 'bottom' });
    }
    for (const tick of layout.ticks) {
      expect(texts).toContainEqual({ text: tick.label, x: layout.plot.x - LABEL_MARGIN, y: tick.y, align: 'right', baseline: 'middle' });
    }
    // Only category labels are drawn with the 'top' baseline, so this filter isolates them.
    expect(texts.filter((t) => t.baseline === 'top').map((t) => [t.text, t.x, t.y])).toEqual(layout.xLabels.map((l) => [l.text, l.x, l.y]));

    // dashed rules at every tick but the one on the axis line, which is drawn solid in the axis colour
    const splits = of('stroke').find((c) => c.strokeStyle === '#abcdef')!;
    expect(splits.dash).toEqual(DASH);
    const splitYs = of('moveTo')
      .filter((c) => c.strokeStyle === '#abcdef')
      .map((c) => c.args[1]);
    // The half pixel centres a 1 px line on a pixel row: a tick at y 100.3 is ruled at 100.5. A
    // tick within half a pixel of `baseY` is left out.
    expect(splitYs).toEqual(layout.ticks.filter((t) => Math.abs(t.y - layout.baseY) >= 0.5).map((t) => Math.round(t.y) + 0.5));
    expect(of('stroke').some((c) => c.strokeStyle === KIT.axis && c.dash.length === 0)).toBe(true);
  });

  it('draws lines as straight segments broken at a missing value, the area under them, and their markers', () => {
    const { layout, calls, of } = draw({
      grid: GRID,
      xAxis: { type: 'category', data: ['1', '2', '3', '4'] },
      yAxis: { type: 'value', min: 0 },
      series: [{ type: 'line', data: [1, 2, NaN, 4], color: '#1989fa', areaStyle: { opacity: 0.2 }, lineStyle: { width: 2 }, symbol: 'circle', symbolSize: 6 }],
    });
    const [line] = layout.lines;
    // NaN at the third place splits the line: values 1 and 2 form one run, 4 stands alone.
    expect(line.runs.map((r) => r.length)).toEqual([2, 1]);
    expect(calls.some((c) => c.op === 'bezierCurveTo' || c.op === 'quadraticCurveTo')).toBe(false);

    // the area of the run of two, down to the axis line, in the line's colour at 0.2
    const areas = of('fill').filter((c) => c.fillStyle === 'rgba(25, 137, 250, 0.2)');
    expect(areas).toHaveLength(1);
    // the line itself: one stroke a run, 2 px wide, through its points in order
    const stroked = strokedPaths(calls).filter((p) => p.stroke.strokeStyle === '#1989fa' && p.stroke.lineWidth === 2);
    // The single-point run is stroked too, with just a `moveTo`.
    expect(stroked.map((p) => p.ops)).toEqual(line.runs.map((run) => run.map((pt, i) => [i ? 'lineTo' : 'moveTo', pt.x, pt.y])));

    // a filled marker of 6 px at every point
    const arcs = of('arc').map((c) => [c.args[0], c.args[1], c.args[2], c.fillStyle]);
    // `arc` takes a radius, hence 3 for a `symbolSize` of 6. The lone fourth point has its marker
    // as well.
    expect(arcs).toEqual(line.runs.flat().map((p) => [p.x, p.y, 3, '#1989fa']));
  });

  it('draws the legend, a switched-off entry in grey, and the rule at the category of the tip', () => {
    const { layout, of } = draw(
      {
        grid: GRID,
        legend: { top: 4, data: ['甲', '乙'] },
        xAxis: { type: 'category', data: ['1', '2', '3'] },
        yAxis: { type: 'value' },
        series: [
          { type: 'bar', name: '甲', data: [1, 2, 3], color: '#123456' },
          { type: 'line', name: '乙', data: [3, 2, 1], color: '#654321' },
        ],
      },
      1,
      ['乙'],
    );
    const [on, off] = layout.legend;
    expect(of('roundRect').map((c) => [...c.args, c.fillStyle])).toEqual([
      [on.box.x, on.box.y, LEGEND_ICON.width, LEGEND_ICON.height, LEGEND_ICON.radius, '#123456'],
    ]);
    // A line's entry has its marker at the middle of the icon, so that x finds it among the arcs.
    const offMarker = of('arc').find((c) => c.args[0] === off.box.x + LEGEND_ICON.width / 2)!;
    expect(offMarker.fillStyle).toBe(KIT.legendOff);
    // Legend texts are the only ones aligned left; axis and value labels are right-aligned or
    // centred.
    const legendTexts = of('fillText').filter((c) => c.textAlign === 'left');
    expect(legendTexts.map((c) => [c.args[0], c.fillStyle])).toEqual([
      ['甲', KIT.legendText],
      ['乙', KIT.legendOff],
    ]);

    const x = Math.round(categoryX(layout, 1)) + 0.5;
    const rule = of('moveTo').filter((c) => c.strokeStyle === KIT.pointer);
    // One `moveTo` in the pointer colour, from the plot's top, means a single rule is drawn.
    expect(rule.map((c) => c.args)).toEqual([[x, layout.plot.y]]);
  });
});
