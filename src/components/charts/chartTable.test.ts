/*
 * Checks the table that stands in for a chart, first with options from the overview's chart
 * builders and then with one written by hand. Headers come from the axis and series names, or from
 * fallbacks, and cells are looked up by category index.
 */
import { describe, expect, it } from 'vitest';
import { chartTable } from './chartTable';
import { beneficiariesChart, generationChart } from './overviewCharts';

describe('the text alternative of a chart', () => {
  it('reads the categories in axis order with one column a series, in legend order', () => {
    const t = chartTable(beneficiariesChart(['2021', '2022'], { referPersonDetailList: [5, 7], poorPersonDetailList: [3, 4] }, 300));
    expect(t.head).toEqual(['年度', '涉及农户', '受益人']);
    expect(t.rows).toEqual([
      ['2021', '5', '3'],
      ['2022', '7', '4'],
    ]);
  });

  it('names an unnamed single series, and marks a missing value', () => {
    // Two regions but one figure: the second row has no value at its index and reads "-".
    const t = chartTable(generationChart({ fdlX: ['张北县', '康保县'], fdlY: [12.5] }));
    expect(t.head).toEqual(['区域', '数值']);
    expect(t.rows.map((r) => r[0])).toEqual(['张北县', '康保县']);
    expect(t.rows[0][1]).toMatch(/^12\.5/);
    expect(t.rows[1][1]).toBe('-');
  });

  it('reads values held in points, and no value where the kit draws none', () => {
    const t = chartTable({
      xAxis: { type: 'category', data: ['甲', '乙', '丙'] },
      yAxis: { type: 'value' },
      series: [{ type: 'bar', name: '电量', data: [{ value: 1 }, { value: 2 }, NaN] }],
    });
    // Points give their `value`; NaN is not finite, so it becomes "-" and not "NaN".
    expect(t).toEqual({ head: ['类别', '电量'], rows: [['甲', '1'], ['乙', '2'], ['丙', '-']] });
  });
});
