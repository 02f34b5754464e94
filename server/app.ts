import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ctx } from './context';
import { openDatabase, writeSeedFile } from './db/open';
import { BadParam, Refusal } from './lib/envelope';
import { requestPath } from './lib/paths';
import { registerTestHooks } from './hooks';
import { registerCors } from './cors';
import { registerFiles } from './files';
import { registerAccountRoutes } from './routes/account';
import { registerHomeRoutes } from './routes/home';
import { registerOverviewRoutes } from './routes/overview';
import { registerStationRoutes } from './routes/stations';
import { registerSituationRoutes } from './routes/situation';
import { registerWorkRoutes } from './routes/work';
import { frameworkErrors, guards, registerGuards } from './services/guards';

export interface AppOptions {
  /** SQLite file, or ':memory:' for a fresh seeded copy (tests). Default ':memory:'. */
  dbPath?: string;
  /** turns on the /__test/ control calls */
  testHooks?: boolean;
  /** delay before every answer, ms (with test hooks it can be changed at run time) */
  delayMs?: number;
  /** directory of the built client to serve; none when absent */
  staticDir?: string;
  /** clock, ms since the epoch (tests fix it) */
  now?: () => number;
  /** Fastify's logger; off by default */
  logger?: boolean;
  /** token check on account-changing calls even when the client sends no `Token` header */
  requireToken?: boolean;
  /**
   * Offer the newest version of the seed (newer than the app) to the version
   * check. Off by default: the demo's newest version is then the app's own
   * (`appVersion`), so a first start shows no upgrade dialog.
   */
  offerUpgrade?: boolean;
  /** the app's own version; default the `version` of package.json */
  appVersion?: string;
  /** the address file URLs in answers begin with (never taken from the request). Default http://127.0.0.1:8080 */
  publicUrl?: string;
  /**
   * How long a request may take to arrive whole (head and body), ms. Default
   * 30000: a slow or stalled sender is answered 408 or dropped instead of
   * holding a socket for good.
   */
  requestTimeoutMs?: number;
  /**
   * How long a socket may stay silent while a request is under way, ms. Default
   * 120000, the client's own call time-out, so that no answer the client still
   * waits for (a test hook may delay one by up to 60 s) is cut off.
   */
  connectionTimeoutMs?: number;
  /** origins allowed to call cross-origin besides the phone apps' own (`CORS_ORIGINS`) */
  corsOrigins?: string[];
  /** serve https with this key and certificate (PEM) */
  tls?: { key: string; cert: string };
}

/** The `version` of the project's package.json. */
export function packageVersion(): string {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json');
  const version = (JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown }).version;
  return typeof version === 'string' ? version : '1.0.0';
}

/** Builds the demo server: the /api/ contract, generated files, the client, and the test hooks when asked. */
export type DemoApp = FastifyInstance & { ctx: Ctx };

export async function buildApp(opts: AppOptions = {}): Promise<DemoApp> {
  const dbPath = opts.dbPath ?? ':memory:';
  const timeoutMs = opts.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    ...(opts.tls ? { https: opts.tls } : {}),
    bodyLimit: 64 * 1024,
    requestTimeout: timeoutMs,
    connectionTimeout: opts.connectionTimeoutMs ?? 120_000,
    // the request time-out is checked this often (Node's default, 30 s, would double it)
    http: { connectionsCheckingInterval: Math.max(50, Math.min(1000, timeoutMs / 4)), headersTimeout: Math.min(timeoutMs, 60_000) },
    frameworkErrors,
    // identity numbers, phone numbers and tokens travel in queries and bodies: log the path only
    logger: opts.logger
      ? {
          serializers: {
            req: (req) => ({ method: req.method, path: String(req.url).split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });
  const ctx = new Ctx(opts.now ?? Date.now, !!opts.testHooks, (msg) => app.log.info(msg));
  ctx.requireToken = !!opts.requireToken;
  ctx.appVersion = opts.appVersion ?? packageVersion();
  ctx.offerUpgradeByDefault = !!opts.offerUpgrade;
  ctx.offerUpgrade = ctx.offerUpgradeByDefault;
  ctx.attach(openDatabase(dbPath));

  const reset = (): void => {
    ctx.db.close();
    if (dbPath !== ':memory:') writeSeedFile(dbPath);
    ctx.attach(openDatabase(dbPath));
    guards(ctx).clear();
  };

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof BadParam) return reply.code(400).send({ code: 400, msg: err.message, message: err.message });
    if (err instanceof Refusal) return reply.code(200).send({ code: err.code, msg: err.message, message: err.message, data: null });
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ code: 413, msg: '请求体过大', message: '请求体过大' });
    }
    if ((err.statusCode && err.statusCode >= 400 && err.statusCode < 500) || err instanceof RangeError) {
      return reply.code(400).send({ code: 400, msg: '参数 body 格式不正确', message: '参数 body 格式不正确' });
    }
    req.log.error({ err: { message: err.message, stack: err.stack } }, 'handler failed');
    return reply.code(500).send({ code: 500, msg: '服务器内部错误', message: '服务器内部错误' });
  });

  registerCors(app, opts.corsOrigins);
  registerGuards(app, opts.publicUrl ?? 'http://127.0.0.1:8080');
  if (opts.testHooks) registerTestHooks(app, ctx, reset, opts.delayMs ?? 0);
  else if (opts.delayMs) {
    const ms = opts.delayMs;
    app.addHook('onRequest', async () => new Promise((r) => setTimeout(r, ms)));
  }

  registerFiles(app);
  registerAccountRoutes(app, ctx);
  registerHomeRoutes(app, ctx);
  registerOverviewRoutes(app, ctx);
  registerStationRoutes(app, ctx);
  registerSituationRoutes(app, ctx);
  registerWorkRoutes(app, ctx);

  const root = opts.staticDir ? resolve(opts.staticDir) : '';
  const serveClient = !!root && existsSync(join(root, 'index.html'));
  app.setNotFoundHandler((req, reply) => {
    const path = requestPath(req.url);
    if (path.startsWith('/api/') || path.startsWith('/files/') || path.startsWith('/__test/') || !serveClient) {
      return reply.code(404).send({ code: 404, msg: '接口不存在', message: '接口不存在' });
    }
    return reply.sendFile('index.html');
  });
  if (serveClient) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: 'index.html',
      // The build leaves .br and .gz copies beside its files.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        reply.header('Cache-Control', staticCacheControl(root, filePath));
      },
    });
  }
  app.addHook('onClose', async () => ctx.db.close());
  return Object.assign(app, { ctx }) as unknown as DemoApp;
}

/**
 * How long a browser may keep a file of the client build. Built files carry a
 * hash in their names and never change; the pictures (logo, icons) are kept
 * a day, so that a page's favicon and splash use one copy; the rest (the page,
 * its worker, its manifest) is asked for afresh, so that a new build is found.
 */
export function staticCacheControl(root: string, filePath: string): string {
  const rel = relative(root, filePath).split(sep).join('/');
  if (rel.startsWith('assets/') || rel.startsWith('fonts/')) return 'public, max-age=31536000, immutable';
  if (/\.(png|jpe?g|svg|webp|ico)$/.test(rel)) return 'public, max-age=86400';
  return 'no-cache';
}
