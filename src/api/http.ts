import type { DiagnosticLog } from '../platform/types';
import type { ApiResponse } from '../../contract/types';

/**
 * A parameter value: text, number or true/false (an object only inside a POST
 * body). Undefined and null members are left out.
 */
export type Param = string | number | boolean | null | undefined | { [key: string]: unknown };
export type Params = Record<string, Param>;

export interface CallRequest {
  method: 'GET' | 'POST';
  /** Path under the server's base URL, starting with `/api/`. */
  path: string;
  params?: Params;
  /** Sends "Content-Type: application/json" (every POST does; most GET calls too). Default true. */
  contentType?: boolean;
  /** Extra headers (the renewal's `Token`). */
  headers?: Record<string, string>;
  /** ms; default the call time-out of the settings. */
  timeoutMs?: number;
}

/**
 * The outcome of a call: no answer, an answer with a status other than 200
 * (with its body when that body is JSON), or a parsed body.
 */
export type Outcome<T = unknown> =
  | { kind: 'transport' }
  | { kind: 'status'; status: number; body?: unknown }
  | {
      kind: 'answer';
      body: T;
      /** Set when the body is an answer kept from an earlier read (the call failed by transport): ms since the epoch of that read. */
      keptAt?: number;
    };

/** The one way screens reach the server. */
export interface HttpClient {
  call<T = unknown>(request: CallRequest): Promise<Outcome<T>>;
}

/**
 * The GET of one path family: `op` below `base`, the parameters as the query;
 * `contentType` false leaves the Content-Type header off.
 */
export function familyGet(base: string) {
  return <T>(api: HttpClient, op: string, params: object, contentType = true): Promise<Outcome<ApiResponse<T>>> =>
    api.call<ApiResponse<T>>({ method: 'GET', path: `${base}/${op}`, params: { ...params } as Params, contentType });
}

/** Encodes GET parameters as name=value pairs; true and false as words; absent values left out. */
export function encodeQuery(params: Params | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

/** Drops absent members so that a POST body carries only what has a value. */
function jsonBody(params: Params | undefined): string {
  const body: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) body[name] = value;
  }
  return JSON.stringify(body);
}

/** The JSON body of an answer with another status; undefined when it has none or it is not JSON. */
async function parsedBody(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

export interface FetchHttpOptions {
  serverUrl: string;
  timeoutMs: number;
  log: DiagnosticLog;
  /**
   * The session token of the logged-in user, sent as the `Token` header with
   * every call so that the server can check that a call made for an account
   * comes from that account's session (not only from its phone number).
   */
  token?: () => string | undefined;
  fetchImpl?: typeof fetch;
}

/** HttpClient over `fetch`. Never throws: every failure becomes an outcome. */
export function createFetchHttp(options: FetchHttpOptions): HttpClient {
  const doFetch = options.fetchImpl ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  return {
    async call<T>(request: CallRequest): Promise<Outcome<T>> {
      const headers: Record<string, string> = { ...(request.headers ?? {}) };
      const token = options.token?.();
      if (token && headers.Token === undefined) headers.Token = token;
      const isPost = request.method === 'POST';
      if (isPost || request.contentType !== false) headers['Content-Type'] = 'application/json';
      let url = options.serverUrl + request.path;
      if (!isPost) {
        const query = encodeQuery(request.params);
        if (query) url += (url.includes('?') ? '&' : '?') + query;
      }
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), request.timeoutMs ?? options.timeoutMs);
      try {
        const response = await doFetch(url, {
          method: request.method,
          headers,
          body: isPost ? jsonBody(request.params) : undefined,
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
        });
        if (response.status !== 200) {
          options.log.record(request.path, response.status);
          const failed = await parsedBody(response);
          return failed === undefined ? { kind: 'status', status: response.status } : { kind: 'status', status: response.status, body: failed };
        }
        const text = await response.text();
        let body: unknown;
        try {
          body = text === '' ? undefined : JSON.parse(text);
        } catch {
          // A body that is not JSON is no usable answer; the screen treats it like no answer.
          options.log.record(request.path, 'transport');
          return { kind: 'transport' };
        }
        options.log.record(request.path, 200);
        return { kind: 'answer', body: body as T };
      } catch {
        options.log.record(request.path, 'transport');
        return { kind: 'transport' };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
