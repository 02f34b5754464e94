import type { FastifyInstance } from 'fastify';
import type { CustomRegion, HomeTotals, NewestVersionRecord, VersionHistoryEntry } from '../../contract/types';
import type { Ctx } from '../context';
import { fileUrl, params } from '../context';
import { ok, Refusal } from '../lib/envelope';
import { CUSTOM_REGIONS } from '../db/constants';
import { accountByMobile, accountByOpenid, sessionAccount, userAnswer, type AccountRow } from '../services/accounts';
import { allVersions, versionNotes, type VersionRow } from '../services/versions';
import { e4ToWan, wan } from '../lib/units';
import { REGION_CODE_MAX } from '../lib/params';

/** Compares dotted version names numerically ("1.10.0" > "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * The dotted numbers of a version name ("1.2.0", "1.2.0-beta" → "1.2.0"), or
 * null for a text that does not start with one.
 */
export function versionNumbers(text: string): string | null {
  const m = /^\s*v?(\d{1,9}(?:\.\d{1,9}){0,5})(?![\d.]*\d)/i.exec(text.slice(0, 64));
  return m ? m[1] : null;
}

/** /api/homePage, /api/versionUpgrade */
export function registerHomeRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/homePage/checkAdminStatus', async (req) => {
    const p = params(req);
    const regionId = p.str('regionId', { required: true, max: REGION_CODE_MAX });
    const mobile = p.has('mobile') ? p.mobile('mobile') : '';
    const openid = p.str('openid', { max: 64 });
    const wechatLogin = p.bool('wechatLogin');
    const accountLogin = p.bool('accountLogin');
    let account: AccountRow | undefined;
    if (wechatLogin && openid) account = accountByOpenid(ctx, openid);
    if (!account && mobile) account = accountByMobile(ctx, mobile);
    // Confirms that the account still administers the region; it never opens a
    // session. The session of the login being confirmed must belong to that
    // account (mandatory when tokens are required), and is handed back so that
    // the stored login record keeps it.
    const token = typeof req.headers.token === 'string' && req.headers.token ? req.headers.token : undefined;
    const session = token ? sessionAccount(ctx, token) : undefined;
    if (token && (!session || (account && session.account.id !== account.id))) throw new Refusal('登录已失效，请重新登录', 401);
    if (!token && ctx.requireToken) throw new Refusal('请先登录', 401);
    if (!account || !account.region_id || account.region_id !== regionId) throw new Refusal('管理员权限已变更，请重新登录');
    return userAnswer(account, { accountLogin, wechatLogin }, token);
  });

  app.get('/api/homePage/checkCustom', async (req, reply) =>
    ctx.cached(req, reply, () =>
      ok<CustomRegion[]>(CUSTOM_REGIONS.map((code) => ({ areaCode: code, areaName: ctx.model.name(code) }))),
    ),
  );

  app.get('/api/homePage/getPowerStationInfo', async (req, reply) => {
    const sf = params(req).region('sf', { emptyIsCountry: true });
    return ctx.cached(req, reply, () => {
      const life = ctx.model.regionLifetime(sf);
      return ok<HomeTotals>({
        generateEnergy: wan(life.kwh),
        totalMoney: e4ToWan(life.incomeE4),
        totalPerson: ctx.figures.households(sf).length / 1e4,
      });
    });
  });

  /** The versions, newest first: up to the app's own, or all of the seed's when an upgrade is offered. */
  function knownVersions(): VersionRow[] {
    const rows = allVersions(ctx);
    return ctx.offerUpgrade ? rows : rows.filter((r) => compareVersions(r.version, ctx.appVersion) <= 0);
  }

  app.get('/api/versionUpgrade/getNewestVersion', async (req, reply) => {
    // The contract allows only a bare record or an empty body: any text that
    // is not a version name, however long, gets the empty body.
    const raw = (req.query as Record<string, unknown>).version;
    const version = typeof raw === 'string' ? versionNumbers(raw) : null;
    const newest = knownVersions().at(0);
    // an update is offered only to a client that names an older version
    if (!newest || !version || compareVersions(version, newest.version) >= 0) return reply.code(200).send('');
    const body: NewestVersionRecord = { url: fileUrl(req, newest.url), content: newest.notes, version: newest.version };
    return body;
  });

  app.get('/api/versionUpgrade/getAllUpdateInfo', async () => {
    return ok<VersionHistoryEntry[]>(knownVersions().map(({ id, version, date }) => ({ id, version, date })));
  });

  app.get('/api/versionUpgrade/getVersionById', async (req) => {
    const id = params(req).int('id', { min: 1 });
    const row = versionNotes(ctx, id);
    if (row === undefined) throw new Refusal('未找到该版本');
    return ok(row);
  });
}
