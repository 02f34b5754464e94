import type { HttpClient, Outcome } from './http';
import type {
  ApiResponse,
  ByTypeParams,
  CapacityInfo,
  CapacityInfoByType,
  FarmerInfo,
  FundInfo,
  FundInfoByType,
  GenerElecInfo,
  RegionParams,
} from './types';

// The achievement overview's calls. The region list and name search of the
// same family are in region.ts.

function get<T>(api: HttpClient, path: string, params: RegionParams | ByTypeParams): Promise<Outcome<ApiResponse<T>>> {
  return api.call<ApiResponse<T>>({ method: 'GET', path, params: { ...params } });
}

/** GET /api/achieveOverview/getGenerElecInfo: generation of a region and of each sub-region. */
export function getGenerElecInfo(api: HttpClient, params: RegionParams): Promise<Outcome<ApiResponse<GenerElecInfo>>> {
  return get(api, '/api/achieveOverview/getGenerElecInfo', params);
}

/** GET /api/achieveOverview/getFundInfo: investment, allocated and generation income, by year. */
export function getFundInfo(api: HttpClient, params: RegionParams): Promise<Outcome<ApiResponse<FundInfo>>> {
  return get(api, '/api/achieveOverview/getFundInfo', params);
}

/** GET /api/achieveOverview/getCapacityInfo: indicator, installed and connected capacity, by year. */
export function getCapacityInfo(api: HttpClient, params: RegionParams): Promise<Outcome<ApiResponse<CapacityInfo>>> {
  return get(api, '/api/achieveOverview/getCapacityInfo', params);
}

/** GET /api/achieveOverview/getFarmerInfo: households involved and benefiting, posts and jobs. */
export function getFarmerInfo(api: HttpClient, params: RegionParams): Promise<Outcome<ApiResponse<FarmerInfo>>> {
  return get(api, '/api/achieveOverview/getFarmerInfo', params);
}

/** GET /api/achieveOverview/getCapitalInfoByType: the fund figures with the chosen series (`str` "0", "1", "0,1"). */
export function getCapitalInfoByType(api: HttpClient, params: ByTypeParams): Promise<Outcome<ApiResponse<FundInfoByType>>> {
  return get(api, '/api/achieveOverview/getCapitalInfoByType', params);
}

/** GET /api/achieveOverview/getCategoryInfoByType: the capacity figures with the chosen series. */
export function getCategoryInfoByType(
  api: HttpClient,
  params: ByTypeParams,
): Promise<Outcome<ApiResponse<CapacityInfoByType>>> {
  return get(api, '/api/achieveOverview/getCategoryInfoByType', params);
}
