/**
 * Where everything of a chart goes: the plot, the value ticks, the category
 * labels, the columns, the lines, the legend. A pure function of the option,
 * the chart's size, the window's position and the series hidden from the
 * legend, so it is checked without a canvas; `canvasChart.ts` draws it and
 * answers touches with it.
 */
import type { BarSeriesOption, CategoryAxisOption, ChartOption, LineSeriesOption, SeriesOption, TextStyle, TipParam, ValueAxisOption } from './chartOption';
import { KIT } from '../palette';

/** Width in px of a text at a font size. */
export type Measure = (text: string, fontSize: number) => number;

// Sizes in px that the layout places by and the drawing draws with.
const FONT_SIZE = 12;
/** Gap between an axis and its labels. */
export const LABEL_MARGIN = 8;
/** Gap between a column's top and its value label. */
const BAR_LABEL_GAP = 5;
/** Length of a tick mark under the category axis. */
export const TICK_LENGTH = 5;
/** Dash and gap of a dashed rule. */
export const DASH = [4, 3];
/** A legend entry: its icon (a column's rounded box, or a line through a marker), the gap to its text, the gap to the next entry. */
export const LEGEND_ICON = { width: 25, height: 14, gap: 5, itemGap: 10, radius: 3, marker: 4, lineWidth: 2 };
const DEFAULT_GRID = { left: 40, right: 20, top: 40, bottom: 30, containLabel: false };

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the user has changed: the first category in view (fractional while dragging) and the series switched off in the legend. */
export interface ChartState {
  start: number;
  hidden: ReadonlySet<string>;
}

export interface PlacedText {
  text: string;
  x: number;
  y: number;
  fontSize: number;
  color: string;
}

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  label?: PlacedText;
}

export interface Line {
  color: string;
  width: number;
  /** Runs of points without a gap; a missing value breaks the line. */
  runs: { x: number; y: number }[][];
  /** Filled down to the value 0 at `baseY`. */
  area?: { opacity: number; baseY: number };
  symbol?: { size: number; filled: boolean };
}

export interface LegendItem {
  name: string;
  kind: 'bar' | 'line';
  color: string;
  on: boolean;
  /** The box a tap toggles: icon and text. */
  box: Rect;
  text: PlacedText;
}

export interface Layout {
  width: number;
  height: number;
  plot: Rect;
  categories: string[];
  /** Categories in the window (all when there is none). */
  inView: number;
  /** The first category in view, clamped to the window's range. */
  start: number;
  /** The largest `start`: 0 when every category is in view. */
  maxStart: number;
  /** px from one category to the next. */
  unit: number;
  boundaryGap: boolean;
  /** y in px of the value axis' 0 (the category axis' line). */
  baseY: number;
  ticks: { y: number; label: string }[];
  tickStyle: { color: string; fontSize: number };
  splitY: { show: boolean; dashed: boolean; color: string };
  splitX: { show: boolean; dashed: boolean; color: string; xs: number[] };
  xLabels: PlacedText[];
  /** x of each tick mark under the category axis; none when the ticks are off. */
  xTicks: number[];
  xName?: PlacedText;
  bars: Bar[];
  lines: Line[];
  legend: LegendItem[];
}

/** A series value: a number, or a point holding one; anything else is no value. */
export function valueOf(item: unknown): number | null {
  const raw = item !== null && typeof item === 'object' && 'value' in item ? (item as { value: unknown }).value : item;
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : null;
}

