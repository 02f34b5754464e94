import type { CallRequest, HttpClient, Outcome, Params } from '../api/http';
import { deferred, type Deferred } from './fakePlatform';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  path: string;
  params: Params;
  /** whether "Content-Type: application/json" was sent */
  contentType: boolean;
  headers: Record<string, string>;
  answered: boolean;
  result: Deferred<Outcome>;
}

type Response = Outcome | Record<string, unknown> | ((req: RecordedRequest) => Outcome | Record<string, unknown>);

function isOutcome(value: unknown): value is Outcome {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return kind === 'transport' || kind === 'status' || kind === 'answer';
}

/** An answer `{ code: 0, data }` with any top-level extras. */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): Outcome {
  return { kind: 'answer', body: { code: 0, msg: 'success', message: 'success', data, ...extra } };
}
/** A refusal with a code other than 0. */
export function refuse(msg = '操作失败', code: number | string = 1, extra: Record<string, unknown> = {}): Outcome {
  return { kind: 'answer', body: { code, msg, message: msg, ...extra } };
}
export const transport = (): Outcome => ({ kind: 'transport' });
/** An answer with another HTTP status, with a body when one is given. */
export const status = (s = 500, body?: unknown): Outcome => (body === undefined ? { kind: 'status', status: s } : { kind: 'status', status: s, body });

/**
 * The server as screen tests see it. Every call is recorded. A call is answered
 * by a responder set for its path (`once` first, then `on`); a call with no
 * responder waits until the test `release`s it, so answers can arrive in any order.
 */
export class FakeServer implements HttpClient {
  requests: RecordedRequest[] = [];
  private persistent = new Map<string, Response>();
  private queued = new Map<string, Response[]>();

  /** Answers every call of `path` with `response` from now on. */
  on(path: string, response: Response): this {
    this.persistent.set(path, response);
    return this;
  }
  /** Answers the next call of `path` with `response`. */
  once(path: string, response: Response): this {
    const list = this.queued.get(path) ?? [];
    list.push(response);
    this.queued.set(path, list);
    return this;
  }
  /** Answers the oldest waiting call of `path`. */
  release(path: string, response: Response): RecordedRequest {
    const req = this.requests.find((r) => r.path === path && !r.answered);
    if (!req) throw new Error(`no waiting call of ${path}`);
    this.settle(req, response);
    return req;
  }
  /** The calls of `path` (all calls when absent). */
  calls(path?: string): RecordedRequest[] {
    return path ? this.requests.filter((r) => r.path === path) : this.requests;
  }
  waiting(path?: string): RecordedRequest[] {
    return this.calls(path).filter((r) => !r.answered);
  }
  last(path?: string): RecordedRequest | undefined {
    const list = this.calls(path);
    return list[list.length - 1];
  }
  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  call<T>(request: CallRequest): Promise<Outcome<T>> {
    const req: RecordedRequest = {
      method: request.method,
      path: request.path,
      params: { ...(request.params ?? {}) },
      contentType: request.method === 'POST' || request.contentType !== false,
      headers: { ...(request.headers ?? {}) },
      answered: false,
      result: deferred<Outcome>(),
    };
    this.requests.push(req);
    const queue = this.queued.get(request.path);
    const response = queue && queue.length ? queue.shift() : this.persistent.get(request.path);
    if (response !== undefined) queueMicrotask(() => this.settle(req, response));
    return req.result.promise as Promise<Outcome<T>>;
  }

  private settle(req: RecordedRequest, response: Response): void {
    const value = typeof response === 'function' ? response(req) : response;
    req.answered = true;
    req.result.resolve(isOutcome(value) ? value : { kind: 'answer', body: value });
  }
}

/** Lets every pending promise chain run (works under fake timers too). */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
