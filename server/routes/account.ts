/*
 * Answers the calls that register, log in and change accounts, and takes in device reports and
 * suggestions. Handlers read their parameters first, then refuse by throwing, so that no later
 * write runs, and leave the storage to the service functions. Registration, password reset and
 * phone change need a code from sendSMS beforehand and do their writes inside the callback of
 * `withSmsCode`. Handlers that answer with the changed account read it again after the write and
 * hand back the caller's token if it is still good.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { params } from '../context';
import { ok, Refusal } from '../lib/envelope';
import { stamp } from '../lib/dates';
import { isIdShape, isValidIdNumber } from '../lib/idcard';
import { hashPassword, meetsPasswordRule, verifyPassword } from '../lib/secrets';
import { BadParam } from '../lib/envelope';
import {
  accountById,
  accountByMobile,
  bindWechat,
  callerAccount,
  certify,
  createAccount,
  householdName,
  identityTaken,
  openidTaken,
  setMobile,
  setPasswordHash,
  setShownName,
  uncertify,
  unbindWechat,
  issueSmsCode,
  withSmsCode,
  openSession,
  renewSession,
  endSessions,
  sessionAccount,
  userAnswer,
  type AccountRow,
} from '../services/accounts';
import type { Params } from '../lib/params';
import { clientAddress, guards } from '../services/guards';
import { deviceReport } from '../lib/deviceReport';
import { saveDeviceReport, saveSuggestion } from '../services/reports';

/** /api/auth, /api/register, /api/wechat, /api/device, /api/suggest */
export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The row fetched before a write is out of date after it, so answers are built from a second
  // read. The `!` relies on the account still existing.
  const reload = (a: AccountRow): AccountRow => accountById(ctx, a.id)!;
  const kindOf = (p: Params) => ({ accountLogin: p.bool('accountLogin'), wechatLogin: p.bool('wechatLogin') });
  // Used where a password is set. Login only limits the length, so a password that misses the rule
  // is answered there like a wrong one.
  const password = (p: Params): string => {
    const pw = p.str('password', { required: true, max: 64 });
    if (!meetsPasswordRule(pw)) throw new BadParam('password', 'malformed');
    return pw;
  };
  /** A token sent with the call is handed back, so that the stored login record keeps it. */
  const sameToken = (req: { headers: Record<string, unknown> }): string | undefined => {
    const t = req.headers.token;
    return typeof t === 'string' && t && sessionAccount(ctx, t) ? t : undefined;
  };

  app.post('/api/auth/login', async (req) => {
    const p = params(req);
    const token = req.headers.token;
    // A call that carries a password is a full login even when an old token comes with it.
    if (typeof token === 'string' && token !== '' && !p.has('password')) {
      // renewal: the stored token, and the stored user name when there is one
      const s = sessionAccount(ctx, token);
      if (!s) throw new Refusal('登录已过期，请重新登录', 401);
      const userName = p.str('userName', { max: 40 });
      // Checked before `renewSession`, so a mismatch does not extend the session. An empty name
      // skips the check.
      if (userName && userName !== s.account.user_name) throw new Refusal('登录已过期，请重新登录', 401);
      // The session is extended rather than replaced, so calls already on their
      // way with the same token are not refused while the renewal is answered.
      renewSession(ctx, s.hash);
      return userAnswer(s.account, { accountLogin: true, wechatLogin: false }, token);
    }
    const mobile = p.mobile('mobile');
    const pw = p.str('password', { required: true, max: 64 });
    const address = clientAddress(req);
    // the try is counted before its password is checked, so parallel tries cannot outrun the lock
    const settle = guards(ctx).loginTry(address, mobile);
    // Stays false if the lookup or the hash check throws, so the `finally` settles such a try as
    // failed.
    let good = false;
    let account: AccountRow | undefined;
    try {
      account = accountByMobile(ctx, mobile);
      // the hash check runs for unknown numbers too, so timing does not tell which numbers exist
      good = (await verifyPassword(pw, account?.password_hash ?? 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=')) && !!account;
    } finally {
      // Must run on every way out, since the try was already counted by `loginTry`.
      settle(good);
    }
    if (!account || !good) throw new Refusal('手机号或密码错误');
    return userAnswer(account, { accountLogin: true, wechatLogin: false }, openSession(ctx, account.id));
  });

  app.get('/api/register/sendSMS', async (req) => {
    const mobile = params(req).mobile('mobile');
    const address = clientAddress(req);
    // Can refuse by throwing, in which case no code is issued. `smsSent` below is told only after
    // the code was issued.
    guards(ctx).beforeSms(address, mobile);
    issueSmsCode(ctx, mobile);
    guards(ctx).smsSent(address, mobile);
    return ok(null);
  });

  app.post('/api/register/zhuce', async (req) => {
    const p = params(req);
    const mobile = p.mobile('mobile');
    const pw = password(p);
    // Not required, so an empty code reaches `withSmsCode` and is answered as a wrong code, not as
    // a bad parameter.
    const yzm = p.str('yzm', { max: 6 });
    guards(ctx).anonymousWrite(clientAddress(req));
    // Hashing is asynchronous and the callback below is not, so the hash has to be ready before
    // the code is checked.
    const hash = await hashPassword(pw);
    // the code is checked before the number's state, so that only its owner learns whether it is registered
    withSmsCode(ctx, mobile, yzm, () => {
      // A returned text becomes the refusal shown to the caller; null means the work is done.
      if (accountByMobile(ctx, mobile)) return '该手机号已注册，请直接登录';
      createAccount(ctx, mobile, hash, stamp(ctx.now()));
      return null;
    });
    return ok(null);
  });

  app.get('/api/auth/change_password', async (req) => {
    const p = params(req);
    const mobile = p.mobile('mobile');
    const pw = password(p);
    const yzm = p.str('yzm', { required: true, max: 6 });
    const hash = await hashPassword(pw);
    // the code first: without it nobody learns whether the number is registered
    withSmsCode(ctx, mobile, yzm, () => {
      const account = accountByMobile(ctx, mobile);
      if (!account) return '该手机号未注册';
      setPasswordHash(ctx, account.id, hash);
      // a new password ends every open login of the account
      endSessions(ctx, account.id);
      return null;
    });
    return ok(null);
  });

  app.get('/api/auth/change_phone', async (req) => {
    const p = params(req);
    const newMobile = p.mobile('newMobile');
    const yzm = p.str('yzm', { required: true, max: 6 });
    const kind = kindOf(p);
    // The caller is looked up by `oldMobile`, while the code below must have been sent to the new
    // number, which proves that the caller can read its messages.
    const account = callerAccount(ctx, req, p, 'oldMobile');
    const other = accountByMobile(ctx, newMobile);
    // Refused before the code is tried. The account's own current number passes, as the ids are
    // equal.
    if (other && other.id !== account.id) throw new Refusal('该手机号已被其他账号绑定');
    withSmsCode(ctx, newMobile, yzm, () => {
      // The last argument is true only for a pure WeChat login: with both flags set it is false.
      setMobile(ctx, account.id, newMobile, kind.wechatLogin && !kind.accountLogin);
      // a new number ends the account's other logins; the caller's goes on
      const own = typeof req.headers.token === 'string' && req.headers.token ? sessionAccount(ctx, req.headers.token) : undefined;
      endSessions(ctx, account.id, own?.hash);
      return null;
    });
    return userAnswer(reload(account), kind, sameToken(req));
  });

  app.get('/api/auth/changeNickName', async (req) => {
    const p = params(req);
    const nickName = p.str('nickName', { required: true, max: 10 });
    const account = callerAccount(ctx, req, p);
    setShownName(ctx, account, nickName);
    return userAnswer(reload(account), kindOf(p), sameToken(req));
  });

  app.get('/api/auth/certification', async (req) => {
    const p = params(req);
    const name = p.str('userName', { required: true, max: 20 });
    // A trailing lower-case x is accepted by raising it before the checks, so the stored number
    // has one spelling.
    const idNum = p.str('identityNum', { required: true, max: 18 }).toUpperCase();
    if (!isIdShape(idNum)) throw new BadParam('identityNum', 'malformed');
    const account = callerAccount(ctx, req, p);
    // Comes before the check digit and household checks, so a certified account gets this text
    // whatever well-formed number it sends.
    if (account.identity_num) return ok('该账号已完成认证');
    if (!isValidIdNumber(idNum)) throw new Refusal('身份证号码不正确，请核对后重新输入');
    // An unknown number and a wrong name get the same refusal, so the answer does not tell whether
    // the number is on record.
    if (householdName(ctx, idNum) !== name) throw new Refusal('未找到该扶贫对象，只有被扶贫人员能够完成实名认证');
    // The account's own id is passed so that only other accounts count as holders of the number.
    if (identityTaken(ctx, idNum, account.id)) throw new Refusal('该身份证号已被其他账号认证');
    certify(ctx, account.id, idNum);
    return userAnswer(reload(account), kindOf(p), sameToken(req));
  });

  app.get('/api/auth/unauthenticate', async (req) => {
    const p = params(req);
    const account = callerAccount(ctx, req, p);
    uncertify(ctx, account.id);
    return userAnswer(reload(account), kindOf(p), sameToken(req));
  });

  app.get('/api/wechat/wechatBlind', async (req) => {
    const p = params(req);
    const openid = p.str('openid', { required: true, max: 64, pattern: /^[\w-]{6,64}$/ });
    const info = {
      nickname: p.str('nickname', { max: 40 }),
      avatarurl: p.str('avatarurl', { max: 500 }),
      gender: p.int('gender', { min: 0, max: 2, def: 0 }),
      unionid: p.str('unionid', { max: 64 }),
      city: p.str('city', { max: 40 }),
      province: p.str('province', { max: 40 }),
      country: p.str('country', { max: 40 }),
    };
    const account = callerAccount(ctx, req, p);
    // Must come before `bindWechat`, so that one openid does not end up on two accounts. The
    // account itself may bind the same openid again.
    if (openidTaken(ctx, openid, account.id)) throw new Refusal('该微信已绑定其他账号');
    bindWechat(ctx, account.id, { ...info, openid });
    return userAnswer(reload(account), { accountLogin: true, wechatLogin: false }, sameToken(req));
  });

  app.get('/api/wechat/wechatUnbind', async (req) => {
    const p = params(req);
    const account = callerAccount(ctx, req, p);
    const openid = p.str('openid', { max: 64 });
    if (!account.openid) throw new Refusal('该账号未绑定微信');
    // The openid is optional: when it is sent it must match the bound one, and when it is empty
    // the binding is removed without the comparison.
    if (openid && openid !== account.openid) throw new Refusal('微信账号与绑定信息不一致');
    unbindWechat(ctx, account.id);
    return ok(null);
  });

  app.post('/api/device/addDeviceInfo', async (req) => {
    const info = deviceReport(req.body);
    // The report is parsed first, so a body that `deviceReport` rejects by throwing does not reach
    // the guard or the storage.
    guards(ctx).anonymousWrite(clientAddress(req));
    saveDeviceReport(ctx, info, stamp(ctx.now()));
    return ok(null);
  });

  app.get('/api/suggest/addSuggest', async (req) => {
    const p = params(req);
    const suggest = p.str('suggest', { required: true, max: 2000 });
    // Exactly eleven digits, with no check that the number belongs to an account.
    const phone = p.str('phoneNumber', { required: true, max: 11, pattern: /^\d{11}$/ });
    guards(ctx).anonymousWrite(clientAddress(req));
    saveSuggestion(ctx, suggest, phone, stamp(ctx.now()));
    return ok(null);
  });
}
