import { categoryWindow, TIP_BOX, type ChartOption } from '../../../../components/charts/chartOption';
import { AXIS_TEXT, BLUE } from '../../../../components/charts/palette';
import { fixedDecimals } from '../../../../lib/numFormat';

/** Categories in view at a time; the rest is reached by dragging sideways. */
export const CATEGORIES_IN_VIEW = 4;
export const SERIES_NAME = '电量';
const COLOR = BLUE;

/** Size of the chart in px: 690/750 of the screen width wide, 450/750 high. */
export function realTimeChartSize(screenWidth: number): { width: number; height: number } {
  return { width: Math.round((screenWidth * 690) / 750), height: Math.round((screenWidth * 450) / 750) };
}

/** The tooltip text: category, a space, the series name, a colon and the value. */
export function realTimeTooltip(category: string, value: unknown): string {
  return `${category} ${SERIES_NAME}:${value}`;
}

/**
 * The area chart of a station's readings: one series "电量" over `dateList`,
 * a mark on each point, straight segments, the area filled at 20 % opacity.
 * Four categories show at a time, starting at the left; dragging scrolls, and
 * the tooltip shows on a tap, once the finger lifts.
 */
export function realTimeChartOption(dateList: readonly string[], electricList: readonly number[]): ChartOption {
  const window = categoryWindow(dateList.length, CATEGORIES_IN_VIEW, 'start');
  return {
    color: [COLOR],
    grid: { left: 8, right: 16, top: 24, bottom: 8, containLabel: true },
    legend: { show: false },
    tooltip: {
      ...TIP_BOX,
      triggerOn: 'click',
      formatter: (params: unknown) => {
        const first = (Array.isArray(params) ? params[0] : params) as { name?: string; value?: unknown } | undefined;
        return first ? realTimeTooltip(String(first.name ?? ''), first.value) : '';
      },
    },
    xAxis: {
      type: 'category',
      data: [...dateList],
      boundaryGap: false,
      axisTick: { show: false },
      axisLabel: { color: AXIS_TEXT },
      splitLine: { show: true, lineStyle: { type: 'dashed' } },
    },
    yAxis: {
      type: 'value',
      min: 0,
      axisLabel: { color: AXIS_TEXT, formatter: (v: number) => fixedDecimals(v, 2) },
      splitLine: { show: true, lineStyle: { type: 'dashed' } },
    },
    dataZoom: window ? [window] : [],
    series: [
      {
        name: SERIES_NAME,
        type: 'line',
        data: [...electricList],
        showSymbol: true,
        symbol: 'circle',
        symbolSize: 6,
        lineStyle: { width: 2 },
        areaStyle: { opacity: 0.2 },
      },
    ],
  };
}
