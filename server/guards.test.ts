// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { qs, testApp } from './testing';

let t: Awaited<ReturnType<typeof testApp>>;
// Every test gets a fresh app, since failed logins, rate limits, sessions and the moved clock
// would otherwise carry over from one test to the next. The function returned here is run by
// Vitest as the clean-up after that test. The test hooks serve the /__test paths that lastCode and
// the reset test call.
beforeEach(async () => {
  t = await testApp({ testHooks: true });
  return () => t.app.close();
});

/** A call from a given client address. */
const from = async (remoteAddress: string, method: 'GET' | 'POST', url: string, payload?: object) => {
  const r = await t.app.inject({ method, url, payload, remoteAddress });
  return { status: r.statusCode, body: JSON.parse(r.body) };
};
const login = async (mobile: string, password: string, address = '127.0.0.1') => (await from(address, 'POST', '/api/auth/login', { mobile, password })).body;
/**
 * Reads the code back through a test hook, so a code must have been sent to the number first.
 */
const lastCode = async (mobile: string): Promise<string> => (await t.get(`/__test/sms?mobile=${mobile}`, { 'content-type': 'application/json' })).body.data.code;

describe('an identity number is honoured only from the session that holds it', () => {
  // the certified demo household 13800000005 and a beneficiary row of its
  const household = () =>
    t.app.ctx.db
      .prepare(
        `SELECT h.id, h.id_number, h.name, h.village_code FROM accounts a JOIN households h ON h.id_number = a.identity_num
         WHERE a.mobile = '13800000005'`,
      )
      .get() as { id: number; id_number: string; name: string; village_code: string };

  it('an anonymous caller or another account learns nothing of the person from the number alone', async () => {
    const h = household();
    const urls = [
      `/api/povertylSituation/getVillageDistributionPlan?${qs({ xzdqId: h.village_code, identityNum: h.id_number, pageNum: 1, pageSize: 10 })}`,
      `/api/povertylSituation/getVillageDistributionPlan?${qs({ xzdqId: '', identityNum: h.id_number, pageNum: 1, pageSize: 10 })}`,
      `/api/povertylSituation/getVillageInfo?${qs({ regionId: '', identityNum: h.id_number, pageNum: 1, pageSize: 999 })}`,
      `/api/povertylSituation/getDzAllocationInfo?${qs({ xzdqId: h.village_code, identityNum: h.id_number })}`,
      `/api/povertyFund/getAreaFundInfo?${qs({ xzdqId: '13', identityNum: h.id_number })}`,
    ];
    const own = (await login('13800000005', 'Demo@0005')).token;
    const other = (await login('13800000006', 'Demo@0006')).token;
    for (const url of urls) {
      // the owner sees its rows (and the answer is cached under the address) ...
      const mine = await t.get(url, { token: own });
      // The owner goes first for two reasons: a filled list shows that the empty ones below are
      // not just a call without data, and an answer cached without regard to the session would now
      // leak to the next caller.
      expect(mine.body.code, url).toBe(0);
      expect(JSON.stringify(mine.body.data), url).not.toBe('[]');
      // ... yet neither an anonymous caller nor another account gets them
      for (const headers of [{}, { token: other }, { token: 'made-up' }] as Record<string, string>[]) {
        // Strangers get an ordinary empty success, and a made-up token is treated like none, so
        // nothing in the answer hints that the number is known.
        const r = await t.get(url, headers);
        expect(r.body, url).toMatchObject({ code: 0, data: [] });
      }
    }
  });

  it('the public search answers only when name and number match together', async () => {
    const h = household();
    const both = await t.get(`/api/povertylSituation/searchPeson?${qs({ identityNum: h.id_number, name: h.name })}`);
    expect(both.body.data.length).toBeGreaterThan(0);
    // Even a full match must not return the whole number: a run of eight asterisks has to be in
    // it.
    expect(both.body.data[0].sfzh).toMatch(/\*{8}/);
    const wrongName = await t.get(`/api/povertylSituation/searchPeson?${qs({ identityNum: h.id_number, name: '某某' })}`);
    expect(wrongName.body.data).toEqual([]);
  });

  it('limits searches per client address, so that names cannot be tried in bulk', async () => {
    const h = household();
    const search = (name: string, address = '10.0.0.3') => from(address, 'GET', `/api/povertylSituation/searchPeson?${qs({ identityNum: h.id_number, name })}`);
    // The limit is 30 searches in a minute, and every search counts, matching or not: 28 wrong
    // names, the right one and one more wrong make 30, so the next is refused although its name is
    // right.
    for (let i = 0; i < 28; i++) expect((await search(`某${i}`)).body.code).toBe(0);
    expect((await search(h.name)).body.data.length).toBeGreaterThan(0);
    expect((await search('某某')).body.code).toBe(0);
    const refused = await search(h.name);
    expect(refused.body.msg).toMatch(/频繁/);
    expect(JSON.stringify(refused.body)).not.toContain(h.name);
    expect((await search(h.name, '10.0.0.4')).body.data.length).toBeGreaterThan(0);
    // Moving the app's clock replaces waiting; one millisecond over a minute puts all the earlier
    // searches outside the window.
    t.clock.now += 60_001;
    expect((await search(h.name)).body.data.length).toBeGreaterThan(0);
  });
});

