import { computed } from 'vue';
import {
  capacityFigures,
  fundFigures,
  generationFigures,
  type CapacityFigures,
  type FarmerFigures,
  type FundFigures,
  type GenerationFigures,
} from '../../../api/achieveOverview';
import type { Figure } from '../../../api/decode';
import type { FarmerYearRow } from '../../../../contract/types';
import type { Series } from '../../../components/charts/overviewCharts';

/**
 * The figures of the overview's four sections as the screen shows them
 * (generation, income, capacity, beneficiaries), what each answer puts in
 * them, and the named figures under the income and capacity charts.
 */

export const FUND_CHOICES = ['县级已分配资金', '发电收益'] as const;
export const CAPACITY_CHOICES = ['指标容量', '安装容量', '并网容量'] as const;

export type FundState = Omit<FundFigures, 'actualFundDetailList' | 'generElecFundDetailList' | 'zjList'> & { series: Series[] };
export type CapacityState = Omit<CapacityFigures, 'zbrlList' | 'azrlList' | 'bwrlList' | 'rlList'> & { series: Series[] };

export interface FarmerState {
  referPersonTotal: Figure;
  poorPersonTotal: Figure;
  referPersonDetailList: number[];
  poorPersonDetailList: number[];
  pkhList: FarmerYearRow[];
  gyGws: Figure;
  jjJys: Figure;
  yFfZjs: Figure;
}

export interface SectionsState {
  gener: GenerationFigures;
  fund: FundState;
  capacity: CapacityState;
  farmer: FarmerState;
  /** years of the last fund or capacity answer; the beneficiaries chart uses them */
  yearArr: string[];
}

function fundState(f: FundFigures, series: Series[]): FundState {
  const { investedFundTotal, actualFundTotal, generElecFundTotal, investmentFunds, realToRevenue, generatingRevenue, yearArr } = f;
  return { investedFundTotal, actualFundTotal, generElecFundTotal, investmentFunds, realToRevenue, generatingRevenue, yearArr, series };
}
function capacityState(c: CapacityFigures, series: Series[]): CapacityState {
  const { ljNdFpzb, ljNdAzl, ljNdBwl, povertyAlleviation, installationCapacity, connectedCapacity, yearArr } = c;
  return { ljNdFpzb, ljNdAzl, ljNdBwl, povertyAlleviation, installationCapacity, connectedCapacity, yearArr, series };
}

/** The sections before any answer: zeros and no series. */
export function emptySections(): SectionsState {
  return {
    gener: { ...generationFigures(undefined), generElecTotal: 0 },
    fund: fundState({ ...fundFigures(undefined), investedFundTotal: 0, actualFundTotal: 0, generElecFundTotal: 0 }, []),
    capacity: capacityState({ ...capacityFigures(undefined), ljNdFpzb: 0, ljNdAzl: 0, ljNdBwl: 0 }, []),
    farmer: {
      referPersonTotal: 0,
      poorPersonTotal: 0,
      referPersonDetailList: [],
      poorPersonDetailList: [],
      pkhList: [],
      gyGws: 0,
      jjJys: 0,
      yFfZjs: 0,
    },
    yearArr: [],
  };
}

/** The income chart's two series of a region's fund answer. */
export const fundSeries = (f: FundFigures): Series[] => [
  { name: FUND_CHOICES[0], data: f.actualFundDetailList },
  { name: FUND_CHOICES[1], data: f.generElecFundDetailList },
];

/** The capacity chart's three series of a region's capacity answer. */
export const capacitySeries = (c: CapacityFigures): Series[] => [
  { name: CAPACITY_CHOICES[0], data: c.zbrlList },
  { name: CAPACITY_CHOICES[1], data: c.azrlList },
  { name: CAPACITY_CHOICES[2], data: c.bwrlList },
];

/** `years`: the answer had data, so its years become the beneficiaries chart's too. */
export function applyFund(state: SectionsState, f: FundFigures, series: Series[], years: boolean): void {
  state.fund = fundState(f, series);
  if (years) state.yearArr = f.yearArr;
}

export function applyCapacity(state: SectionsState, c: CapacityFigures, series: Series[], years: boolean): void {
  state.capacity = capacityState(c, series);
  if (years) state.yearArr = c.yearArr;
}

export function applyFarmer(state: SectionsState, d: FarmerFigures): void {
  const f = state.farmer;
  f.referPersonTotal = d.referPersonTotal;
  f.poorPersonTotal = d.poorPersonTotal;
  f.referPersonDetailList = d.referPersonDetailList;
  f.poorPersonDetailList = d.poorPersonDetailList;
  f.pkhList = d.pkhList;
  if (d.publicBenefit) {
    f.gyGws = d.publicBenefit.gyGws;
    f.jjJys = d.publicBenefit.jjJys;
    f.yFfZjs = d.publicBenefit.yFfZjs;
  }
}

/** One figure under the income or capacity chart: the server's name for it and its value. */
export interface FigureRow {
  name: string;
  value: Figure;
}

/** The figures whose name the server gave; a figure without a name is not shown. */
function namedRows(rows: [string, Figure][]): FigureRow[] {
  return rows.filter(([name]) => name).map(([name, value]) => ({ name, value }));
}

/** The figures under the income chart and under the capacity chart. */
export function figureRows(state: SectionsState) {
  return {
    fund: computed(() =>
      namedRows([
        [state.fund.investmentFunds, state.fund.investedFundTotal],
        [state.fund.realToRevenue, state.fund.actualFundTotal],
        [state.fund.generatingRevenue, state.fund.generElecFundTotal],
      ]),
    ),
    capacity: computed(() =>
      namedRows([
        [state.capacity.povertyAlleviation, state.capacity.ljNdFpzb],
        [state.capacity.installationCapacity, state.capacity.ljNdAzl],
        [state.capacity.connectedCapacity, state.capacity.ljNdBwl],
      ]),
    ),
  };
}
