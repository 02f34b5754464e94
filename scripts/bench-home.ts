/**
 * Measures the home tab as a certified account opens it, against the demo
 * server answering every request 150 ms late (the page's requests are not
 * intercepted: the browser itself cannot reach other hosts):
 *
 * - the time from the app's first script running to the province's totals
 *   being drawn, with the calls that led there;
 * - LCP, CLS and TBT (long tasks after the first contentful paint) in the
 *   browser, with and without a 4x slower CPU;
 * - when Lighthouse 12 is installed, its mobile performance score, LCP and TBT
 *   on the same page.
 *
 * With `--baseline <dir>`, another build (e.g. the `dist/` of an earlier commit)
 * is measured in the same run, turn about, and printed beside this one.
 *
 *   node --import tsx scripts/bench-home.ts [--no-build] [--runs 5] [--delay 150] [--baseline <dist dir>] [--baseline-label <name>]
 *        [--cpu 4] [--no-lighthouse] [--trace <file.json>]
 *
 * `--cpu N` measures only at that slowdown (1 is the CPU as it is);
 * `--no-lighthouse` leaves out the Lighthouse run; `--trace <file>` writes a
 * Chrome trace (DevTools' Performance panel opens it) of this build's last run
 * at each CPU, named `<file>` with the slowdown before its extension.
 *
 * Prints its figures and stops by itself.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { QUIET_CHROMIUM_ARGS, ROOT, findChromium, type DemoServer } from '../e2e/harness';
import {
  OTHER_HOSTS_UNREACHABLE,
  lighthouseRun,
  loginRecord,
  median,
  numArg,
  prepareContext as prepareBenchContext,
  serverFor,
  setServerDelay,
  textArg,
} from './benchPage';

const RUNS = numArg('runs', 5);
const DELAY_MS = numArg('delay', 150);
/** Another build (a `dist/` folder) measured in the same run, printed beside this one. */
const BASELINE = textArg('baseline');
/** What the baseline is called in the figures ("baseline" unless given). */
const BASELINE_LABEL = textArg('baseline-label') ?? 'baseline';
/** Where the Chrome trace of this build's last run goes (none unless given). */
const TRACE = textArg('trace');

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

/**
 * Marks the moment the app's first script starts to run: the debugger stops
 * before the first script file of the server's origin, the page's clock is read
 * (the browser's performance metrics answer while the page is stopped) and the
 * page goes on. Rewriting the scripts on their way to mark it instead would
 * need a route, which holds every request of the page.
 */
async function markFirstScript(cdp: CDPSession, origin: string): Promise<() => number | null> {
  let mark: number | null = null;
  await cdp.send('Performance.enable');
  await cdp.send('Debugger.enable');
  const { breakpointId } = (await cdp.send('Debugger.setInstrumentationBreakpoint', { instrumentation: 'beforeScriptExecution' })) as {
    breakpointId: string;
  };
  cdp.on('Debugger.paused', (event: { reason: string; data?: { url?: string } }) => {
    void (async () => {
      // the app's scripts are files: the page's own inline script (which asks for a linked screen's files) is none of them
      const url = event.data?.url ?? '';
      if (mark === null && event.reason === 'instrumentation' && url.startsWith(origin) && /\.js(\?|$)/.test(url)) {
        const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
        const of = (name: string): number => metrics.find((m) => m.name === name)?.value ?? NaN;
        // seconds since the navigation started, on the clock of performance.now()
        mark = (of('Timestamp') - of('NavigationStart')) * 1000;
        await cdp.send('Debugger.removeBreakpoint', { breakpointId });
        await cdp.send('Debugger.resume');
        // a page watched by the debugger runs slower
        await cdp.send('Debugger.disable');
        return;
      }
      await cdp.send('Debugger.resume');
    })().catch(() => undefined); // the run is over and its page closed
  });
  return () => (mark !== null && Number.isFinite(mark) ? mark : null);
}

async function measure(browser: Browser, server: DemoServer, record: unknown, cpuSlowdown: number, tracePath?: string): Promise<RunFigures> {
  const context = await prepareBenchContext(browser, server, record, [PAGE_PROBE], { intercept: false });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const firstScriptMark = await markFirstScript(cdp, server.baseUrl);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: false });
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
  if (tracePath) await browser.stopTracing();
  // let late shifts and long tasks show
  await page.waitForTimeout(1500);
  const raw = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { lcp: number | null; shifts: { t: number; v: number }[]; longTasks: { t: number; d: number }[]; totals: number } }).__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.name.includes('/api/'))
      .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd }));
    return { ...b, fcp: fcp ? fcp.startTime : null, calls };
  });
  const firstScript = firstScriptMark();
  await context.close();
  const fcp = raw.fcp;
  const tbt = raw.longTasks.filter((t) => fcp === null || t.t >= fcp).reduce((sum, t) => sum + Math.max(0, t.d - 50), 0);
  const base = firstScript ?? 0;
  return {
    totals: firstScript === null ? null : raw.totals - firstScript,
    firstScript,
    fcp,
    lcp: raw.lcp,
    cls: clsOf(raw.shifts),
    tbt,
    calls: raw.calls.map((c) => ({ path: c.path, start: c.start - base, end: c.end - base })),
  };
}

const ms = (v: number | null): string => (v === null ? '   n/a' : `${Math.round(v)}`.padStart(6) + ' ms');

