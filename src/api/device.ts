import type { HttpClient, Outcome, Params } from './http';
import type { ApiResponse, DeviceInfoBody } from '../../contract/types';

/** POST /api/device/addDeviceInfo: the phone's data, sent once when the first-launch guide ends. */
export function addDeviceInfo(api: HttpClient, info: DeviceInfoBody): Promise<Outcome<ApiResponse>> {
  return api.call<ApiResponse>({ method: 'POST', path: '/api/device/addDeviceInfo', params: info as unknown as Params });
}
