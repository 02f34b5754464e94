// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeSeedFile } from '../db/open';
import { qs, testApp } from '../testing';

/**
 * The app under test, shared by the tests through this variable and replaced before each of them.
 * `t.get` and `t.post` give the status and parsed body, `t.clock.now` is the time in milliseconds
 * that tests push forward instead of waiting, and `t.app.ctx.db` reads the tables directly.
 */
let t: Awaited<ReturnType<typeof testApp>>;
// Tests need a fresh app: one resets the password of 13800000006, and others log in to that
// account with Demo@0006. The returned function is run by vitest as the teardown of the same test.
beforeEach(async () => {
  t = await testApp({ testHooks: true });
  return () => t.app.close();
});

/**
 * Reads the last code sent to a number through a route that needs the `testHooks` option above. A
 * code has to be requested with sendSMS first.
 */
const lastCode = async (mobile: string): Promise<string> => (await t.get(`/__test/sms?mobile=${mobile}`, { 'content-type': 'application/json' })).body.data.code;

describe('login and renewal', () => {
  it('logs in with the password, carries token and userName on top, and keeps no password', async () => {
    const r = await t.post('/api/auth/login', { mobile: '13800000003', password: 'Demo@0003' });
    expect(r.body).toMatchObject({ code: 0, userName: '张北县管理员', data: { mobile: '13800000003', regionId: '130722', accountLogin: true, identStatus: 2 } });
    expect(r.body.token).toMatch(/^[\w-]{40,}$/);
    // `pluck()` makes `get` return the bare column value instead of a row object.
    const stored = t.app.ctx.db.prepare('SELECT password_hash FROM accounts WHERE mobile = ?').pluck().get('13800000003') as string;
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('Demo@0003');
    // The table holds hashes of tokens, so the token handed to the client must not be found among
    // them.
    const sessions = t.app.ctx.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(sessions).not.toContain(r.body.token);
  });

  // A wrong password for a known number and an unknown number must give the same text, or the
  // answer would tell which numbers are registered.
  it.each([
    [{ mobile: '13800000003', password: 'wrong@123' }, '手机号或密码错误'],
    [{ mobile: '13899999999', password: 'Demo@0003' }, '手机号或密码错误'],
  ])('refuses %o', async (body, msg) => {
    expect((await t.post('/api/auth/login', body)).body).toMatchObject({ code: 1, msg });
  });

  it('renews with the Token header by extending the session, and refuses an expired or foreign one', async () => {
    const login = (await t.post('/api/auth/login', { mobile: '13800000005', password: 'Demo@0005' })).body;
    t.clock.now += 20 * 86_400_000;
    // No password is sent, so the Token header selects the renewal branch of the login route.
    const renewed = await t.post('/api/auth/login', { userName: login.userName }, { token: login.token });
    expect(renewed.body).toMatchObject({ code: 0, token: login.token, data: { identStatus: 1 } });
    // A user name that does not match the session's account is refused, even with a valid token.
    expect((await t.post('/api/auth/login', { userName: '别人' }, { token: login.token })).body.code).not.toBe(0);
    // 20 days after the renewal the session still stands; 31 days after it, it has run out
    t.clock.now += 20 * 86_400_000;
    // Day 40 after the login. This call is itself a renewal, so the 31 days added next count from
    // day 40 and end on day 71.
    expect((await t.post('/api/auth/login', {}, { token: login.token })).body.code).toBe(0);
    t.clock.now += 31 * 86_400_000;
    expect((await t.post('/api/auth/login', {}, { token: login.token })).body.code).toBe(401);
  });

  it('renewals never carry a session past 90 days from the login that opened it', async () => {
    const token = (await t.post('/api/auth/login', { mobile: '13800000005', password: 'Demo@0005' })).body.token;
    // The 90 days are counted from this moment, whatever renewals follow.
    const opened = t.clock.now;
    // Renews on days 20, 40, 60 and 80. The gaps stay below the time a session lasts without
    // renewal, so only the absolute end can stop it later.
    for (let day = 20; day <= 80; day += 20) {
      t.clock.now = opened + day * 86_400_000;
      expect((await t.post('/api/auth/login', {}, { token })).body.code, `day ${day}`).toBe(0);
    }
    // renewed on day 80, yet it ends on day 90 and takes no other call after that either
    t.clock.now = opened + 90 * 86_400_000 - 1;
    // One millisecond before the end the token still works, on a route other than login. The check
    // after it moves to one millisecond past the end.
    expect((await t.get(`/api/auth/changeNickName?${qs({ nickName: '小王', mobile: '13800000005' })}`, { token })).body.code).toBe(0);
    t.clock.now = opened + 90 * 86_400_000 + 1;
    expect((await t.post('/api/auth/login', {}, { token })).body.code).toBe(401);
    expect((await t.get(`/api/auth/changeNickName?${qs({ nickName: '小王', mobile: '13800000005' })}`, { token })).body.code).toBe(401);
    // a fresh login opens a fresh 90 days
    expect((await t.post('/api/auth/login', { mobile: '13800000005', password: 'Demo@0005' })).body.code).toBe(0);
  });

  it('a data file written before sessions had an absolute end opens and renews logins', async () => {
    // A real file in its own temporary directory, because the table has to be altered before an
    // app opens it.
    const file = join(mkdtempSync(join(tmpdir(), 'lanhe-old-')), 'demo.sqlite');
    writeSeedFile(file);
    const old = new Database(file);
    // Rebuilds the table with just three columns and no absolute end. The app must cope with that
    // shape when it opens the file.
    old.exec('DROP TABLE sessions; CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, account_id INTEGER NOT NULL, expires_at INTEGER NOT NULL);');
    old.close();
    // A second app beside `t`. The shared teardown does not know it, so the `finally` below closes
    // it even when an expectation fails.
    const app = await testApp({ dbPath: file });
    try {
      const token = (await app.post('/api/auth/login', { mobile: '13800000005', password: 'Demo@0005' })).body.token;
      expect((await app.post('/api/auth/login', {}, { token })).body.code).toBe(0);
    } finally {
      await app.app.close();
    }
  });

  it('the administrator check confirms the region with the session of that account and hands it back', async () => {
    const q = qs({ mobile: '13800000002', regionId: '13', accountLogin: true, wechatLogin: false });
    // Without a Token header the check still answers here, but it must not hand out a token:
    // confirming a region is not a login.
    const good = await t.get(`/api/homePage/checkAdminStatus?${q}`);
    expect(good.body).toMatchObject({ code: 0, data: { regionId: '13' } });
    expect(good.body.token).toBeUndefined();
    // The region is compared with the one stored for the account, so claiming region 0 for an
    // account of region 13 is refused.
    const claimed = await t.get(`/api/homePage/checkAdminStatus?${qs({ mobile: '13800000002', regionId: '0', accountLogin: true })}`);
    expect(claimed.body.code).not.toBe(0);
    const own = (await t.post('/api/auth/login', { mobile: '13800000002', password: 'Demo@0002' })).body.token;
    expect((await t.get(`/api/homePage/checkAdminStatus?${q}`, { token: own })).body).toMatchObject({ code: 0, token: own });
    // Number and region are right, but the session belongs to another account, which gives 401
    // rather than a confirmation.
    const foreign = (await t.post('/api/auth/login', { mobile: '13800000005', password: 'Demo@0005' })).body.token;
    expect((await t.get(`/api/homePage/checkAdminStatus?${q}`, { token: foreign })).body.code).toBe(401);
  });
});

