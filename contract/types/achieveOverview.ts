/** /api/achieveOverview: the region service, the overview and the map search. */

import type { RegionParams } from './common';

/** One entry of a region list. */
export interface RegionItem {
  /** the region's name; in a name-search answer the path label "省-市-县-乡-村" */
  label: string;
  /** RegionCode */
  value: string;
}

/** GET /api/achieveOverview/getAreaInfo */
export interface AreaInfoParams {
  xzdqId: string;
}

/** GET /api/achieveOverview/getAreaInfoByName and /api/achieveOverview/getMapSearchByName */
export interface AreaNameParams {
  areaName: string;
}

/** `data` of GET /api/achieveOverview/getGenerElecInfo */
export interface GenerElecInfo {
  /** accumulated generation of the region, 10⁴ kWh */
  generElecTotal: number;
  /** names of the sub-regions */
  fdlX: string[];
  /** accumulated generation per sub-region, 10⁴ kWh */
  fdlY: number[];
  /** RegionCode per sub-region */
  areaCode: string[];
}

/** A chart series. */
export interface ChartSeries {
  name: string;
  /** one value per entry of `yearArr` */
  data: number[];
}

/** `data` of GET /api/achieveOverview/getFundInfo */
export interface FundInfo {
  /** investment in the region's stations, 10⁴ yuan */
  investedFundTotal: number;
  /** income allocated by the counties, 10⁴ yuan */
  actualFundTotal: number;
  /** generation income since platform access, 10⁴ yuan */
  generElecFundTotal: number;
  /** label of `investedFundTotal` */
  investmentFunds: string;
  /** label of `actualFundTotal` */
  realToRevenue: string;
  /** label of `generElecFundTotal` */
  generatingRevenue: string;
  /** allocated income per year, 10⁴ yuan */
  actualFundDetailList: number[];
  /** generation income per year, 10⁴ yuan */
  generElecFundDetailList: number[];
  /** the years, "2022" ... */
  yearArr: string[];
}

/** `data` of GET /api/achieveOverview/getCapitalInfoByType */
export interface FundInfoByType extends FundInfo {
  /** the chosen series: 0 "县级已分配资金", 1 "发电收益" */
  zjList: ChartSeries[];
}

/** `data` of GET /api/achieveOverview/getCapacityInfo */
export interface CapacityInfo {
  /** indicator (approved) capacity, MW */
  ljNdFpzb: number;
  /** installed capacity, MW */
  ljNdAzl: number;
  /** grid-connected capacity, MW */
  ljNdBwl: number;
  /** label of `ljNdFpzb` */
  povertyAlleviation: string;
  /** label of `ljNdAzl` */
  installationCapacity: string;
  /** label of `ljNdBwl` */
  connectedCapacity: string;
  /** cumulative indicator capacity at the end of each year, MW */
  zbrlList: number[];
  /** cumulative installed capacity per year, MW */
  azrlList: number[];
  /** cumulative grid-connected capacity per year, MW */
  bwrlList: number[];
  yearArr: string[];
}

/** `data` of GET /api/achieveOverview/getCategoryInfoByType */
export interface CapacityInfoByType extends CapacityInfo {
  /** the chosen series: 0 "指标容量", 1 "安装容量", 2 "并网容量" */
  rlList: ChartSeries[];
}

/** GET /api/achieveOverview/getCapitalInfoByType and getCategoryInfoByType */
export interface ByTypeParams extends RegionParams {
  /** chosen option indexes in ascending order joined by ",", e.g. "0,1" */
  str: string;
}

/** One row of `pkhList` of the farmer answer. */
export interface FarmerYearRow {
  year: string;
  /** households involved (cumulative), households */
  sjnh: number;
  /** beneficiary households (cumulative), households */
  pkh: number;
}

/** `publicBenefit` of the farmer answer. */
export interface PublicBenefit {
  /** public-welfare posts */
  gyGws: number;
  /** people given work */
  jjJys: number;
  /** funds paid out to households, yuan */
  yFfZjs: number;
}

/** `data` of GET /api/achieveOverview/getFarmerInfo */
export interface FarmerInfo {
  /** households involved, households */
  referPersonTotal: number;
  /** beneficiary (registered poor) households, households */
  poorPersonTotal: number;
  /** households involved per year (cumulative) */
  referPersonDetailList: number[];
  /** beneficiary households per year (cumulative) */
  poorPersonDetailList: number[];
  pkhList: FarmerYearRow[];
  publicBenefit: PublicBenefit;
}

/** One element of `data` of GET /api/achieveOverview/getMapSearchByName */
export interface MapSearchResult {
  /** name of an area or station; may carry markup */
  label: string;
  /** RegionCode of the area, or of the station's village */
  value: string;
}
