/** /api/powerStationElectric: generation and income by region and period. */

import type { RegionParams, PageParams } from './common';

/** One element of `data` of GET /api/powerStationElectric/getPowerStationElectricTotal */
export interface RegionGenerationTotal {
  /** RegionCode of a sub-region, or -1 for the sum row */
  areaCode: string | number;
  areaName: string;
  /** accumulated generation, 10⁴ kWh */
  electricNum: number;
  /** accumulated income, 10⁴ yuan */
  incomeNum: number;
}

/** GET /api/powerStationElectric/getPowerStationElectricDetail */
export interface ElectricDetailParams extends RegionParams, PageParams {
  type: 'day' | 'month' | 'year' | string;
}

/** One row of the generation breakdown. */
export interface GenerationRow {
  /** the day, month or year; "合计" marks a sum row */
  dateTime: string;
  /** generation: kWh for a village, else 10⁴ kWh */
  electricNum: number;
  /** income: yuan for a village, else 10⁴ yuan */
  incomeNum: number;
}

/** `data` of GET /api/powerStationElectric/getPowerStationElectricDetail (an empty array when there are no rows). */
export interface GenerationDetailPage {
  electricList: GenerationRow[];
  errorSigns: string;
}
