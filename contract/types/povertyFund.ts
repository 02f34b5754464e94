/** /api/povertyFund: the income disclosure. */

import type { RegionParams } from './common';

/** GET /api/povertyFund/getAreaFundInfo */
export interface AreaFundParams extends RegionParams {
  identityNum?: string;
}

/** A region row of the income disclosure tables. */
export interface AreaFundRow {
  /** RegionCode of the sub-region, or -1 for the summary row */
  areaCode: string | number;
  areaName: string;
  /** funds paid out, 10⁴ yuan */
  aproveFund: number;
}

/** `data` of GET /api/povertyFund/getAreaFundInfo (an empty array when there is nothing). */
export interface AreaFundInfo {
  /** the region itself */
  areaFundTotalInfo: AreaFundRow[];
  /** one row per sub-region, then the summary row (-1) */
  areaFundInfo: AreaFundRow[];
}

/** GET /api/povertyFund/getAreaFundItemInfo */
export interface AreaFundItemParams {
  areaCode: string;
  version?: string;
}

/** One element of `data` of GET /api/povertyFund/getAreaFundItemInfo */
export interface AreaFundItem {
  /** name shown */
  fadxmc2: string;
  /** amount, yuan */
  fadxje: number;
  /** item name sent as `itemName` for the detail lines */
  fadxmc: string;
  /** the item's region, sent as `villageCode` */
  areaCode: string;
}

/** GET /api/povertyFund/getAreaFundItemDetailInfo */
export interface AreaFundItemDetailParams {
  villageCode: string;
  itemName: string;
}

/** One element of `data` of GET /api/povertyFund/getAreaFundItemDetailInfo */
export interface AreaFundDetailLine {
  faxxmc: string;
  /** amount, yuan */
  faxxje: number;
}
