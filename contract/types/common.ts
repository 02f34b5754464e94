/** The envelope of every answer and the request pieces that many calls share. */

/** The JSON envelope of every answer (the newest-version check is the one exception). */
export interface ApiResponse<T = unknown> {
  /** 0 = success; any other value (including the text "0") is a refusal. */
  code: number | string;
  /** Text shown by callers that report a refusal in a toast. */
  msg?: string;
  /** Text shown by callers that report a refusal in a modal. */
  message?: string;
  data?: T;
}

/**
 * Identity members that calls made for the logged-in user copy from the stored
 * login record. GET sends true/false as the words "true"/"false".
 */
export interface IdentityParams {
  mobile?: string;
  openid?: string;
  accountLogin?: boolean | string;
  wechatLogin?: boolean | string;
}

/** A call scoped to one region: `xzdqId` is a RegionCode ("0" = whole country). */
export interface RegionParams {
  xzdqId: string;
  /** the installed app's version name */
  version?: string;
}

/** Paging members of a paged list; `pageNum` counts from 1. */
export interface PageParams {
  pageNum: number | string;
  pageSize: number | string;
}
