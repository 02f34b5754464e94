import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

export type Profile = 'android' | 'ios';

/** A browser flow: one road through the app, run once per profile. */
export interface Flow {
  name: string;
  /** default: both */
  profiles?: Profile[];
  /**
   * Lets the page register its service worker. Off by default: the worker
   * would answer the page's files itself, out of reach of request interception.
   */
  serviceWorkers?: boolean;
  run(t: FlowApi): Promise<void>;
}

export interface OpenOptions {
  /** Skip the first-launch notice and guide (the launch flag is set). Default true. */
  launched?: boolean;
  /** Log in with these credentials before the app starts: the login record is placed in storage. */
  login?: { mobile: string; password: string };
  /** Geolocation to report (WGS-84); null refuses the location permission. Default: a point in the served province. */
  geolocation?: { latitude: number; longitude: number } | null;
  /** More of the app's stored keys, as the app stores them (JSON), e.g. `{ careMode: true }`. */
  storage?: Record<string, unknown>;
}

export interface FlowApi {
  page: Page;
  context: BrowserContext;
  profile: Profile;
  /** Origin of the demo server, e.g. http://127.0.0.1:43123 */
  baseUrl: string;
  /** The directory the demo server serves the build from (a flow may deploy another build there). */
  staticDir: string;
  /** Opens the app at `#/<address>` (empty: the entry screen) in a fresh page state. */
  open(address?: string, options?: OpenOptions): Promise<void>;
  /** Saves a screenshot as e2e/screenshots/<profile>/<flow>--<name>.png, then runs the accessibility scan. */
  shot(name: string): Promise<void>;
  /** Runs the axe accessibility scan over the page as it is; serious or critical violations fail the flow. */
  scan(): Promise<void>;
  /** Waits until `text` is visible on the page. */
  see(text: string | RegExp, timeoutMs?: number): Promise<void>;
  /** Taps the visible element with this exact text (or matching this pattern). */
  tap(text: string | RegExp): Promise<void>;
  /** The top screen's address (route?query) as the app shows it in the address bar. */
  address(): Promise<string>;
  /** POSTs to a demo-server test hook (path under the hooks prefix, e.g. '/__test/reset'), returns the parsed JSON. */
  hook(path: string, body?: unknown): Promise<unknown>;
  /** GETs a demo-server test hook. */
  hookGet(path: string): Promise<unknown>;
  /** Logs in through the server and returns the whole answer (what the app stores under `uerInfo`). */
  loginAnswer(mobile: string, password: string): Promise<unknown>;
  /** Console errors matching this are expected in this flow (for failures a flow provokes on purpose). */
  allowConsoleError(pattern: RegExp): void;
  /** Throws with a message when `condition` is false. */
  assert(condition: unknown, message: string): void;
}

export const ROOT = new URL('..', import.meta.url).pathname;
export const SHOTS = join(ROOT, 'e2e', 'screenshots');

/** The host of the default settings' map tiles: tests answer it with a stand-in. */
export const TILE_HOST = /(^|\.)is\.autonavi\.com$/;
/** One pixel of the map's land colour, which the map stretches to a tile. */
const STAND_IN_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN4+ew+AAVqAq/WyWvIAAAAAElFTkSuQmCC', 'base64');

/** Map tiles come from a stand-in on this machine; a flow that needs them to fail routes them to an abort after this. */
export async function standInTiles(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => TILE_HOST.test(url.hostname),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: STAND_IN_TILE, headers: { 'access-control-allow-origin': '*' } }),
  );
}

/** A point in the served province (WGS-84). */
export const DEFAULT_GEO = { latitude: 38.042, longitude: 114.514 };

export const PROFILES: Record<Profile, Parameters<Browser['newContext']>[0]> = {
  android: {
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  },
  ios: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  },
};

function which(name: string): string | undefined {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = r.stdout.trim();
  return r.status === 0 && path ? path : undefined;
}

/**
 * Debian's chromium, found in CHROMIUM_PATH or on PATH. Where it is missing and
 * we run as root with apt-get, it is installed (with the CJK fonts); otherwise
 * the run stops with a message that says how to install it.
 */
