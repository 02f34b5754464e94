/**
 * Shared pieces of the browser benchmarks: a logged-in browser context against
 * the demo server, and a Lighthouse run of one address of the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { DEFAULT_GEO, PROFILES, freePort, prepareStorage, startDemoServer, type DemoServer } from '../e2e/harness';

/**
 * A certified provincial administrator: ordinary mode (its region is not a
 * customized one), the province by location; the administrator check keeps it
 * logged in after the home tab's first load.
 */
export const ACCOUNT = { mobile: '13800000002', password: 'Demo@0002' };

/** A browser switch that leaves every host but this machine unresolvable. */
export const OTHER_HOSTS_UNREACHABLE = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

export function numArg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) ? v : fallback;
}
export function textArg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

export function median(values: (number | null)[]): number | null {
  const v = values.filter((x): x is number => x !== null && x >= 0).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** Starts a demo server serving `staticDir` (the worktree's `dist/` when absent). */
export function serverFor(staticDir?: string): Promise<DemoServer> {
  return startDemoServer(staticDir ? { STATIC_DIR: staticDir } : {});
}

/** Logs the demo account in and returns the record the app stores. */
export async function loginRecord(server: DemoServer): Promise<unknown> {
  const login = await fetch(`${server.baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNT),
  });
  const record = (await login.json()) as { code: unknown };
  if (record.code !== 0) throw new Error('the demo account was refused');
  return record;
}

export async function setServerDelay(server: DemoServer, ms: number): Promise<void> {
  await fetch(`${server.baseUrl}/__test/delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
}

/**
 * A phone-sized context that reaches only the demo server, with the location
 * granted and the login record and launch flag stored; `initScripts` run in
 * every page before the app's own scripts.
 */
export async function prepareContext(
  browser: Browser,
  server: DemoServer,
  record: unknown,
  initScripts: string[] = [],
  options: { intercept?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PROFILES.android, baseURL: server.baseUrl });
  // Requests to other hosts are cut off here, unless the browser does it itself
  // (`intercept: false`, for a browser started with `OTHER_HOSTS_UNREACHABLE`):
  // a route holds every request of the page until the bench has looked at it,
  // which adds its own waits to the page's calls and turns off the HTTP cache.
  if (options.intercept !== false) {
    await context.route(
      (url) => url.origin !== server.baseUrl,
      (route) => route.abort(),
    );
  }
  for (const content of initScripts) await context.addInitScript({ content });
  await storeLogin(context, server, record);
  return context;
}

/** Stores the login record and the launch flag in the context's local storage, and grants the location. */
async function storeLogin(context: BrowserContext, server: DemoServer, record: unknown): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: server.baseUrl });
  await context.setGeolocation(DEFAULT_GEO);
  const page = await context.newPage();
  await prepareStorage(page, server.baseUrl, { launched: true, record });
  await page.close();
}

export interface LighthouseFigures {
  score: number;
  /** ms */
  lcp: number;
  /** ms */
  tbt: number;
  cls: number;
  /** ms */
  fcp: number;
  /** ms */
  speedIndex: number;
  /** ms of main-thread work */
  mainThread: number;
  lcpElement?: string;
  /** What the LCP's time went to (TTFB, load delay, load time, render delay), ms */
  lcpPhases?: Record<string, number>;
  /** The elements that moved, with their shift scores */
  shifts?: { node: string; score: number }[];
  /** Main-thread tasks over 50 ms: the script they ran (or "(page)") and their duration, ms */
  longTasks?: { url: string; start: number; duration: number }[];
  /** The page's requests in the order they went out: address, start and end (ms from the navigation), size */
  requests?: { url: string; start: number; end: number; bytes: number }[];
  /**
   * Lighthouse's simulated LCP (its optimistic graph, on the simulated slow
   * network and CPU): each request and each main-thread task over 8 ms, with
   * its simulated start and end; the last end is where the LCP estimate comes from.
   */
  simulatedLcp?: { kind: 'request' | 'task'; start: number; end: number; bytes: number; url: string }[];
}

type SimulatedNode = { type: string; request?: { url: string; transferSize: number } };
/** The node timings of Lighthouse's last simulation called `label`, read from its simulator (same module instance as Lighthouse's). */
async function simulatedTimings(label: string): Promise<LighthouseFigures['simulatedLcp']> {
  const path = '@paulirish/trace_engine/models/trace/lantern/simulation/Simulator.js';
  const { Simulator } = (await import(path)) as {
    Simulator: { allNodeTimings: Map<string, Map<SimulatedNode, { startTime: number; endTime: number }>> };
  };
  const timings = Simulator.allNodeTimings.get(label);
  if (!timings) return undefined;
  return [...timings.entries()]
    .filter(([node, t]) => node.type === 'network' || t.endTime - t.startTime > 8)
    .sort((a, b) => a[1].startTime - b[1].startTime)
    .map(([node, t]) => ({
      kind: node.type === 'network' ? ('request' as const) : ('task' as const),
      start: Math.round(t.startTime),
      end: Math.round(t.endTime),
      bytes: node.request?.transferSize ?? 0,
      url: node.request?.url ?? '',
    }));
}

const WATCH_KEY = '__benchWatch';
/**
 * Notes in local storage the page's last LCP candidate and every layout shift
 * (its score, when it came, the elements it moved), each element as a short
 * tag with its classes and the start of its text.
 */
