import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { BadParam, Refusal } from '../lib/envelope';
import type { Params } from '../lib/params';
import { sessionAccount } from './accounts';
import { isIdShape } from '../lib/idcard';
import { inFamily } from '../lib/paths';

/**
 * The guards of the demo server: throttles on logins, SMS codes and anonymous
 * writes, the check that an identity number belongs to the caller's session,
 * the JSON body reader with a nesting limit, and the security headers.
 * Throttles live in memory per app; the test hooks' reset clears them.
 */

const MINUTE = 60_000;

export const LIMITS = {
  /** wrong passwords for one number within the window lock the number */
  loginFailuresPerNumber: 5,
  /** wrong passwords from one client address within the window lock the address */
  loginFailuresPerAddress: 20,
  loginWindowMs: 15 * MINUTE,
  loginLockMs: 15 * MINUTE,
  /** SMS codes per number and per client address within an hour (besides one per number per 60 s) */
  smsPerNumberPerHour: 5,
  smsPerAddressPerHour: 10,
  /** anonymous writes (device reports, suggestions, registrations) per client address within 10 minutes */
  anonymousWritesPerAddress: 60,
  anonymousWindowMs: 10 * MINUTE,
  /** searches for a person by name and identity number per client address within a minute */
  personSearchesPerMinute: 30,
  /** deepest nesting of a JSON body */
  jsonDepth: 32,
} as const;

/** Counts events per key in a sliding time window. */
export class SlidingCounter {
  private readonly hits = new Map<string, number[]>();
  constructor(private readonly windowMs: number) {}

  count(key: string, now: number): number {
    const list = this.hits.get(key);
    if (!list) return 0;
    while (list.length && list[0] <= now - this.windowMs) list.shift();
    if (!list.length) this.hits.delete(key);
    return list.length;
  }

  add(key: string, now: number): number {
    if (this.hits.size > 50_000) this.sweep(now);
    const n = this.count(key, now);
    const list = this.hits.get(key) ?? [];
    list.push(now);
    this.hits.set(key, list);
    return n + 1;
  }

  delete(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }

  private sweep(now: number): void {
    for (const key of [...this.hits.keys()]) this.count(key, now);
  }
}

/** Keys locked until a moment. */
class Locks {
  private readonly until = new Map<string, number>();
  /** ms left on the lock of a key, 0 when it is free */
  left(key: string, now: number): number {
    const t = this.until.get(key);
    if (t === undefined) return 0;
    if (t <= now) {
      this.until.delete(key);
      return 0;
    }
    return t - now;
  }
  lock(key: string, until: number): void {
    this.until.set(key, until);
  }
  clear(): void {
    this.until.clear();
  }
}

export class Guards {
  private readonly loginFailures = new SlidingCounter(LIMITS.loginWindowMs);
  private readonly loginLocks = new Locks();
  /** login tries whose password is being checked, per `n:number` and `a:address` */
  private readonly loginPending = new Map<string, number>();
  private readonly sms = new SlidingCounter(60 * MINUTE);
  private readonly anonymous = new SlidingCounter(LIMITS.anonymousWindowMs);
  private readonly searches = new SlidingCounter(MINUTE);

  constructor(private readonly now: () => number) {}

  /**
   * Reserves a login try before its password is checked, and answers the
   * function that settles it once the check is done. A try is refused while
   * the number or the client address is locked, and also while the wrong
   * passwords counted plus the tries still being checked reach a limit: so
   * however many tries arrive at once, no more passwords are checked than the
   * limits allow.
   */
  loginTry(address: string, mobile: string): (good: boolean) => void {
    const now = this.now();
    const number = this.loginLocks.left(`n:${mobile}`, now);
    if (number > 0) throw new Refusal(`密码错误次数过多，该账号已锁定，请${Math.ceil(number / MINUTE)}分钟后再试`);
    const addr = this.loginLocks.left(`a:${address}`, now);
    if (addr > 0) throw new Refusal(`登录尝试过于频繁，请${Math.ceil(addr / MINUTE)}分钟后再试`);
    const keys: [string, number][] = [
      [`n:${mobile}`, LIMITS.loginFailuresPerNumber],
      [`a:${address}`, LIMITS.loginFailuresPerAddress],
    ];
    for (const [key, limit] of keys) {
      if (this.loginFailures.count(key, now) + (this.loginPending.get(key) ?? 0) >= limit) throw new Refusal('登录尝试过于频繁，请稍后再试');
    }
    for (const [key] of keys) this.loginPending.set(key, (this.loginPending.get(key) ?? 0) + 1);
    let settled = false;
    return (good) => {
      if (settled) return;
      settled = true;
      for (const [key] of keys) {
        const left = (this.loginPending.get(key) ?? 1) - 1;
        if (left > 0) this.loginPending.set(key, left);
        else this.loginPending.delete(key);
      }
      if (good) this.loginSucceeded(mobile);
      else this.loginFailed(address, mobile);
    };
  }

