/** Fixed facts of the demo deployment. */
import { parentCode } from '../../contract/regionCode';

/** The province the deployment serves (the client's `homeProvinceCode`). */
export const HOME_PROVINCE = '13';

/** Date from which the platform holds dated readings; generation before it only counts in lifetime totals. */
export const PLATFORM_START = '2022-01-01';
export const PLATFORM_START_YEAR = 2022;

/** Counties with stations, and a point near the middle of each (GCJ-02 longitude, latitude). */
export const STATION_COUNTIES: readonly { code: string; lng: number; lat: number; stations: number }[] = [
  { code: '130722', lng: 114.716, lat: 41.159, stations: 48 },
  { code: '130723', lng: 114.601, lat: 41.852, stations: 40 },
  { code: '130724', lng: 115.688, lat: 41.67, stations: 36 },
  { code: '130725', lng: 113.969, lat: 41.076, stations: 34 },
  { code: '130727', lng: 114.151, lat: 40.104, stations: 32 },
  { code: '130826', lng: 116.646, lat: 41.209, stations: 40 },
  { code: '130828', lng: 117.76, lat: 41.938, stations: 38 },
  { code: '130624', lng: 114.195, lat: 38.849, stations: 32 },
];

/**
 * The county the demo centres on (张北县): its administrator account, the
 * certified households, most review tasks and the customized home regions.
 */
export const SERVED_COUNTY = '130722';

/** Regions shown in customized mode on the home screen: the served county and its city. */
export const CUSTOM_REGIONS: readonly string[] = [SERVED_COUNTY, parentCode(SERVED_COUNTY)!];

/** The attributes of beneficiaries within a plan and their weight in the per-person amount. */
export const ATTRIBUTES: readonly { name: string; weight: number }[] = [
  { name: '公益岗位补助', weight: 1.2 },
  { name: '劳动奖补', weight: 1.0 },
  { name: '特殊困难救助', weight: 0.8 },
];

/** Special deductions of a village plan, per cent of the plan's fund. */
export const DEDUCTIONS: readonly { name: string; percent: number }[] = [
  { name: '电站运维费用', percent: 5 },
  { name: '村集体公益事业', percent: 10 },
];

/** Poverty categories of households. */
export const CATEGORIES: readonly string[] = ['一般贫困户', '低保贫困户', '五保贫困户'];

export const MESSAGE_TYPES: readonly { text: string; value: string }[] = [
  { text: '系统通知', value: '1' },
  { text: '审核提醒', value: '2' },
  { text: '资金发放', value: '3' },
];

/** A session lasts this long after its login or its last renewal ... */
export const TOKEN_TTL_MS = 30 * 86_400_000;
/** ... and never past this long after the login that opened it, however often it is renewed. */
export const SESSION_MAX_MS = 90 * 86_400_000;
/** An SMS code is valid this long, and a number gets one code per interval. */
export const SMS_TTL_MS = 5 * 60_000;
export const SMS_INTERVAL_MS = 60_000;
/** Wrong tries after which a code is spent. */
export const SMS_MAX_ATTEMPTS = 5;
