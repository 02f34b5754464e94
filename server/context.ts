import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';
import { Model } from './services/model';
import { Figures } from './services/figures';
import { Params } from './lib/params';
import { ok } from './lib/envelope';

/** Cached answers from this size on are also kept gzip-compressed. */
const GZIP_FROM_BYTES = 16 * 1024;

/** What every route module works with. */
export class Ctx {
  db!: Database.Database;
  model!: Model;
  readonly figures: Figures = new Figures(this);
  /** bumped by writes that change published figures (reviews of plans); drops the answer cache */
  private dataVersion = 0;
  private answers = new Map<string, { plain: Buffer; gzip?: Buffer }>();
  private cacheDay = -1;
  /** last SMS code per number, kept only while the test hooks are on */
  readonly lastSms = new Map<string, { code: string; sentAt: number }>();
  /** account-changing calls need a valid `Token` header even when the client sends none */
  requireToken = false;
  /** off: every read call computes its answer (the load test measures misses this way) */
  answerCache = true;
  /** the app's own version: the newest one the version calls know of unless an upgrade is offered */
  appVersion = '1.0.0';
  /** whether the version calls know of the seed's versions newer than the app (a setting; test hooks can change it) */
  offerUpgrade = false;
  offerUpgradeByDefault = false;

  constructor(
    readonly now: () => number,
    readonly testHooks: boolean,
    readonly log: (msg: string) => void,
  ) {}

  attach(db: Database.Database): void {
    this.db = db;
    this.model = new Model(db, this.now);
    this.changed();
  }

  /** Published figures changed: forget cached answers. */
  changed(): void {
    this.dataVersion++;
    this.answers.clear();
  }

  /**
   * Answers a read-only call from the cache, or computes and keeps it. The key
   * is the whole URL (path and query): file addresses in answers come from the
   * configured public address, not from the request's Host, which is left out.
   */
  cached(req: FastifyRequest, reply: FastifyReply, compute: () => unknown): Buffer {
    const day = this.model.today();
    if (day !== this.cacheDay) {
      this.cacheDay = day;
      this.answers.clear();
    }
    reply.type('application/json; charset=utf-8');
    if (!this.answerCache) return Buffer.from(JSON.stringify(compute()));
    const key = req.url;
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = { plain: Buffer.from(JSON.stringify(compute())) };
      if (this.answers.size > 20000) this.answers.clear();
      this.answers.set(key, answer);
    }
    // a long answer goes out compressed to a client that takes gzip (WebViews do); it is compressed once
    if (answer.plain.length < GZIP_FROM_BYTES) return answer.plain;
    reply.header('Vary', 'Accept-Encoding');
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return answer.plain;
    answer.gzip ??= gzipSync(answer.plain, { level: 6 });
    reply.header('Content-Encoding', 'gzip');
    return answer.gzip;
  }

  get version(): number {
    return this.dataVersion;
  }
}

/** The parameters of a call: the query of a GET, the JSON body of a POST. */
export function params(req: FastifyRequest): Params {
  return new Params((req.method === 'GET' ? req.query : req.body) as Record<string, unknown>);
}

/** An absolute address of a file the server serves, under the configured public address (never the request's Host). */
export function fileUrl(req: FastifyRequest, path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  return `${req.server.publicUrl}${path.startsWith('/') ? path : `/files/${path}`}`;
}

export { ok };
