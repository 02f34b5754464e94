import type { HttpClient, Outcome } from './http';
import type {
  ApiResponse,
  CertificationParams,
  ChangeNickNameParams,
  ChangePasswordParams,
  ChangePhoneParams,
  LoginPasswordBody,
  UnauthenticateParams,
  UserAnswer,
  UserRecord,
} from '../../contract/types';

/** POST /api/auth/login, password form. */
export function loginWithPassword(api: HttpClient, body: LoginPasswordBody): Promise<Outcome<UserAnswer>> {
  return api.call<UserAnswer>({ method: 'POST', path: '/api/auth/login', params: { ...body } });
}

/** POST /api/auth/login, renewal form: the stored token in the `Token` header, the stored user name in the body. */
export function renewLogin(api: HttpClient, stored: { token?: string; userName?: string }): Promise<Outcome<UserAnswer>> {
  const headers: Record<string, string> = {};
  if (stored.token) headers.Token = stored.token;
  return api.call<UserAnswer>({
    method: 'POST',
    path: '/api/auth/login',
    params: { userName: stored.userName },
    headers,
  });
}

/** GET /api/auth/changeNickName: answers with the fresh user record. */
export function changeNickName(api: HttpClient, params: ChangeNickNameParams): Promise<Outcome<UserAnswer>> {
  return api.call<UserAnswer>({ method: 'GET', path: '/api/auth/changeNickName', params: { ...params } });
}

/**
 * GET /api/auth/certification: real-name certification by full name and identity number.
 * `data` is the fresh user record, or a text when the account is certified already.
 */
export function certify(api: HttpClient, params: CertificationParams): Promise<Outcome<ApiResponse<UserRecord | string>>> {
  return api.call<ApiResponse<UserRecord | string>>({ method: 'GET', path: '/api/auth/certification', params: { ...params } });
}

/** GET /api/auth/unauthenticate: withdraws the certification. */
export function unauthenticate(api: HttpClient, params: UnauthenticateParams): Promise<Outcome<UserAnswer>> {
  return api.call<UserAnswer>({ method: 'GET', path: '/api/auth/unauthenticate', params: { ...params } });
}

/** GET /api/auth/change_password: a new password for the account of `mobile`, confirmed by the SMS code. */
export function changePassword(api: HttpClient, params: ChangePasswordParams): Promise<Outcome<ApiResponse>> {
  return api.call<ApiResponse>({ method: 'GET', path: '/api/auth/change_password', params: { ...params } });
}

/** GET /api/auth/change_phone: binds a new number, confirmed by the SMS code; answers with the fresh user record. */
export function changePhone(api: HttpClient, params: ChangePhoneParams): Promise<Outcome<UserAnswer>> {
  return api.call<UserAnswer>({ method: 'GET', path: '/api/auth/change_phone', params: { ...params } });
}
