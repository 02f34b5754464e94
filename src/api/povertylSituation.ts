import type { HttpClient, Outcome } from './http';
import type {
  AllocationBreakdown,
  ApiResponse,
  DzAllocationParams,
  PlanIdParams,
  StationAllocationPlan,
  VillageAllocationPlacement,
} from './types';

const BASE = '/api/povertylSituation';

function get<T>(api: HttpClient, op: string, params: object, contentType = true): Promise<Outcome<ApiResponse<T>>> {
  return api.call<ApiResponse<T>>({ method: 'GET', path: `${BASE}/${op}`, params: { ...params }, contentType });
}

/** The allocation plans of a station's village (`xzdqId`), filtered by the server for `identityNum`. */
export function getDzAllocationInfo(api: HttpClient, params: DzAllocationParams): Promise<Outcome<ApiResponse<StationAllocationPlan[]>>> {
  return get(api, 'getDzAllocationInfo', params);
}

/** Where a plan belongs: the village's address, the fund and the officer. */
export function getVillageAllocationDetail(api: HttpClient, params: PlanIdParams): Promise<Outcome<ApiResponse<VillageAllocationPlacement>>> {
  return get(api, 'getVillageAllocationDetail', params);
}

/** A plan's breakdown by category and attribute of person, and its special deductions. */
export function getAllocationDetail(api: HttpClient, params: PlanIdParams): Promise<Outcome<ApiResponse<AllocationBreakdown>>> {
  return get(api, 'getAllocationDetail', params);
}
