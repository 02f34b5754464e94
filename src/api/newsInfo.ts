import type { HttpClient, Outcome } from './http';
import type { ApiResponse, NewsArticle, NewsItem } from '../../contract/types';

/**
 * GET /api/newsInfo/queryNewsInfo: every article of a column for an area, in
 * one answer. Sent without a Content-Type.
 */
export function queryNewsInfo(api: HttpClient, params: { columnId: number; areaCode: string }): Promise<Outcome<ApiResponse<NewsItem[]>>> {
  return api.call<ApiResponse<NewsItem[]>>({
    method: 'GET',
    path: '/api/newsInfo/queryNewsInfo',
    params: { columnId: params.columnId, areaCode: params.areaCode },
    contentType: false,
  });
}

/** GET /api/newsInfo/kzdrXwzxById: one article with its body and attachments. Sent without a Content-Type. */
export function kzdrXwzxById(api: HttpClient, id: number | string): Promise<Outcome<ApiResponse<NewsArticle>>> {
  return api.call<ApiResponse<NewsArticle>>({
    method: 'GET',
    path: '/api/newsInfo/kzdrXwzxById',
    params: { id },
    contentType: false,
  });
}
