import type { ChartOption } from './chartOption';

/** What a chart shows, as a table for screen readers: one row a category, one column a series. */
export interface ChartTable {
  /** header of the category column, then one header a series */
  head: string[];
  rows: string[][];
}

/** A value as the kit reads it: a number, or a point holding one; anything else is no value ("-"). */
function text(value: unknown): string {
  const raw = value !== null && typeof value === 'object' && 'value' in value ? (value as { value: unknown }).value : value;
  return typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '-';
}

/**
 * The categories and values of a chart in the order the kit draws them:
 * categories along the bottom axis, series in the option's order, which is
 * the order of the legend.
 */
export function chartTable(option: ChartOption): ChartTable {
  const categories = (option.xAxis?.data ?? []).map((c) => String(c ?? ''));
  const series = option.series ?? [];
  const head = [option.xAxis?.name || '类别', ...series.map((s, i) => s.name || (series.length > 1 ? `系列${i + 1}` : '数值'))];
  const rows = categories.map((category, row) => [category, ...series.map((s) => text(s.data?.[row]))]);
  return { head, rows };
}