describe('SMS codes, registration and password reset', () => {
  it('gives one code per number per 60 s, valid for 5 minutes', async () => {
    expect((await t.get('/api/register/sendSMS?mobile=13912345678')).body.code).toBe(0);
    // The clock has not moved since the first request, so this one falls within the 60 seconds.
    expect((await t.get('/api/register/sendSMS?mobile=13912345678')).body.msg).toMatch(/频繁/);
    expect(await lastCode('13912345678')).toMatch(/^\d{6}$/);
    // One second past the waiting time, so a second code can be issued.
    t.clock.now += 61_000;
    expect((await t.get('/api/register/sendSMS?mobile=13912345678')).body.code).toBe(0);
    const code = await lastCode('13912345678');
    // One millisecond past the five minutes, counted from the second code, since the clock stood
    // still after it was issued.
    t.clock.now += 5 * 60_000 + 1;
    const late = await t.post('/api/register/zhuce', { mobile: '13912345678', password: 'Abc_123', yzm: code });
    expect(late.body).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });
  });

  it('registers with the right code once, then the account logs in', async () => {
    await t.get('/api/register/sendSMS?mobile=13912345678');
    const code = await lastCode('13912345678');
    // An empty code is answered like a wrong one, not as a bad parameter. Neither this miss nor
    // the next spends the code, which still registers the account afterwards.
    expect((await t.post('/api/register/zhuce', { mobile: '13912345678', password: 'Abc_123', yzm: '' })).body.msg).toBe('验证码不正确');
    // Picks a code that is sure to be wrong: 482913 gives 000000, and 000000 itself gives 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await t.post('/api/register/zhuce', { mobile: '13912345678', password: 'Abc_123', yzm: wrong })).body.msg).toBe('验证码不正确');
    expect((await t.post('/api/register/zhuce', { mobile: '13912345678', password: 'Abc_123', yzm: code })).body.code).toBe(0);
    // the code is checked first: a registered number is told so with a fresh code
    t.clock.now += 61_000;
    await t.get('/api/register/sendSMS?mobile=13912345678');
    // The fresh code is accepted, and only then does the route report that the number is taken.
    expect((await t.post('/api/register/zhuce', { mobile: '13912345678', password: 'Abc_123', yzm: await lastCode('13912345678') })).body.msg).toMatch(/已注册/);
    expect((await t.post('/api/auth/login', { mobile: '13912345678', password: 'Abc_123' })).body.code).toBe(0);
  });

  it('spends a code after five wrong tries', async () => {
    await t.get('/api/register/sendSMS?mobile=13800000006');
    const code = await lastCode('13800000006');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await t.get(`/api/auth/change_password?${qs({ mobile: '13800000006', password: 'New#pass1', yzm: wrong })}`);
    // The sixth try carries the right code, yet the five misses have used it up. The answer is the
    // one for an expired code.
    const r = await t.get(`/api/auth/change_password?${qs({ mobile: '13800000006', password: 'New#pass1', yzm: code })}`);
    expect(r.body.msg).toBe('验证码已失效，请重新获取');
  });

  it('resets a password with a code and ends the open logins', async () => {
    // Opened before the reset, so that the last line can show it no longer renews.
    const token = (await t.post('/api/auth/login', { mobile: '13800000006', password: 'Demo@0006' })).body.token;
    await t.get('/api/register/sendSMS?mobile=13800000006');
    const r = await t.get(`/api/auth/change_password?${qs({ mobile: '13800000006', password: 'New#pass1', yzm: await lastCode('13800000006') })}`);
    expect(r.body.code).toBe(0);
    expect((await t.post('/api/auth/login', { mobile: '13800000006', password: 'New#pass1' })).body.code).toBe(0);
    expect((await t.post('/api/auth/login', {}, { token })).body.code).toBe(401);
  });

  // The first two have letters only or letters and digits only. The third is 17 characters long,
  // and the fourth has a line break inside.
  it.each([
    ['abcdef', 'password'],
    ['abc123', 'password'],
    ['Abc_1234567890123', 'password'],
    ['Abc\n_12', 'password'],
  ])('rejects the password %j with 400 and writes nothing', async (password, param) => {
    // No code was requested for this number. The answer is still 400 about the password, because
    // the password is checked before the code.
    const r = await t.post('/api/register/zhuce', { mobile: '13912345678', password, yzm: '123456' });
    expect(r.status).toBe(400);
    expect(r.body.msg).toContain(param);
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) FROM accounts WHERE mobile = ?').pluck().get('13912345678')).toBe(0);
  });
});

