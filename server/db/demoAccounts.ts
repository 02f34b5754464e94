/**
 * The demo accounts. Their passwords are listed in server/README.md on purpose:
 * this is a demonstration server with invented people; only scrypt hashes go
 * into the database.
 */
import { SERVED_COUNTY } from './constants';

export interface DemoAccount {
  mobile: string;
  password: string;
  userName: string;
  /** RegionCode administered; 'village' = the village of the served county's first station */
  regionId: string;
  identStatus: number;
  /** index of the household (of the served county) whose identity the account holds */
  household?: number;
  wechat?: { openid: string; unionid: string; nickname: string; gender: number };
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { mobile: '13800000001', password: 'Demo@0001', userName: '全国管理员', regionId: '0', identStatus: 2 },
  { mobile: '13800000002', password: 'Demo@0002', userName: '河北省管理员', regionId: '13', identStatus: 2 },
  { mobile: '13800000003', password: 'Demo@0003', userName: '张北县管理员', regionId: SERVED_COUNTY, identStatus: 2 },
  { mobile: '13800000004', password: 'Demo@0004', userName: '村级管理员', regionId: 'village', identStatus: 2 },
  { mobile: '13800000005', password: 'Demo@0005', userName: '', regionId: '', identStatus: 1, household: 0 },
  { mobile: '13800000006', password: 'Demo@0006', userName: '普通用户', regionId: '', identStatus: 0 },
  {
    mobile: '13800000007',
    password: 'Demo@0007',
    userName: '',
    regionId: '',
    identStatus: 1,
    household: 1,
    wechat: { openid: 'oLanheDemo0000000007', unionid: 'uLanheDemo0000000007', nickname: '光伏小助手', gender: 1 },
  },
];
