import type { HttpClient, Outcome } from './http';
import type { ApiResponse, NewsArticle, NewsAttachment, NewsItem } from '../../contract/types';
import { answerData, check } from './report';
import { listOf, recordOf } from './decode';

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

/** The articles of a list answer: an entry that is not an object goes; `data` that is not a list is none. */
export function newsItemsOf(data: unknown): NewsItem[] {
  return listOf<unknown>(data).filter((n): n is NewsItem => !!n && typeof n === 'object');
}

/** One article as the screen draws it (the body still as the server wrote it). */
export interface ArticleView {
  title: string;
  /** publication time as sent */
  fbsj: unknown;
  picture: string;
  body: unknown;
  attachments: NewsAttachment[];
}

/**
 * The article of an answer, whatever its `code` says; undefined when there is
 * no answer or its `data` is not an object.
 */
export function articleOf(outcome: Outcome<ApiResponse<NewsArticle>>): ArticleView | undefined {
  const data = answerData(check(outcome));
  if (!data || typeof data !== 'object') return undefined;
  const a = recordOf<NewsArticle>(data);
  return {
    title: typeof a.bt === 'string' ? a.bt : '',
    fbsj: a.fbsj,
    picture: typeof a.ztPictureUrl === 'string' ? a.ztPictureUrl : '',
    body: a.nr,
    attachments: listOf<unknown>(a.kzdrXwzxFjDTOs).filter((f): f is NewsAttachment => !!f && typeof f === 'object'),
  };
}
