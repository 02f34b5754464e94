import type { ComputedRef } from 'vue';
import type { Figure } from '../../../api/decode';
import type { FarmerYearRow } from '../../../../contract/types';
import type { Table } from '../../../app/madeFiles';
import type { Cell } from '../../../lib/csv';
import { NumFormat } from '../../../lib/numFormat';
import type { PictureFigure } from '../../../lib/picture';

/** The four sections by index: generation, income, capacity, beneficiaries. */
export type OverviewSection = 0 | 1 | 2 | 3;

interface SeriesLike {
  name: string;
  data: readonly unknown[];
}

/** What the overview's tables are made of: its state and the rows under the income and capacity charts. */
export interface OverviewFigures {
  listMode: boolean;
  gener: { generElecTotal: Figure; fdlX: readonly string[]; fdlY: readonly unknown[] };
  fund: { yearArr: readonly string[]; series: readonly SeriesLike[] };
  capacity: { yearArr: readonly string[]; series: readonly SeriesLike[] };
  farmer: {
    referPersonTotal: Figure;
    poorPersonTotal: Figure;
    referPersonDetailList: readonly unknown[];
    poorPersonDetailList: readonly unknown[];
    pkhList: readonly FarmerYearRow[];
    gyGws: Figure;
    jjJys: Figure;
    yFfZjs: Figure;
  };
  yearArr: readonly string[];
}

export interface OverviewRows {
  fund: ComputedRef<{ name: string; value: Figure }[]>;
  capacity: ComputedRef<{ name: string; value: Figure }[]>;
}

/** A chart as a table: one row per category, one column per series, values as the server sent them. */
function chartRows(categories: readonly unknown[], series: readonly SeriesLike[]): Cell[][] {
  return categories.map((c, i) => [c as Cell, ...series.map((s) => s.data[i] as Cell)]);
}

/**
 * A section's table: the chart's data (or the year list in list mode) and
 * then the figures under it, each as its label and value.
 */
export function overviewTable(section: OverviewSection, s: OverviewFigures, rows: OverviewRows): Table {
  if (section === 0) {
    return {
      header: ['区域', '发电量(万度)'],
      rows: [...chartRows(s.gener.fdlX, [{ name: '', data: s.gener.fdlY }]), ['累计发电量(万度)', s.gener.generElecTotal]],
    };
  }
  if (section === 1 || section === 2) {
    const block = section === 1 ? s.fund : s.capacity;
    const unit = section === 1 ? '万元' : '兆瓦';
    const totals = (section === 1 ? rows.fund : rows.capacity).value;
    return {
      header: ['年份', ...block.series.map((x) => `${x.name}(${unit})`)],
      rows: [...chartRows(block.yearArr, block.series), ...totals.map((t) => [`${t.name}(${unit})`, t.value])],
    };
  }
  const f = s.farmer;
  const totals: Cell[][] = [
    ['涉及农户(户)', f.referPersonTotal],
    ['受益人(户)', f.poorPersonTotal],
    ['公益岗位数', f.gyGws],
    ['解决就业人数', f.jjJys],
    ['已发放资金(元)', f.yFfZjs],
  ];
  if (s.listMode) {
    return { header: ['年份', '涉及农户', '受益人'], rows: [...f.pkhList.map((r) => [r.year, r.sjnh, r.pkh]), ...totals] };
  }
  return {
    header: ['年度', '涉及农户(户)', '受益人(户)'],
    rows: [
      ...chartRows(s.yearArr, [
        { name: '', data: f.referPersonDetailList },
        { name: '', data: f.poorPersonDetailList },
      ]),
      ...totals,
    ],
  };
}

/** The overview's picture: its main totals as the screen shows them. */
export function overviewPicture(s: OverviewFigures, rows: OverviewRows): { title: string; period: string; figures: PictureFigure[] } {
  const last = (list: { name: string; value: Figure }[], unit: string): PictureFigure[] =>
    list.length ? [{ label: list[list.length - 1].name, value: NumFormat(list[list.length - 1].value), unit }] : [];
  return {
    title: '成果总览',
    period: '累计',
    figures: [
      { label: '累计发电量', value: NumFormat(s.gener.generElecTotal), unit: '万度' },
      ...last(rows.fund.value, '万元'),
      ...last(rows.capacity.value, '兆瓦'),
      { label: '受益人', value: NumFormat(s.farmer.poorPersonTotal), unit: '户' },
      { label: '涉及农户', value: NumFormat(s.farmer.referPersonTotal), unit: '户' },
      { label: '已发放资金', value: NumFormat(s.farmer.yFfZjs), unit: '元' },
    ],
  };
}
