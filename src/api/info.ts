import type { HttpClient, Outcome, Params } from './http';
import { listData } from './decode';
import type { AllInfoParams, ApiResponse, MessageCategory, SystemMessage } from '../../contract/types';

/** GET /api/info/getSystemType: the categories of system messages. */
export function getSystemType(api: HttpClient): Promise<Outcome<ApiResponse<MessageCategory[]>>> {
  return listData<MessageCategory>(api.call({ method: 'GET', path: '/api/info/getSystemType' }));
}

/** GET /api/info/getAllInfo: one page of the user's system messages. */
export function getAllInfo(api: HttpClient, params: AllInfoParams): Promise<Outcome<ApiResponse<SystemMessage[]>>> {
  return listData<SystemMessage>(api.call({ method: 'GET', path: '/api/info/getAllInfo', params: params as unknown as Params }));
}
