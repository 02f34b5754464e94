/**
 * Measures the home tab as a certified account opens it, against the demo
 * server answering every request 150 ms late:
 *
 * - the time from the app's first script running to the province's totals
 *   being drawn, with the calls that led there;
 * - LCP, CLS and TBT (long tasks after the first contentful paint) in the
 *   browser, with and without a 4x slower CPU;
 * - when Lighthouse 12 is installed, its mobile performance score, LCP, TBT
 *   and CLS on the same page.
 *
 *   node --import tsx scripts/bench-home.ts [--no-build] [--runs 5] [--delay 150]
 *
 * Prints its figures and stops by itself.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { DEFAULT_GEO, PROFILES, ROOT, findChromium, freePort, startDemoServer, type DemoServer } from '../e2e/harness';

/**
 * A certified provincial administrator: ordinary mode (its region is not a
 * customized one), the province by location; the administrator check keeps it
 * logged in after the home tab's first load.
 */
const ACCOUNT = { mobile: '13800000002', password: 'Demo@0002' };

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) ? v : fallback;
}
const RUNS = arg('runs', 5);
const DELAY_MS = arg('delay', 150);

interface RunFigures {
  /** ms from the app's first script to the totals drawn */
  totals: number | null;
  /** ms after navigation start */
  firstScript: number | null;
  fcp: number | null;
  lcp: number | null;
  cls: number;
  tbt: number;
  calls: { path: string; start: number; end: number }[];
}

/**
 * Runs in the page before any of its scripts: watches paints, layout shifts,
 * long tasks, and the moment the generation figure shows a value. Kept as text
 * so that the TypeScript runner adds no helpers the page does not have.
 */
const PAGE_PROBE = `
(() => {
  const bench = { lcp: null, shifts: [], longTasks: [], totals: null };
  window.__bench = bench;
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch (e) {}
  };
  observe('largest-contentful-paint', (e) => { bench.lcp = e.startTime; });
  observe('layout-shift', (e) => { if (!e.hadRecentInput) bench.shifts.push({ t: e.startTime, v: e.value }); });
  observe('longtask', (e) => bench.longTasks.push({ t: e.startTime, d: e.duration }));
  const check = () => {
    if (bench.totals !== null) return;
    const el = document.querySelector('[data-total="generateEnergy"]');
    const text = el && el.textContent ? el.textContent.trim() : '';
    if (el && text !== '' && text !== '0' && el.offsetParent !== null) {
      bench.totals = -1;
      // the frame that shows it
      requestAnimationFrame(() => { bench.totals = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();
`;

/** Prepended to every script of the app: the first one to run leaves a mark. */
const FIRST_SCRIPT_MARK = "if(!performance.getEntriesByName('app-first-script').length)performance.mark('app-first-script');\n";

function median(values: (number | null)[]): number | null {
  const v = values.filter((x): x is number => x !== null && x >= 0).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** CLS as the largest session window (gaps under 1 s, windows up to 5 s). */
function clsOf(shifts: { t: number; v: number }[]): number {
  let best = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.t - last > 1000 || s.t - start > 5000) {
      sum = 0;
      start = s.t;
    }
    sum += s.v;
    last = s.t;
    best = Math.max(best, sum);
  }
  return best;
}

async function prepareContext(browser: Browser, server: DemoServer, record: unknown): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PROFILES.android, baseURL: server.baseUrl });
  await context.route(
    (url) => url.origin !== server.baseUrl,
    (route) => route.abort(),
  );
  await context.grantPermissions(['geolocation'], { origin: server.baseUrl });
  await context.setGeolocation(DEFAULT_GEO);
  await context.addInitScript({ content: PAGE_PROBE });
  await context.route(
    (url) => url.origin === server.baseUrl && url.pathname.endsWith('.js'),
    async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      await route.fulfill({ response, body: FIRST_SCRIPT_MARK + body });
    },
  );
  const page = await context.newPage();
  await page.goto(`${server.baseUrl}/logo.png`);
  await page.evaluate((rec) => {
    localStorage.clear();
    localStorage.setItem('launchFlag', 'true');
    localStorage.setItem('uerInfo', JSON.stringify(rec));
  }, record);
  await page.close();
  return context;
}

