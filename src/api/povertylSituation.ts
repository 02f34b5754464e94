import { familyGet, type HttpClient, type Outcome } from './http';
import { decodedData, listData, listOf, listOrNone, recordOf } from './decode';
import type {
  AllocationBreakdown,
  AllocationFile,
  ApiResponse,
  BeneficiaryRow,
  CountyAllocationDetail,
  CountyAllocationPlan,
  CountyAllotInfo,
  CountyAllotVillage,
  CountyAllotDetailParams,
  DistributionPlanParams,
  DzAllocationParams,
  PersonCategoryFund,
  PersonPropertyFund,
  PlanIdParams,
  PoorPeopleParams,
  RegionIdParams,
  SearchPersonParams,
  SpecialDeduction,
  StationAllocationPlan,
  SubsidyRecord,
  SupervisionArea,
  VillageAllocationParams,
  VillageAllocationPlacement,
  VillageAllocationPlan,
  VillageInfoListParams,
  VillageInfoParams,
} from '../../contract/types';

const get = familyGet('/api/povertylSituation');

/** The allocation plans of a station's village (`xzdqId`), filtered by the server for `identityNum`. */
export function getDzAllocationInfo(api: HttpClient, params: DzAllocationParams): Promise<Outcome<ApiResponse<StationAllocationPlan[]>>> {
  return listData<StationAllocationPlan>(get(api, 'getDzAllocationInfo', params));
}

/** Where a plan belongs: the village's address, the fund and the officer. */
export function getVillageAllocationDetail(api: HttpClient, params: PlanIdParams): Promise<Outcome<ApiResponse<Partial<VillageAllocationPlacement>>>> {
  return decodedData(get(api, 'getVillageAllocationDetail', params), (data) => recordOf<VillageAllocationPlacement>(data));
}

/** A plan's breakdown by category and attribute of person, and its special deductions. */
export function getAllocationDetail(api: HttpClient, params: PlanIdParams): Promise<Outcome<ApiResponse<AllocationBreakdownLists>>> {
  return decodedData(get(api, 'getAllocationDetail', params), (data) => {
    const d = recordOf<AllocationBreakdown>(data);
    return { personCategory: listOf(d.personCategory), personProperty: listOf(d.personProperty), specialDeduct: listOf(d.specialDeduct) };
  });
}

/** A plan's breakdown with each table a list (a missing one empty); entries are taken as they come and may be null. */
export interface AllocationBreakdownLists {
  personCategory: (Partial<PersonCategoryFund> | null)[];
  personProperty: (Partial<PersonPropertyFund> | null)[];
  specialDeduct: (Partial<SpecialDeduction> | null)[];
}

/** The areas under a region for the supervision entry, filtered by the server for `identityNum`. */
export function getVillageInfo(api: HttpClient, params: VillageInfoParams): Promise<Outcome<ApiResponse<SupervisionArea[]>>> {
  return listData<SupervisionArea>(get(api, 'getVillageInfo', params));
}

/** The villages of an area, page by page; later pages go without a Content-Type. */
export function getVillageInfoList(api: HttpClient, params: VillageInfoListParams, contentType = true): Promise<Outcome<ApiResponse<SupervisionArea[] | undefined>>> {
  return decodedData(get(api, 'getVillageInfoList', params, contentType), (data) => listOrNone<SupervisionArea>(data));
}

/** The beneficiaries of one plan in one area, page by page; later pages go without a Content-Type. */
export function getVillageDistributionPlan(api: HttpClient, params: DistributionPlanParams, contentType = true): Promise<Outcome<ApiResponse<BeneficiaryRow[] | undefined>>> {
  return decodedData(get(api, 'getVillageDistributionPlan', params, contentType), (data) => listOrNone<BeneficiaryRow>(data));
}

/** One person looked up by identity number and name; the whole result in one answer. */
export function searchPeson(api: HttpClient, params: SearchPersonParams): Promise<Outcome<ApiResponse<BeneficiaryRow[] | undefined>>> {
  return decodedData(get(api, 'searchPeson', params), (data) => listOrNone<BeneficiaryRow>(data));
}

/** The payments to one person (`id` of the person's record). */
export function getVillagePoorPeopleInfo(api: HttpClient, params: PoorPeopleParams): Promise<Outcome<ApiResponse<SubsidyRecord[]>>> {
  return listData<SubsidyRecord>(get(api, 'getVillagePoorPeopleInfo', params));
}

/** The allocation plans of an area's villages, all in one answer. */
export function getVillageAllocationInfo(api: HttpClient, params: VillageAllocationParams): Promise<Outcome<ApiResponse<VillageAllocationPlan[]>>> {
  return listData<VillageAllocationPlan>(get(api, 'getVillageAllocationInfo', params));
}

/** The allocation plans of a county, all in one answer. */
export function getCountyAllotList(api: HttpClient, params: RegionIdParams): Promise<Outcome<ApiResponse<CountyAllocationPlan[]>>> {
  return listData<CountyAllocationPlan>(get(api, 'getCountyAllotList', params));
}

/** One county plan: its head and the amounts passed down to each village. */
export function getCountyAllotDetail(api: HttpClient, params: CountyAllotDetailParams): Promise<Outcome<ApiResponse<CountyAllotFigures>>> {
  return decodedData(get(api, 'getCountyAllotDetail', params), countyAllotFigures);
}

/** A county plan as its screen reads it: the head (empty without one) and the villages' amounts. */
export interface CountyAllotFigures {
  info: Partial<CountyAllotInfo>;
  villages: CountyAllotVillage[];
}

function countyAllotFigures(data: unknown): CountyAllotFigures {
  const d = recordOf<CountyAllocationDetail>(data);
  return { info: recordOf<CountyAllotInfo>(listOf(d.countyAllotInfo)[0]), villages: listOf(d.countyAllotVillageInfo) };
}

/** The documents that set out how an area allocates its station income. */
export function getAllotCertifyFile(api: HttpClient, params: RegionIdParams): Promise<Outcome<ApiResponse<AllocationFile[]>>> {
  return listData<AllocationFile>(get(api, 'getAllotCertifyFile', params));
}
