import type { HttpClient, Outcome } from './http';
import type { ApiResponse, AreaNameParams, MapSearchResult, RegionItem } from '../../contract/types';
import { listData } from './decode';
import { codeText, type RegionCode } from '../../contract/regionCode';
import { answerData, check } from './report';

export type { RegionItem };

/**
 * GET /api/achieveOverview/getAreaInfo: the regions one level below `xzdqId`
 * (the provinces for the whole country, 0 or "0"). Read `data` with `regionList`.
 */
export function getAreaInfo(api: HttpClient, xzdqId: RegionCode): Promise<Outcome<ApiResponse<RegionItem[]>>> {
  return api.call<ApiResponse<RegionItem[]>>({
    method: 'GET',
    path: '/api/achieveOverview/getAreaInfo',
    params: { xzdqId: codeText(xzdqId) || '0' },
  });
}

/**
 * GET /api/achieveOverview/getAreaInfoByName: regions whose name matches
 * `areaName`; each `label` is the path label "省-市-县-乡-村" down to the region.
 * Callers never send an empty text.
 */
export function getAreaInfoByName(api: HttpClient, areaName: string): Promise<Outcome<ApiResponse<RegionItem[]>>> {
  return api.call<ApiResponse<RegionItem[]>>({
    method: 'GET',
    path: '/api/achieveOverview/getAreaInfoByName',
    params: { areaName },
  });
}

/** A region list from an answer's `data`: missing or not an array counts as empty; entries that are not objects go. */
export function regionList(data: unknown): RegionItem[] {
  return Array.isArray(data) ? (data as unknown[]).filter((r): r is RegionItem => !!r && typeof r === 'object') : [];
}

/** The region list of a children answer whatever its `code` says; undefined without an answer. */
export function childrenOf(outcome: Outcome<ApiResponse<RegionItem[]>>): RegionItem[] | undefined {
  const checked = check(outcome);
  if (!checked.ok && checked.reason !== 'refused') return undefined;
  return regionList(answerData(checked));
}

/** GET /api/achieveOverview/getMapSearchByName: areas and stations whose name holds `areaName`. */
export function getMapSearchByName(api: HttpClient, params: AreaNameParams): Promise<Outcome<ApiResponse<MapSearchResult[]>>> {
  return listData<MapSearchResult>(api.call({ method: 'GET', path: '/api/achieveOverview/getMapSearchByName', params: { ...params } }));
}
