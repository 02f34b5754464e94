import type { HttpClient, Outcome } from './http';
import type { ApiResponse, RegisterBody, SendSmsParams } from '../../contract/types';

/** GET /api/register/sendSMS: sends an SMS code to the number. */
export function sendSms(api: HttpClient, params: SendSmsParams): Promise<Outcome<ApiResponse>> {
  return api.call<ApiResponse>({ method: 'GET', path: '/api/register/sendSMS', params: { ...params } });
}

/** POST /api/register/zhuce: creates an account by number, password and SMS code. */
export function register(api: HttpClient, body: RegisterBody): Promise<Outcome<ApiResponse>> {
  return api.call<ApiResponse>({ method: 'POST', path: '/api/register/zhuce', params: { ...body } });
}
