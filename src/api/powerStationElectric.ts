import type { HttpClient, Outcome } from './http';
import { decodedData, listData, listOf, recordOf, textOf } from './decode';
import type { ApiResponse, ElectricDetailParams, GenerationDetailPage, RegionGenerationTotal, RegionParams } from '../../contract/types';

const BASE = '/api/powerStationElectric';

/** Accumulated generation and income of each region one level below, and a sum row (`areaCode` -1). */
export function getPowerStationElectricTotal(api: HttpClient, params: RegionParams): Promise<Outcome<ApiResponse<RegionGenerationTotal[]>>> {
  return listData<RegionGenerationTotal>(api.call({ method: 'GET', path: `${BASE}/getPowerStationElectricTotal`, params: { ...params } }));
}

/**
 * One page of a region's generation by day, month or year: its rows and the
 * note under them. The server sends an empty array for a region without rows;
 * that reads as a page without rows. Pass `contentType` false for the later
 * pages of a list.
 */
export function getPowerStationElectricDetail(
  api: HttpClient,
  params: ElectricDetailParams,
  contentType = true,
): Promise<Outcome<ApiResponse<GenerationDetailPage>>> {
  return decodedData(api.call({ method: 'GET', path: `${BASE}/getPowerStationElectricDetail`, params: { ...params }, contentType }), (data) => {
    const page = recordOf<GenerationDetailPage>(data);
    return { electricList: listOf(page.electricList), errorSigns: textOf(page.errorSigns) };
  });
}
