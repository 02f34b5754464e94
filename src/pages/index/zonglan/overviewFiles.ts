import type { ComputedRef } from 'vue';
import type { Figure } from '../../../api/decode';
import type { FarmerYearRow } from '../../../../contract/types';
import type { Table } from '../../../app/madeFiles';
import { figureCell, type Cell } from '../../../lib/csv';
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

/** A chart as a table: one row per category, one column per series, figures as the server sent them. */
function chartRows(categories: readonly unknown[], series: readonly SeriesLike[]): Cell[][] {
  return categories.map((c, i) => [c as Cell, ...series.map((s) => figureCell(s.data[i]))]);
}

/** The figures under a chart as a small table of their own: their names as its header, their values as its row. */
function summary(figures: readonly [string, Figure][]): Table {
  return { header: figures.map(([name]) => name), rows: [figures.map(([, value]) => figureCell(value))] };
}

/** The note the overview shows beside its income heading. */
export const INCOME_NOTE = '仅显示接入平台后的数据';

/**
 * A section's tables: the chart's data (or the year list in list mode), then
 * the figures under it as a table of their own.
 */
export function overviewTable(section: OverviewSection, s: OverviewFigures, rows: OverviewRows): Table[] {
  if (section === 0) {
    return [
      { header: ['区域', '发电量(万度)'], rows: chartRows(s.gener.fdlX, [{ name: '', data: s.gener.fdlY }]) },
      summary([['累计发电量(万度)', s.gener.generElecTotal]]),
    ];
  }
  if (section === 1 || section === 2) {
    const block = section === 1 ? s.fund : s.capacity;
    const unit = section === 1 ? '万元' : '兆瓦';
    const totals = (section === 1 ? rows.fund : rows.capacity).value;
    const tables = [{ header: ['年份', ...block.series.map((x) => `${x.name}(${unit})`)], rows: chartRows(block.yearArr, block.series) }];
    return totals.length ? [...tables, summary(totals.map((t) => [`${t.name}(${unit})`, t.value]))] : tables;
  }
  const f = s.farmer;
  const totals = summary([
    ['涉及农户(户)', f.referPersonTotal],
    ['受益人(户)', f.poorPersonTotal],
    ['公益岗位数', f.gyGws],
    ['解决就业人数', f.jjJys],
    ['已发放资金(元)', f.yFfZjs],
  ]);
  if (s.listMode) {
    return [{ header: ['年份', '涉及农户', '受益人'], rows: f.pkhList.map((r) => [r.year, figureCell(r.sjnh), figureCell(r.pkh)]) }, totals];
  }
  return [
    {
      header: ['年度', '涉及农户(户)', '受益人(户)'],
      rows: chartRows(s.yearArr, [
        { name: '', data: f.referPersonDetailList },
        { name: '', data: f.poorPersonDetailList },
      ]),
    },
    totals,
  ];
}

/** Which sections' figures were read: a picture shows only those. */
export type ReadSections = Readonly<Record<'gener' | 'fund' | 'capacity' | 'farmer', boolean>>;

/**
 * The overview's picture: its main totals labelled as the screen labels them.
 * The income is marked and noted as the screen notes it: it counts only what
 * came after a station joined the platform, unlike the home tab's income.
 */
export function overviewPicture(
  s: OverviewFigures,
  rows: OverviewRows,
  read: ReadSections,
): { title: string; period: string; figures: PictureFigure[]; notes: string[] } {
  const last = (list: { name: string; value: Figure }[], unit: string, mark = ''): PictureFigure[] =>
    list.length ? [{ label: `${list[list.length - 1].name}${mark}`, value: NumFormat(list[list.length - 1].value), unit }] : [];
  const income = read.fund ? last(rows.fund.value, '万元', '*') : [];
  return {
    title: '成果总览',
    period: '累计',
    figures: [
      ...(read.gener ? [{ label: '累计发电量', value: NumFormat(s.gener.generElecTotal), unit: '万度' }] : []),
      ...income,
      ...(read.capacity ? last(rows.capacity.value, '兆瓦') : []),
      ...(read.farmer
        ? [
            { label: '受益人', value: NumFormat(s.farmer.poorPersonTotal), unit: '户' },
            { label: '涉及农户', value: NumFormat(s.farmer.referPersonTotal), unit: '户' },
            { label: '已发放资金', value: NumFormat(s.farmer.yFfZjs), unit: '元' },
          ]
        : []),
    ],
    notes: income.length ? [`*${income[0].label.slice(0, -1)}：${INCOME_NOTE}`] : [],
  };
}
