import type { HttpClient, Outcome, Params } from './http';
import { decodedData, figureOf, listData, listOf, recordOf } from './decode';
import { displayText } from '../lib/text';
import type { AllInfoParams, ApiResponse, MessageCategory, SystemMessage } from '../../contract/types';

/**
 * GET /api/info/getSystemType: the categories of system messages, each with
 * the text the picker shows (its `text`, else a `label` or `name`, else its
 * value) and its value as text.
 */
export function getSystemType(api: HttpClient): Promise<Outcome<ApiResponse<MessageCategory[]>>> {
  return decodedData(api.call({ method: 'GET', path: '/api/info/getSystemType' }), (data) => listOf<unknown>(data).map(categoryOf));
}

function categoryOf(entry: unknown): MessageCategory {
  const named = recordOf<Record<string, unknown>>(entry);
  const value = displayText(named.value);
  for (const key of ['text', 'label', 'name']) {
    const shown = figureOf(named[key]);
    if (shown !== undefined) return { text: String(shown), value };
  }
  return { text: value, value };
}

/** GET /api/info/getAllInfo: one page of the user's system messages. */
export function getAllInfo(api: HttpClient, params: AllInfoParams): Promise<Outcome<ApiResponse<SystemMessage[]>>> {
  return listData<SystemMessage>(api.call({ method: 'GET', path: '/api/info/getAllInfo', params: params as unknown as Params }));
}
