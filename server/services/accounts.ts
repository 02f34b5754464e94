import type { FastifyRequest } from 'fastify';
import type { UserAnswer, UserRecord } from '../../contract/types';
import type { Ctx } from '../context';
import { Refusal } from '../lib/envelope';
import type { Params } from '../lib/params';
import { newToken, sha256 } from '../lib/secrets';
import { SESSION_MAX_MS, SMS_INTERVAL_MS, SMS_MAX_ATTEMPTS, SMS_TTL_MS, TOKEN_TTL_MS } from '../db/constants';
import { maskPhone } from '../lib/idcard';
import { newSmsCode } from '../lib/secrets';

export interface AccountRow {
  id: number;
  mobile: string | null;
  password_hash: string;
  user_name: string;
  region_id: string;
  ident_status: number;
  identity_num: string;
  nickname: string | null;
  avatarurl: string | null;
  gender: number | null;
  openid: string | null;
  unionid: string | null;
  wechat_phone: string | null;
}

export function accountByMobile(ctx: Ctx, mobile: string): AccountRow | undefined {
  if (!mobile) return undefined;
  return ctx.db.prepare('SELECT * FROM accounts WHERE mobile = ?').get(mobile) as AccountRow | undefined;
}

export function accountByOpenid(ctx: Ctx, openid: string): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM accounts WHERE openid = ?').get(openid) as AccountRow | undefined;
}

export function accountById(ctx: Ctx, id: number): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

/** A new account of a number, named after its last four digits. */
export function createAccount(ctx: Ctx, mobile: string, passwordHash: string, at: string): void {
  ctx.db.prepare('INSERT INTO accounts (mobile, password_hash, user_name, created_at) VALUES (?, ?, ?, ?)').run(mobile, passwordHash, `用户${mobile.slice(-4)}`, at);
}

export function setPasswordHash(ctx: Ctx, accountId: number, passwordHash: string): void {
  ctx.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, accountId);
}

/**
 * A new phone number. A WeChat login changes the WeChat number (and fills the
 * account's own when it has none); an account login changes the account's
 * number, and the WeChat number with it where they were the same.
 */
export function setMobile(ctx: Ctx, accountId: number, mobile: string, wechatOnly: boolean): void {
  if (wechatOnly) {
    ctx.db.prepare('UPDATE accounts SET wechat_phone = ?, mobile = COALESCE(mobile, ?) WHERE id = ?').run(mobile, mobile, accountId);
  } else {
    ctx.db
      .prepare('UPDATE accounts SET mobile = ?, wechat_phone = CASE WHEN wechat_phone = mobile THEN ? ELSE wechat_phone END WHERE id = ?')
      .run(mobile, mobile, accountId);
  }
}

/** The shown name: a WeChat-bound account's nickname, otherwise its user name. */
export function setShownName(ctx: Ctx, account: AccountRow, name: string): void {
  if (account.openid) ctx.db.prepare('UPDATE accounts SET nickname = ? WHERE id = ?').run(name, account.id);
  else ctx.db.prepare('UPDATE accounts SET user_name = ? WHERE id = ?').run(name, account.id);
}

/** The name of the registered household of an identity number; undefined for a number of no household. */
export function householdName(ctx: Ctx, identityNum: string): string | undefined {
  const row = ctx.db.prepare('SELECT name FROM households WHERE id_number = ?').get(identityNum) as { name: string } | undefined;
  return row?.name;
}

/** Whether an account other than `accountId` is certified with the number. */
export function identityTaken(ctx: Ctx, identityNum: string, accountId: number): boolean {
  return !!ctx.db.prepare('SELECT id FROM accounts WHERE identity_num = ? AND id <> ?').get(identityNum, accountId);
}

/** Certifies an account as the household of the number (an administrator keeps its higher status). */
export function certify(ctx: Ctx, accountId: number, identityNum: string): void {
  ctx.db.prepare('UPDATE accounts SET identity_num = ?, ident_status = MAX(ident_status, 1) WHERE id = ?').run(identityNum, accountId);
}

/** Drops an account's certification (an administrator keeps its status). */
export function uncertify(ctx: Ctx, accountId: number): void {
  ctx.db
    .prepare("UPDATE accounts SET identity_num = '', ident_status = CASE WHEN ident_status = 1 THEN 0 ELSE ident_status END WHERE id = ?")
    .run(accountId);
}

