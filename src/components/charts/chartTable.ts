import type { ChartOption } from './chartOption';

/** What a chart shows, as a table for screen readers: one row a category, one column a series. */
export interface ChartTable {
  /** header of the category column, then one header a series */
  head: string[];
  rows: string[][];
}

const first = <T>(x: T | T[] | undefined): T | undefined => (Array.isArray(x) ? x[0] : x);

function text(value: unknown): string {
  if (value && typeof value === 'object' && 'value' in value) return text((value as { value: unknown }).value);
  if (Array.isArray(value)) return text(value[value.length - 1]);
  if (value === null || value === undefined || value === '') return '-';
  return String(value);
}

/**
 * The categories and values of a chart in the order it draws them: categories
 * along the category axis (x, or y for sideways bars), series in the option's
 * order, which is the order of the legend.
 */
export function chartTable(option: ChartOption): ChartTable {
  const x = first(option.xAxis) as { type?: string; data?: unknown[]; name?: string } | undefined;
  const y = first(option.yAxis) as { type?: string; data?: unknown[]; name?: string } | undefined;
  const axis = x?.type === 'category' || !y || y.type !== 'category' ? x : y;
  const categories = (axis?.data ?? []).map(text);
  const series = (Array.isArray(option.series) ? option.series : option.series ? [option.series] : []) as {
    name?: unknown;
    data?: unknown[];
  }[];
  const head = [axis?.name || '类别', ...series.map((s, i) => (s.name ? String(s.name) : series.length > 1 ? `系列${i + 1}` : '数值'))];
  const rows = categories.map((category, row) => [category, ...series.map((s) => text(s.data?.[row]))]);
  return { head, rows };
}