/** Chromium's switches for every run of the project's own: no GPU, no QUIC, no first-run, update or sync traffic. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const found = which('chromium') ?? which('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log('chromium is missing: installing Debian packages chromium and fonts-noto-cjk ...');
    const r = spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk'], {
      stdio: 'inherit',
    });
    const after = which('chromium');
    if (r.status === 0 && after) return after;
  }
  throw new Error(
    'No chromium found. Install it (Debian: `sudo apt-get install chromium fonts-noto-cjk`) or set CHROMIUM_PATH to a Chromium binary.',
  );
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export interface DemoServer {
  baseUrl: string;
  stop(): Promise<void>;
}

/** Starts the demo server on a free loopback port with its test hooks on and a fresh database. */
export async function startDemoServer(extraEnv: Record<string, string> = {}): Promise<DemoServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhe-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_TEST_HOOKS: '1', ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`demo server exited:\n${output}`);
    try {
      const r = await fetch(`${baseUrl}/`);
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`demo server did not start in time:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    baseUrl,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}

/**
 * Prepares the app's storage from a document of its origin that does not run
 * the app (its logo): the launch flag and the stored login record, or neither.
 */
export async function prepareStorage(
  page: Page,
  baseUrl: string,
  state: { launched: boolean; record?: unknown; more?: Record<string, unknown> },
): Promise<void> {
  await page.goto(`${baseUrl}/logo.png`);
  await page.evaluate(
    ({ launched, record, more }) => {
      localStorage.clear();
      if (launched) localStorage.setItem('launchFlag', 'true');
      if (record) localStorage.setItem('uerInfo', JSON.stringify(record));
      for (const [key, value] of Object.entries(more)) localStorage.setItem(key, JSON.stringify(value));
    },
    { launched: state.launched, record: state.record, more: state.more ?? {} },
  );
}

export function ensureDir(path: string): void {
  mkdirSync(path, { recursive: true });
}

/**
 * How long a flow waits for a state before it fails, ms. Generous: the flows
 * run beside other browser work on a busy machine, where a state that comes
 * late is no fault. Every wait of the flows is for a state, with this limit.
 */
export const STATE_TIMEOUT_MS = 30000;
/**
 * How long a flow watches for something that must not happen (a call the
 * screen must not send by itself, a text that must not show), ms. A busy
 * machine only makes such a check weaker, never flaky.
 */
export const QUIET_MS = 1500;

/** How long a flow gives something that may or may not come (a toast that a fast answer can spare), ms. */
export const MAY_SHOW_MS = 5000;

/** Lets `ms` pass while the page runs: for checks that something does not happen. */
export async function quiet(t: FlowApi, ms = QUIET_MS): Promise<void> {
  await t.page.waitForTimeout(ms);
}

/**
 * Waits until the page stands still: its fonts loaded, no finite animation
 * or transition running, and two frames drawn after that.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: STATE_TIMEOUT_MS, polling: 50 },
  );
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Waits until what `read` gives stays the same over three polls in a row (a scroll or a slide has come to rest). */
export async function still(t: FlowApi, what: string, read: () => Promise<unknown>): Promise<void> {
  let last = '';
  let same = 0;
  await waitFor(t, what, async () => {
    const now = JSON.stringify(await read());
    same = now === last ? same + 1 : 0;
    last = now;
    return same >= 2;
  });
}

/** Waits until the top screen's scrolling area has stopped scrolling. */
export async function scrollStill(t: FlowApi): Promise<void> {
  await still(t, 'the screen to stop scrolling', () => t.page.locator('.screen:visible .screen__body').evaluate((el) => el.scrollTop));
}

/** Waits until `locator`'s box stands still. */
export async function boxStill(t: FlowApi, what: string, locator: Locator): Promise<void> {
  await still(t, what, () => locator.boundingBox());
}

/** Polls `test` every 100 ms until it holds; fails with `what` after `timeoutMs`. */
export async function waitFor(t: FlowApi, what: string, test: () => Promise<boolean>, timeoutMs = STATE_TIMEOUT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await test()) return;
    await t.page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The screen on top. */
export const topScreen = (t: FlowApi) => t.page.locator('.screen:visible');

/** Waits until the screen of `route` is on top. */
export async function arrive(t: FlowApi, route: string): Promise<void> {
  await waitFor(t, route, async () => (await t.address()).startsWith(route));
}