export interface WechatIdentity {
  openid: string;
  nickname: string;
  avatarurl: string;
  gender: number;
  unionid: string;
  city: string;
  province: string;
  country: string;
}

/** Whether an account other than `accountId` is bound to the WeChat identity. */
export function openidTaken(ctx: Ctx, openid: string, accountId: number): boolean {
  return !!ctx.db.prepare('SELECT id FROM accounts WHERE openid = ? AND id <> ?').get(openid, accountId);
}

/** Binds a WeChat identity; the WeChat number is the account's own. */
export function bindWechat(ctx: Ctx, accountId: number, info: WechatIdentity): void {
  ctx.db
    .prepare(`UPDATE accounts SET openid = @openid, nickname = @nickname, avatarurl = @avatarurl, gender = @gender,
      unionid = @unionid, wx_city = @city, wx_province = @province, wx_country = @country, wechat_phone = mobile WHERE id = @id`)
    .run({ ...info, id: accountId });
}

/** Forgets everything of the bound WeChat identity. */
export function unbindWechat(ctx: Ctx, accountId: number): void {
  ctx.db
    .prepare(`UPDATE accounts SET openid = NULL, nickname = NULL, avatarurl = NULL, gender = NULL, unionid = NULL,
      wx_city = NULL, wx_province = NULL, wx_country = NULL, wechat_phone = NULL WHERE id = ?`)
    .run(accountId);
}

/** The user record of an account, with the login kind the client holds. */
export function userRecord(a: AccountRow, kind: { accountLogin: boolean; wechatLogin: boolean }): UserRecord {
  const r: UserRecord = {
    userName: a.user_name,
    mobile: a.mobile,
    identStatus: a.ident_status,
    identityNum: a.identity_num,
    accountLogin: kind.accountLogin,
    regionId: a.region_id,
  };
  if (a.openid) {
    r.nickname = a.nickname ?? '';
    r.avatarurl = a.avatarurl ?? '';
    r.gender = a.gender ?? 0;
    r.openid = a.openid;
    if (a.wechat_phone) r.wechatPhone = a.wechat_phone;
    r.wechatLogin = kind.wechatLogin;
  }
  return r;
}

export function userAnswer(a: AccountRow, kind: { accountLogin: boolean; wechatLogin: boolean }, token?: string): UserAnswer {
  const answer: UserAnswer = { code: 0, msg: '成功', message: '成功', data: userRecord(a, kind) };
  if (token) {
    answer.token = token;
    answer.userName = a.user_name;
  }
  return answer;
}

/** Opens a session; the token is handed out once and only its hash is kept. */
export function openSession(ctx: Ctx, accountId: number): string {
  const { token, hash } = newToken();
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(now);
    ctx.db
      .prepare('INSERT INTO sessions (token_hash, account_id, expires_at, ends_at) VALUES (?, ?, ?, ?)')
      .run(hash, accountId, now + TOKEN_TTL_MS, now + SESSION_MAX_MS);
  })();
  return token;
}

/** Renews a session: it lasts another TOKEN_TTL_MS, but never past the end its login gave it. */
export function renewSession(ctx: Ctx, hash: string): void {
  ctx.db.prepare('UPDATE sessions SET expires_at = MIN(?, ends_at) WHERE token_hash = ?').run(ctx.now() + TOKEN_TTL_MS, hash);
}

/** Ends the sessions of an account, but for the one of `keepHash` (the caller's) when given. */
export function endSessions(ctx: Ctx, accountId: number, keepHash?: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?').run(accountId, keepHash ?? '');
}

/** The account of a `Token` header, or undefined when the token is unknown or expired. */
export function sessionAccount(ctx: Ctx, token: string): { account: AccountRow; hash: string } | undefined {
  const hash = sha256(token);
  const row = ctx.db.prepare('SELECT account_id, expires_at FROM sessions WHERE token_hash = ?').get(hash) as
    | { account_id: number; expires_at: number }
    | undefined;
  if (!row || row.expires_at < ctx.now()) return undefined;
  const account = accountById(ctx, row.account_id);
  return account ? { account, hash } : undefined;
}

