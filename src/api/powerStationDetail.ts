import { familyGet, type HttpClient, type Outcome } from './http';
import { decodedData, figureOf, listData, listOf, recordOf, textOf, type Figure } from './decode';
import { codeText } from '../../contract/regionCode';
import type {
  ApiResponse,
  BuildEvent,
  PageViewParams,
  ProfitPage,
  ProfitParams,
  ProfitRow,
  RealTimePage,
  RealTimeParams,
  RealTimeReading,
  RegionParams,
  RegionStationSummary,
  StationByNameParams,
  StationConstruction,
  StationContacts,
  VillageContact,
  StationContactsParams,
  StationIdParams,
  StationInformation,
  StationKeyFigures,
  StationLatLonParams,
  StationListPage,
  StationListParams,
  StationLocation,
  TodayAvgRealData,
} from '../../contract/types';
import { displayText as shown } from '../lib/text';

const get = familyGet('/api/powerStationDetail');

/** Totals of a region and the capacity and station count of each region one level below. */
export function getPowerStationDetail(api: HttpClient, params: RegionParams): Promise<Outcome<ApiResponse<RegionStationSummary>>> {
  return get(api, 'getPowerStationDetail', params);
}

/** One page of the stations of a region; later pages go without Content-Type. */
export function getPowerStationList(api: HttpClient, params: StationListParams): Promise<Outcome<ApiResponse<StationListPage>>> {
  return decodedData(get(api, 'getPowerStationList', params, Number(params.pageNum) === 1), (data) => ({
    powerStationList: listOf<StationListPage['powerStationList'][number]>(recordOf<StationListPage>(data).powerStationList),
  }));
}

/** Photos, name, address and introduction of one station. */
export function getPowerStationInformation(api: HttpClient, params: StationIdParams): Promise<Outcome<ApiResponse<StationInformation>>> {
  return get(api, 'getPowerStationInformation', params);
}

/**
 * Positions of stations: one station by `dzId`, or the layer of a province by
 * `code_s` (the layer is asked for without Content-Type).
 */
export function getPowerStationLatLon(api: HttpClient, params: StationLatLonParams): Promise<Outcome<ApiResponse<StationLocation[]>>> {
  return listData<StationLocation>(get(api, 'getPowerStationLatLon', params, params.code_s === undefined));
}

/** Stations of a region; `dzName` carries the region's code. */
export function getPowerStationByName(api: HttpClient, params: StationByNameParams): Promise<Outcome<ApiResponse<StationLocation[]>>> {
  return listData<StationLocation>(get(api, 'getPowerStationByName', params));
}

/** Build timeline and key figures of one station. */
export function getPowerStationConstruction(api: HttpClient, params: StationIdParams): Promise<Outcome<ApiResponse<StationConstruction>>> {
  return get(api, 'getPowerStationConstruction', params);
}

/** Counts one view of a station; nobody reads the answer. */
export function updatePageView(api: HttpClient, params: PageViewParams): Promise<Outcome<ApiResponse<unknown>>> {
  return get(api, 'updatePageView', params);
}

/** One page of a station's readings by day (`flag` 1), month (2) or year (3). */
export function getPowerStationRealTime(api: HttpClient, params: RealTimeParams): Promise<Outcome<ApiResponse<RealTimeFigures>>> {
  return decodedData(get(api, 'getPowerStationRealTime', params), realTimeFigures);
}

/** One page of a station's generation and income for a week, month, year or its whole life. */
export function getPowerStationProfit(api: HttpClient, params: ProfitParams): Promise<Outcome<ApiResponse<ProfitFigures>>> {
  return decodedData(get(api, 'getPowerStationProfit', params), profitFigures);
}

/** Village heads and the people in charge of one station. */
export function getPowerStationContacts(api: HttpClient, params: StationContactsParams): Promise<Outcome<ApiResponse<StationContacts>>> {
  return get(api, 'getPowerStationContacts', params);
}

// What the station screens draw, read once from the answers above.

/** One sub-region of a region's station summary. */
export interface LowerRegionRow {
  name: string;
  /** MW */
  capacity: Figure;
  stations: Figure;
  code: string;
}

