/**
 * What a chart of the kit draws, and nothing more: columns and lines over
 * categories along the bottom, values up the side, a legend, an axis tip and
 * a sideways window. Plain data (and a few formatters), so screens build it
 * with pure functions. A member the kit would not draw is not here, so setting
 * one is a type error rather than a silent no-op.
 */
/** A text's look: colour and size in px. */
export interface TextStyle {
  color?: string;
  fontSize?: number;
}

/** A dashed or solid rule across the plot at each tick. */
export interface SplitLine {
  show?: boolean;
  lineStyle?: { type?: 'dashed' | 'solid'; color?: string };
}

/** The axis along the bottom: one place a category. */
export interface CategoryAxisOption {
  type: 'category';
  data?: (string | number)[];
  /** A title centred under the axis, `nameGap` px below its line. */
  name?: string;
  nameGap?: number;
  nameTextStyle?: TextStyle;
  /** Categories in the middle of their columns (true, the default) or on the plot's edges and column lines. */
  boundaryGap?: boolean;
  /** Rules up the plot at each category; off unless shown. */
  splitLine?: SplitLine;
  /** Tick marks under the axis: between categories, or at each one when aligned with the labels. */
  axisTick?: { show?: boolean; alignWithLabel?: boolean };
  axisLabel?: TextStyle & {
    /** 0: every label; left out: as many as fit. */
    interval?: number;
    /** Labels wider than this (px) are cut with an ellipsis. */
    width?: number;
  };
}

/** The axis up the side: values from `min` (or the lowest, if below) in about `splitNumber` round steps. */
export interface ValueAxisOption {
  type: 'value';
  min?: number;
  splitNumber?: number;
  /** Rules across the plot at each tick; on unless hidden. */
  splitLine?: SplitLine;
  axisLabel?: TextStyle & { formatter?: (value: number) => string };
}

/** A value, or a point holding one; anything else counts as no value. */
export type SeriesValue = number | { value: number };

/** Columns, one a category; column series stand side by side in each category. */
export interface BarSeriesOption {
  type: 'bar';
  name?: string;
  data?: SeriesValue[];
  color?: string;
  /** px, or a percentage of the category's width; left out: the shown columns share 60 % of it. */
  barWidth?: number | string;
  /** Caps `barWidth`: px, or a percentage of the category's width. */
  barMaxWidth?: number | string;
  /** The value over each column. */
  label?: TextStyle & { show?: boolean; formatter?: (p: { value: unknown }) => string };
}

/** A line of straight segments, one point a category; a missing value breaks it. */
export interface LineSeriesOption {
  type: 'line';
  name?: string;
  data?: SeriesValue[];
  color?: string;
  /** The marker at each point: filled, empty (the default) or none. */
  symbol?: 'circle' | 'emptyCircle' | 'none';
  /** The marker's diameter, px. */
  symbolSize?: number;
  showSymbol?: boolean;
  lineStyle?: { width?: number };
  /** The area under the line, filled in its colour at `opacity`. */
  areaStyle?: { opacity?: number };
}

export type SeriesOption = BarSeriesOption | LineSeriesOption;

/** What a tip's text is made from: one entry a shown series, at the touched category. */
export interface TipParam {
  axisValueLabel: string;
  name: string;
  seriesName: string;
  value: unknown;
  dataIndex: number;
  color: string;
}

/** The tip at a category, with a rule up the plot there; kept inside the chart's box. */
export interface TooltipOption {
  /** 'click': on a tap or click; 'mousemove': while the pointer or finger is over the plot. */
  triggerOn?: 'click' | 'mousemove';
  /** The tip's lines, separated by `<br/>`; shown as plain text. */
  formatter?: (params: TipParam[]) => string;
  /** More CSS for the tip's box. */
  extraCssText?: string;
  backgroundColor?: string;
  borderWidth?: number;
  textStyle?: TextStyle;
  /** px: all round, or [top and bottom, left and right]. */
  padding?: number | [number, number];
}

/** A window over the categories, first to last index in view; a sideways drag moves it, its width is fixed. */
export interface DataZoomOption {
  startValue: number;
  endValue: number;
}

/** A chart of the app's kit: columns and lines over categories, with a legend, a tip and a sideways window. */
export interface ChartOption {
  /** Colours of the series that name none, in turn. */
  color?: string[];
  /** Room around the plot in px; with `containLabel` the axis labels are inside it. */
  grid?: { left?: number; right?: number; top?: number; bottom?: number; containLabel?: boolean };
  /** Entries centred in rows from `top` px; a tap switches a series off and on. */
  legend?: { show?: boolean; top?: number; data?: string[]; textStyle?: TextStyle };
  tooltip?: TooltipOption;
  xAxis?: CategoryAxisOption;
  yAxis?: ValueAxisOption;
  /** At most one window; none: every category in view. */
  dataZoom?: [] | [DataZoomOption];
  series?: SeriesOption[];
}