/**
 * The account a call is made for. The client sends its identity as parameters
 * (`mobile`, or `openid` with `wechatLogin`); when it also sends a `Token`
 * header, the token decides and must belong to the same account. With
 * `requireToken` the header is mandatory.
 */
export function callerAccount(ctx: Ctx, req: FastifyRequest, p: Params, mobileParam = 'mobile'): AccountRow {
  const mobile = p.has(mobileParam) ? p.mobile(mobileParam) : '';
  const openid = p.str('openid', { max: 64 });
  const wechatLogin = p.bool('wechatLogin');
  const token = req.headers.token;
  let account: AccountRow | undefined;
  if (typeof token === 'string' && token) {
    const s = sessionAccount(ctx, token);
    if (!s) throw new Refusal('登录已失效，请重新登录', 401);
    account = s.account;
    if (mobile && account.mobile !== mobile && account.wechat_phone !== mobile) throw new Refusal('登录账号与请求不一致', 403);
    return account;
  }
  if (ctx.requireToken) throw new Refusal('请先登录', 401);
  if (wechatLogin && openid) account = accountByOpenid(ctx, openid);
  if (!account && mobile) account = accountByMobile(ctx, mobile);
  if (!account) throw new Refusal('账号不存在，请重新登录');
  return account;
}

// ---- SMS codes -----------------------------------------------------------------------

const codeHash = (mobile: string, code: string): string => sha256(`${mobile}:${code}`);

/** Issues a code for a number: one per 60 s, valid 5 minutes. No SMS is sent; the log carries it. */
export function issueSmsCode(ctx: Ctx, mobile: string): void {
  const now = ctx.now();
  const row = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as { sent_at: number } | undefined;
  if (row && now - row.sent_at < SMS_INTERVAL_MS) {
    const wait = Math.ceil((SMS_INTERVAL_MS - (now - row.sent_at)) / 1000);
    throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = newSmsCode();
  ctx.db
    .prepare('INSERT OR REPLACE INTO sms_codes (mobile, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)')
    .run(mobile, codeHash(mobile, code), now, now + SMS_TTL_MS);
  if (ctx.testHooks) ctx.lastSms.set(mobile, { code, sentAt: now });
  ctx.log(`SMS code for ${maskPhone(mobile)}: ${code} (valid 5 minutes)`);
}

/**
 * Checks and spends a code; a wrong code counts against the number's attempts.
 * Answers the refusal text, or null when the code was right and is now spent.
 * It never throws, so that it can run inside the transaction of the write the
 * code allows, and a wrong try still counts.
 */
export function spendSmsCode(ctx: Ctx, mobile: string, code: string): string | null {
  if (!code) return '验证码不正确';
  const row = ctx.db.prepare('SELECT code_hash, expires_at, attempts FROM sms_codes WHERE mobile = ?').get(mobile) as
    | { code_hash: string; expires_at: number; attempts: number }
    | undefined;
  if (!row) return '请先获取验证码';
  if (row.expires_at < ctx.now() || row.attempts >= SMS_MAX_ATTEMPTS) {
    ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND expires_at < ?').run(mobile, ctx.now());
    return '验证码已失效，请重新获取';
  }
  if (!/^\d{6}$/.test(code) || codeHash(mobile, code) !== row.code_hash) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?').run(mobile);
    return '验证码不正确';
  }
  // spent, but the 60 s interval still holds for the next request
  ctx.db.prepare('UPDATE sms_codes SET code_hash = ?, attempts = ? WHERE mobile = ?').run('', SMS_MAX_ATTEMPTS, mobile);
  return null;
}

/**
 * Spends a code and runs the write it allows in one transaction; `write`
 * answers a refusal text to undo the spending, or null. Throws the refusal.
 */
export function withSmsCode(ctx: Ctx, mobile: string, code: string, write: () => string | null): void {
  const refusal = ctx.db.transaction((): string | null => {
    const r = spendSmsCode(ctx, mobile, code);
    if (r) return r; // a wrong try is kept: nothing is rolled back
    const w = write();
    if (w) throw new Refusal(w); // rolls the spending back
    return null;
  })();
  if (refusal) throw new Refusal(refusal);
}
