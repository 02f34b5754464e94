import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Model } from './lib/model';
import { Figures } from './lib/figures';
import { Params } from './lib/params';
import { ok } from './lib/envelope';

/** What every route module works with. */
export class Ctx {
  db!: Database.Database;
  model!: Model;
  readonly figures: Figures = new Figures(this);
  /** bumped by writes that change published figures (reviews of plans); drops the answer cache */
  private dataVersion = 0;
  private answerCache = new Map<string, string>();
  private cacheDay = -1;
  /** last SMS code per number, kept only while the test hooks are on */
  readonly lastSms = new Map<string, { code: string; sentAt: number }>();
  /** account-changing calls need a valid `Token` header even when the client sends none */
  requireToken = false;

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
    this.answerCache.clear();
  }

  /**
   * Answers a read-only call from the cache, or computes and keeps it. The key
   * is the whole URL (path and query): file addresses in answers come from the
   * configured public address, not from the request's Host, which is left out.
   */
  cached(req: FastifyRequest, reply: FastifyReply, compute: () => unknown): string {
    const day = this.model.today();
    if (day !== this.cacheDay) {
      this.cacheDay = day;
      this.answerCache.clear();
    }
    const key = req.url;
    let text = this.answerCache.get(key);
    if (text === undefined) {
      text = JSON.stringify(compute());
      if (this.answerCache.size > 20000) this.answerCache.clear();
      this.answerCache.set(key, text);
    }
    reply.type('application/json; charset=utf-8');
    return text;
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
