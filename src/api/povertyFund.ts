import { listData, listOf, recordOf } from './decode';
import type { HttpClient, Outcome } from './http';
import type {
  ApiResponse,
  AreaFundDetailLine,
  AreaFundInfo,
  AreaFundItem,
  AreaFundItemDetailParams,
  AreaFundItemParams,
  AreaFundParams,
  AreaFundRow,
} from '../../contract/types';

/**
 * GET /api/povertyFund/getAreaFundInfo: paid-out funds of a region and of its
 * sub-regions. `identityNum` is sent only when present. `data` is an empty
 * array or empty text when there is nothing.
 */
export function getAreaFundInfo(
  api: HttpClient,
  params: AreaFundParams,
): Promise<Outcome<ApiResponse<AreaFundInfo | [] | ''>>> {
  return api.call({ method: 'GET', path: '/api/povertyFund/getAreaFundInfo', params: { ...params } });
}

/** GET /api/povertyFund/getAreaFundItemInfo: the fund items of one region row. */
export function getAreaFundItemInfo(api: HttpClient, params: AreaFundItemParams): Promise<Outcome<ApiResponse<AreaFundItem[]>>> {
  return listData<AreaFundItem>(api.call({ method: 'GET', path: '/api/povertyFund/getAreaFundItemInfo', params: { ...params } }));
}

/** GET /api/povertyFund/getAreaFundItemDetailInfo: the detail lines of one fund item of a village. */
export function getAreaFundItemDetailInfo(
  api: HttpClient,
  params: AreaFundItemDetailParams,
): Promise<Outcome<ApiResponse<AreaFundDetailLine[]>>> {
  return listData<AreaFundDetailLine>(api.call({ method: 'GET', path: '/api/povertyFund/getAreaFundItemDetailInfo', params: { ...params } }));
}

/** The funds of a region as the disclosure draws them: the total rows and the rows of its sub-regions. */
export interface AreaFunds {
  totals: AreaFundRow[];
  areas: AreaFundRow[];
}

/** Undefined when the answer says there is nothing (no value, empty text or an empty list). */
export function areaFundsOf(data: unknown): AreaFunds | undefined {
  if (data === undefined || data === null || data === '' || (Array.isArray(data) && data.length === 0)) return undefined;
  const info = recordOf<AreaFundInfo>(data);
  return { totals: listOf<AreaFundRow>(info.areaFundTotalInfo), areas: listOf<AreaFundRow>(info.areaFundInfo) };
}
