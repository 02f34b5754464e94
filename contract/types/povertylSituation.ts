/** /api/povertylSituation: allocation plans, supervision and beneficiaries. */

import type { RegionParams, PageParams } from './common';

/** GET /api/povertylSituation/getDzAllocationInfo */
export interface DzAllocationParams extends RegionParams {
  identityNum?: string;
}

/** One element of `data` of GET /api/povertylSituation/getDzAllocationInfo */
export interface StationAllocationPlan {
  id: number;
  famc: string;
  /** fund paid out, yuan */
  sbbz: number;
  address: string;
}

/** A query naming one plan. */
export interface PlanIdParams {
  id: number | string;
}

/** `data` of GET /api/povertylSituation/getVillageAllocationDetail */
export interface VillageAllocationPlacement {
  address: string;
  /** fund paid out, yuan */
  sbbz: number;
  operator: string;
}

/** A category of person in a plan. */
export interface PersonCategoryFund {
  name: string;
  /** yuan */
  fund: number;
}

/** An attribute of person in a plan. */
export interface PersonPropertyFund {
  name: string;
  /** yuan per person */
  personMoney: number;
  /** persons */
  personNum: number;
  /** yuan */
  fund: number;
}

/** A special deduction of a plan. */
export interface SpecialDeduction {
  name: string;
  /** yuan */
  fund: number;
}

/** `data` of GET /api/povertylSituation/getAllocationDetail */
export interface AllocationBreakdown {
  personCategory: PersonCategoryFund[];
  personProperty: PersonPropertyFund[];
  specialDeduct: SpecialDeduction[];
}

/** GET /api/povertylSituation/getVillageInfo */
export interface VillageInfoParams extends PageParams {
  regionId: string;
  identityNum?: string;
  version?: string;
}

/** A row of the supervision entry and of the village list. */
export interface SupervisionArea {
  areaName: string;
  address: string;
  /** RegionCode */
  areaCode: string;
}

/** GET /api/povertylSituation/getVillageInfoList */
export interface VillageInfoListParams extends PageParams {
  regionId: string;
}

/** GET /api/povertylSituation/getVillageDistributionPlan */
export interface DistributionPlanParams extends PageParams {
  xzdqId?: string;
  identityNum?: string;
  allotId?: number | string;
}

/** One beneficiary row. */
export interface BeneficiaryRow {
  /** name */
  xm: string;
  /** identity card number (the client masks it) */
  sfzh: string;
  /** plan name */
  famc: string;
  /** attribute within the plan */
  rysx: string;
  /** amount under the plan, yuan */
  je: number;
  /** id of the person's record (for the subsidy detail) */
  id?: number;
}

/** GET /api/povertylSituation/searchPeson */
export interface SearchPersonParams {
  identityNum: string;
  name: string;
  version?: string;
}

/** GET /api/povertylSituation/getVillagePoorPeopleInfo: `id` of the person's record. */
export type PoorPeopleParams = PlanIdParams;

/** One payment to a person. */
export interface SubsidyRecord {
  /** "YYYY-MM-DD" */
  create_date: string;
  /** yuan */
  ryje: number;
  bzsx: string;
  pklb: string;
}

/** GET /api/povertylSituation/getVillageAllocationInfo */
export interface VillageAllocationParams {
  xzdqId: string;
}

/** One plan of the village allocation list. */
export interface VillageAllocationPlan {
  id: number;
  famc: string;
  /** yuan */
  sbbz: number;
  address: string;
  /** status text */
  fazt: string;
  /** approval date "YYYY-MM-DD", or "" while not approved */
  time: string;
  /** RegionCode of the plan's village */
  areaCode: string;
}

/** Calls that take a region as `regionId`: getCountyAllotList, getAllotCertifyFile. */
export interface RegionIdParams {
  regionId: string;
}

/** One plan of a county. */
export interface CountyAllocationPlan {
  id: number;
  allotName: string;
}

/** GET /api/povertylSituation/getCountyAllotDetail */
export interface CountyAllotDetailParams {
  allotId: number | string;
}

/** The head of a county plan. */
export interface CountyAllotInfo {
  allotName: string;
  /** fund available for allocation, yuan */
  allotMoney: number;
  /** balance, yuan */
  surplusMoney: number;
  operator: string;
}

/** Amount a county plan passes down to one village. */
export interface CountyAllotVillage {
  villageName: string;
  /** yuan */
  fund: number;
}

/** `data` of GET /api/povertylSituation/getCountyAllotDetail */
export interface CountyAllocationDetail {
  countyAllotInfo: CountyAllotInfo[];
  countyAllotVillageInfo: CountyAllotVillage[];
}

/** A downloadable document. */
export interface AllocationFile {
  name: string;
  url: string;
}