interface Build {
  label: string;
  server: DemoServer;
  record: unknown;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(ROOT, 'dist', 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('build failed');
  }
  if (BASELINE && !existsSync(join(resolve(BASELINE), 'index.html'))) throw new Error(`no build in ${BASELINE}`);
  const executablePath = findChromium();
  const builds: Build[] = [];
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      OTHER_HOSTS_UNREACHABLE,
    ],
  });
  try {
    const dirs: [string, string | undefined][] = BASELINE ? [[BASELINE_LABEL, resolve(BASELINE)], ['this build', undefined]] : [['this build', undefined]];
    for (const [label, dir] of dirs) {
      const server = await serverFor(dir);
      builds.push({ label, server, record: await loginRecord(server) });
      await setServerDelay(server, DELAY_MS);
    }

    console.log(`Home tab, certified account, every answer ${DELAY_MS} ms late, ${RUNS} runs each (median)${BASELINE ? `; baseline ${BASELINE}` : ''}:`);
    const budget = 3 * DELAY_MS + 150;
    const col = (v: string): string => v.padStart(12);
    const onlyCpu = numArg('cpu', 0);
    for (const cpu of onlyCpu > 0 ? [onlyCpu] : [1, 4]) {
      const runs: RunFigures[][] = builds.map(() => []);
      // the builds take turns, so that a busy moment of the machine hits both alike
      for (let i = 0; i < RUNS; i++) {
        for (let k = 0; k < builds.length; k++) {
          const traced = TRACE && builds[k].label === 'this build' && i === RUNS - 1 ? TRACE.replace(/(\.json)?$/, `-cpu${cpu}$1`) : undefined;
          runs[k].push(await measure(browser, builds[k].server, builds[k].record, cpu, traced));
          if (traced) console.log(`  trace of ${builds[k].label} at CPU ${cpu}x: ${traced}`);
        }
      }
      const target = cpu === 1 ? budget : 800;
      console.log(`\n  CPU ${cpu === 1 ? 'as is' : `${cpu}x slower`}:${' '.repeat(18)}${builds.map((b) => col(b.label)).join('')}   target`);
      const row = (name: string, pick: (r: RunFigures) => number | null, tail = ''): void =>
        console.log(`    ${name.padEnd(28)}${runs.map((list) => col(ms(median(list.map(pick))).trim())).join('')}   ${tail}`);
      row('first script → totals drawn', (r) => r.totals, `${target} ms`);
      row('first script after navigation', (r) => r.firstScript);
      row('FCP', (r) => r.fcp);
      row('LCP', (r) => r.lcp);
      row('TBT', (r) => r.tbt);
      console.log(`    ${'CLS'.padEnd(28)}${runs.map((list) => col((median(list.map((r) => r.cls)) ?? 0).toFixed(3))).join('')}`);
      for (let k = 0; k < builds.length; k++) {
        console.log(`    ${builds[k].label}, each run: ${runs[k].map((r) => ms(r.totals).trim()).join(', ')}`);
      }
      for (let k = 0; k < builds.length; k++) {
        console.log(`    calls of ${builds[k].label}, from the first script, medians of the runs (ms):`);
        const paths = [...new Set(runs[k].flatMap((r) => r.calls.map((c) => c.path)))];
        for (const path of paths) {
          const of = (pick: (c: RunFigures['calls'][number]) => number): number | null =>
            median(runs[k].map((r) => {
              const c = r.calls.find((x) => x.path === path);
              return c ? pick(c) : null;
            }));
          console.log(`      ${String(Math.round(of((c) => c.start) ?? NaN)).padStart(5)} → ${String(Math.round(of((c) => c.end) ?? NaN)).padStart(5)}  ${path}`);
        }
      }
    }
    // Lighthouse throttles the network itself: the server answers without the extra delay.
    const lh: (Awaited<ReturnType<typeof lighthouseRun>> | null)[] = [];
    for (const b of process.argv.includes('--no-lighthouse') ? [] : builds) {
      await setServerDelay(b.server, 0);
      lh.push(await lighthouseRun(executablePath, b.server, b.record, '#/pages/index/index').catch((e: unknown) => {
        console.log(`\nLighthouse failed: ${e instanceof Error ? e.message : e}`);
        return null;
      }));
    }
    if (process.argv.includes('--no-lighthouse')) {
      // asked for
    } else if (lh.every((r) => r === null)) {
      console.log('\nLighthouse: not run (npm i -D lighthouse@12); browser figures above only.');
    } else {
      console.log('\n  Lighthouse, mobile preset, one run (scripts/bench-lighthouse.ts takes medians):');
      console.log(`    ${''.padEnd(28)}${builds.map((b) => col(b.label)).join('')}`);
      const cell = (f: (r: NonNullable<(typeof lh)[number]>) => string): string => lh.map((r) => col(r ? f(r) : 'n/a')).join('');
      console.log(`    ${'performance score'.padEnd(28)}${cell((r) => String(r.score))}   target 95 or more`);
      console.log(`    ${'LCP'.padEnd(28)}${cell((r) => `${(r.lcp / 1000).toFixed(2)} s`)}`);
      console.log(`    ${'TBT'.padEnd(28)}${cell((r) => `${Math.round(r.tbt)} ms`)}`);
    }
  } finally {
    await browser.close();
    await Promise.all(builds.map((b) => b.server.stop()));
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
