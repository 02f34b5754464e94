/** /api/homePage: the home tab's totals and the account's status. */

import type { IdentityParams } from './common';

/** GET /api/homePage/checkAdminStatus */
export interface CheckAdminStatusParams extends IdentityParams {
  regionId: string;
}

/** One entry of GET /api/homePage/checkCustom: a region shown in customized mode. */
export interface CustomRegion {
  areaCode: string;
  areaName: string;
}

/** GET /api/homePage/getPowerStationInfo */
export interface HomeTotalsParams {
  /** the RegionCode to total ("0" = whole country) */
  sf: string;
  version?: string;
}

/** `data` of GET /api/homePage/getPowerStationInfo */
export interface HomeTotals {
  /** accumulated generation since grid connection, 10⁴ kWh (万度) */
  generateEnergy: number;
  /** accumulated generation income, 10⁴ yuan (万元) */
  totalMoney: number;
  /** beneficiary households, 10⁴ households (万户) */
  totalPerson: number;
}
