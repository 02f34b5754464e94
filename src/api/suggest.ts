import type { HttpClient, Outcome } from './http';
import type { ApiResponse, SuggestParams } from '../../contract/types';

/** GET /api/suggest/addSuggest: a question or suggestion with a contact number. */
export function addSuggest(api: HttpClient, params: SuggestParams): Promise<Outcome<ApiResponse<unknown>>> {
  return api.call<ApiResponse<unknown>>({
    method: 'GET',
    path: '/api/suggest/addSuggest',
    params: { suggest: params.suggest, phoneNumber: params.phoneNumber },
  });
}