function decimals(value: number): number {
  const text = String(value);
  const e = text.indexOf('e-');
  if (e >= 0) return Number(text.slice(e + 2));
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** The round step nearest a value: 1, 2, 3 or 5 times a power of ten. */
export function niceStep(value: number): number {
  if (!(value > 0)) return 1;
  const exponent = Math.floor(Math.log10(value));
  const power = 10 ** exponent;
  const f = value / power;
  const n = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10;
  return exponent < 0 ? Number((n * power).toFixed(-exponent)) : n * power;
}

/**
 * The values of the ticks up the value axis: from `min` (or the lowest value,
 * if below) to a round top over the highest value, in about `splitNumber`
 * steps of a round size. All zero (or nothing) reads 0 to 1.
 */
export function valueTicks(low: number, high: number, splitNumber = 5, min?: number): number[] {
  let bottom = min ?? Math.min(0, low);
  if (low < bottom) bottom = low;
  let top = Math.max(high, bottom);
  // nothing to show, or a span too small for round steps: 0 to 1 above the bottom
  if (!(top - bottom > 1e-12)) top = bottom + 1;
  const step = niceStep((top - bottom) / Math.max(1, splitNumber));
  const digits = decimals(step);
  const first = min === undefined || low < min ? Math.floor(bottom / step) * step : bottom;
  const last = Math.ceil(top / step - 1e-9) * step;
  const ticks: number[] = [];
  for (let v = first; v <= last + step / 2; v += step) ticks.push(Number(v.toFixed(digits)));
  return ticks;
}

/** Thousands apart with commas: 12345.5 reads "12,345.5". */
export function withCommas(value: number): string {
  const [whole, part] = String(value).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return part === undefined ? grouped : `${grouped}.${part}`;
}

/** A text cut with "..." so that it fits `width`. */
export function fitText(text: string, width: number | undefined, fontSize: number, measure: Measure): string {
  if (width === undefined || measure(text, fontSize) <= width) return text;
  let cut = text.length;
  while (cut > 0 && measure(`${text.slice(0, cut)}...`, fontSize) > width) cut -= 1;
  return `${text.slice(0, cut)}...`;
}

const sizeOf = (style: TextStyle | undefined, fallback = FONT_SIZE) => style?.fontSize ?? fallback;

/** The px per unit of a CSS-like width: a number, or a percentage of `whole`. */
function widthOf(value: number | string | undefined, whole: number): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.endsWith('%')) return (whole * Number(value.slice(0, -1))) / 100;
  return undefined;
}

function colorOf(option: ChartOption, series: SeriesOption, index: number): string {
  const list = option.color?.length ? option.color : KIT.series;
  return series.color ?? list[index % list.length];
}

/** The category names, series and colours of a chart, with each series' place in the option. */
interface Shown<S extends SeriesOption = SeriesOption> {
  series: S;
  color: string;
  name: string;
}

function seriesOf(option: ChartOption): Shown[] {
  return (option.series ?? []).map((series, i) => ({ series, color: colorOf(option, series, i), name: series.name ?? '' }));
}

function legendLayout(option: ChartOption, width: number, hidden: ReadonlySet<string>, measure: Measure): LegendItem[] {
  const legend = option.legend;
  if (!legend || legend.show === false) return [];
  const all = seriesOf(option);
  const names = legend.data ?? all.map((s) => s.name).filter(Boolean);
  const fontSize = sizeOf(legend.textStyle);
  const items = names
    .map((name) => ({ name, found: all.find((s) => s.name === name) }))
    .filter((x): x is { name: string; found: NonNullable<typeof x.found> } => !!x.found)
    .map(({ name, found }) => ({
      name,
      kind: found.series.type,
      color: found.color,
      on: !hidden.has(name),
      w: LEGEND_ICON.width + LEGEND_ICON.gap + measure(name, fontSize),
    }));
  // rows of items, each centred; a row breaks where the next item would pass the edge
  const rows: (typeof items)[] = [];
  let row: typeof items = [];
  let used = 0;
  for (const item of items) {
    if (row.length && used + LEGEND_ICON.itemGap + item.w > width - 10) {
      rows.push(row);
      row = [];
      used = 0;
    }
    used += (row.length ? LEGEND_ICON.itemGap : 0) + item.w;
    row.push(item);
  }
  if (row.length) rows.push(row);
  const placed: LegendItem[] = [];
  rows.forEach((r, ri) => {
    const total = r.reduce((sum, item, i) => sum + item.w + (i ? LEGEND_ICON.itemGap : 0), 0);
    let x = (width - total) / 2;
    const y = (legend.top ?? 5) + ri * (LEGEND_ICON.height + 10);
    for (const item of r) {
      placed.push({
        name: item.name,
        kind: item.kind,
        color: item.color,
        on: item.on,
        box: { x, y, width: item.w, height: LEGEND_ICON.height },
        text: {
          text: item.name,
          x: x + LEGEND_ICON.width + LEGEND_ICON.gap,
          y: y + LEGEND_ICON.height / 2,
          fontSize,
          color: item.on ? (legend.textStyle?.color ?? KIT.legendText) : KIT.legendOff,
        },
      });
      x += item.w + LEGEND_ICON.itemGap;
    }
  });
  return placed;
}

