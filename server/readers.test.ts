// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { qs, testApp } from './testing';

/** How the server reads what callers send: identity numbers, flags, regions and page numbers. */
let t: Awaited<ReturnType<typeof testApp>>;
beforeEach(async () => {
  t = await testApp({ testHooks: true });
  // Vitest runs a function returned from beforeEach as the cleanup after that test, so each app is
  // closed before the next one starts.
  return () => t.app.close();
});

const login = async (mobile: string, password: string): Promise<string> => (await t.post('/api/auth/login', { mobile, password })).body.token;

describe('identity numbers', () => {
  it('one ending in X, sent in upper or lower case, matches its holder’s session and nobody else’s', async () => {
    // Takes a household whose number no account holds yet, so the certification below is what ties
    // it to the session.
    const h = t.app.ctx.db
      .prepare("SELECT name, id_number, village_code FROM households WHERE id_number LIKE '%X' AND id_number NOT IN (SELECT identity_num FROM accounts) LIMIT 1")
      .get() as { name: string; id_number: string; village_code: string };
    // SQLite's LIKE ignores ASCII case, so '%X' would also find a stored lower-case x; this makes
    // sure the lower-cased form used below really differs from the stored one.
    expect(h.id_number).toMatch(/^\d{17}X$/);
    const own = await login('13800000006', 'Demo@0006');
    // certified with the lower-case x the phone's keyboard may give
    const cert = await t.get(`/api/auth/certification?${qs({ userName: h.name, identityNum: h.id_number.toLowerCase(), mobile: '13800000006', accountLogin: true, wechatLogin: false })}`, { token: own });
    // The number was sent with a small x, but the answer must carry it as the household row stores
    // it.
    expect(cert.body).toMatchObject({ code: 0, data: { identStatus: 1, identityNum: h.id_number } });
    const other = await login('13800000005', 'Demo@0005');
    for (const idNum of [h.id_number, h.id_number.toLowerCase()]) {
      for (const url of [
        `/api/povertylSituation/getVillageDistributionPlan?${qs({ xzdqId: '', identityNum: idNum, pageNum: 1, pageSize: 10 })}`,
        `/api/povertylSituation/getVillageInfo?${qs({ regionId: '', identityNum: idNum, pageNum: 1, pageSize: 999 })}`,
      ]) {
        const mine = await t.get(url, { token: own });
        expect(mine.body.code, url).toBe(0);
        // Rows must exist for the holder, otherwise the empty list expected for the other account
        // would prove nothing.
        expect(mine.body.data.length, url).toBeGreaterThan(0);
        expect((await t.get(url, { token: other })).body.data, url).toEqual([]);
      }
    }
  });
});

describe('flags', () => {
  // Each row gives the two flags as sent, then as they must be read; the last one shows that an
  // empty flag counts as false, not as malformed.
  it.each([
    ['true', 'false', { accountLogin: true, wechatLogin: false }],
    ['false', 'true', { accountLogin: false, wechatLogin: true }],
    ['true', 'true', { accountLogin: true, wechatLogin: true }],
    ['', '', { accountLogin: false, wechatLogin: false }],
  ])('accountLogin=%j wechatLogin=%j are read as %o', async (accountLogin, wechatLogin, read) => {
    // the WeChat-bound demo account: its record shows both flags as they were read
    const token = await login('13800000007', 'Demo@0007');
    const q = { nickName: '小李', mobile: '13800000007', openid: 'oLanheDemo0000000007', accountLogin, wechatLogin };
    const r = await t.get(`/api/auth/changeNickName?${qs(q)}`, { token });
    expect(r.body).toMatchObject({ code: 0, data: read });
    // A second route reads the same flags, here without a token; only accountLogin is compared in
    // its answer.
    const admin = await t.get(`/api/homePage/checkAdminStatus?${qs({ regionId: '13', mobile: '13800000002', accountLogin, wechatLogin })}`);
    expect(admin.body.data.accountLogin).toBe(read.accountLogin);
  });

  it('refuses a flag that is neither true nor false with a 400', async () => {
    // Params.bool compares exact text, so 'TRUE ' fails on its capitals and its trailing space,
    // and '1' is not taken as true.
    for (const v of ['yes', '1', 'TRUE ']) {
      const r = await t.get(`/api/auth/changeNickName?${qs({ nickName: '小李', mobile: '13800000006', accountLogin: v })}`);
      expect(r.status, v).toBe(400);
      expect(r.body.msg, v).toContain('accountLogin');
    }
  });
});

describe('regions', () => {
  // Each address ends in `xzdqId=` so that the test can append a value or cut the parameter off.
  it.each([
    '/api/achieveOverview/getGenerElecInfo?xzdqId=',
    '/api/achieveOverview/getFundInfo?xzdqId=',
    '/api/powerStationDetail/getPowerStationDetail?xzdqId=',
    '/api/powerStationDetail/getPowerStationList?pageNum=1&pageSize=10&xzdqId=',
  ])('%s with an empty region, "null" or none answers for the whole country', async (url) => {
    const country = await t.get(`${url}0`);
    expect(country.body.code).toBe(0);
    // The replace drops the separator with the parameter: '...&pageSize=10&xzdqId=' becomes
    // '...&pageSize=10', which is the case of no region at all.
    for (const variant of [url, `${url}null`, url.replace(/[?&]xzdqId=$/, '')]) {
      expect((await t.get(variant)).body, variant).toEqual(country.body);
    }
    // and not the answer of one county
    expect((await t.get(`${url}130723`)).body).not.toEqual(country.body);
  });
});

describe('page numbers', () => {
  // Several of these would slip through a looser reader: Number turns ' 1' into 1, '1e2' into 100
  // and '0x10' into 16, while parseInt reads '10x' as 10 and '1.5' as 1. '0' and '-1' are whole
  // numbers but lie below the first page, 1.
  it.each(['x10', '10x', '1.5', '0', '-1', ' 1', '1e2', '0x10'])('pageNum=%j is refused with a 400 in the envelope', async (pageNum) => {
    // The `x=1` only gives the second path a query, so that `&` can join the page parameters to
    // both.
    for (const path of ['/api/powerStationDetail/getPowerStationList?xzdqId=13', '/api/info/getAllInfo?x=1']) {
      const r = await t.get(`${path}&${qs({ pageNum, pageSize: 10 })}`);
      expect(r.status, path).toBe(400);
      expect(r.body, path).toMatchObject({ code: 400, msg: expect.stringContaining('pageNum') });
    }
  });
});
