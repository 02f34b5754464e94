import { buildApp, type AppOptions, type DemoApp } from './app';

/** A fresh app on a seeded in-memory database, with a clock the test can move. */
export async function testApp(opts: AppOptions = {}): Promise<{ app: DemoApp; clock: { now: number }; get: (url: string, headers?: Record<string, string>) => Promise<{ status: number; body: any }>; post: (url: string, payload: unknown, headers?: Record<string, string>) => Promise<{ status: number; body: any }> }> {
  const clock = { now: Date.UTC(2026, 11, 23, 4, 0, 0) };
  // the seed's newer versions are offered, as the contract tests expect
  const app = await buildApp({ now: () => clock.now, offerUpgrade: true, ...opts });
  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const r = await app.inject({ method: 'GET', url, headers });
    return { status: r.statusCode, body: parse(r.body) as any };
  };
  const post = async (url: string, payload: unknown, headers: Record<string, string> = {}) => {
    const r = await app.inject({ method: 'POST', url, payload: payload as object, headers });
    return { status: r.statusCode, body: parse(r.body) as any };
  };
  return { app, clock, get, post };
}

/** Query string of a parameter object. */
export function qs(params: Record<string, string | number | boolean>): string {
  return new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
}
