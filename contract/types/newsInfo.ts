/** /api/newsInfo: the news list and an article. */

/** GET /api/newsInfo/queryNewsInfo */
export interface NewsListParams {
  /** 0 national policy, 1 local policy, 2 platform news */
  columnId: number | string;
  areaCode?: string;
}

/** One element of `data` of GET /api/newsInfo/queryNewsInfo */
export interface NewsItem {
  id: number;
  bt: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  fbsj: string;
  zt_picture_url: string;
}

/** GET /api/newsInfo/kzdrXwzxById */
export interface NewsByIdParams {
  id: number | string;
}

/** An attachment of an article. */
export interface NewsAttachment {
  name: string;
  url: string;
}

/** `data` of GET /api/newsInfo/kzdrXwzxById */
export interface NewsArticle {
  bt: string;
  fbsj: string;
  /** body, HTML */
  nr: string;
  ztPictureUrl: string;
  source: string;
  kzdrXwzxFjDTOs: NewsAttachment[];
}
