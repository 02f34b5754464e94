/** /api/powerStationDetail: the station list and a station's sections. */

import type { RegionParams, PageParams } from './common';

/** `data` of GET /api/powerStationDetail/getPowerStationDetail */
export interface RegionStationSummary {
  powerStationCapSum: {
    /** number of stations */
    dzTotal: number;
    /** total capacity, MW */
    fbzbTotal: number;
  };
  areaNameArr: string[];
  /** capacity per sub-region, MW */
  capacityArr: number[];
  /** stations per sub-region */
  powerStationArr: number[];
  areaCodeArr: string[];
}

/** GET /api/powerStationDetail/getPowerStationList */
export interface StationListParams extends RegionParams, PageParams {}

/** One element of `powerStationList`. */
export interface StationListEntry {
  dzId: number;
  /** RegionCode of the station's village */
  dzCode: string;
  bdsmc: string;
  title: string;
  address: string;
  picUrl: string;
  /** "0" marks a station with a fault */
  sign: string;
}

/** `data` of GET /api/powerStationDetail/getPowerStationList */
export interface StationListPage {
  powerStationList: StationListEntry[];
}

/** A query naming one station by `dz_id`. */
export interface StationIdParams {
  dz_id: number | string;
  version?: string;
}

/** `data` of GET /api/powerStationDetail/getPowerStationInformation */
export interface StationInformation {
  dztp: { url: string }[];
  dzjj: {
    bdsmc: string;
    /** address */
    dz: string;
    /** introduction, plain text */
    dzjj: string;
    bdsId: number;
  };
}

/** GET /api/powerStationDetail/getPowerStationLatLon: one station (`dzId`) or a province layer (`code_s`). */
export interface StationLatLonParams {
  dzId?: number | string;
  code_s?: string;
  version?: string;
}

/** A station's position. */
export interface StationLocation {
  id: number;
  /** longitude, degrees (GCJ-02) */
  lng: number;
  /** latitude, degrees (GCJ-02) */
  lat: number;
  bdsmc: string;
  dz: string;
  /** RegionCode of the station's village */
  region_id: string;
}

/** GET /api/powerStationDetail/getPowerStationByName: `dzName` carries a RegionCode. */
export interface StationByNameParams {
  dzName: string;
}

/** One build event. */
export interface BuildEvent {
  /** "YYYY-MM-DD" */
  date: string;
  eventName: string;
}

/** `powerStationInfo` of the construction answer. */
export interface StationKeyFigures {
  /** grid connection date, "YYYY-MM-DD" */
  bwsj: string;
  /** days in operation */
  yxts: number;
  /** households that benefit */
  hjrysl: number;
  /** grid-connected capacity, kW */
  bwrl: number;
  /** generation in the current year, kWh */
  nfdl: number;
  /** electricity price, yuan per kWh */
  dj: number;
}

/** `data` of GET /api/powerStationDetail/getPowerStationConstruction */
export interface StationConstruction {
  buildlInfo: BuildEvent[];
  powerStationInfo: StationKeyFigures;
}

/** GET /api/powerStationDetail/updatePageView */
export interface PageViewParams {
  dzId: number | string;
}

/** GET /api/powerStationDetail/getPowerStationRealTime */
export interface RealTimeParams extends PageParams {
  dz_id: number | string;
  /** 1 by day, 2 by month, 3 by year */
  flag: number | string;
  dzCode?: string;
  version?: string;
}

/** One reading of the real-time list. */
export interface RealTimeReading {
  /** the day "YYYY-MM-DD", month "YYYY-MM" or year "YYYY" */
  cbsj: string;
  /** generation, kWh */
  cbdl: number;
  /** "T" when the reading is abnormal, else "F" */
  yellow_yc: string;
  /** equivalent utilisation hours, h */
  euhours: number;
}

/** `todayAvgRealData` of the real-time answer. */
export interface TodayAvgRealData {
  /** today's generation, kWh */
  rFdl: number;
  /** today's income, yuan */
  rSyzj: number;
  /** average daily generation over the last 30 days, kWh */
  avgRealData: number;
}

/** `data` of GET /api/powerStationDetail/getPowerStationRealTime */
export interface RealTimePage {
  dateList: string[];
  /** kWh, parallel to `dateList` */
  electricList: number[];
  realTimeList: RealTimeReading[];
  todayAvgRealData: TodayAvgRealData;
  errorSigns: string;
}

/** GET /api/powerStationDetail/getPowerStationProfit */
export interface ProfitParams extends PageParams {
  dz_id: number | string;
  profitType: 'week' | 'month' | 'year' | 'all' | string;
  version?: string;
}

/** One row of `profitList`. */
export interface ProfitRow {
  /** the day (week, month), the month (year) or the year (all) */
  cbsj: string;
  /** generation, kWh */
  cbdl: number;
  /** income, yuan */
  rsyzj: number;
}

/** `data` of GET /api/powerStationDetail/getPowerStationProfit */
export interface ProfitPage {
  hjMap: {
    /** generation in the period, kWh */
    ljfdl: number;
    /** income in the period, yuan */
    ljsyzj: number;
  };
  profitList: ProfitRow[];
  startDate: string | null;
  endDate: string | null;
}

/** GET /api/powerStationDetail/getPowerStationContacts */
export interface StationContactsParams {
  dz_id: number | string;
}

/** One village served by a station. */
export interface VillageContact {
  villageName: string;
  /** village head's name */
  cfzr: string;
  /** village head's telephone number */
  cfzrlxdh: string;
}

/** `data` of GET /api/powerStationDetail/getPowerStationContacts */
export interface StationContacts {
  villagePerson: VillageContact[];
  stationPerson: {
    ywfzr: string | null;
    ywfzrlxdh: string | null;
    operationPer: string | null;
    operationPhone: string | null;
  };
}
