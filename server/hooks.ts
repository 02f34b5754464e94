/*
 * Lets a test steer a running server: one hook at the start of every request guards the control
 * routes and plays delays and faults on the other paths. The control routes write the state which
 * that hook reads on later requests: a queue of rules per path and a global delay. The simulated
 * WeChat answer is kept beside them, while the upgrade offer and the issued SMS codes live in the
 * shared context. Control calls leave the hook before any delay or fault, so they stay usable
 * while faults are pending.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { requestPath } from './lib/paths';

/**
 * Test hooks, only when the app is built with `testHooks` (DEMO_TEST_HOOKS=1).
 * Control calls live under /__test/; see server/README.md.
 */
type Fault =
  | { mode: 'drop' }
  | { mode: 'status'; status: number }
  | { mode: 'refuse'; text: string; code: number }
  | { mode: 'malformed' }
  | { mode: 'delay'; ms: number };

/**
 * A fault and the number of requests it still applies to. It starts at 1 or more and leaves its
 * queue on reaching 0.
 */
interface Rule {
  fault: Fault;
  remaining: number;
}

export interface WechatSimulation {
  /** false: the authorization is refused */
  authorize: boolean;
  userInfo: {
    nickName: string;
    avatarUrl: string;
    openId: string;
    gender: number;
    city: string;
    province: string;
    country: string;
    unionId: string;
  };
}

