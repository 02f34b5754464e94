/**
 * Options of the four charts of the achievement overview. Pure functions of
 * the figures, so they are checked without a canvas.
 */
import type { ChartOption } from './chartOption';
import { TIP_BOX, categoryWindow } from './chartOption';
import { fixedDecimals } from '../../lib/numFormat';
import { AXIS_TEXT as AXIS_TEXT_COLOR, AXIS_TITLE, BLUE, GREEN, GRID_DASH, LINK_BLUE, ORANGE, SPARE_SERIES, VALUE_LABEL } from './palette';

export interface Series {
  name: string;
  data: number[];
}

/** Columns of the generation chart in view before it scrolls sideways. */
export const GENERATION_IN_VIEW = 5;
/** Years of the beneficiaries chart in view before it scrolls sideways. */
export const BENEFICIARY_YEARS_IN_VIEW = 4;

export const INCOME_COLORS: Record<string, string> = { 县级已分配资金: GREEN, 发电收益: ORANGE };
export const CAPACITY_COLORS: Record<string, string> = { 指标容量: BLUE, 安装容量: GREEN, 并网容量: ORANGE };
export const BENEFICIARY_COLORS = { refer: LINK_BLUE, poor: GREEN } as const;
const GENERATION_COLOR = BLUE;

const AXIS_TEXT = { color: AXIS_TEXT_COLOR, fontSize: 11 };
const dashedGrid = { show: true, lineStyle: { type: 'dashed' as const, color: GRID_DASH } };
const baseGrid = { left: 12, right: 36, top: 40, bottom: 12, containLabel: true };
/**
 * An x-axis title on a line of its own under the axis labels, smaller and
 * paler than they are, so that it does not read as part of the label above it;
 * its grid keeps room below for it (and for the sideways scroll bar).
 */
const xAxisTitle = (name: string) => ({ name, nameGap: 40, nameTextStyle: { color: AXIS_TITLE, fontSize: 10 } });
const TITLED_BOTTOM = 44;

function colorOf(table: Record<string, string>, name: string, i: number): string {
  return table[name] ?? SPARE_SERIES[i % SPARE_SERIES.length];
}

interface AxisTipParam {
  axisValueLabel?: string;
  name?: string;
  seriesName?: string;
  value?: unknown;
}
/** One line per series: "2022 发电收益:12.5万元". */
function seriesTip(unit: string) {
  return (params: unknown): string => {
    const list = (Array.isArray(params) ? params : [params]) as AxisTipParam[];
    return list
      .map((p) => `${p.axisValueLabel ?? p.name ?? ''} ${p.seriesName ?? ''}:${String(p.value ?? '')}${unit}`)
      .join('<br/>');
  };
}

/** Generation by sub-region: 25-wide columns with labels, 5 in view, sideways past 5. */
export function generationChart(figures: { fdlX?: readonly string[]; fdlY?: readonly number[] }): ChartOption {
  const names = [...(figures.fdlX ?? [])];
  const window = categoryWindow(names.length, GENERATION_IN_VIEW, 'start');
  return {
    color: [GENERATION_COLOR],
    grid: { ...baseGrid, top: 28, bottom: TITLED_BOTTOM },
    xAxis: {
      type: 'category',
      data: names,
      ...xAxisTitle('区域'),
      splitLine: { show: false },
      axisTick: { alignWithLabel: true },
      axisLabel: { ...AXIS_TEXT, interval: 0, width: 64 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      splitLine: dashedGrid,
      axisLabel: { ...AXIS_TEXT, formatter: (v: number) => fixedDecimals(v, 2) },
    },
    dataZoom: window ? [window] : [],
    series: [
      {
        type: 'bar',
        data: [...(figures.fdlY ?? [])],
        barWidth: 25,
        label: { show: true, fontSize: 10, color: VALUE_LABEL, formatter: (p: { value: unknown }) => fixedDecimals(p.value, 2) },
      },
    ],
  };
}

/** The legend of the by-year charts: one entry a series. */
const yearLegend = (series: readonly Series[]) => ({ top: 4, data: series.map((s) => s.name), textStyle: { fontSize: 11 } });
/** The years along the bottom of the by-year charts. */
const yearAxis = (years: readonly string[]) => ({ type: 'category' as const, data: [...years], axisLabel: AXIS_TEXT });
/** The amounts up the side of the by-year charts, from 0, with two decimals. */
const amountAxis = () => ({
  type: 'value' as const,
  min: 0,
  splitLine: dashedGrid,
  axisLabel: { ...AXIS_TEXT, formatter: (v: number) => fixedDecimals(v, 2) },
});

/** Income by year: straight lines with markers and a legend; a tip on release. */
export function incomeChart(years: readonly string[], series: readonly Series[]): ChartOption {
  return {
    grid: baseGrid,
    legend: yearLegend(series),
    tooltip: { ...TIP_BOX, triggerOn: 'click', formatter: seriesTip('万元') },
    xAxis: yearAxis(years),
    yAxis: amountAxis(),
    series: series.map((s, i) => ({
      type: 'line' as const,
      name: s.name,
      data: [...s.data],
      symbol: 'circle',
      symbolSize: 6,
      showSymbol: true,
      color: colorOf(INCOME_COLORS, s.name, i),
    })),
  };
}

/** Capacity by year: straight areas (fill 0.2, 2-wide outline), y in 6 steps; a tip on touch. */
export function capacityChart(years: readonly string[], series: readonly Series[]): ChartOption {
  return {
    grid: baseGrid,
    legend: yearLegend(series),
    tooltip: { ...TIP_BOX, triggerOn: 'mousemove', formatter: seriesTip('') },
    xAxis: yearAxis(years),
    yAxis: { ...amountAxis(), splitNumber: 6 },
    series: series.map((s, i) => ({
      type: 'line' as const,
      name: s.name,
      data: [...s.data],
      showSymbol: false,
      lineStyle: { width: 2 },
      areaStyle: { opacity: 0.2 },
      color: colorOf(CAPACITY_COLORS, s.name, i),
    })),
  };
}

/**
 * Households by year: two grouped columns per year, each 45 % of the chart
 * width divided by the number of years, 4 years in view from the latest.
 */
export function beneficiariesChart(
  years: readonly string[],
  figures: { referPersonDetailList?: readonly number[]; poorPersonDetailList?: readonly number[] },
  chartWidth: number,
): ChartOption {
  const categories = [...years];
  const window = categoryWindow(categories.length, BENEFICIARY_YEARS_IN_VIEW, 'end');
  const barWidth = Math.max(4, Math.round((chartWidth * 0.45) / Math.max(1, categories.length)));
  const bar = (name: string, data: readonly number[] = [], color: string) => ({
    type: 'bar' as const,
    name,
    data: [...data],
    color,
    barWidth,
    barMaxWidth: '40%',
    label: { show: true, fontSize: 10, color: VALUE_LABEL },
  });
  return {
    grid: { ...baseGrid, bottom: TITLED_BOTTOM },
    legend: { top: 4, data: ['涉及农户', '受益人'], textStyle: { fontSize: 11 } },
    xAxis: { type: 'category', data: categories, ...xAxisTitle('年度'), axisLabel: AXIS_TEXT },
    yAxis: { type: 'value', min: 0, splitLine: dashedGrid, axisLabel: AXIS_TEXT },
    dataZoom: window ? [window] : [],
    series: [
      bar('涉及农户', figures.referPersonDetailList, BENEFICIARY_COLORS.refer),
      bar('受益人', figures.poorPersonDetailList, BENEFICIARY_COLORS.poor),
    ],
  };
}
