/**
 * What a chart of the kit draws: columns and lines over categories, a legend,
 * an axis tip and a sideways window. Plain data (and a few formatters), so
 * screens build it with pure functions.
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

/** One axis: categories along it, or values from `min` up in `splitNumber` nice steps. */
export interface AxisOption {
  type: 'category' | 'value';
  data?: (string | number)[];
  /** A title centred under the axis, `nameGap` px below its line. */
  name?: string;
  nameLocation?: 'middle';
  nameGap?: number;
  nameTextStyle?: TextStyle;
  /** Categories in the middle of their columns (true, the default) or on the column edges. */
  boundaryGap?: boolean;
  min?: number;
  splitNumber?: number;
  splitLine?: SplitLine;
  axisTick?: { show?: boolean; alignWithLabel?: boolean };
  axisLabel?: TextStyle & {
    /** 0: every label; left out: as many as fit. */
    interval?: number;
    /** Labels longer than this are cut with an ellipsis. */
    width?: number;
    overflow?: 'truncate';
    formatter?: (value: number) => string;
  };
}

/** A column or line series, one value a category. */
export interface SeriesOption {
  type: 'bar' | 'line';
  name?: string;
  /** A value, or a point holding one; anything else counts as no value. */
  data?: (number | { value: number })[];
  color?: string;
  barWidth?: number;
  /** Caps `barWidth`: px, or a percentage of the category's width. */
  barMaxWidth?: number | string;
  label?: TextStyle & { show?: boolean; position?: 'top'; formatter?: (p: { value: unknown }) => string };
  smooth?: boolean;
  symbol?: 'circle' | 'emptyCircle' | 'none';
  symbolSize?: number;
  showSymbol?: boolean;
  lineStyle?: { width?: number };
  /** The area under a line, filled in its colour at `opacity`. */
  areaStyle?: { opacity?: number };
}

/** What a tip's text is made from: one entry a shown series, at the touched category. */
export interface TipParam {
  axisValueLabel: string;
  name: string;
  seriesName: string;
  value: unknown;
  dataIndex: number;
  color: string;
}

export interface TooltipOption {
  trigger?: 'axis';
  /** 'click': on a tap or click; 'mousemove': while the pointer or finger is over the plot. */
  triggerOn?: 'click' | 'mousemove';
  /** The tip's lines, separated by `<br/>`; shown as plain text. */
  formatter?: (params: TipParam[]) => string;
  confine?: boolean;
  extraCssText?: string;
  backgroundColor?: string;
  borderWidth?: number;
  textStyle?: TextStyle;
  padding?: number | [number, number];
  axisPointer?: { type?: 'line' };
}

/** A window over the categories that a sideways drag moves; its width is fixed. */
export interface DataZoomOption {
  type: 'inside';
  xAxisIndex?: number;
  startValue: number;
  endValue: number;
  zoomLock?: boolean;
  zoomOnMouseWheel?: boolean;
  moveOnMouseMove?: boolean;
  moveOnMouseWheel?: boolean;
  preventDefaultMouseMove?: boolean;
  filterMode?: 'none';
}

/** A chart of the app's kit: columns and lines over categories, with a legend, a tip and a sideways window. */
export interface ChartOption {
  animation?: boolean;
  /** Colours of the series that name none, in turn. */
  color?: string[];
  /** Room around the plot in px; with `containLabel` the axis labels are inside it. */
  grid?: { left?: number; right?: number; top?: number; bottom?: number; containLabel?: boolean };
  legend?: { show?: boolean; top?: number; data?: string[]; textStyle?: TextStyle };
  tooltip?: TooltipOption;
  xAxis?: AxisOption;
  yAxis?: AxisOption;
  dataZoom?: DataZoomOption[];
  series?: SeriesOption[];
}