const dashed = (axis: CategoryAxisOption | ValueAxisOption | undefined) => (axis?.splitLine?.lineStyle?.type ?? 'solid') === 'dashed';

/** What the layout changes so that no label runs into another: categories in view, every how many a label, the labels' width. */
interface Fitting {
  splitNumber?: number;
  inView?: number;
  every?: number;
  labelWidth?: number;
}

/** Least room between two labels, px. */
const LABEL_GAP = 4;

/**
 * Lays a chart out in a box of `width` × `height` px. No two labels (category
 * labels, value labels over the columns) run into each other and every one is
 * inside the drawing: with a window over the categories, fewer of them are in
 * view until their labels fit; category labels that must all be drawn are cut
 * to their room, otherwise thinned; a value label that would still run into
 * another is left out (the tip and the table still give it).
 */
export function layoutChart(option: ChartOption, width: number, height: number, state: ChartState, measure: Measure): Layout {
  const count = option.xAxis?.data?.length ?? 0;
  const zoom = option.dataZoom?.[0];
  let fitting: Fitting = {};
  let layout = layoutOnce(option, width, height, state, measure, fitting);
  // fewer, larger steps up the side while its labels stand on each other
  for (let steps = layout.ticks.length - 2; steps >= 1 && clashes(tickBoxesOf(layout, measure)).length > 0; steps--) {
    const next = layoutOnce(option, width, height, state, measure, { ...fitting, splitNumber: steps });
    if (next.ticks.length < layout.ticks.length) {
      fitting = { ...fitting, splitNumber: steps };
      layout = next;
    }
  }
  const crowded = (l: Layout) => clashes([...l.xLabels.map((t) => boxOf(t, 'x', measure)), ...l.bars.flatMap((b) => (b.label ? [boxOf(b.label, 'bar', measure)] : []))]).length > 0;
  // a window narrows while its labels are crowded; one at the end of the categories keeps its end in view
  while (zoom && layout.inView > 1 && crowded(layout)) {
    fitting = { ...fitting, inView: layout.inView - 1 };
    const atEnd = state.start === zoom.startValue && zoom.endValue >= count - 1;
    layout = layoutOnce(option, width, height, atEnd ? { ...state, start: count - fitting.inView! } : state, measure, fitting);
  }
  const xCrowded = (l: Layout) => clashes(l.xLabels.map((t) => boxOf(t, 'x', measure))).length > 0;
  if (xCrowded(layout) && option.xAxis?.axisLabel?.interval !== undefined) {
    // every label is wanted: each is cut to the room of its category
    const every = option.xAxis.axisLabel.interval + 1;
    fitting = { ...fitting, labelWidth: Math.max(1, layout.unit * every - LABEL_GAP - 2) };
    layout = layoutOnce(option, width, height, state, measure, fitting);
  }
  for (let every = 2; xCrowded(layout) && every <= count; every++) {
    fitting = { ...fitting, every };
    layout = layoutOnce(option, width, height, state, measure, fitting);
  }
  // value labels: inside the drawing, and none over another
  const kept: TextBox[] = [];
  for (const bar of layout.bars) {
    if (!bar.label) continue;
    const w = measure(bar.label.text, bar.label.fontSize);
    // right of the value ticks, inside the drawing's right edge
    bar.label.x = Math.min(Math.max(bar.label.x, layout.plot.x + w / 2), width - w / 2 - 1);
    bar.label.y = Math.max(bar.label.y, bar.label.fontSize + 1);
    const box = boxOf(bar.label, 'bar', measure);
    if (clashes([...kept, box]).length > 0) delete bar.label;
    else kept.push(box);
  }
  return layout;
}

/** A drawn text's box: where it is, as its alignment puts it. */
export interface TextBox {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Text kinds by how the drawing aligns them: category labels hang under their point, value labels stand on it, ticks end at it, legend texts start at it. */
type TextKind = 'x' | 'bar' | 'tick' | 'legend' | 'name';

function boxOf(t: PlacedText, kind: TextKind, measure: Measure): TextBox {
  const w = measure(t.text, t.fontSize);
  const h = t.fontSize;
  const left = kind === 'tick' ? t.x - w : kind === 'legend' ? t.x : t.x - w / 2;
  const top = kind === 'x' ? t.y : kind === 'bar' ? t.y - h : t.y - h / 2;
  return { text: t.text, left, top, right: left + w, bottom: top + h };
}

function tickBoxesOf(layout: Layout, measure: Measure): TextBox[] {
  return layout.ticks.map((t) => boxOf({ text: t.label, x: layout.plot.x - LABEL_MARGIN, y: t.y, ...layout.tickStyle, color: '' }, 'tick', measure));
}

/** The pairs of boxes that overlap (more than half a px each way). */
export function clashes(boxes: readonly TextBox[]): [TextBox, TextBox][] {
  const found: [TextBox, TextBox][] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > -LABEL_GAP / 2 && h > 0.5) found.push([a, b]);
    }
  }
  return found;
}

