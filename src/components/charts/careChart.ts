import type { CategoryAxisOption, ChartOption, SeriesOption, TextStyle, ValueAxisOption } from './chartOption';

/** The kit's text size where an option names none, px. */
const KIT_TEXT = 12;
/** Nothing smaller, px before the page's zoom (16 px drawn). */
const CARE_MIN_TEXT = 12.4;
/** Chart text in care mode: the kit's 12 px drawn as the body text (14 px before the page's zoom). */
export const CARE_CHART_TEXT_SCALE = 14 / 12;

function larger<T extends TextStyle>(style: T | undefined, scale: number): T {
  return {
    ...(style ?? ({} as T)),
    fontSize: Math.max(CARE_MIN_TEXT, Math.round((style?.fontSize ?? KIT_TEXT) * scale * 10) / 10),
  };
}

function categoryAxis(a: CategoryAxisOption | undefined, scale: number): CategoryAxisOption | undefined {
  if (!a) return a;
  return { ...a, axisLabel: larger(a.axisLabel, scale), nameTextStyle: larger(a.nameTextStyle, scale) };
}

function valueAxis(a: ValueAxisOption | undefined, scale: number): ValueAxisOption | undefined {
  return a && { ...a, axisLabel: larger(a.axisLabel, scale) };
}

function series(s: SeriesOption, scale: number): SeriesOption {
  return s.type === 'bar' && s.label ? { ...s, label: larger(s.label, scale) } : s;
}

/**
 * The same chart with every text larger (axis labels and names, values over
 * the columns, the legend and the tip); figures, colours and windows as they
 * are. Care mode hands this to the kit.
 */
export function careChartOption(option: ChartOption, scale = CARE_CHART_TEXT_SCALE): ChartOption {
  return {
    ...option,
    legend: option.legend && { ...option.legend, textStyle: larger(option.legend.textStyle, scale) },
    tooltip: option.tooltip && { ...option.tooltip, textStyle: larger(option.tooltip.textStyle, scale) },
    xAxis: categoryAxis(option.xAxis, scale),
    yAxis: valueAxis(option.yAxis, scale),
    series: option.series?.map((s) => series(s, scale)),
  };
}
