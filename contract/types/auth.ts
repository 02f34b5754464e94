/** The user record and /api/auth: login, renewal and the account's own changes. */

import type { ApiResponse, IdentityParams } from './common';

/** The user record. Every member is optional: what the server did not send stays absent. */
export interface UserRecord {
  // account group
  userName?: string;
  /** 11 digits */
  mobile?: string | null;
  /** 1 certified; 2 a further status opening the same data; absent or 0 neither */
  identStatus?: number;
  /** 18-character identity number of a certified user */
  identityNum?: string;
  accountLogin?: boolean;
  /** RegionCode administered by the account; absent or empty for an ordinary user */
  regionId?: string;
  // WeChat group
  nickname?: string;
  avatarurl?: string;
  gender?: number;
  openid?: string | null;
  wechatPhone?: string;
  wechatLogin?: boolean;
}

/** An answer that carries a user record; it may hold `token` and `userName` at its top level. */
export interface UserAnswer extends ApiResponse<UserRecord> {
  token?: string;
  userName?: string;
}

/** Body of POST /api/auth/login, password form. */
export interface LoginPasswordBody {
  mobile: string;
  password: string;
}

/** Body of POST /api/auth/login, renewal form (with the `Token` header). */
export interface LoginRenewalBody {
  userName?: string;
}

/** GET /api/auth/changeNickName */
export interface ChangeNickNameParams extends IdentityParams {
  nickName: string;
}

/** GET /api/auth/certification */
export interface CertificationParams extends IdentityParams {
  /** the typed full name */
  userName: string;
  /** the typed 18-character identity number */
  identityNum: string;
}

/** GET /api/auth/unauthenticate */
export type UnauthenticateParams = IdentityParams;

/** GET /api/auth/change_password */
export interface ChangePasswordParams {
  mobile: string;
  /** the new password (6-16 characters: a digit, an ASCII letter and one other character) */
  password: string;
  /** the six-digit SMS code */
  yzm: string;
}

/** GET /api/auth/change_phone */
export interface ChangePhoneParams {
  /** the account's present number; empty for a WeChat login without a number */
  oldMobile?: string;
  newMobile: string;
  yzm: string;
  openid?: string;
  accountLogin?: boolean | string;
  wechatLogin?: boolean | string;
}