/**
 * Every text a layout draws, with its box: the value ticks, the category
 * labels, the axis title, the value labels and the legend's entries.
 */
export function textBoxes(layout: Layout, measure: Measure): TextBox[] {
  return [
    ...tickBoxesOf(layout, measure),
    ...layout.xLabels.map((t) => boxOf(t, 'x', measure)),
    ...(layout.xName ? [boxOf(layout.xName, 'name', measure)] : []),
    ...layout.bars.flatMap((b) => (b.label ? [boxOf(b.label, 'bar', measure)] : [])),
    ...layout.legend.map((item) => boxOf(item.text, 'legend', measure)),
  ];
}

/** What a reader would meet as a fault: texts over each other, or standing past the drawing's edges. */
export function labelFaults(layout: Layout, measure: Measure): string[] {
  const boxes = textBoxes(layout, measure);
  const over = clashes(boxes).map(([a, b]) => `"${a.text}" over "${b.text}"`);
  const out = boxes
    .filter((b) => b.left < -0.5 || b.top < -0.5 || b.right > layout.width + 0.5 || b.bottom > layout.height + 0.5)
    .map((b) => `"${b.text}" past the edge`);
  return [...over, ...out];
}

function layoutOnce(option: ChartOption, width: number, height: number, state: ChartState, measure: Measure, fitting: Fitting): Layout {
  const xAxis = option.xAxis;
  const yAxis = option.yAxis;
  const categories = (xAxis?.data ?? []).map((c) => String(c ?? ''));
  const count = categories.length;
  const shown = seriesOf(option).filter((s) => !state.hidden.has(s.name));

  // values up the side
  let low = Infinity;
  let high = -Infinity;
  for (const { series } of shown) {
    for (const item of series.data ?? []) {
      const v = valueOf(item);
      if (v === null) continue;
      low = Math.min(low, v);
      high = Math.max(high, v);
    }
  }
  if (low === Infinity) low = high = 0;
  const values = valueTicks(low, high, fitting.splitNumber ?? yAxis?.splitNumber, yAxis?.min);
  const tickFormat = yAxis?.axisLabel?.formatter ?? withCommas;
  const tickStyle = { color: yAxis?.axisLabel?.color ?? KIT.axis, fontSize: sizeOf(yAxis?.axisLabel) };
  const tickLabels = values.map((v) => tickFormat(v));

  // the plot: the grid, less the axis labels when the grid holds them
  const grid = { ...DEFAULT_GRID, ...option.grid };
  const xLabelStyle = { color: xAxis?.axisLabel?.color ?? KIT.axis, fontSize: sizeOf(xAxis?.axisLabel) };
  const boundaryGap = xAxis?.boundaryGap !== false;
  const labelWidth = fitting.labelWidth === undefined ? xAxis?.axisLabel?.width : Math.min(fitting.labelWidth, xAxis?.axisLabel?.width ?? Infinity);
  const labelTexts = categories.map((c) => fitText(c, labelWidth, xLabelStyle.fontSize, measure));
  const widest = Math.max(0, ...labelTexts.map((t) => measure(t, xLabelStyle.fontSize)));
  let left = grid.left;
  let right = width - grid.right;
  let bottom = height - grid.bottom;
  if (grid.containLabel) {
    left += Math.max(0, ...tickLabels.map((t) => measure(t, tickStyle.fontSize))) + LABEL_MARGIN;
    bottom -= xLabelStyle.fontSize + LABEL_MARGIN;
    // categories on the plot's edges: half of a label hangs past each edge
    if (!boundaryGap) {
      left = Math.max(left, grid.left + widest / 2);
      right = Math.min(right, width - widest / 2 - 2);
    }
  }
  const top = grid.top;
  const plot: Rect = { x: left, y: top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };

  const span = values[values.length - 1] - values[0] || 1;
  const yOf = (v: number) => plot.y + plot.height - ((v - values[0]) / span) * plot.height;
  const baseY = yOf(Math.min(Math.max(0, values[0]), values[values.length - 1]));

  // categories along the bottom, through the window if there is one
  const zoom = option.dataZoom?.[0];
  const inView = zoom ? Math.max(1, Math.min(count, fitting.inView ?? zoom.endValue - zoom.startValue + 1)) : Math.max(1, count);
  const maxStart = Math.max(0, count - inView);
  const start = Math.min(Math.max(0, state.start), maxStart);
  const unit = boundaryGap ? plot.width / inView : plot.width / Math.max(1, inView - 1);
  const xOf = (i: number) => categoryX({ plot, start, unit, boundaryGap }, i);
  const inPlot = (x: number) => x >= plot.x - 0.5 && x <= plot.x + plot.width + 0.5;

  let every = 1;
  if (xAxis?.axisLabel?.interval !== undefined) every = xAxis.axisLabel.interval + 1;
  else if (count) {
    every = Math.max(1, Math.ceil((widest + 6) / unit));
  }
  if (fitting.every !== undefined) every = Math.max(every, fitting.every);
  const xLabels: PlacedText[] = [];
  const categoryXs: number[] = [];
  for (let i = 0; i < count; i++) {
    const x = xOf(i);
    if (!inPlot(x)) continue;
    categoryXs.push(x);
    if (i % every === 0) xLabels.push({ text: labelTexts[i], x, y: baseY + LABEL_MARGIN, ...xLabelStyle });
  }
  const tickOn = xAxis?.axisTick?.show !== false;
  let xTicks: number[] = [];
  if (tickOn) {
    if (!boundaryGap || xAxis?.axisTick?.alignWithLabel) xTicks = categoryXs;
    else for (let k = 0; k <= count; k++) if (inPlot(plot.x + (k - start) * unit)) xTicks.push(plot.x + (k - start) * unit);
  }
  const xName = xAxis?.name
    ? {
        text: xAxis.name,
        x: plot.x + plot.width / 2,
        y: baseY + (xAxis.nameGap ?? 15),
        fontSize: sizeOf(xAxis.nameTextStyle),
        color: xAxis.nameTextStyle?.color ?? KIT.axis,
      }
    : undefined;

  // columns: the shown column series side by side in each category, 30 % of a column apart
  const barSeries = shown.filter((s): s is Shown<BarSeriesOption> => s.series.type === 'bar');
  const widths = barSeries.map(({ series }) => {
    const wanted = widthOf(series.barWidth, unit) ?? (unit * 0.6) / barSeries.length;
    const cap = widthOf(series.barMaxWidth, unit);
    return Math.max(1, cap === undefined ? wanted : Math.min(wanted, cap));
  });
  const gap = 0.3 * Math.max(0, ...widths);
  const groupWidth = widths.reduce((a, b) => a + b, 0) + gap * Math.max(0, widths.length - 1);
  const bars: Bar[] = [];
  for (let i = 0; i < count; i++) {
    let x = xOf(i) - (boundaryGap ? groupWidth / 2 : 0);
    barSeries.forEach(({ series, color }, j) => {
      const w = widths[j];
      const v = valueOf(series.data?.[i]);
      if (v !== null) {
        const yTop = yOf(Math.max(v, 0));
        const yBottom = yOf(Math.min(v, 0));
        const inPlotX = inPlot(x + w / 2);
        const label = series.label?.show && inPlotX
          ? {
              text: series.label.formatter ? series.label.formatter({ value: series.data?.[i] }) : String(v),
              x: x + w / 2,
              y: yTop - BAR_LABEL_GAP,
              fontSize: sizeOf(series.label, FONT_SIZE),
              color: series.label.color ?? color,
            }
          : undefined;
        bars.push({ x, y: yTop, width: w, height: yBottom - yTop, color, label });
      }
      x += w + gap;
    });
  }

  const lines: Line[] = shown
    .filter((s): s is Shown<LineSeriesOption> => s.series.type === 'line')
    .map(({ series, color }) => {
      const runs: { x: number; y: number }[][] = [[]];
      for (let i = 0; i < count; i++) {
        const v = valueOf(series.data?.[i]);
        if (v === null) {
          if (runs[runs.length - 1].length) runs.push([]);
          continue;
        }
        runs[runs.length - 1].push({ x: xOf(i), y: yOf(v) });
      }
      const symbolOn = series.showSymbol !== false && series.symbol !== 'none';
      return {
        color,
        width: series.lineStyle?.width ?? 2,
        runs: runs.filter((r) => r.length),
        area: series.areaStyle ? { opacity: series.areaStyle.opacity ?? 0.7, baseY } : undefined,
        symbol: symbolOn ? { size: series.symbolSize ?? 4, filled: series.symbol === 'circle' } : undefined,
      };
    });

  return {
    width,
    height,
    plot,
    categories,
    inView,
    start,
    maxStart,
    unit,
    boundaryGap,
    baseY,
    ticks: values.map((v, i) => ({ y: yOf(v), label: tickLabels[i] })),
    tickStyle,
    splitY: { show: yAxis?.splitLine?.show !== false, dashed: dashed(yAxis), color: yAxis?.splitLine?.lineStyle?.color ?? KIT.split },
    splitX: {
      show: xAxis?.splitLine?.show === true,
      dashed: dashed(xAxis),
      color: xAxis?.splitLine?.lineStyle?.color ?? KIT.split,
      xs: categoryXs,
    },
    xLabels,
    xTicks,
    xName,
    bars,
    lines,
    legend: legendLayout(option, width, state.hidden, measure),
  };
}

