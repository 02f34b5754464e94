/**
 * Which Capacitor plugins a cold start of the phone apps fetches, and when.
 *
 * - Builds the build for the phone shells (`vite build --mode native`) of this
 *   tree and, with `--baseline <checkout dir>` (another commit's sources with
 *   their `node_modules`), of that one, both against one https demo server.
 * - Runs each build as the web views do (`e2e/native/`: the web view's origin,
 *   Capacitor's native side emulated), both platforms, from a cold start of a
 *   later launch, logged in, until the home tab's totals show and nothing more
 *   has been asked for in 1.5 s; the builds take turns, `--runs N` times (3).
 * - Counts the plugin chunks among the files asked for (`e2e/native/pluginChunks.ts`:
 *   the chunks of a Capacitor plugin's package, the app's own modules that
 *   register a plugin, and the chunks only they import). Prints, gzip, those
 *   asked for before the first frame and those asked for after it, medians of
 *   the runs, the times to the first frame and to the totals, and the files
 *   of the last run.
 *
 *   node --import tsx scripts/size-native.ts [--baseline <checkout dir>] [--runs N]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { PROFILES, ROOT, freePort, type Profile } from '../e2e/harness';
import { Phone } from '../e2e/native/phone';
import { FIRST_FRAME_PROBE, firstFrameAt } from '../e2e/firstFrame';
import { pluginChunks } from '../e2e/native/pluginChunks';
import { APP_ORIGIN, call, makeCertificate, serveApp, startServer, stopServer, webViewBrowser, type Tls } from '../e2e/native/profile';
import { ACCOUNT, median, numArg, textArg } from './benchPage';

const QUIET_MS = 1500;
const PLATFORMS: Profile[] = ['android', 'ios'];

interface Build {
  label: string;
  root: string;
  dist: string;
  /** built file → the plugins it holds, for the plugin chunks only */
  plugins: Map<string, string[]>;
}

function build(label: string, root: string, serverUrl: string): Build {
  const dist = mkdtempSync(join(tmpdir(), 'lanhe-size-native-'));
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'native', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--bypass-lock'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_SERVER_URL: serverUrl },
  });
  if (r.status !== 0) throw new Error(`the native build of ${label} failed`);
  return { label, root, dist, plugins: pluginChunks(root, dist) };
}

const gzipKb = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

interface Start {
  before: string[];
  after: string[];
  /** ms from the start of the page to its first frame, and to the totals drawn */
  frameMs: number;
  totalsMs: number;
}

/** One cold start of a build on one platform: the plugin chunks asked for before and after the first frame. */
async function coldStart(browser: Browser, b: Build, platform: Profile, tls: Tls, record: unknown, version: string): Promise<Start> {
  const context = await browser.newContext({ ...PROFILES[platform], serviceWorkers: 'block' });
  try {
    const phone = new Phone({ platform, appOrigin: APP_ORIGIN[platform], serverCa: tls.cert, appVersion: version });
    await phone.install(context);
    await context.addInitScript({ content: FIRST_FRAME_PROBE });
    phone.store('launchFlag', true);
    phone.store('uerInfo', record);
    const page = await context.newPage();
    const requests: { file: string; request: Request }[] = [];
    let last = Date.now();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== APP_ORIGIN[platform]) return;
      last = Date.now();
      requests.push({ file: decodeURIComponent(url.pathname).replace(/^\//, ''), request });
    });
    await page.goto(`${APP_ORIGIN[platform]}/`);
    await page.waitForFunction(
      () => {
        const el = document.querySelector<HTMLElement>('[data-total="generateEnergy"]');
        const text = el?.textContent?.trim() ?? '';
        return !!el && text !== '' && text !== '0' && el.offsetParent !== null;
      },
      undefined,
      { timeout: 30000, polling: 'raf' },
    );
    const totalsMs = await page.evaluate(() => performance.now());
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
    const frameAt = await firstFrameAt(page);
    if (frameAt === Infinity) throw new Error(`${b.label} on ${platform}: no first frame was seen`);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const start: Start = { before: [], after: [], frameMs: frameAt - origin, totalsMs };
    for (const { file, request } of requests) {
      if (!b.plugins.has(file) || start.before.includes(file) || start.after.includes(file)) continue;
      (request.timing().startTime < frameAt ? start.before : start.after).push(file);
    }
    return start;
  } finally {
    await context.close();
  }
}

