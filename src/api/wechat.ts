import type { HttpClient, Outcome } from './http';
import type { ApiResponse, UserAnswer, WechatBindParams, WechatUnbindParams } from '../../contract/types';

/** GET /api/wechat/wechatBlind: binds the WeChat identity to the account; answers with the fresh user record. */
export function wechatBind(api: HttpClient, params: WechatBindParams): Promise<Outcome<UserAnswer>> {
  return api.call<UserAnswer>({ method: 'GET', path: '/api/wechat/wechatBlind', params: { ...params } });
}

/** GET /api/wechat/wechatUnbind: removes the account's WeChat binding. */
export function wechatUnbind(api: HttpClient, params: WechatUnbindParams): Promise<Outcome<ApiResponse>> {
  return api.call<ApiResponse>({ method: 'GET', path: '/api/wechat/wechatUnbind', params: { ...params } });
}