/** The x in px of a category's middle (or, with no boundary gap, its line). */
export function categoryX(layout: Pick<Layout, 'plot' | 'start' | 'unit' | 'boundaryGap'>, index: number): number {
  return layout.plot.x + (index - layout.start + (layout.boundaryGap ? 0.5 : 0)) * layout.unit;
}

/** The category whose column holds a point of the plot, or -1 outside the plot or past the last category. */
/** Height of the sideways scroll bar, px; it lies along the chart's bottom edge. */
export const SCROLL_BAR_HEIGHT = 3;

/**
 * The small scroll bar that shows a chart scrolls sideways: a track under the
 * plot and a thumb as long as the share of categories in view, where the
 * window stands. None when every category is in view.
 */
export function scrollBar(layout: Layout): { track: Rect; thumb: Rect } | undefined {
  const count = layout.categories.length;
  if (layout.maxStart <= 0 || count === 0) return undefined;
  const { plot } = layout;
  const y = layout.height - SCROLL_BAR_HEIGHT - 1;
  const track = { x: plot.x, y, width: plot.width, height: SCROLL_BAR_HEIGHT };
  const width = Math.max(SCROLL_BAR_HEIGHT * 4, (plot.width * layout.inView) / count);
  const x = plot.x + ((plot.width - width) * layout.start) / layout.maxStart;
  return { track, thumb: { x, y, width, height: SCROLL_BAR_HEIGHT } };
}

