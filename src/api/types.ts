/**
 * Every request and answer shape of the server contract, named as the server
 * spells its keys. The client's call functions and the demo server both import
 * these, so the compiler holds both sides to one contract.
 */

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

/** Body of POST /api/device/addDeviceInfo: the phone's system information. */
export interface DeviceInfoBody {
  brand?: string;
  model?: string;
  pixelRatio?: number;
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  windowTop?: number;
  windowBottom?: number;
  statusBarHeight?: number;
  language?: string;
  version?: string;
  system?: string;
  platform?: string;
  fontSizeSetting?: number;
  SDKVersion?: string;
  safeArea?: { left: number; right: number; top: number; bottom: number; width: number; height: number };
}
