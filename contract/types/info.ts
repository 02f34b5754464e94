/** /api/info: the system messages. */

import type { PageParams } from './common';

/** One element of `data` of GET /api/info/getSystemType */
export interface MessageCategory {
  /** display text */
  text: string;
  value: string;
}

/** GET /api/info/getAllInfo; empty filters are sent as empty text. */
export interface AllInfoParams extends PageParams {
  mobile: string;
  /** "YYYY-MM-DD" or empty */
  startDate?: string;
  /** "YYYY-MM-DD" or empty */
  endDate?: string;
  typeCode?: string;
}

/** One system message. */
export interface SystemMessage {
  remark: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  date: string;
}