const DEFAULT_WECHAT: WechatSimulation = {
  authorize: true,
  userInfo: {
    nickName: '测试微信用户',
    avatarUrl: '/files/img/avatar-2.svg',
    openId: 'oLanheTest0000000001',
    gender: 1,
    city: '张家口',
    province: '河北',
    country: '中国',
    unionId: 'uLanheTest0000000001',
  },
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Covers the whole 127.x.x.x range, plain or mapped into IPv6, and ::1.
 */
const LOOPBACK_PEER = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
/**
 * Anchored at both ends, so `localhost:5173` passes and `localhost.evil.example` does not.
 */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/**
 * Whether a control call may run: sent from this machine, to this machine by
 * name (a page of another site cannot reach it through a name that resolves
 * here), and with a JSON content type, which a cross-site form or a simple
 * request cannot send without the browser asking first.
 */
export function hookCallAllowed(req: FastifyRequest): boolean {
  // Cuts parameters off before comparing: `application/json; charset=utf-8` becomes
  // `application/json`.
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  // Takes the peer from the socket and not from `req.ip`, which can follow forwarding headers when
  // Fastify trusts a proxy.
  return LOOPBACK_PEER.test(req.socket.remoteAddress ?? '') && LOOPBACK_HOST.test(String(req.headers.host ?? '')) && type === 'application/json';
}

/**
 * The state lives in this closure, so two apps in one process do not share rules. `baseDelayMs` is
 * both the starting delay and the value that clearing returns to.
 */
export function registerTestHooks(app: FastifyInstance, ctx: Ctx, reset: () => void, baseDelayMs: number): void {
  const rules = new Map<string, Rule[]>();
  let globalDelay = baseDelayMs;
  // A copy, so the defaults stay intact for later clears and posts.
  let wechat: WechatSimulation = structuredClone(DEFAULT_WECHAT);

  // Runs before the body is parsed, so a refused call gets its 403 whatever its body holds.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    // decided on the path the router matched, decoded: `/%5F%5Ftest/sms` runs the same hook as `/__test/sms`
    const path = requestPath(req.url);
    // Either test is enough: the decoded path or the pattern of the matched route, which is
    // undefined when no route matched.
    if (path.startsWith('/__test/') || req.routeOptions.url?.startsWith('/__test/')) {
      if (hookCallAllowed(req)) return;
      return reply.code(403).send({ code: 403, msg: '测试接口只接受本机的 JSON 请求', message: '测试接口只接受本机的 JSON 请求' });
    }
    // Comes on top of a delay fault: 150 ms here and a rule of 1000 ms add up to 1150 ms.
    if (globalDelay > 0) await sleep(globalDelay);
    const list = rules.get(path);
    const rule = list?.[0];
    if (!rule) return;
    // No await stands between reading the rule and counting it down, so concurrent requests cannot
    // take the same use. With a count of 2 the first request leaves 1 and the second removes the
    // rule.
    if (--rule.remaining <= 0) list!.shift();
    const f = rule.fault;
    switch (f.mode) {
      case 'delay':
        // Returning without a reply lets the request go on to its normal handler.
        await sleep(f.ms);
        return;
      case 'drop':
        // Tells Fastify that it must not answer; the socket is then destroyed with nothing
        // written.
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      case 'status':
        return reply.code(f.status).send({ code: f.status, msg: `测试注入的状态 ${f.status}`, message: `测试注入的状态 ${f.status}` });
      case 'refuse':
        // Status 200 with a code in the body, the same shape a business refusal has.
        return reply.code(200).send({ code: f.code, msg: f.text, message: f.text, data: null });
      case 'malformed':
        // A string goes out as it is, so the client gets broken JSON under a JSON content type.
        return reply.code(200).type('application/json; charset=utf-8').send('{"code":0,"data":[{"broken"');
    }
  });

  // Missing or non-object bodies become an empty object, so the routes can read fields without
  // checking first.
  const body = (req: FastifyRequest): Record<string, unknown> =>
    req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};

  app.post('/__test/fail', async (req, reply) => {
    const b = body(req);
    const path = typeof b.path === 'string' ? b.path : '';
    // Absent means 1 and "2" counts as 2, while 0, 1.5 or a word gets a 400.
    const count = Number(b.count ?? 1);
    if (!path.startsWith('/') || !Number.isInteger(count) || count < 1) {
      return reply.code(400).send({ code: 400, msg: 'path (starting with /) and count (>= 1) are required' });
    }
    let fault: Fault;
    switch (b.mode) {
      case 'drop':
        fault = { mode: 'drop' };
        break;
      case 'status':
        fault = { mode: 'status', status: Number(b.status ?? 500) };
        break;
      case 'refuse':
        fault = { mode: 'refuse', text: String(b.text ?? '测试拒绝'), code: Number(b.code ?? 1) };
        break;
      case 'malformed':
        fault = { mode: 'malformed' };
        break;
      case 'delay':
        fault = { mode: 'delay', ms: Number(b.ms ?? 1000) };
        break;
      default:
        return reply.code(400).send({ code: 400, msg: 'mode must be drop, status, refuse, malformed or delay' });
    }
    const list = rules.get(path) ?? [];
    // Appended behind earlier rules for the path, never replacing them. `pending` sums the uses
    // left: a count of 2 plus a count of 1 gives 3.
    list.push({ fault, remaining: count });
    rules.set(path, list);
    return { code: 0, data: { path, pending: list.reduce((n, r) => n + r.remaining, 0) } };
  });

  app.post('/__test/delay', async (req, reply) => {
    const ms = Number(body(req).ms ?? 0);
    if (!Number.isFinite(ms) || ms < 0 || ms > 60000) return reply.code(400).send({ code: 400, msg: 'ms must be 0-60000' });
    // Replaces the base delay instead of adding to it.
    globalDelay = ms;
    return { code: 0, data: { ms } };
  });

  // the version calls know of the seed's newer versions (offer: true) or stop at the app's own (false)
  app.post('/__test/upgrade', async (req, reply) => {
    const offer = body(req).offer;
    if (typeof offer !== 'boolean') return reply.code(400).send({ code: 400, msg: 'offer must be true or false' });
    ctx.offerUpgrade = offer;
    return { code: 0, data: { offer } };
  });

  // Undoes the steering but leaves the database and the issued SMS codes alone.
  app.post('/__test/clear', async () => {
    ctx.offerUpgrade = ctx.offerUpgradeByDefault;
    rules.clear();
    globalDelay = baseDelayMs;
    wechat = structuredClone(DEFAULT_WECHAT);
    return { code: 0 };
  });

  app.get('/__test/sms', async (req, reply) => {
    const mobile = String((req.query as Record<string, unknown>).mobile ?? '');
    const entry = ctx.lastSms.get(mobile);
    if (!entry) return reply.code(404).send({ code: 404, msg: 'no code issued for this number' });
    return { code: 0, data: entry };
  });

  // The counterpart for data: it also drops pending rules, but keeps the delay, the upgrade offer
  // and the WeChat answer as last set.
  app.post('/__test/reset', async () => {
    reset();
    rules.clear();
    ctx.lastSms.clear();
    return { code: 0 };
  });

  app.get('/__test/wechat', async () => ({ code: 0, data: wechat }));
  // Builds on the defaults, not on the previous post, so fields left out return to their default.
  // Only an explicit false refuses the authorization.
  app.post('/__test/wechat', async (req) => {
    const b = body(req);
    wechat = {
      authorize: b.authorize !== false,
      userInfo: { ...DEFAULT_WECHAT.userInfo, ...((b.userInfo as object | undefined) ?? {}) },
    };
    return { code: 0, data: wechat };
  });
}
