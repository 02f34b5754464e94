/**
 * Memory of a pushed screen: opens the station detail from the station list and
 * goes back, 200 times, in headless Chromium against the demo server, and
 * compares the JS heap, DOM nodes and event listeners after the last round with
 * those before the first (garbage collected both times over CDP).
 *
 *   node --import tsx scripts/bench-memory.ts [--rounds 200] [--no-chart] [--no-build] [--jit]
 *
 * Each round waits for the detail's data, switches the readings to the chart
 * (so that a chart instance is created and must be released), then presses the
 * browser's back (the app's back key). Warm-up rounds run before the baseline,
 * so code chunks, styles and bytecode compiled once do not count as growth.
 *
 * The heap is meant to show what the app keeps alive, so two things that are
 * not the app's are kept out of it: console messages, which the attached
 * inspector would otherwise hold on to (discarded before each sample), and
 * the machine code of V8's optimizing tiers, which grows for minutes as
 * functions get hot (the tiers are off unless `--jit` is given).
 * Exits 1 when the heap grew by more than 5 % or nodes or listeners grew.
 */
import { spawnSync } from 'node:child_process';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { PROFILES, ROOT, findChromium, prepareStorage, startDemoServer } from '../e2e/harness';

const ACCOUNT = { mobile: '13800000002', password: 'Demo@0002' };
const LIST = 'pages/index/dianzhan/dianzhan?code=130722';
const DETAIL = 'pages/index/dianzhan/dz-detail';
const WARM_UP = 20;
const HEAP_TOLERANCE = 0.05;

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const flag = (name: string): boolean => process.argv.includes(`--${name}`);

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
  documents: number;
}

async function sample(cdp: CDPSession): Promise<Sample> {
  // The attached inspector keeps every console message (the app's diagnostic
  // log writes one line per call); a phone without an inspector keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
  // A few rounds: objects freed by one collection can release others.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    documents: number;
    nodes: number;
    jsEventListeners: number;
  };
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents };
}

/**
 * Runs `count` rounds inside the page: a tap on the first station, a wait for
 * the detail's data (and its chart), then the browser's back. Driving from
 * inside the page keeps the test tool's own objects out of the measured heap.
 */
function rounds(page: Page, count: number, withChart: boolean): Promise<void> {
  // Plain script text: the page runs it as written, with no helpers of the TypeScript loader.
  const driver = `async ({ count, withChart, detailRoute }) => {
    const until = (what, test) => new Promise((resolve, reject) => {
      const deadline = Date.now() + 15000;
      const poll = () => {
        if (test()) return resolve();
        if (Date.now() > deadline) return reject(new Error('timed out waiting for ' + what));
        setTimeout(poll, 10);
      };
      poll();
    });
    const detail = () => document.querySelector('.screen[data-route="' + detailRoute + '"]');
    for (let i = 0; i < count; i++) {
      document.querySelector('.st-list__station').click();
      await until('the detail', () => {
        const d = detail();
        return !!d && (d.querySelector('.dz__name')?.textContent ?? '').trim() !== ''
          && d.querySelectorAll('.rt tbody tr').length > 0 && d.querySelectorAll('.pf tbody tr').length > 0;
      });
      if (withChart) {
        detail().querySelector('.rt__toggle').click();
        await until('the chart', () => !!detail()?.querySelector('.rt canvas'));
      }
      history.back();
      await until('the list again', () => detail() === null);
    }
  }`;
  return page.evaluate(`(${driver})(${JSON.stringify({ count, withChart, detailRoute: DETAIL })})`) as Promise<void>;
}

const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(2)} MB`;
const change = (a: number, b: number): string => {
  const d = b - a;
  return `${d >= 0 ? '+' : ''}${d}`;
};

async function main(): Promise<number> {
  const total = Number(arg('rounds') ?? 200);
  const withChart = !flag('no-chart');
  const jit = flag('jit');
  if (!flag('no-build')) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('build failed');
  }
  const server = await startDemoServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    headless: true,
    args: [
      ...(jit ? [] : ['--js-flags=--no-opt --no-maglev --no-sparkplug']),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const context = await browser.newContext({ ...PROFILES.android, baseURL: server.baseUrl });
    await context.route(
      (url) => url.origin !== server.baseUrl,
      (route) => route.abort(),
    );
    await context.grantPermissions(['geolocation'], { origin: server.baseUrl });
    await context.setGeolocation({ latitude: 38.042, longitude: 114.514 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    const login = await fetch(`${server.baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(ACCOUNT),
    }).then((r) => r.json());
    await prepareStorage(page, server.baseUrl, { launched: true, record: login });
    await page.goto(`${server.baseUrl}/#/${LIST}`);
    await page.locator('.st-list__station').first().waitFor({ state: 'visible', timeout: 30000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await rounds(page, WARM_UP, withChart);
    // Let toasts, dialogs and animations of the warm-up end before the baseline.
    await page.waitForTimeout(3500);
    const before = await sample(cdp);

    const started = Date.now();
    for (let done = 0; done < total;) {
      const step = Math.min(50, total - done);
      await rounds(page, step, withChart);
      done += step;
      if (done < total) {
        const now = await sample(cdp);
        console.log(`  after ${done} rounds: heap ${mb(now.heap)}, ${now.nodes} nodes, ${now.listeners} listeners`);
      }
    }
    await page.waitForTimeout(3500);
    const after = await sample(cdp);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);

    const growth = (after.heap - before.heap) / before.heap;
    console.log(
      `station detail opened and left ${total} times (${withChart ? 'with' : 'without'} the chart, ` +
        `${jit ? 'optimizing tiers on' : 'optimizing tiers off'}, after ${WARM_UP} warm-up rounds) in ${seconds} s`,
    );
    console.log(`                 before        after         change`);
    console.log(
      `JS heap          ${mb(before.heap).padEnd(13)} ${mb(after.heap).padEnd(13)} ${(growth * 100).toFixed(2)} %`,
    );
    console.log(
      `DOM nodes        ${String(before.nodes).padEnd(13)} ${String(after.nodes).padEnd(13)} ${change(before.nodes, after.nodes)}`,
    );
    console.log(
      `event listeners  ${String(before.listeners).padEnd(13)} ${String(after.listeners).padEnd(13)} ${change(before.listeners, after.listeners)}`,
    );
    console.log(
      `documents        ${String(before.documents).padEnd(13)} ${String(after.documents).padEnd(13)} ${change(before.documents, after.documents)}`,
    );
    if (errors.length) console.log(`page errors:\n  ${errors.join('\n  ')}`);

    const ok =
      growth <= HEAP_TOLERANCE &&
      after.nodes <= before.nodes &&
      after.listeners <= before.listeners &&
      errors.length === 0;
    console.log(ok ? 'within target' : 'TARGET MISSED (heap within 5 %, no growth of nodes or listeners)');
    return ok ? 0 : 1;
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
