/*
 * Passes one option with several kinds of text through the care-mode scaling and checks the sizes
 * that come out, along with values that must pass unchanged. A size is multiplied by 14/12,
 * rounded to a tenth and raised to 12.4 if it is lower.
 */
import { describe, expect, it } from 'vitest';
import { careChartOption } from './careChart';
import type { ChartOption } from './chartOption';

describe('charts in care mode', () => {
  it('draws every text larger, sizes the option leaves to the kit included, and keeps the rest', () => {
    const option: ChartOption = {
      legend: { data: ['发电量'] },
      tooltip: { triggerOn: 'click', textStyle: { color: '#fff', fontSize: 12 } },
      xAxis: { type: 'category', data: ['1月', '2月'], name: '月份', axisLabel: { fontSize: 10, interval: 0 } },
      yAxis: { type: 'value', axisLabel: { fontSize: 11 } },
      series: [
        { type: 'bar', name: '发电量', data: [1, 2], label: { show: true, color: '#333' } },
        { type: 'line', name: '收益', data: [3, 4] },
      ],
    };
    const care = careChartOption(option);
    // The legend names no size, so the default 12 is scaled: 12 × 14/12 = 14.
    expect(care.legend?.textStyle?.fontSize).toBe(14);
    expect(care.tooltip).toMatchObject({ triggerOn: 'click', textStyle: { color: '#fff', fontSize: 14 } });
    // 10 px would be drawn under 16 px: never under 12.4 before the page's zoom
    expect(care.xAxis?.axisLabel).toEqual({ fontSize: 12.4, interval: 0 });
    expect(care.xAxis?.data).toEqual(['1月', '2月']);
    expect(care.xAxis?.nameTextStyle?.fontSize).toBe(14);
    // 11 × 14/12 = 12.83, rounded to 12.8, just above the minimum.
    expect(care.yAxis?.axisLabel?.fontSize).toBe(12.8);
    expect(care.series?.[0]).toMatchObject({ label: { show: true, color: '#333', fontSize: 14 } });
    // Without a bar label there is nothing to enlarge, so the very same object comes back.
    expect(care.series?.[1]).toBe(option.series?.[1]);
    // The input keeps its sizes.
    expect(option.xAxis?.axisLabel?.fontSize).toBe(10);
  });
});
