import { familyGet, type HttpClient, type Outcome } from './http';
import { figureOf, listOf, numberList, recordOf, textList, textOf, type Figure } from './decode';
import type {
  ApiResponse,
  ByTypeParams,
  CapacityInfo,
  CapacityInfoByType,
  ChartSeries,
  FarmerInfo,
  FarmerYearRow,
  FundInfo,
  FundInfoByType,
  GenerElecInfo,
  PublicBenefit,
  RegionParams,
} from '../../contract/types';

// The achievement overview's calls. The region list and name search of the
// same family are in region.ts.

const get = familyGet('/api/achieveOverview');

/** GET /api/achieveOverview/getGenerElecInfo: generation of a region and of each sub-region. */
export function getGenerElecInfo(api: HttpClient, params: RegionParams): Promise<Outcome<ApiResponse<GenerElecInfo>>> {
  return get(api, 'getGenerElecInfo', params);
}

/** GET /api/achieveOverview/getFundInfo: investment, allocated and generation income, by year. */
export function getFundInfo(api: HttpClient, params: RegionParams): Promise<Outcome<ApiResponse<FundInfo>>> {
  return get(api, 'getFundInfo', params);
}

/** GET /api/achieveOverview/getCapacityInfo: indicator, installed and connected capacity, by year. */
export function getCapacityInfo(api: HttpClient, params: RegionParams): Promise<Outcome<ApiResponse<CapacityInfo>>> {
  return get(api, 'getCapacityInfo', params);
}

/** GET /api/achieveOverview/getFarmerInfo: households involved and benefiting, posts and jobs. */
export function getFarmerInfo(api: HttpClient, params: RegionParams): Promise<Outcome<ApiResponse<FarmerInfo>>> {
  return get(api, 'getFarmerInfo', params);
}

/** GET /api/achieveOverview/getCapitalInfoByType: the fund figures with the chosen series (`str` "0", "1", "0,1"). */
export function getCapitalInfoByType(api: HttpClient, params: ByTypeParams): Promise<Outcome<ApiResponse<FundInfoByType>>> {
  return get(api, 'getCapitalInfoByType', params);
}

/** GET /api/achieveOverview/getCategoryInfoByType: the capacity figures with the chosen series. */
export function getCategoryInfoByType(
  api: HttpClient,
  params: ByTypeParams,
): Promise<Outcome<ApiResponse<CapacityInfoByType>>> {
  return get(api, 'getCategoryInfoByType', params);
}

// What the overview draws, read once from the answers above.

export interface GenerationFigures {
  /** 10⁴ kWh */
  generElecTotal: Figure;
  fdlX: string[];
  fdlY: number[];
  areaCode: string[];
}

export function generationFigures(data: unknown): GenerationFigures {
  const d = recordOf<GenerElecInfo>(data);
  return { generElecTotal: figureOf(d.generElecTotal), fdlX: textList(d.fdlX), fdlY: numberList(d.fdlY), areaCode: listOf(d.areaCode) };
}

function seriesOf(value: unknown): ChartSeries[] {
  return listOf<{ name?: unknown; data?: unknown } | null>(value).map((s) => ({
    name: String(s?.name ?? ''),
    data: numberList(s?.data),
  }));
}

export interface FundFigures {
  /** 10⁴ yuan, each */
  investedFundTotal: Figure;
  actualFundTotal: Figure;
  generElecFundTotal: Figure;
  /** the labels of the three figures; a figure without one is not shown */
  investmentFunds: string;
  realToRevenue: string;
  generatingRevenue: string;
  yearArr: string[];
  actualFundDetailList: number[];
  generElecFundDetailList: number[];
  /** the chosen series (by-type answer only) */
  zjList: ChartSeries[];
}

export function fundFigures(data: unknown): FundFigures {
  const d = recordOf<FundInfoByType>(data);
  return {
    investedFundTotal: figureOf(d.investedFundTotal),
    actualFundTotal: figureOf(d.actualFundTotal),
    generElecFundTotal: figureOf(d.generElecFundTotal),
    investmentFunds: textOf(d.investmentFunds),
    realToRevenue: textOf(d.realToRevenue),
    generatingRevenue: textOf(d.generatingRevenue),
    yearArr: textList(d.yearArr),
    actualFundDetailList: numberList(d.actualFundDetailList),
    generElecFundDetailList: numberList(d.generElecFundDetailList),
    zjList: seriesOf(d.zjList),
  };
}

export interface CapacityFigures {
  /** MW, each */
  ljNdFpzb: Figure;
  ljNdAzl: Figure;
  ljNdBwl: Figure;
  /** the labels of the three figures */
  povertyAlleviation: string;
  installationCapacity: string;
  connectedCapacity: string;
  yearArr: string[];
  zbrlList: number[];
  azrlList: number[];
  bwrlList: number[];
  /** the chosen series (by-type answer only) */
  rlList: ChartSeries[];
}

export function capacityFigures(data: unknown): CapacityFigures {
  const d = recordOf<CapacityInfoByType>(data);
  return {
    ljNdFpzb: figureOf(d.ljNdFpzb),
    ljNdAzl: figureOf(d.ljNdAzl),
    ljNdBwl: figureOf(d.ljNdBwl),
    povertyAlleviation: textOf(d.povertyAlleviation),
    installationCapacity: textOf(d.installationCapacity),
    connectedCapacity: textOf(d.connectedCapacity),
    yearArr: textList(d.yearArr),
    zbrlList: numberList(d.zbrlList),
    azrlList: numberList(d.azrlList),
    bwrlList: numberList(d.bwrlList),
    rlList: seriesOf(d.rlList),
  };
}

export interface FarmerFigures {
  /** households, each */
  referPersonTotal: Figure;
  poorPersonTotal: Figure;
  referPersonDetailList: number[];
  poorPersonDetailList: number[];
  pkhList: FarmerYearRow[];
  /** undefined when the answer has no `publicBenefit` object */
  publicBenefit: { gyGws: Figure; jjJys: Figure; yFfZjs: Figure } | undefined;
}

export function farmerFigures(data: unknown): FarmerFigures {
  const d = recordOf<FarmerInfo>(data);
  const benefit = d.publicBenefit && typeof d.publicBenefit === 'object' ? recordOf<PublicBenefit>(d.publicBenefit) : undefined;
  return {
    referPersonTotal: figureOf(d.referPersonTotal),
    poorPersonTotal: figureOf(d.poorPersonTotal),
    referPersonDetailList: numberList(d.referPersonDetailList),
    poorPersonDetailList: numberList(d.poorPersonDetailList),
    pkhList: listOf(d.pkhList),
    publicBenefit: benefit && { gyGws: figureOf(benefit.gyGws), jjJys: figureOf(benefit.jjJys), yFfZjs: figureOf(benefit.yFfZjs) },
  };
}
