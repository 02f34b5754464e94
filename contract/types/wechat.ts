/** /api/wechat: binding an account to a WeChat user and undoing it. */

/** GET /api/wechat/wechatBlind: the WeChat user information, member by member, and the account's number. */
export interface WechatBindParams {
  nickname?: string;
  avatarurl?: string;
  openid: string;
  gender?: number | string;
  city?: string;
  province?: string;
  country?: string;
  unionid?: string;
  /** the account's number from the stored login record */
  mobile?: string;
}

/** GET /api/wechat/wechatUnbind */
export interface WechatUnbindParams {
  mobile?: string;
  openid?: string;
}
