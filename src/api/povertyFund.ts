import type { HttpClient, Outcome } from './http';
import type {
  ApiResponse,
  AreaFundDetailLine,
  AreaFundInfo,
  AreaFundItem,
  AreaFundItemDetailParams,
  AreaFundItemParams,
  AreaFundParams,
} from './types';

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
  return api.call({ method: 'GET', path: '/api/povertyFund/getAreaFundItemInfo', params: { ...params } });
}

/** GET /api/povertyFund/getAreaFundItemDetailInfo: the detail lines of one fund item of a village. */
export function getAreaFundItemDetailInfo(
  api: HttpClient,
  params: AreaFundItemDetailParams,
): Promise<Outcome<ApiResponse<AreaFundDetailLine[]>>> {
  return api.call({ method: 'GET', path: '/api/povertyFund/getAreaFundItemDetailInfo', params: { ...params } });
}