export interface RegionSummaryFigures {
  /** MW; undefined without a `powerStationCapSum` object */
  capacityTotal: Figure;
  stationTotal: Figure;
  /** the four parallel arrays as rows, one per entry of `areaCodeArr` */
  regions: LowerRegionRow[];
}

export function regionSummary(data: unknown): RegionSummaryFigures {
  const d = recordOf<RegionStationSummary>(data);
  const totals = recordOf<RegionStationSummary['powerStationCapSum']>(d.powerStationCapSum);
  const names = listOf<unknown>(d.areaNameArr);
  const capacity = listOf<unknown>(d.capacityArr);
  const stations = listOf<unknown>(d.powerStationArr);
  return {
    capacityTotal: figureOf(totals.fbzbTotal),
    stationTotal: figureOf(totals.dzTotal),
    regions: listOf<unknown>(d.areaCodeArr).map((code, i) => ({
      name: codeText(names[i] as string),
      capacity: capacity[i] as Figure,
      stations: stations[i] as Figure,
      code: codeText(code as string),
    })),
  };
}

export interface StationInformationFigures {
  /** the photos' addresses, empty ones left out */
  photos: string[];
  name: string;
  address: string;
  intro: string;
}

export function stationInformation(data: unknown): StationInformationFigures {
  const d = recordOf<StationInformation>(data);
  const info = recordOf<StationInformation['dzjj']>(d.dzjj);
  return {
    photos: listOf<{ url?: unknown } | null>(d.dztp)
      .map((p) => shown(p?.url))
      .filter((u) => u !== ''),
    name: shown(info.bdsmc),
    address: shown(info.dz),
    intro: shown(info.dzjj),
  };
}

export function stationConstruction(data: unknown): { timeline: BuildEvent[]; figures: StationKeyFigures | null } {
  const d = recordOf<StationConstruction>(data);
  return {
    timeline: listOf(d.buildlInfo),
    figures: d.powerStationInfo && typeof d.powerStationInfo === 'object' ? d.powerStationInfo : null,
  };
}

/** The contacts of a station: its villages, and the two people in charge (a missing one as no value). */
export interface StationContactFigures {
  villages: VillageContact[];
  station: { name: unknown; phone: unknown };
  operation: { name: unknown; phone: unknown };
}

export function stationContacts(data: unknown): StationContactFigures {
  const d = recordOf<StationContacts>(data);
  const p = recordOf<StationContacts['stationPerson']>(d.stationPerson);
  return {
    villages: listOf(d.villagePerson),
    station: { name: p.ywfzr, phone: p.ywfzrlxdh },
    operation: { name: p.operationPer, phone: p.operationPhone },
  };
}

/** One page of a station's readings: the table's rows, the chart's categories and figures, today's figures. */
export interface RealTimeFigures {
  readings: RealTimeReading[];
  /** the chart's categories; their count tells whether the entry's page is full */
  dateList: string[];
  /** kWh, parallel to `dateList`, entries as they come */
  electricList: number[];
  /** null without a `todayAvgRealData` object */
  today: TodayAvgRealData | null;
  /** the note on abnormal readings; '' without one */
  errorSigns: string;
}

export function realTimeFigures(data: unknown): RealTimeFigures {
  const d = recordOf<RealTimePage>(data);
  return {
    readings: listOf(d.realTimeList),
    dateList: listOf(d.dateList),
    electricList: listOf(d.electricList),
    today: d.todayAvgRealData && typeof d.todayAvgRealData === 'object' ? d.todayAvgRealData : null,
    errorSigns: textOf(d.errorSigns),
  };
}

/** One page of a station's generation and income: its rows, the period's totals and bounds. */
export interface ProfitFigures {
  rows: ProfitRow[];
  /** undefined without an `hjMap` object */
  totals: Partial<ProfitPage['hjMap']> | undefined;
  /** the period's first and last day as text; null when the answer has none */
  startDate: string | null;
  endDate: string | null;
}

const boundOf = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

export function profitFigures(data: unknown): ProfitFigures {
  const d = recordOf<ProfitPage>(data);
  return {
    rows: listOf(d.profitList),
    totals: d.hjMap && typeof d.hjMap === 'object' ? d.hjMap : undefined,
    startDate: boundOf(d.startDate),
    endDate: boundOf(d.endDate),
  };
}
