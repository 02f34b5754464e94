/*
 * Checks that `chartTable` turns the chart's option into rows of category and value, both as
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { chartTable } from '../../../../components/charts/chartTable';
import { realTimeChartOption } from './realTimeChart';

describe('the text alternative of a station reading chart', () => {
  it('covers a station reading chart', () => {
    expect(chartTable(realTimeChartOption(['01', '02'], [1.5, 2])).rows).toEqual([
      ['01', '1.5'],
      ['02', '2'],
    ]);
  });
});
