/**
 * Options of the four charts of the achievement overview. Pure functions of
 * the figures, so they are checked without a canvas.
 */
import type { ChartOption } from './chartOption';
import { TIP_BOX, categoryWindow, sidewaysScroll, twoDecimals } from './chartOption';

export interface Series {
  name: string;
  data: number[];
}

/** Columns of the generation chart in view before it scrolls sideways. */
export const GENERATION_IN_VIEW = 5;
/** Years of the beneficiaries chart in view before it scrolls sideways. */
export const BENEFICIARY_YEARS_IN_VIEW = 4;

export const INCOME_COLORS: Record<string, string> = { 县级已分配资金: '#5cad46', 发电收益: '#f5a623' };
export const CAPACITY_COLORS: Record<string, string> = { 指标容量: '#1989fa', 安装容量: '#5cad46', 并网容量: '#f5a623' };
export const BENEFICIARY_COLORS = { refer: '#1982fd', poor: '#5cad46' } as const;
const GENERATION_COLOR = '#1989fa';
const SPARE_COLORS = ['#1989fa', '#5cad46', '#f5a623', '#9b59b6', '#e8684a'];

const AXIS_TEXT = { color: '#666', fontSize: 11 };
const dashedGrid = { show: true, lineStyle: { type: 'dashed' as const, color: '#e5e5e5' } };
const baseGrid = { left: 12, right: 36, top: 40, bottom: 12, containLabel: true };
/**
 * An x-axis title on a line of its own under the axis labels, smaller and
 * paler than they are, so that it does not read as part of the label above it;
 * its grid keeps room below for it (and for the sideways scroll bar).
 */
const xAxisTitle = (name: string) => ({ name, nameLocation: 'middle' as const, nameGap: 40, nameTextStyle: AXIS_TITLE_TEXT });
const AXIS_TITLE_TEXT = { color: '#8c8c8c', fontSize: 10 };
const TITLED_BOTTOM = 44;

function numbers(list: unknown): number[] {
  return Array.isArray(list) ? list.map((v) => (typeof v === 'number' ? v : Number(v) || 0)) : [];
}
function texts(list: unknown): string[] {
  return Array.isArray(list) ? list.map((v) => String(v ?? '')) : [];
}
function colorOf(table: Record<string, string>, name: string, i: number): string {
  return table[name] ?? SPARE_COLORS[i % SPARE_COLORS.length];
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
export function generationChart(figures: { fdlX?: unknown; fdlY?: unknown }): ChartOption {
  const names = texts(figures.fdlX);
  const window = categoryWindow(names.length, GENERATION_IN_VIEW, 'start');
  return {
    animation: false,
    color: [GENERATION_COLOR],
    grid: { ...baseGrid, top: 28, bottom: TITLED_BOTTOM },
    xAxis: {
      type: 'category',
      data: names,
      ...xAxisTitle('区域'),
      splitLine: { show: false },
      axisTick: { alignWithLabel: true },
      axisLabel: { ...AXIS_TEXT, interval: 0, width: 64, overflow: 'truncate' },
    },
    yAxis: {
      type: 'value',
      min: 0,
      splitLine: dashedGrid,
      axisLabel: { ...AXIS_TEXT, formatter: (v: number) => twoDecimals(v) },
    },
    dataZoom: window ? [sidewaysScroll(window)] : [],
    series: [
      {
        type: 'bar',
        data: numbers(figures.fdlY),
        barWidth: 25,
        label: { show: true, position: 'top', fontSize: 10, color: '#333', formatter: (p: { value: unknown }) => twoDecimals(p.value) },
      },
    ],
  };
}

/** The legend of the by-year charts: one entry a series. */
const yearLegend = (series: readonly Series[]) => ({ top: 4, data: series.map((s) => s.name), textStyle: { fontSize: 11 } });
/** The years along the bottom of the by-year charts. */
const yearAxis = (years: unknown) => ({ type: 'category' as const, data: texts(years), axisLabel: AXIS_TEXT });
/** The amounts up the side of the by-year charts, from 0, with two decimals. */
const amountAxis = () => ({
  type: 'value' as const,
  min: 0,
  splitLine: dashedGrid,
  axisLabel: { ...AXIS_TEXT, formatter: (v: number) => twoDecimals(v) },
});

/** Income by year: straight lines with markers and a legend; a tip on release. */
export function incomeChart(years: unknown, series: readonly Series[]): ChartOption {
  return {
    animation: false,
    grid: baseGrid,
    legend: yearLegend(series),
    tooltip: { ...TIP_BOX, trigger: 'axis', triggerOn: 'click', formatter: seriesTip('万元') },
    xAxis: yearAxis(years),
    yAxis: amountAxis(),
    series: series.map((s, i) => ({
      type: 'line' as const,
      name: s.name,
      data: numbers(s.data),
      smooth: false,
      symbol: 'circle',
      symbolSize: 6,
      showSymbol: true,
      label: { show: false },
      color: colorOf(INCOME_COLORS, s.name, i),
    })),
  };
}

/** Capacity by year: straight areas (fill 0.2, 2-wide outline), y in 6 steps; a tip on touch. */
export function capacityChart(years: unknown, series: readonly Series[]): ChartOption {
  return {
    animation: false,
    grid: baseGrid,
    legend: yearLegend(series),
    tooltip: { ...TIP_BOX, trigger: 'axis', triggerOn: 'mousemove', formatter: seriesTip('') },
    xAxis: yearAxis(years),
    yAxis: { ...amountAxis(), splitNumber: 6 },
    series: series.map((s, i) => ({
      type: 'line' as const,
      name: s.name,
      data: numbers(s.data),
      smooth: false,
      showSymbol: false,
      lineStyle: { width: 2 },
      areaStyle: { opacity: 0.2 },
      label: { show: false },
      color: colorOf(CAPACITY_COLORS, s.name, i),
    })),
  };
}

/**
 * Households by year: two grouped columns per year, each 45 % of the chart
 * width divided by the number of years, 4 years in view from the latest.
 */
export function beneficiariesChart(
  years: unknown,
  figures: { referPersonDetailList?: unknown; poorPersonDetailList?: unknown },
  chartWidth: number,
): ChartOption {
  const categories = texts(years);
  const window = categoryWindow(categories.length, BENEFICIARY_YEARS_IN_VIEW, 'end');
  const barWidth = Math.max(4, Math.round((chartWidth * 0.45) / Math.max(1, categories.length)));
  const bar = (name: string, data: unknown, color: string) => ({
    type: 'bar' as const,
    name,
    data: numbers(data),
    color,
    barWidth,
    barMaxWidth: '40%',
    label: { show: true, position: 'top' as const, fontSize: 10, color: '#333' },
  });
  return {
    animation: false,
    grid: { ...baseGrid, bottom: TITLED_BOTTOM },
    legend: { top: 4, data: ['涉及农户', '受益人'], textStyle: { fontSize: 11 } },
    xAxis: { type: 'category', data: categories, ...xAxisTitle('年度'), axisLabel: AXIS_TEXT },
    yAxis: { type: 'value', min: 0, splitLine: dashedGrid, axisLabel: AXIS_TEXT },
    dataZoom: window ? [sidewaysScroll(window)] : [],
    series: [
      bar('涉及农户', figures.referPersonDetailList, BENEFICIARY_COLORS.refer),
      bar('受益人', figures.poorPersonDetailList, BENEFICIARY_COLORS.poor),
    ],
  };
}