async function measure(browser: Browser, server: DemoServer, record: unknown, cpuSlowdown: number): Promise<RunFigures> {
  const context = await prepareContext(browser, server, record);
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.baseUrl}/#/pages/index/index`);
  try {
    await page.waitForFunction(() => {
      const b = (window as unknown as { __bench: { totals: number | null } }).__bench;
      return b.totals !== null && b.totals >= 0;
    }, undefined, { timeout: 30000 });
  } catch (e) {
    const shot = join(ROOT, 'e2e', 'out', 'bench-home-timeout.png');
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`the totals were not drawn (screenshot ${shot})${errors.length ? `: ${errors.join('; ')}` : ''}`, { cause: e });
  }
  // let late shifts and long tasks show
  await page.waitForTimeout(1500);
  const raw = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { lcp: number | null; shifts: { t: number; v: number }[]; longTasks: { t: number; d: number }[]; totals: number } }).__bench;
    const mark = performance.getEntriesByName('app-first-script')[0];
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.name.includes('/api/'))
      .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd }));
    return { ...b, firstScript: mark ? mark.startTime : null, fcp: fcp ? fcp.startTime : null, calls };
  });
  await context.close();
  const fcp = raw.fcp;
  const tbt = raw.longTasks.filter((t) => fcp === null || t.t >= fcp).reduce((sum, t) => sum + Math.max(0, t.d - 50), 0);
  const base = raw.firstScript ?? 0;
  return {
    totals: raw.firstScript === null ? null : raw.totals - raw.firstScript,
    firstScript: raw.firstScript,
    fcp,
    lcp: raw.lcp,
    cls: clsOf(raw.shifts),
    tbt,
    calls: raw.calls.map((c) => ({ path: c.path, start: c.start - base, end: c.end - base })),
  };
}

const ms = (v: number | null): string => (v === null ? '   n/a' : `${Math.round(v)}`.padStart(6) + ' ms');

async function lighthouse(executablePath: string, server: DemoServer, record: unknown): Promise<void> {
  let lh: ((url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>) | undefined;
  try {
    const name = 'lighthouse';
    lh = ((await import(name)) as { default: typeof lh }).default;
  } catch {
    console.log('\nLighthouse: not installed (npm i -D lighthouse@12); browser figures above only.');
    return;
  }
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    // The login record and the launch flag are placed first; Lighthouse is told to keep them.
    const context = await prepareContext(browser, server, record);
    await context.newPage();
    const result = await lh!(`${server.baseUrl}/#/pages/index/index`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      formFactor: 'mobile',
    });
    if (!result) throw new Error('no result');
    const a = result.lhr.audits;
    console.log('\nLighthouse (mobile preset):');
    console.log(`  performance score  ${Math.round((result.lhr.categories.performance.score ?? 0) * 100)}   (target 95 or more)`);
    console.log(`  LCP                ${a['largest-contentful-paint'].displayValue}`);
    console.log(`  TBT                ${a['total-blocking-time'].displayValue}`);
    console.log(`  CLS                ${a['cumulative-layout-shift'].displayValue}`);
    console.log(`  FCP                ${a['first-contentful-paint'].displayValue}`);
    console.log(`  Speed Index        ${a['speed-index'].displayValue}`);
    const lcpItem = (a['largest-contentful-paint-element'] as { details?: { items?: { items?: { node?: { snippet?: string } }[] }[] } }).details?.items?.[0]?.items?.[0]?.node?.snippet;
    if (lcpItem) console.log(`  LCP element        ${lcpItem.slice(0, 100)}`);
  } catch (e) {
    console.log(`\nLighthouse failed: ${e instanceof Error ? e.message : e}`);
  } finally {
    await browser.close();
  }
}

interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { displayValue?: string }>;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(ROOT, 'dist', 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('build failed');
  }
  const executablePath = findChromium();
  const server = await startDemoServer();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const login = await fetch(`${server.baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(ACCOUNT),
    });
    const record = (await login.json()) as { code: unknown };
    if (record.code !== 0) throw new Error('the demo account was refused');
    await fetch(`${server.baseUrl}/__test/delay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms: DELAY_MS }),
    });

    console.log(`Home tab, certified account, every answer ${DELAY_MS} ms late, ${RUNS} runs each (median):`);
    const budget = 3 * DELAY_MS + 150;
    for (const cpu of [1, 4]) {
      const runs: RunFigures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server, record, cpu));
      const totals = median(runs.map((r) => r.totals));
      console.log(`\n  CPU ${cpu === 1 ? 'as is' : `${cpu}x slower`}:`);
      console.log(`    first script → totals drawn ${ms(totals)}   (each: ${runs.map((r) => ms(r.totals).trim()).join(', ')}; target ${budget} ms)`);
      console.log(`    first script at             ${ms(median(runs.map((r) => r.firstScript)))} after navigation`);
      console.log(`    FCP                         ${ms(median(runs.map((r) => r.fcp)))}`);
      console.log(`    LCP                         ${ms(median(runs.map((r) => r.lcp)))}`);
      console.log(`    TBT                         ${ms(median(runs.map((r) => r.tbt)))}`);
      console.log(`    CLS                         ${(median(runs.map((r) => r.cls)) ?? 0).toFixed(3).padStart(6)}`);
      if (cpu === 1) {
        console.log('    calls of the last run, from the first script (ms):');
        for (const c of runs[runs.length - 1].calls) {
          console.log(`      ${String(Math.round(c.start)).padStart(5)} → ${String(Math.round(c.end)).padStart(5)}  ${c.path}`);
        }
      }
    }
    // Lighthouse throttles the network itself: the server answers without the extra delay.
    await fetch(`${server.baseUrl}/__test/delay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms: 0 }),
    });
    await lighthouse(executablePath, server, record);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