  /** Counts a wrong password; the try that reaches a limit locks the number or the address. */
  private loginFailed(address: string, mobile: string): void {
    const now = this.now();
    if (this.loginFailures.add(`n:${mobile}`, now) >= LIMITS.loginFailuresPerNumber) {
      this.loginFailures.delete(`n:${mobile}`);
      this.loginLocks.lock(`n:${mobile}`, now + LIMITS.loginLockMs);
    }
    if (this.loginFailures.add(`a:${address}`, now) >= LIMITS.loginFailuresPerAddress) {
      this.loginFailures.delete(`a:${address}`);
      this.loginLocks.lock(`a:${address}`, now + LIMITS.loginLockMs);
    }
  }

  /** A right password forgets the number's earlier wrong ones. */
  private loginSucceeded(mobile: string): void {
    this.loginFailures.delete(`n:${mobile}`);
  }

  /** Refuses an SMS code over the hourly limits of the number or the client address. */
  beforeSms(address: string, mobile: string): void {
    const now = this.now();
    if (this.sms.count(`n:${mobile}`, now) >= LIMITS.smsPerNumberPerHour) throw new Refusal('该手机号今日获取验证码次数过多，请1小时后再试');
    if (this.sms.count(`a:${address}`, now) >= LIMITS.smsPerAddressPerHour) throw new Refusal('获取验证码过于频繁，请1小时后再试');
  }

  smsSent(address: string, mobile: string): void {
    const now = this.now();
    this.sms.add(`n:${mobile}`, now);
    this.sms.add(`a:${address}`, now);
  }

  /** Counts an anonymous write of a client address; refuses it over the limit. */
  anonymousWrite(address: string): void {
    const now = this.now();
    if (this.anonymous.count(address, now) >= LIMITS.anonymousWritesPerAddress) throw new Refusal('提交过于频繁，请稍后再试');
    this.anonymous.add(address, now);
  }

  /** Counts a search for a person; refuses it over the limit, so that names cannot be tried in bulk. */
  personSearch(address: string): void {
    const now = this.now();
    if (this.searches.count(address, now) >= LIMITS.personSearchesPerMinute) throw new Refusal('查询过于频繁，请稍后再试');
    this.searches.add(address, now);
  }

  clear(): void {
    this.searches.clear();
    this.loginFailures.clear();
    this.loginLocks.clear();
    this.loginPending.clear();
    this.sms.clear();
    this.anonymous.clear();
  }
}

const guardsOf = new WeakMap<Ctx, Guards>();

/** The guards of an app (one set per context). */
export function guards(ctx: Ctx): Guards {
  let g = guardsOf.get(ctx);
  if (!g) {
    g = new Guards(ctx.now);
    guardsOf.set(ctx, g);
  }
  return g;
}

/** The client address of a call: the socket's peer (forwarded headers are not trusted). */
export function clientAddress(req: FastifyRequest): string {
  return req.ip || 'unknown';
}

/**
 * The identity number a call filters by, accepted only from the session that
 * holds it: '' when none was sent, null when one was sent by a caller whose
 * session does not hold it (such a call sees nothing of that person).
 */
export function ownIdentityNumber(ctx: Ctx, req: FastifyRequest, p: Params, name = 'identityNum'): string | null {
  const idNum = p.str(name, { max: 18 }).trim().toUpperCase();
  if (!idNum) return '';
  if (!isIdShape(idNum)) throw new BadParam(name, 'malformed');
  const token = req.headers.token;
  if (typeof token !== 'string' || !token) return null;
  const s = sessionAccount(ctx, token);
  if (!s || (s.account.identity_num ?? '').toUpperCase() !== idNum) return null;
  return idNum;
}

/** Deepest nesting of arrays and objects in a JSON text (strings skipped). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      if (++depth > max) max = depth;
    } else if (c === 125 || c === 93) depth--;
  }
  return max;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the address that file URLs in answers begin with */
    publicUrl: string;
  }
}

/**
 * Installs the request-wide guards: the JSON body reader (nesting limit,
 * no `__proto__` keys), the security headers of every answer, and the public
 * address for file URLs.
 */
export function registerGuards(app: FastifyInstance, publicUrl: string): void {
  app.decorate('publicUrl', publicUrl.replace(/\/+$/, ''));

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    const fail = (message: string) => done(Object.assign(new Error(message), { statusCode: 400 }), undefined);
    if (text.trim() === '') return fail('empty JSON body');
    if (jsonDepth(text) > LIMITS.jsonDepth) return fail('JSON body nested too deep');
    try {
      done(null, JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value)));
    } catch {
      fail('malformed JSON body');
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // answers of the contract are personal or change with the data: no browser or proxy keeps them
    if (inFamily(req.url, '/api/')) reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    return payload;
  });
}

/**
 * Errors the router meets before any route runs (a malformed address, a path
 * part over the length limit): answered in the envelope like every other 4xx.
 */
export function frameworkErrors(err: Error & { code?: string }, _req: FastifyRequest, reply: FastifyReply): void {
  const tooLong = err.code === 'FST_ERR_MAX_PARAM_LENGTH';
  const msg = tooLong ? '请求地址过长' : '请求地址格式不正确';
  void reply.code(tooLong ? 414 : 400).send({ code: tooLong ? 414 : 400, msg, message: msg });
}