export function categoryAt(layout: Layout, x: number, y: number): number {
  const { plot } = layout;
  if (x < plot.x || x > plot.x + plot.width || y < plot.y || y > plot.y + plot.height) return -1;
  const at = (x - plot.x) / layout.unit + layout.start;
  const index = layout.boundaryGap ? Math.floor(at) : Math.round(at);
  return index >= 0 && index < layout.categories.length ? index : -1;
}

/** The legend entry under a point, if any. */
export function legendAt(layout: Layout, x: number, y: number): string | undefined {
  return layout.legend.find(({ box }) => x >= box.x - 4 && x <= box.x + box.width + 4 && y >= box.y - 6 && y <= box.y + box.height + 6)
    ?.name;
}

/** What a tip at a category is made from: one entry a shown series, in the option's order. */
export function tipParams(option: ChartOption, hidden: ReadonlySet<string>, index: number): TipParam[] {
  const category = String(option.xAxis?.data?.[index] ?? '');
  return seriesOf(option)
    .filter((s) => !hidden.has(s.name))
    .map(({ series, color, name }) => ({
      axisValueLabel: category,
      name: category,
      seriesName: name,
      value: valueOf(series.data?.[index]) ?? series.data?.[index] ?? '-',
      dataIndex: index,
      color,
    }));
}

/** The tip's text when the option gives no formatter: the category, then "series: value" a line. */
export function defaultTip(params: TipParam[]): string {
  if (!params.length) return '';
  return [params[0].axisValueLabel, ...params.map((p) => `${p.seriesName ? `${p.seriesName}: ` : ''}${String(p.value)}`)].join('<br/>');
}
