// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { testApp } from './testing';
import { parseOrigins } from './cors';

/**
 * Stays undefined for a test that starts no app, such as the one for parseOrigins; clearing it
 * after use keeps a later test from closing the same app again.
 */
let close: (() => Promise<unknown>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/**
 * Call it once per test: a second call would overwrite close and leave the first app open.
 */
async function app(corsOrigins?: string[]) {
  const t = await testApp({ corsOrigins });
  close = () => t.app.close();
  return t.app;
}

const PATH = '/api/versionUpgrade/getNewestVersion?version=1.0.0';
const preflight = (origin: string, method = 'GET', headers = 'content-type,token') => ({
  method: 'OPTIONS' as const,
  url: PATH,
  headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': headers },
});

describe('calls from the phone apps across origins', () => {
  // The first two origins are built in, while the third is allowed only because it is passed to
  // app() below.
  it.each(['https://localhost', 'capacitor://localhost', 'https://app.test:8443'])('a preflight from %s is allowed', async (origin) => {
    const a = await app(['https://app.test:8443']);
    for (const method of ['GET', 'POST']) {
      const r = await a.inject(preflight(origin, method));
      expect(r.statusCode).toBe(204);
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      expect(r.headers['access-control-allow-methods']).toBe('GET, POST');
      expect(r.headers['access-control-allow-headers']).toBe('Content-Type, Token');
      expect(r.headers['access-control-allow-credentials']).toBeUndefined();
      expect(r.headers.vary).toContain('Origin');
    }
  });

  it.each([
    ['another origin', preflight('https://evil.test')],
    ['the app origin on another port', preflight('https://localhost:8443')],
    ['a method other than GET and POST', preflight('https://localhost', 'DELETE')],
    ['a header other than Content-Type and Token', preflight('https://localhost', 'POST', 'content-type,x-admin')],
  ])('%s gets 204 without any permission', async (_, request) => {
    const r = await (await app()).inject(request);
    expect(r.statusCode).toBe(204);
    // The hook sets this header before it judges the method and headers, so for the last two cases
    // this checks that it is taken off again.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect(r.headers['access-control-allow-methods']).toBeUndefined();
  });

  it('an answer names the allowed origin it goes to, never *, and nothing for other origins', async () => {
    const a = await app();
    const ok = await a.inject({ method: 'POST', url: '/api/auth/login', headers: { origin: 'capacitor://localhost' }, payload: { mobile: '13800000006', password: 'Demo@0006' } });
    expect(ok.statusCode).toBe(200);
    expect(JSON.parse(ok.body).code).toBe(0);
    expect(ok.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    const other = await a.inject({ method: 'GET', url: PATH, headers: { origin: 'https://evil.test' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // Without an Origin header there is no origin to name.
    const same = await a.inject({ method: 'GET', url: PATH });
    expect(same.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('CORS_ORIGINS is read as a list; a wildcard or null in it allows nothing', () => {
    // One input covers the clean-up: outer spaces and the trailing slash go, the port stays, and
    // the empty entry between the two commas is dropped.
    expect(parseOrigins(' https://a.test/ ,https://b.test:8443,,*,null')).toEqual(['https://a.test', 'https://b.test:8443']);
    expect(parseOrigins(undefined)).toEqual([]);
  });
});