describe('account changes', () => {
  // Picks a household whose ID number no account has taken yet, so that certification cannot fail
  // as a duplicate. `NOT IN` finds no row if the list holds a NULL, so the query relies on
  // `identity_num` not being NULL.
  const household = () =>
    t.app.ctx.db.prepare("SELECT name, id_number FROM households WHERE id_number NOT IN (SELECT identity_num FROM accounts) LIMIT 1").get() as {
      name: string;
      id_number: string;
    };
  // The query fields that name the calling account; tests spread them into their own parameters.
  const ident = { mobile: '13800000006', accountLogin: true, wechatLogin: false };

  it('certifies a registered household by name and number, and withdraws it', async () => {
    const h = household();
    // The number is right but the name is not, and both must match the household.
    const bad = await t.get(`/api/auth/certification?${qs({ ...ident, userName: '某某', identityNum: h.id_number })}`);
    expect(bad.body.code).toBe(1);
    const r = await t.get(`/api/auth/certification?${qs({ ...ident, userName: h.name, identityNum: h.id_number })}`);
    expect(r.body).toMatchObject({ code: 0, data: { identStatus: 1, identityNum: h.id_number } });
    // Repeating the call is no error: code 0 comes back with a text as data instead of the account
    // record.
    const again = await t.get(`/api/auth/certification?${qs({ ...ident, userName: h.name, identityNum: h.id_number })}`);
    expect(again.body).toMatchObject({ code: 0, data: '该账号已完成认证' });
    const off = await t.get(`/api/auth/unauthenticate?${qs(ident)}`);
    expect(off.body).toMatchObject({ code: 0, data: { identStatus: 0, identityNum: '' } });
  });

  it('refuses a number with a wrong check digit', async () => {
    const h = household();
    // Replaces the 18th character with a different one: a final X or 7 becomes 0, and a final 0
    // becomes 1. The first 17 characters fix the check digit, so the result has the right shape
    // but is invalid and gets a message instead of a 400.
    const last = h.id_number[17] === '0' ? '1' : '0';
    const r = await t.get(`/api/auth/certification?${qs({ ...ident, userName: h.name, identityNum: h.id_number.slice(0, 17) + last })}`);
    expect(r.body.msg).toMatch(/身份证号码不正确/);
  });

  it('changes the nickname of a WeChat-bound account and the user name of another', async () => {
    // This account has an openid, so the new name lands in `nickname`. For the plain account below
    // the same route changes `userName`.
    const wx = await t.get(`/api/auth/changeNickName?${qs({ nickName: '新昵称', mobile: '13800000007', accountLogin: true })}`);
    expect(wx.body.data).toMatchObject({ nickname: '新昵称', openid: 'oLanheDemo0000000007' });
    const plain = await t.get(`/api/auth/changeNickName?${qs({ nickName: '小张', ...ident })}`);
    expect(plain.body.data.userName).toBe('小张');
    // Eleven characters, one over the limit of ten.
    expect((await t.get(`/api/auth/changeNickName?${qs({ nickName: '12345678901', ...ident })}`)).status).toBe(400);
  });

  it('binds a new phone number with its code; a number of another account is refused', async () => {
    await t.get('/api/register/sendSMS?mobile=13800000001');
    // The code is the right one for the number, so the refusal comes from the number being in use.
    const taken = await t.get(`/api/auth/change_phone?${qs({ oldMobile: '13800000006', newMobile: '13800000001', yzm: await lastCode('13800000001'), accountLogin: true })}`);
    expect(taken.body.msg).toMatch(/已被其他账号绑定/);
    await t.get('/api/register/sendSMS?mobile=13911112222');
    const r = await t.get(`/api/auth/change_phone?${qs({ oldMobile: '13800000006', newMobile: '13911112222', yzm: await lastCode('13911112222'), accountLogin: true, wechatLogin: false })}`);
    expect(r.body).toMatchObject({ code: 0, data: { mobile: '13911112222' } });
  });

  it('a new phone number ends the account’s other logins, the caller’s goes on; a new password ends them all', async () => {
    const open = async () => (await t.post('/api/auth/login', { mobile: '13800000006', password: 'Demo@0006' })).body.token as string;
    // Three sessions of one account, to tell the caller's own from the others.
    const [mine, copied, phone] = [await open(), await open(), await open()];
    const other = (await t.post('/api/auth/login', { mobile: '13800000005', password: 'Demo@0005' })).body.token as string;
    await t.get('/api/register/sendSMS?mobile=13911113333');
    const bound = await t.get(`/api/auth/change_phone?${qs({ oldMobile: '13800000006', newMobile: '13911113333', yzm: await lastCode('13911113333'), accountLogin: true })}`, { token: mine });
    expect(bound.body).toMatchObject({ code: 0, token: mine });
    // Renewal serves as the probe: 0 means the session stands, 401 that it has ended.
    const renew = async (token: string) => (await t.post('/api/auth/login', {}, { token })).body.code;
    // Only the session that made the change survives on this account, and the other account is
    // untouched.
    expect([await renew(mine), await renew(copied), await renew(phone), await renew(other)]).toEqual([0, 401, 401, 0]);
    // the password reset of the same account: no login of it survives, another account's does
    const again = await (async () => (await t.post('/api/auth/login', { mobile: '13911113333', password: 'Demo@0006' })).body.token as string)();
    // This number got a code for the change above, so the 60 seconds must pass before it can get
    // another.
    t.clock.now += 61_000;
    await t.get('/api/register/sendSMS?mobile=13911113333');
    // The caller's token is sent along here too, but unlike the phone change a reset does not
    // spare it.
    expect((await t.get(`/api/auth/change_password?${qs({ mobile: '13911113333', password: 'New#pass1', yzm: await lastCode('13911113333') })}`, { token: mine })).body.code).toBe(0);
    expect([await renew(mine), await renew(again), await renew(other)]).toEqual([401, 401, 0]);
  });

  it('binds and unbinds WeChat, keeping the WeChat group in the record', async () => {
    const wx = { nickname: '阿明', avatarurl: 'http://127.0.0.1/a.png', openid: 'oTest000000000001', gender: 1, city: '', province: '', country: '', unionid: 'u1', mobile: '13800000006' };
    const r = await t.get(`/api/wechat/wechatBlind?${qs(wx)}`);
    expect(r.body).toMatchObject({ code: 0, data: { openid: 'oTest000000000001', nickname: '阿明', wechatPhone: '13800000006', wechatLogin: false } });
    // The same openid offered to a second account is refused while the first one holds it.
    const twice = await t.get(`/api/wechat/wechatBlind?${qs({ ...wx, mobile: '13800000005' })}`);
    expect(twice.body.msg).toMatch(/已绑定其他账号/);
    expect((await t.get(`/api/wechat/wechatUnbind?${qs({ mobile: '13800000006', openid: 'oTest000000000001' })}`)).body.code).toBe(0);
    const after = (await t.post('/api/auth/login', { mobile: '13800000006', password: 'Demo@0006' })).body.data;
    // After unbinding, the record leaves the field out instead of sending it empty.
    expect(after.openid).toBeUndefined();
  });

  it('with a Token header the token decides who calls and is handed back', async () => {
    const login = (await t.post('/api/auth/login', { mobile: '13800000006', password: 'Demo@0006' })).body;
    const own = await t.get(`/api/auth/changeNickName?${qs({ nickName: '本人', ...ident })}`, { token: login.token });
    expect(own.body).toMatchObject({ code: 0, token: login.token });
    // The token belongs to 13800000006 while the query names 13800000003. The mismatch gives 403
    // instead of a change to either account.
    const other = await t.get(`/api/auth/changeNickName?${qs({ nickName: '冒名', mobile: '13800000003' })}`, { token: login.token });
    expect(other.body.code).toBe(403);
  });
});
