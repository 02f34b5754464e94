import { figureOf, listData, recordOf, type Figure } from './decode';
import type { HttpClient, Outcome } from './http';
import type { ApiResponse, CheckAdminStatusParams, CustomRegion, HomeTotals, HomeTotalsParams, UserAnswer } from '../../contract/types';

/**
 * GET /api/homePage/checkAdminStatus: re-confirms an administrator's login; the answer carries a user record.
 * `token` is the session of the login being confirmed (sent as the `Token` header).
 */
export function checkAdminStatus(api: HttpClient, params: CheckAdminStatusParams, token?: string): Promise<Outcome<UserAnswer>> {
  return api.call<UserAnswer>({
    method: 'GET',
    path: '/api/homePage/checkAdminStatus',
    params: { ...params },
    headers: token ? { Token: token } : undefined,
  });
}

/** GET /api/homePage/checkCustom: the regions shown in customized mode. */
export function checkCustom(api: HttpClient): Promise<Outcome<ApiResponse<CustomRegion[]>>> {
  return listData<CustomRegion>(api.call({ method: 'GET', path: '/api/homePage/checkCustom' }));
}

/** GET /api/homePage/getPowerStationInfo: generation, income and beneficiaries of the region `sf`. */
export function getPowerStationInfo(api: HttpClient, params: HomeTotalsParams): Promise<Outcome<ApiResponse<HomeTotals>>> {
  return api.call<ApiResponse<HomeTotals>>({ method: 'GET', path: '/api/homePage/getPowerStationInfo', params: { ...params } });
}

/** The home totals as figures to draw; undefined when the answer holds no totals at all. */
export interface HomeFigures {
  generateEnergy: Figure;
  totalMoney: Figure;
  totalPerson: Figure;
}

export function homeFiguresOf(data: unknown): HomeFigures | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const totals = recordOf<HomeTotals>(data);
  return { generateEnergy: figureOf(totals.generateEnergy), totalMoney: figureOf(totals.totalMoney), totalPerson: figureOf(totals.totalPerson) };
}