const WATCH_SCRIPT = `(() => {
  if (location.pathname !== '/') return;
  const seen = { lcpElement: '', shifts: [] };
  const describe = (el) => {
    if (!el || !el.tagName) return String(el && el.nodeName);
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).join('.') : '';
    return '<' + el.tagName.toLowerCase() + cls + '> ' + (el.textContent || '').trim().slice(0, 40);
  };
  const save = () => localStorage.setItem('${WATCH_KEY}', JSON.stringify(seen));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcpElement = Math.round(e.startTime) + ' ms ' + e.size + ' px² ' + describe(e.element) + (e.url ? ' ' + e.url : '');
    save();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // Chromium marks some shifts of a Lighthouse run as after an input; Lighthouse counts them all the same.
      const moved = (e.sources || []).map((s) => describe(s.node) + ' ' + JSON.stringify(s.previousRect) + '→' + JSON.stringify(s.currentRect));
      seen.shifts.push({ score: e.value, node: Math.round(e.startTime) + ' ms ' + (e.hadRecentInput ? '(after input) ' : '') + moved.join(' | ') });
    }
    save();
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { displayValue?: string; numericValue?: number; details?: unknown }>;
}
type LighthouseFn = (url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>;

let lighthouseFn: LighthouseFn | null | undefined;
async function loadLighthouse(): Promise<LighthouseFn | null> {
  if (lighthouseFn !== undefined) return lighthouseFn;
  try {
    const name = 'lighthouse';
    lighthouseFn = ((await import(name)) as { default: LighthouseFn }).default;
  } catch {
    lighthouseFn = null;
  }
  return lighthouseFn;
}

/**
 * One Lighthouse 12 run (mobile preset, its own simulated throttling) of the
 * app's address `hash` (e.g. `#/pages/index/index`), logged in as the demo
 * account. Null when Lighthouse is not installed.
 */
export async function lighthouseRun(
  executablePath: string,
  server: DemoServer,
  record: unknown,
  hash: string,
  options: { watch?: boolean } = {},
): Promise<LighthouseFigures | null> {
  const lh = await loadLighthouse();
  if (!lh) return null;
  const port = await freePort();
  // Lighthouse opens its tab in the browser's default context: a persistent
  // context is that one, so the stored login and launch flag reach the app.
  const profile = mkdtempSync(join(tmpdir(), 'lanhe-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    // Lighthouse 12 cannot name the LCP element or the shifted ones with this
    // Chromium (its root-cause gatherer fails), so the page notes them itself.
    if (options.watch) await context.addInitScript({ content: WATCH_SCRIPT });
    await storeLogin(context, server, record);
    const result = await lh(`${server.baseUrl}/${hash}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      formFactor: 'mobile',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const a = result.lhr.audits;
    let watched: Pick<LighthouseFigures, 'lcpElement' | 'shifts'> = {};
    if (options.watch) {
      const page = await context.newPage();
      await page.goto(`${server.baseUrl}/logo.png`);
      watched = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), WATCH_KEY)) ?? '{}') as typeof watched;
      await page.close();
    }
    const num = (id: string): number => a[id]?.numericValue ?? NaN;
    const lcpElement =
      (a['largest-contentful-paint-element'] as { details?: { items?: { items?: { node?: { snippet?: string } }[] }[] } }).details
        ?.items?.[0]?.items?.[0]?.node?.snippet ?? watched.lcpElement;
    type Table = { type?: string; items?: Record<string, unknown>[] };
    const lcpLists = ((a['largest-contentful-paint-element'] as { details?: { items?: Table[] } }).details?.items ?? []) as Table[];
    const phaseTable = lcpLists.find((t) => t.items?.some((i) => 'phase' in i));
    const lcpPhases = phaseTable
      ? Object.fromEntries(phaseTable.items!.map((i) => [String(i.phase), Math.round(Number(i.timing))]))
      : undefined;
    const snippet = (n: unknown) => (n as { snippet?: string; selector?: string } | undefined)?.snippet ?? '';
    const auditedShifts = ((a['layout-shifts']?.details as Table | undefined)?.items ?? []).map((i) => ({
      node: snippet(i.node),
      score: Number(i.score),
    }));
    const shifts = auditedShifts.length ? auditedShifts : (watched.shifts ?? []);
    const longTasks = ((a['long-tasks']?.details as Table | undefined)?.items ?? []).map((i) => ({
      url: String(i.url ?? ''),
      start: Math.round(Number(i.startTime)),
      duration: Math.round(Number(i.duration)),
    }));
    const requests = ((a['network-requests']?.details as Table | undefined)?.items ?? []).map((i) => ({
      url: String(i.url ?? ''),
      start: Math.round(Number(i.networkRequestTime)),
      end: Math.round(Number(i.networkEndTime)),
      bytes: Number(i.transferSize ?? 0),
    }));
    const simulatedLcp = options.watch ? await simulatedTimings('optimisticLargestContentfulPaint').catch(() => undefined) : undefined;
    return {
      requests,
      simulatedLcp,
      lcpPhases,
      shifts,
      longTasks,
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      fcp: num('first-contentful-paint'),
      speedIndex: num('speed-index'),
      mainThread: num('mainthread-work-breakdown'),
      lcpElement,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