describe('login throttle', () => {
  it('locks a number for 15 minutes after 5 wrong passwords within 15 minutes, even for the right one', async () => {
    for (let i = 0; i < 4; i++) {
      expect(await login('13800000003', 'Wrong@0003')).toMatchObject({ code: 1, msg: '手机号或密码错误' });
      // Wrong tries fall at minutes 0, 1, 2 and 3, and the fifth, after the loop, at minute 4. The
      // lock therefore runs from minute 4 to minute 19.
      t.clock.now += 60_000;
    }
    // The fifth wrong try still gets the ordinary answer; the lock shows only from the next one.
    expect((await login('13800000003', 'Wrong@0003')).msg).toBe('手机号或密码错误');
    const locked = await login('13800000003', 'Demo@0003');
    expect(locked.code).not.toBe(0);
    expect(locked.msg).toMatch(/锁定.*15分钟/);
    // another number from the same address is not locked
    expect((await login('13800000002', 'Demo@0002')).code).toBe(0);
    // Minute 18: one minute of the lock is left, and the message must give the time remaining, not
    // the full 15 minutes. The try refused now must not extend the lock, as the login at minute 19
    // shows.
    t.clock.now += 14 * 60_000;
    expect((await login('13800000003', 'Demo@0003')).msg).toMatch(/1分钟/);
    t.clock.now += 60_000;
    expect((await login('13800000003', 'Demo@0003')).code).toBe(0);
  });

  it('wrong passwords spread over 15 minutes do not lock; a right one forgets them', async () => {
    // Three rounds of four, each one short of the lock. If the right password did not clear the
    // count, the second round would reach five at its first try.
    for (let i = 0; i < 4; i++) await login('13800000003', 'Wrong@0003');
    expect((await login('13800000003', 'Demo@0003')).code).toBe(0);
    for (let i = 0; i < 4; i++) await login('13800000003', 'Wrong@0003');
    expect((await login('13800000003', 'Demo@0003')).code).toBe(0);
    for (let i = 0; i < 4; i++) await login('13800000003', 'Wrong@0003');
    // Now the four tries have aged out instead of being cleared, so the next wrong one counts as
    // the first.
    t.clock.now += 15 * 60_000 + 1;
    await login('13800000003', 'Wrong@0003');
    expect((await login('13800000003', 'Demo@0003')).code).toBe(0);
  });

  it('locks a client address after 20 wrong tries over any numbers; other addresses still log in', async () => {
    // Twenty different numbers, one try each: no number gets near its own limit of five, so only
    // the count for the address can refuse the login that follows.
    for (let i = 0; i < 20; i++) await login(`139000000${String(i).padStart(2, '0')}`, 'Wrong@0000', '10.0.0.9');
    const refused = await login('13800000001', 'Demo@0001', '10.0.0.9');
    expect(refused.code).not.toBe(0);
    expect(refused.msg).toMatch(/频繁.*15分钟/);
    expect((await login('13800000001', 'Demo@0001', '10.0.0.10')).code).toBe(0);
  });

  // Tries sent at once: the wrong guesses first, the right secret last. A wrong
  // guess answered with the wrong-guess text is one whose secret was checked.
  it.each([
    { what: 'password', n: 60, limit: 5, wrongText: '手机号或密码错误' },
    { what: 'password', n: 200, limit: 5, wrongText: '手机号或密码错误' },
    { what: 'SMS code', n: 60, limit: 5, wrongText: '验证码不正确' },
    { what: 'SMS code', n: 200, limit: 5, wrongText: '验证码不正确' },
  ])('$n parallel tries of a $what check at most $limit wrong ones, and the right one after them is refused', async ({ what, n, limit, wrongText }) => {
    const mobile = '13800000003';
    let code = '';
    if (what === 'SMS code') {
      await t.get(`/api/register/sendSMS?mobile=${mobile}`);
      code = await lastCode(mobile);
    }
    // Wrong codes are the true one plus 1, 2, 3 and so on, wrapped at a million and padded to six
    // digits: after 999999 comes 000000. With at most 200 tries they never come round to the true
    // code.
    const wrong = (i: number) => (what === 'password' ? `Wrong@${String(i).padStart(4, '0')}` : String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'));
    const send = (secret: string) =>
      what === 'password'
        ? t.post('/api/auth/login', { mobile, password: secret })
        : t.get(`/api/auth/change_password?${qs({ mobile, password: 'New#pass1', yzm: secret })}`);
    // The requests are started without waiting for each other, so a counter raised only after a
    // slow password check could let too many through. Promise.all keeps the order of its input,
    // which is why the answer to the right secret is at n - 1.
    const answers = await Promise.all([...Array.from({ length: n - 1 }, (_, i) => send(wrong(i))), send(what === 'password' ? 'Demo@0003' : code)]);
    const checked = answers.filter((a) => a.body.msg === wrongText).length;
    // Exactly the limit, not just at most: a throttle that refused earlier would fail here too.
    expect(checked).toBe(limit);
    expect(answers.every((a) => a.status === 200)).toBe(true);
    const right = answers[n - 1].body;
    expect(right.code).not.toBe(0);
    expect(right.token).toBeUndefined();
    // the password stays the old one
    if (what === 'SMS code') expect((await login(mobile, 'New#pass1', '10.0.0.30')).code).not.toBe(0);
  });

  it('counts wrong passwords per address as well as per number: one address’s failures never lock another', async () => {
    const numbers = (k: number) => Array.from({ length: k }, (_, i) => `139000001${String(i).padStart(2, '0')}`);
    // 19 wrong tries from each of two addresses, over numbers that are each tried by both at most twice
    for (const address of ['10.0.0.21', '10.0.0.22']) for (const m of numbers(19)) expect((await login(m, 'Wrong@0000', address)).msg).toBe('手机号或密码错误');
    // 19 each is one short of the limit of 20; together they are 38, so a count shared between the
    // addresses would already refuse these logins.
    for (const address of ['10.0.0.21', '10.0.0.22']) expect((await login('13800000001', 'Demo@0001', address)).code).toBe(0);
    // the 20th from one address locks that address only
    expect((await login('13900000199', 'Wrong@0000', '10.0.0.21')).code).not.toBe(0);
    // This address has had 19 wrong tries, one right and one wrong. The lock at this point
    // requires that a successful login does not clear the count of the address, unlike the count
    // of a number.
    expect((await login('13800000001', 'Demo@0001', '10.0.0.21')).msg).toMatch(/频繁.*15分钟/);
    expect((await login('13800000001', 'Demo@0001', '10.0.0.22')).code).toBe(0);
    // parallel wrong tries over many numbers from one address check at most 20 passwords
    const burst = await Promise.all(numbers(40).map((m) => login(m.replace(/^139/, '137'), 'Wrong@0000', '10.0.0.23')));
    expect(burst.filter((a) => a.msg === '手机号或密码错误').length).toBe(20);
    expect((await login('13800000002', 'Demo@0002', '10.0.0.24')).code).toBe(0);
  });

  it('the reset hook forgets the locks', async () => {
    for (let i = 0; i < 5; i++) await login('13800000003', 'Wrong@0003');
    expect((await login('13800000003', 'Demo@0003')).code).not.toBe(0);
    // The clock has not moved, so only the reset can have lifted the lock.
    await t.post('/__test/reset', {});
    expect((await login('13800000003', 'Demo@0003')).code).toBe(0);
  });
});

describe('SMS code limits', () => {
  const send = (mobile: string, address = '127.0.0.1') => from(address, 'GET', `/api/register/sendSMS?mobile=${mobile}`);

  it('one code per number per 60 s, and at most 5 per number in an hour', async () => {
    expect((await send('13912345678')).body.code).toBe(0);
    expect((await send('13912345678')).body.msg).toMatch(/频繁/);
    // Codes go out at 0, 61, 122, 183 and 244 seconds, each past the 60-second pause. The sixth
    // request, at 305 seconds, breaks only the hourly limit, which has its own message.
    for (let i = 0; i < 4; i++) {
      t.clock.now += 61_000;
      expect((await send('13912345678')).body.code).toBe(0);
    }
    t.clock.now += 61_000;
    expect((await send('13912345678')).body.msg).toMatch(/1小时/);
    // An hour on, the newest code is 3,661 seconds old, so all five have left the window.
    t.clock.now += 60 * 60_000;
    expect((await send('13912345678')).body.code).toBe(0);
  });

  it('at most 10 codes from one client address in an hour', async () => {
    // Ten different numbers, so the per-number pause plays no part; the eleventh number has never
    // had a code and is refused for its address alone.
    for (let i = 0; i < 10; i++) expect((await send(`139000000${String(i).padStart(2, '0')}`, '10.0.0.7')).body.code).toBe(0);
    expect((await send('13900000099', '10.0.0.7')).body.msg).toMatch(/频繁/);
    expect((await send('13900000099', '10.0.0.8')).body.code).toBe(0);
  });
});

describe('registration and password reset check the code first', () => {
  it('an empty or wrong code gets the same answer for registered and unknown numbers', async () => {
    // No code has been sent in this test, so both values are wrong for both numbers. Equal
    // messages keep the answer from revealing who is registered.
    for (const yzm of ['', '000000']) {
      const known = await t.post('/api/register/zhuce', { mobile: '13800000006', password: 'Abc_123', yzm });
      const unknown = await t.post('/api/register/zhuce', { mobile: '13912345678', password: 'Abc_123', yzm });
      expect(known.body.msg).toBe(unknown.body.msg);
      const reset = await t.get(`/api/auth/change_password?${qs({ mobile: '13800000006', password: 'New#pass1', yzm })}`);
      const resetUnknown = await t.get(`/api/auth/change_password?${qs({ mobile: '13912345678', password: 'New#pass1', yzm })}`);
      expect(reset.body.msg).toBe(resetUnknown.body.msg);
    }
  });

  it('with the number’s code a registered number is told so', async () => {
    await t.get('/api/register/sendSMS?mobile=13800000006');
    const r = await t.post('/api/register/zhuce', { mobile: '13800000006', password: 'Abc_123', yzm: await lastCode('13800000006') });
    expect(r.body.msg).toMatch(/已注册/);
  });
});

describe('personal messages need the account’s session', () => {
  it('getAllInfo for another account is refused, for one’s own it answers', async () => {
    // Sessions are enforced here by a second app, which the clean-up of beforeEach does not know;
    // the finally block has to close it.
    const strict = await testApp({ requireToken: true });
    try {
      const url = `/api/info/getAllInfo?${qs({ mobile: '13800000003', pageNum: 1, pageSize: 15 })}`;
      expect((await strict.get(url)).body.code).toBe(401);
      const other = (await strict.post('/api/auth/login', { mobile: '13800000006', password: 'Demo@0006' })).body.token;
      // No session gives 401, a session of another account 403; both arrive as the code in the
      // body.
      expect((await strict.get(url, { token: other })).body.code).toBe(403);
      const own = (await strict.post('/api/auth/login', { mobile: '13800000003', password: 'Demo@0003' })).body.token;
      const mine = await strict.get(url, { token: own });
      expect(mine.body.code).toBe(0);
      expect(mine.body.data.some((m: { remark: string }) => m.remark.startsWith('张北县管理员'))).toBe(true);
      // the common messages stay open to everyone
      expect((await strict.get('/api/info/getAllInfo?pageNum=1&pageSize=15')).body.code).toBe(0);
    } finally {
      await strict.app.close();
    }
  });
});

describe('device reports and anonymous writes', () => {
  const report = { brand: 'Google', model: 'Pixel', pixelRatio: 2.75, screenWidth: 393, screenHeight: 851, language: 'zh-CN', system: 'Android 14', platform: 'android' };

  it('keeps only the known fields, each capped, so a report stays small', async () => {
    // The unknown padding field is dropped, not refused: a body of nearly 60,000 characters is
    // accepted, yet fewer than 2,000 are stored.
    const r = await t.post('/api/device/addDeviceInfo', { ...report, padding: 'x'.repeat(60_000 - 100), safeArea: { left: 0, right: 393, top: 24, bottom: 851, width: 393, height: 827 } });
    expect(r.body.code).toBe(0);
    const stored = t.app.ctx.db.prepare('SELECT info FROM devices ORDER BY id DESC LIMIT 1').pluck().get() as string;
    expect(stored.length).toBeLessThan(2000);
    expect(JSON.parse(stored)).toMatchObject({ ...report, safeArea: { width: 393 } });
    // One bad field spoils the whole report: a brand of 101 characters, long text in place of a
    // number inside safeArea, an array in place of the object, or a number sent as a string, which
    // is not converted.
    for (const bad of [{ brand: 'x'.repeat(101) }, { safeArea: { left: 'x'.repeat(500) } }, { safeArea: [1, 2] }, { screenWidth: '393' }]) {
      const b = await t.post('/api/device/addDeviceInfo', { ...report, ...bad });
      expect(b.status, JSON.stringify(bad).slice(0, 40)).toBe(400);
    }
  });

  it('limits anonymous writes per client address', async () => {
    for (let i = 0; i < 60; i++) expect((await from('10.0.0.5', 'POST', '/api/device/addDeviceInfo', report)).body.code).toBe(0);
    expect((await from('10.0.0.5', 'POST', '/api/device/addDeviceInfo', report)).body.msg).toMatch(/频繁/);
    // This client has sent no suggestion yet: it is refused because device reports and suggestions
    // draw on one shared count of 60 in ten minutes.
    expect((await from('10.0.0.5', 'GET', `/api/suggest/addSuggest?${qs({ suggest: '好用', phoneNumber: '13800000006' })}`)).body.msg).toMatch(/频繁/);
    expect((await from('10.0.0.6', 'POST', '/api/device/addDeviceInfo', report)).body.code).toBe(0);
    t.clock.now += 10 * 60_000 + 1;
    expect((await from('10.0.0.5', 'POST', '/api/device/addDeviceInfo', report)).body.code).toBe(0);
  });
});

describe('inputs that used to end in a 500', () => {
  it('the whole country as the area of the beneficiary list', async () => {
    const r = await t.get('/api/povertylSituation/getVillageDistributionPlan?xzdqId=0&pageNum=1&pageSize=10');
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(0);
  });

  it('a deeply nested JSON body', async () => {
    // A modest depth of 33 and an extreme one of 20,000 must both end as a 400 with a message, so
    // the refusal cannot depend on the parser giving up.
    for (const depth of [33, 20_000]) {
      const r = await t.app.inject({ method: 'POST', url: '/api/device/addDeviceInfo', payload: '['.repeat(depth) + ']'.repeat(depth), headers: { 'content-type': 'application/json' } });
      expect(r.statusCode).toBe(400);
      expect(JSON.parse(r.body).msg).toBeTruthy();
    }
    const obj = await t.app.inject({ method: 'POST', url: '/api/device/addDeviceInfo', payload: '{"a":'.repeat(5000) + '1' + '}'.repeat(5000), headers: { 'content-type': 'application/json' } });
    expect(obj.statusCode).toBe(400);
  });
});

describe('version check', () => {
  it.each([['99999.0.0'], ['1.3.0'], ['2'], ['abc'], ['1.0.0-beta'], ['１.０'], [' '], ['1..2'], ['9'.repeat(20)], ['x'.repeat(200)]])(
    'answers %j with a bare record or an empty body',
    async (version) => {
      // The body is read raw, since it may be empty and then is not JSON. Unlike the other calls,
      // this one puts no code or data around the record, so its keys must be exactly the three
      // below.
      const r = await t.app.inject({ method: 'GET', url: `/api/versionUpgrade/getNewestVersion?${qs({ version })}` });
      expect(r.statusCode).toBe(200);
      if (r.body !== '') expect(Object.keys(JSON.parse(r.body)).sort()).toEqual(['content', 'url', 'version']);
    },
  );

  it('offers the newest version to an older one only', async () => {
    expect((await t.get('/api/versionUpgrade/getNewestVersion?version=1.0.0')).body.version).toBe('1.3.0');
    // A suffix does not make the version unreadable: 1.0.0-beta still counts as older than 1.3.0.
    expect((await t.get('/api/versionUpgrade/getNewestVersion?version=1.0.0-beta')).body.version).toBe('1.3.0');
    expect((await t.get('/api/versionUpgrade/getNewestVersion?version=99999.0.0')).body).toBe('');
  });
});

describe('multi-statement writes are all or nothing', () => {
  it('a password reset whose session deletion fails keeps the old password', async () => {
    await t.get('/api/register/sendSMS?mobile=13800000006');
    const code = await lastCode('13800000006');
    // Makes any deletion of a session fail, standing in for a fault halfway through the reset. The
    // trigger is temporary and belongs to this database connection only.
    t.app.ctx.db.exec("CREATE TEMP TRIGGER no_delete BEFORE DELETE ON sessions BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    // A row trigger fires only when there is a row to delete, so the account needs a session
    // before the reset is tried.
    await login('13800000006', 'Demo@0006');
    await t.get(`/api/auth/change_password?${qs({ mobile: '13800000006', password: 'New#pass1', yzm: code })}`);
    t.app.ctx.db.exec('DROP TRIGGER no_delete');
    expect((await login('13800000006', 'Demo@0006')).code).toBe(0);
    expect((await login('13800000006', 'New#pass1')).code).not.toBe(0);
  });
});

describe('headers and file addresses', () => {
  it('every answer carries the security headers, the page too', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanhe-page-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    const page = await testApp({ staticDir: dir });
    try {
      // an escaped address is the path the router decodes: `/%61pi/` is `/api/`, `/pages/%69ndex/` a page
      const urls = ['/', '/pages/index/index', '/pages/%69ndex/index', '/api/homePage/checkCustom', '/api/nothing', '/%61pi/homePage/checkCustom', '/%61%70%69/nothing'];
      for (const url of urls) {
        const r = await page.app.inject({ method: 'GET', url });
        // Classifies by the decoded path, as the router does, so that a path spelled with %61 for
        // the letter a is held to the rules of a contract call.
        const api = decodeURI(url).startsWith('/api/');
        expect(r.headers['x-content-type-options'], url).toBe('nosniff');
        expect(r.headers['referrer-policy'], url).toBe('no-referrer');
        expect(r.headers['x-frame-options'], url).toBe('DENY');
        expect(String(r.headers['content-security-policy']), url).toContain("frame-ancestors 'none'");
        // contract answers are never kept by a browser or a proxy; the page keeps its own rules
        if (api) expect(r.headers['cache-control'], url).toBe('no-store');
        else expect(r.headers['cache-control'], url).not.toBe('no-store');
        // an unknown contract path is answered in the envelope, never with the page
        if (api) expect(r.headers['content-type'], url).toMatch(/^application\/json/);
        else expect(r.headers['content-type'], url).toMatch(/^text\/html/);
      }
      for (const [method, url] of [['POST', '/api/auth/login'], ['GET', '/api/homePage/getPowerStationInfo?xzdqId=13'], ['GET', '/api/nothing?x=1']] as const) {
        const r = await page.app.inject({ method, url, payload: method === 'POST' ? { mobile: '13800000001', password: 'Demo@0001' } : undefined });
        expect(r.headers['cache-control'], url).toBe('no-store');
      }
    } finally {
      await page.app.close();
    }
  });

  it('the client build: hashed files kept for good, pictures a day, the page and its worker asked afresh', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanhe-page-'));
    for (const sub of ['assets', 'fonts', 'icons']) mkdirSync(join(dir, sub));
    // Names with a hash change with their content, so those files can be kept for a year
    // (31,536,000 seconds). Files whose names stay the same get a day, or must be asked about each
    // time, or a new build would go unnoticed.
    const files: [string, string][] = [
      ['index.html', 'no-cache'],
      ['sw.js', 'no-cache'],
      ['manifest.webmanifest', 'no-cache'],
      ['assets/index-abc123.js', 'public, max-age=31536000, immutable'],
      ['fonts/vant-icon-abc123.woff2', 'public, max-age=31536000, immutable'],
      ['logo.png', 'public, max-age=86400'],
      ['icons/icon-192.png', 'public, max-age=86400'],
    ];
    // All files hold the same single letter, so the expected header can only follow from the path.
    for (const [file] of files) writeFileSync(join(dir, file), 'x');
    const page = await testApp({ staticDir: dir });
    try {
      for (const [file, expected] of files) {
        const r = await page.app.inject({ method: 'GET', url: `/${file}` });
        expect(r.statusCode, file).toBe(200);
        expect(r.headers['cache-control'], file).toBe(expected);
      }
    } finally {
      await page.app.close();
    }
  });

  it('file URLs come from the configured public address, not from the Host header', async () => {
    // The configured address ends in a slash, and the patterns below allow just one before the
    // path, so the two must be joined without doubling it.
    const app = await testApp({ publicUrl: 'https://demo.example.org/' });
    try {
      const headers = { host: 'attacker.example' };
      const news = (await app.get('/api/newsInfo/queryNewsInfo?columnId=0&areaCode=13', headers)).body.data;
      expect(news[0].zt_picture_url).toMatch(/^https:\/\/demo\.example\.org\/files\//);
      const article = (await app.get(`/api/newsInfo/kzdrXwzxById?id=${news[0].id}`, headers)).body.data;
      expect(JSON.stringify(article)).not.toContain('attacker');
      const version = (await app.get('/api/versionUpgrade/getNewestVersion?version=1.0.0', headers)).body;
      expect(version.url).toMatch(/^https:\/\/demo\.example\.org\//);
    } finally {
      await app.app.close();
    }
  });
});

describe('slow and stalled senders', () => {
  it('a body sent a byte at a time, or not at all, gets 408 or a closed socket within the limit; other calls stay fast', async () => {
    const limit = 600;
    const app = await buildApp({ requestTimeoutMs: limit });
    try {
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const port = Number(new URL(address).port);
      // resolves with what the server sent and how long the socket stayed open
      const sender = (dribble: boolean) =>
        new Promise<{ text: string; ms: number }>((resolve) => {
          const started = Date.now();
          let text = '';
          const socket = connect(port, '127.0.0.1', () => {
            socket.write('POST /api/device/addDeviceInfo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
          });
          // A byte every 100 ms keeps the connection from going idle, so only a limit on the whole
          // request can end it; the silent variant covers the other case. By 600 ms about six more
          // bytes have gone out, far from the 1,000 announced.
          const timer = dribble ? setInterval(() => socket.write(' '), 100) : undefined;
          socket.on('data', (d) => (text += String(d)));
          // Writing to a socket the server has closed can raise an error, and without a listener
          // Node would throw it. Nothing is lost, as close follows and settles the promise.
          socket.on('error', () => undefined);
          socket.on('close', () => {
            clearInterval(timer);
            resolve({ text, ms: Date.now() - started });
          });
        });
      const slow = [sender(true), sender(true), sender(false), sender(false)];
      // while they hang, ordinary calls are answered at once
      for (let i = 0; i < 5; i++) {
        const started = Date.now();
        expect((await fetch(`${address}/api/homePage/checkCustom?regionId=13`)).status).toBe(200);
        // Half the limit: a call held up until the stalled senders were dropped would take longer.
        expect(Date.now() - started).toBeLessThan(limit / 2);
      }
      for (const r of await Promise.all(slow)) {
        expect(r.text === '' || r.text.startsWith('HTTP/1.1 408'), r.text).toBe(true);
        // the limit, plus the interval at which it is checked, plus a margin for a busy machine
        expect(r.ms).toBeGreaterThanOrEqual(limit - 50);
        // At most 600 + 250 + 1,500 = 2,350 ms; the lower bound above, 550 ms, catches a server
        // that hangs up at once.
        expect(r.ms).toBeLessThan(limit + 250 + 1500);
      }
    } finally {
      await app.close();
    }
  });

  it('a silent socket is closed after the connection time-out, a slow answer within it is not', async () => {
    // The starting delay of 300 ms lies below the 500 ms limit, so the first call is slow but
    // answered. The hook then raises it to 1,500 ms, three times the limit.
    const app = await buildApp({ connectionTimeoutMs: 500, testHooks: true, delayMs: 300 });
    try {
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      expect((await fetch(`${address}/api/info/getSystemType`)).status).toBe(200);
      await fetch(`${address}/__test/delay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"ms":1500}' });
      // the server is silent for longer than the limit while it waits: the socket goes
      await expect(fetch(`${address}/api/info/getSystemType`)).rejects.toThrow();
    } finally {
      await app.close();
    }
  });
});
