import type { HttpClient, Outcome } from './http';
import type { LoginPasswordBody, UserAnswer } from './types';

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