const kbOf = (b: Build, files: string[]): number => files.reduce((n, f) => n + gzipKb(join(b.dist, f)), 0);
const figure = (counts: number[], kbs: number[]): string => `${String(median(counts) ?? 0).padStart(2)} chunks ${(median(kbs) ?? 0).toFixed(1).padStart(5)} KB`;

async function main(): Promise<void> {
  const runs = Math.max(1, numArg('runs', 3));
  const baselineDir = textArg('baseline');
  const tls = await makeCertificate();
  const serverPort = await freePort();
  const serverUrl = `https://127.0.0.1:${serverPort}`;
  const builds: Build[] = [];
  if (baselineDir) builds.push(build('baseline', resolve(baselineDir), serverUrl));
  builds.push(build('this build', ROOT, serverUrl));
  const work = mkdtempSync(join(tmpdir(), 'lanhe-size-native-server-'));
  const server = await startServer(serverPort, tls, work);
  const servers: { close(): void }[] = [];
  const browsers: Browser[] = [];
  try {
    const record = (await call(`${server.url}/api/auth/login`, tls.cert, 'POST', ACCOUNT)) as { code?: unknown };
    if (record?.code !== 0) throw new Error('the demo account was refused');
    const version = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
    for (const b of builds) {
      const port = await freePort();
      servers.push(await serveApp(b.dist, tls, port));
      browsers.push(await webViewBrowser(tls, port));
    }
    const starts = builds.map(() => new Map<Profile, Start[]>(PLATFORMS.map((p) => [p, []])));
    for (let run = 0; run < runs; run++) {
      for (const platform of PLATFORMS) {
        for (let i = 0; i < builds.length; i++) {
          starts[i].get(platform)!.push(await coldStart(browsers[i], builds[i], platform, tls, record, version));
        }
      }
    }

    console.log(`Plugin chunks a cold start of the home tab fetches in the phone build (logged in; gzip; median of ${runs}):`);
    const col = (v: string): string => v.padStart(24);
    console.log(`  ${''.padEnd(30)}${builds.map((b) => col(b.label)).join('')}`);
    for (const platform of PLATFORMS) {
      for (const [phase, pick] of [
        ['before the first frame', (s: Start) => s.before],
        ['after it', (s: Start) => s.after],
      ] as const) {
        const cells = builds.map((b, i) => {
          const list = starts[i].get(platform)!;
          return col(figure(list.map((s) => pick(s).length), list.map((s) => kbOf(b, pick(s)))));
        });
        console.log(`  ${`${platform}, ${phase}`.padEnd(30)}${cells.join('')}`);
      }
    }
    console.log(`\nTimes from the page's start (ms; median of ${runs}; the emulated phone answers at once):`);
    for (const platform of PLATFORMS) {
      for (const [what, pick] of [
        ['first frame', (s: Start) => s.frameMs],
        ['totals drawn', (s: Start) => s.totalsMs],
      ] as const) {
        const cells = builds.map((_, i) => col(`${Math.round(median(starts[i].get(platform)!.map(pick)) ?? 0)} ms`));
        console.log(`  ${`${platform}, ${what}`.padEnd(30)}${cells.join('')}`);
      }
    }
    for (const [i, b] of builds.entries()) {
      for (const platform of PLATFORMS) {
        const last = starts[i].get(platform)!.at(-1)!;
        console.log(`\n${b.label}, ${platform} (last run):`);
        for (const [phase, files] of [
          ['before the first frame', last.before],
          ['after it', last.after],
        ] as const) {
          console.log(`  ${phase}:${files.length ? '' : ' none'}`);
          for (const f of files) console.log(`    ${gzipKb(join(b.dist, f)).toFixed(1).padStart(5)} KB  ${b.plugins.get(f)!.join(', ')}  (${f})`);
        }
      }
    }
  } finally {
    for (const browser of browsers) await browser.close();
    for (const s of servers) s.close();
    await stopServer(server.child);
    rmSync(work, { recursive: true, force: true });
    for (const b of builds) rmSync(b.dist, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
