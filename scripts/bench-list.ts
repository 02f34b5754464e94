/**
 * The cost of appending a page to a long list: opens the beneficiary list of a
 * province (10 rows a page) in headless Chromium with the CPU 4 times slower,
 * and scrolls to its end again and again until 100 pages are drawn. It scrolls
 * as a user does: to a little above the end, then to the end, so that the
 * screen sees the bottom arrive once per page (a jump from the old end to the
 * new one is no arrival). For each page it takes the main thread's busy time
 * (Chromium's own task counter) from the scroll to the frame that shows the
 * new rows, and the long tasks (over 50 ms) meanwhile.
 *
 * It runs two builds turn about (three runs each by default) and prints both side by side: with
 * `--baseline <dist dir>`, another build and this one, as built; without, this
 * build with the off-screen skipping of the row blocks turned off
 * (`content-visibility: visible` forced, every row laid out) and as built.
 * Goal: page 96-100 costs what page 2-6 costs.
 *
 *   node --import tsx scripts/bench-list.ts [--pages 100] [--cpu 4] [--runs 3] [--no-build] [--baseline <dist dir>]
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { ROOT, findChromium, type DemoServer } from '../e2e/harness';
import { loginRecord, median, numArg, prepareContext, serverFor, textArg } from './benchPage';

const PAGES = numArg('pages', 100);
/** Another build (a `dist/` folder) measured in the same run, printed beside this one. */
const BASELINE = textArg('baseline');
const CPU = numArg('cpu', 4);
/** Runs of each build, taken turn about. */
const RUNS = numArg('runs', 3);
const ROUTE = 'pages/index/fupin/personList?xzdqId=13';
const ROW = '.screen:not([style*="display: none"]) .fp-person';
const PLAIN = '.fp-person,.fp-person-block{content-visibility:visible !important;contain-intrinsic-size:none !important}';

interface PageCost {
  /** ms of main-thread tasks */
  busy: number;
  /** long tasks over 50 ms */
  longTasks: number;
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function run(browser: Browser, server: DemoServer, record: unknown, plain: boolean): Promise<PageCost[]> {
  const probe = `window.__long = 0; try { new PerformanceObserver((l) => { window.__long += l.getEntries().length; }).observe({ type: 'longtask' }); } catch (e) {}`;
  const context = await prepareContext(browser, server, record, [probe]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${server.baseUrl}/#/${ROUTE}`);
  await page.locator(ROW).first().waitFor({ state: 'visible', timeout: 30000 });
  if (plain) await page.addStyleTag({ content: PLAIN });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const costs: PageCost[] = [];
  for (let n = 1; n < PAGES; n++) {
    const long0 = await page.evaluate(() => (window as unknown as { __long: number }).__long);
    const t0 = await taskMs(cdp);
    // Scrolls the list to its end and resolves on the frame that shows the new
    // rows; a mutation observer, so that waiting costs nothing per frame.
    const appended = await page.evaluate(
      (rowClass) =>
        new Promise<boolean>((resolve) => {
          const body = [...document.querySelectorAll<HTMLElement>('.screen__body')].find((b) => b.offsetParent !== null);
          const list = body?.querySelector('.fp');
          if (!body || !list) return resolve(false);
          const before = list.getElementsByClassName(rowClass).length;
          const timer = setTimeout(() => resolve(false), 30000);
          const mo = new MutationObserver(() => {
            if (list.getElementsByClassName(rowClass).length <= before) return;
            mo.disconnect();
            clearTimeout(timer);
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)));
          });
          mo.observe(list, { childList: true });
          // a little above the end first (the last scroll left the screen at the end), then the end
          // (no named functions in here: the runner's name helpers do not exist in the page)
          body.addEventListener(
            'scroll',
            () =>
              requestAnimationFrame(() => {
                body.scrollTop = body.scrollHeight;
              }),
            { once: true },
          );
          body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 200);
        }),
      'fp-person',
    );
    if (!appended) throw new Error(`page ${n + 1} did not come`);
    const t1 = await taskMs(cdp);
    const long1 = await page.evaluate(() => (window as unknown as { __long: number }).__long);
    costs.push({ busy: t1 - t0, longTasks: long1 - long0 });
  }
  await context.close();
  return costs;
}

const fmt = (v: number | null): string => (v === null ? 'n/a' : `${v.toFixed(1)} ms`).padStart(10);

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(ROOT, 'dist', 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('build failed');
  }
  const server = await serverFor();
  const base = BASELINE ? await serverFor(resolve(BASELINE)) : undefined;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const record = await loginRecord(server);
    const baseRecord = base ? await loginRecord(base) : undefined;
    // Each build runs RUNS times, turn about: a busy moment of the machine hits both alike,
    // and a band's figure is the median of its pages over all runs.
    const firstRuns: PageCost[][] = [];
    const builtRuns: PageCost[][] = [];
    for (let i = 0; i < RUNS; i++) {
      firstRuns.push(base ? await run(browser, base, baseRecord, false) : await run(browser, server, record, true));
      builtRuns.push(await run(browser, server, record, false));
    }
    const band = (runs: PageCost[][], from: number, to: number): PageCost[] => runs.flatMap((costs) => costs.slice(from, to));
    const labels = base ? ['baseline', 'this build'] : ['all rows laid out', 'as built'];
    console.log(
      `Beneficiary list, 10 rows a page, CPU ${CPU}x slower: main-thread time to append a page (median of 5 pages in each of ${RUNS} runs)`,
    );
    console.log(`  ${'pages'.padEnd(12)}${labels[0].padStart(20)}${labels[1].padStart(12)}`);
    // page n+1 is the n-th append (the first page came with the screen)
    const windows: [string, number, number][] = [
      ['2-6', 0, 5],
      ['21-25', 19, 24],
      ['46-50', 44, 49],
      ['71-75', 69, 74],
      [`${PAGES - 4}-${PAGES}`, PAGES - 6, PAGES - 1],
    ];
    for (const [label, from, to] of windows) {
      const a = median(band(firstRuns, from, to).map((c) => c.busy));
      const b = median(band(builtRuns, from, to).map((c) => c.busy));
      console.log(`  ${label.padEnd(12)}${fmt(a).padStart(20)}${fmt(b).padStart(12)}`);
    }
    const long = (runs: PageCost[][]) => runs.flat().reduce((s, c) => s + c.longTasks, 0);
    console.log(`  long tasks ${String(long(firstRuns)).padStart(21)}${String(long(builtRuns)).padStart(12)}`);
    const ratio = (runs: PageCost[][]): string => {
      const early = median(band(runs, 0, 5).map((c) => c.busy)) ?? 0;
      const late = median(band(runs, PAGES - 6, PAGES - 1).map((c) => c.busy)) ?? 0;
      return (late / early).toFixed(2);
    };
    console.log(`  ${`${PAGES - 4}-${PAGES} / 2-6`.padEnd(12)}${ratio(firstRuns).padStart(20)}${ratio(builtRuns).padStart(12)}`);
    // each run's own ratio, to show how far one run can be off
    const each = (runs: PageCost[][]) => runs.map((costs) => ratio([costs])).join(' ');
    console.log(`  each run: ${labels[0]} ${each(firstRuns)}; ${labels[1]} ${each(builtRuns)}`);
    console.log(`\nAs built, page ${PAGES - 4}-${PAGES} costs ${ratio(builtRuns)} times page 2-6 (goal: 1.05 or less).`);
  } finally {
    await browser.close();
    await server.stop();
    await base?.stop();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
