import type { FastifyInstance } from 'fastify';

/**
 * The origins of the phone apps' pages: Capacitor serves the Android app from
 * `https://localhost` and the iOS app from `capacitor://localhost`, so every
 * call the apps make is cross-origin.
 */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];

const METHODS = ['GET', 'POST'];
const HEADERS = ['content-type', 'token'];
/** How long a browser may reuse a preflight's answer, s. */
const MAX_AGE_S = 600;

/** The origins of a comma-separated list (`CORS_ORIGINS`), each as a browser sends it (no trailing slash). */
export function parseOrigins(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '' && o !== '*' && o !== 'null');
}

/**
 * Cross-origin calls from the phone apps (and from the origins in `extra`):
 * a preflight (`OPTIONS`) is answered 204 at once, allowing GET and POST with
 * the headers `Content-Type` and `Token` for an allowed origin only; every
 * other answer to an allowed origin names that origin. Never `*`, never
 * credentials: the session travels in the `Token` header, not in a cookie.
 */
export function registerCors(app: FastifyInstance, extra: string[] = []): void {
  const allowed = new Set([...APP_ORIGINS, ...extra]);
  const allowedOrigin = (origin: unknown): string | undefined =>
    typeof origin === 'string' && allowed.has(origin) ? origin : undefined;

  // A plain (not async) hook: it runs on every request, and an async one costs
  // each request a promise and a further turn of the event loop.
  app.addHook('onRequest', (req, reply, done) => {
    const origin = allowedOrigin(req.headers.origin);
    if (origin) {
      reply.header('Access-Control-Allow-Origin', origin);
    }
    reply.header('Vary', 'Origin');
    if (req.method !== 'OPTIONS') return done();
    const method = String(req.headers['access-control-request-method'] ?? '').toUpperCase();
    const asked = String(req.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean);
    if (origin && METHODS.includes(method) && asked.every((h) => HEADERS.includes(h))) {
      reply.header('Access-Control-Allow-Methods', METHODS.join(', '));
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Token');
      reply.header('Access-Control-Max-Age', String(MAX_AGE_S));
    } else {
      // Refused: the browser sees no permission and does not send the call.
      reply.removeHeader('Access-Control-Allow-Origin');
    }
    reply.code(204).send();
  });
}
