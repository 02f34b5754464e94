// @vitest-environment node
/**
 * Generated bad inputs to every route: whatever arrives, the answer is a 200
 * or a 4xx in the envelope with a `msg`, never a 5xx. Seeded, so a failure
 * repeats; the seed and the request are in the failure message.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type DemoApp } from './app';
import { createRng } from './lib/rng';

const CASES_PER_ROUTE = 150;
const SEED = Number(process.env.FUZZ_SEED ?? 20261225);

/**
 * Finds reads such as `.str('mobile')` and captures the name. Only a single-quoted literal
 * directly after the bracket matches; a name passed in a variable is not picked up.
 */
const PARAM_READ = /\.(?:str|int|bool|region|mobile|has|page)\('(\w+)'/g;

/** Every parameter name the route modules read, and the names each route reads itself. */
function paramNames(): { all: string[]; byPath: Map<string, string[]> } {
  const dir = join(__dirname, 'routes');
  const all = new Set(['mobile', 'identityNum', 'regionId', 'xzdqId', 'pageNum', 'pageSize', 'version', 'token', '__proto__', 'constructor']);
  const byPath = new Map<string, string[]>();
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))) {
    const text = readFileSync(join(dir, f), 'utf8');
    for (const m of text.matchAll(PARAM_READ)) all.add(m[1]);
    // the text from one route's registration to the next is that route's handler
    const blocks = text.split(/app\.(?:get|post)\('/).slice(1);
    for (const block of blocks) {
      // Splitting consumed the opening quote of the path, so the block starts with the path itself
      // and the next quote ends it.
      const path = block.slice(0, block.indexOf("'"));
      byPath.set(path, [...new Set([...block.matchAll(PARAM_READ)].map((m) => m[1]))]);
    }
  }
  return { all: [...all], byPath };
}

/** Values close to valid ones for a parameter, which reach deeper into the handlers. */
function plausible(name: string): string[] {
  // The first matching pattern wins, so `regionId` gets area codes here and never reaches the
  // tests below.
  if (/xzdq|region|area|code|^sf$/i.test(name)) return ['0', '13', '1307', '130722', '130722104', '130722104215', ''];
  if (/^(id|allotId|businessKey|dzId|dz_id|columnId|page|pageNum|pageSize|flag|gender)$/.test(name)) return ['0', '1', '2', '10', '999', ''];
  if (/mobile|phone/i.test(name)) return ['13800000003', '13800000005', '13912345678', ''];
  if (/identity/i.test(name)) return ['', '130722198702041096', '13072219870204109x'];
  if (/Login$/.test(name)) return ['true', 'false', ''];
  return ['', '1', 'day', 'month', 'year', '2026-12-01', '2026-12-25', '1.0.0', 'T000001', '测试'];
}

const TEXTS = [
  '', ' ', '0', '-1', '1', '2', '1.5', '1e309', 'NaN', 'Infinity', 'null', 'undefined', 'true', 'false', '[]', '{}',
  '9'.repeat(30), 'x'.repeat(3000), '\u0000', '\ud83d\ude42', '../../etc/passwd', "' OR 1=1 --", '"; DROP TABLE accounts; --',
  '<script>alert(1)</script>', '%', '%%', '13', '1307', '130722', '130722104', '130722104215', '1307221042150', '0000',
  '13800000003', '13800000005', '1380000000', '130722198702041096', '13072219870204109X', 'T000001', 'T999999',
  '2026-02-30', '2026-12-25', '99999.0.0', 'Demo@0003', 'day', 'month', 'year', 'all', 'week', '１２３', 'a,b', '1,0', ',',
];

describe('no input gets a 5xx', () => {
  let app: DemoApp;
  let routes: { method: 'GET' | 'POST'; path: string }[];
  // Runs while the tests are being collected, whereas `routes` is filled only in `beforeAll`; code
  // that loops over the routes therefore has to sit inside a test.
  const { all: names, byPath } = paramNames();

  beforeAll(async () => {
    app = await buildApp({ requireToken: true });
    await app.ready();
    routes = [];
    // Reads the path and the bracketed method list from each printed line. `(GET, HEAD)` adds one
    // GET entry, as other methods are dropped.
    for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
      const m = /(\/\S*) \(([^)]+)\)/.exec(line);
      if (!m) continue;
      for (const method of m[2].split(', ')) if (method === 'GET' || method === 'POST') routes.push({ method, path: m[1] });
    }
  });
  afterAll(() => app.close());

  it('finds the routes', () => {
    // Without this check, a change in the printed format could leave `routes` empty and the test
    // below would pass without sending anything.
    expect(routes.length).toBeGreaterThan(50);
    expect(routes).toContainEqual({ method: 'POST', path: '/api/device/addDeviceInfo' });
  });

  it('answers every generated request of every route with 200 or a 4xx envelope', async () => {
    // One generator feeds every choice, so a request depends on all the draws before it. Adding a
    // draw or a route changes the later requests even for the same seed.
    const random = createRng(SEED).next;
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const jsonValue = (depth = 0): unknown => {
      // One draw picks the kind: 45% text, 15% number, 8% boolean or null, the rest split evenly
      // between arrays and objects of up to three items. Past depth 3 only plain values come back,
      // which ends the recursion.
      const r = random();
      if (r < 0.45) return pick(TEXTS);
      if (r < 0.6) return pick([0, -1, 1, 1.5, 1e308, -1e308, 2 ** 53 + 1, 13800000003]);
      if (r < 0.68) return pick([true, false, null]);
      if (depth > 3) return pick(TEXTS);
      if (r < 0.84) return Array.from({ length: Math.floor(random() * 4) }, () => jsonValue(depth + 1));
      return Object.fromEntries(Array.from({ length: Math.floor(random() * 4) }, () => [pick(names), jsonValue(depth + 1)]));
    };
    const failures: string[] = [];
    let token = '';
    const login = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { mobile: '13800000003', password: 'Demo@0003' } });
    token = JSON.parse(login.body).token;

    for (const route of routes) {
      for (let i = 0; i < CASES_PER_ROUTE; i++) {
        const path = route.path.replace(/:(\w+)/g, () => encodeURIComponent(pick(TEXTS)));
        const headers: Record<string, string> = {};
        const h = random();
        // About 30% of requests carry the valid token, 15% a text from the list (an empty one
        // becomes `x`) and the rest none.
        if (h < 0.3) headers.token = token;
        else if (h < 0.45) headers.token = pick(TEXTS) || 'x';
        let url = path;
        let payload: string | undefined;
        const own = byPath.get(route.path) ?? [];
        const name = () => (own.length && random() < 0.75 ? pick(own) : pick(names));
        const value = (key = '') => (random() < 0.8 ? pick(plausible(key)) : pick(TEXTS));
        if (route.method === 'GET') {
          // mostly the route's own parameters with values near valid ones, now and then a hostile one
          const pairs: string[] = [];
          for (const key of own) if (random() < 0.5) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value(key))}`);
          for (let n = random() < 0.5 ? 1 + Math.floor(random() * 3) : 0; n > 0; n--) {
            const key = random() < 0.1 ? `${name()}[${pick(names)}]` : name();
            pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(pick(TEXTS))}`);
          }
          // Added without encoding on purpose: `%E0%A4%A` is a cut-off escape, which
          // `encodeURIComponent` could never produce.
          if (random() < 0.05) pairs.push('%E0%A4%A=1', '&&=', '=x');
          url += pairs.length ? `?${pairs.join('&')}` : '';
        } else {
          // The same draw sets both content type and body. From 0.85 up the body is a raw text,
          // still labelled JSON below 0.9 and given another type above it.
          const b = random();
          headers['content-type'] = b < 0.9 ? 'application/json' : pick(['text/plain', 'application/x-www-form-urlencoded', 'application/octet-stream']);
          // Draws one to eight pairs; a repeated name keeps its last value. `Object.fromEntries`
          // stores `__proto__` as an ordinary own key, so it does reach the request body.
          if (b < 0.6) payload = JSON.stringify(Object.fromEntries(Array.from({ length: 1 + Math.floor(random() * 8) }, () => { const key = name(); return [key, random() < 0.5 ? value(key) : jsonValue()]; })));
          else if (b < 0.75) payload = JSON.stringify(jsonValue());
          else if (b < 0.85) payload = pick(['{', '{"a":', '[1,2', 'nul', '"\\u12"', '{"a":1}{', '\u0000', ' ', '['.repeat(20000) + ']'.repeat(20000), '{"a":'.repeat(3000) + '1' + '}'.repeat(3000)]);
          else payload = pick(TEXTS);
        }
        const r = await app.inject({ method: route.method, url, headers, payload });
        let body: { msg?: unknown } | undefined;
        try {
          body = JSON.parse(r.body);
        } catch {
          body = undefined;
        }
        // A 4xx whose body is not JSON fails here, since `body` is then undefined. Any status
        // below 400 other than 200 fails too, such as a 204 or a redirect.
        const bad =
          r.statusCode >= 500 ||
          (r.statusCode >= 400 && (typeof body?.msg !== 'string' || !body.msg)) ||
          (r.statusCode !== 200 && r.statusCode < 400);
        if (bad) failures.push(`${r.statusCode} ${route.method} ${url.slice(0, 200)} ${payload?.slice(0, 200) ?? ''} -> ${r.body.slice(0, 120)}`);
      }
    }
    // Failures are gathered and compared once, so a run reports them all. With over 50 routes at
    // 150 requests each, sent one after another, the test needs the longer timeout.
    expect(failures, `seed ${SEED}`).toEqual([]);
  }, 120_000);
});
