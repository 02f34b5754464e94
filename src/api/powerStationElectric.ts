import type { HttpClient, Outcome } from './http';
import type { ApiResponse, ElectricDetailParams, GenerationDetailPage, RegionGenerationTotal, RegionParams } from '../../contract/types';

const BASE = '/api/powerStationElectric';

/** Accumulated generation and income of each region one level below, and a sum row (`areaCode` -1). */
export function getPowerStationElectricTotal(api: HttpClient, params: RegionParams): Promise<Outcome<ApiResponse<RegionGenerationTotal[]>>> {
  return api.call({ method: 'GET', path: `${BASE}/getPowerStationElectricTotal`, params: { ...params } });
}

/**
 * One page of a region's generation by day, month or year. The `data` is an
 * empty array when the region has no rows. Pass `contentType` false for the
 * later pages of a list.
 */
export function getPowerStationElectricDetail(
  api: HttpClient,
  params: ElectricDetailParams,
  contentType = true,
): Promise<Outcome<ApiResponse<GenerationDetailPage | []>>> {
  return api.call({ method: 'GET', path: `${BASE}/getPowerStationElectricDetail`, params: { ...params }, contentType });
}
