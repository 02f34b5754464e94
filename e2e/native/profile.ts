/**
 * The native-shell profile: the build for the phone shells (`vite build --mode
 * native`) run in Chromium as the Android and iOS web views run it.
 *
 * - The demo server speaks https on 127.0.0.1 with a certificate made for this
 *   run; Chromium accepts exactly that certificate (by its key).
 * - The app's files come from another origin, the web view's: `https://localhost`
 *   for Android (Capacitor's own), and `https://localhost:8443` standing for
 *   iOS's `capacitor://localhost` (a scheme Chromium cannot serve), allowed by
 *   the server's `CORS_ORIGINS`. Chromium maps both names to a small https
 *   server of this run, so every server call is a real cross-origin call with
 *   its preflight, under the build's own Content-Security-Policy. No request
 *   is intercepted (an intercepting browser answers preflights itself), and
 *   every other host name resolves to nothing.
 * - Capacitor's native side is `phone.ts`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { createServer, request, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { generate } from 'selfsigned';
import { PROFILES, QUIET_CHROMIUM_ARGS, ROOT, SHOTS, ensureDir, findChromium, freePort, type Profile } from '../harness';
import { Phone } from './phone';

/** The web view's origin per platform. */
export const APP_ORIGIN: Record<Profile, string> = { android: 'https://localhost', ios: 'https://localhost:8443' };

export interface NativeOpenOptions {
  /** Skip the first-launch notice and guide. Default true. */
  launched?: boolean;
  /** A login record placed in the secure storage before the app starts. */
  login?: { mobile: string; password: string };
  /** What the phone reports; null: location permission denied. */
  geolocation?: { latitude: number; longitude: number } | null;
  /** More keys in the secure storage before the app starts, as the app writes them (e.g. `{ careMode: true }`). */
  storage?: Record<string, unknown>;
}

export interface NativeFlowApi {
  page: Page;
  context: BrowserContext;
  profile: Profile;
  phone: Phone;
  /** the demo server, e.g. https://127.0.0.1:40123 */
  serverUrl: string;
  /** the folder of the build the web view's files come from */
  dist: string;
  /** Starts the app, optionally at `#/<address>`. */
  open(address?: string, options?: NativeOpenOptions): Promise<void>;
  see(text: string | RegExp, timeoutMs?: number): Promise<void>;
  tap(text: string | RegExp): Promise<void>;
  shot(name: string): Promise<void>;
  /** The route of the screen on top. */
  route(): Promise<string>;
  /** Waits until `test` holds. */
  until(what: string, test: () => Promise<boolean> | boolean, timeoutMs?: number): Promise<void>;
  hook(path: string, body?: unknown): Promise<unknown>;
  loginAnswer(mobile: string, password: string): Promise<unknown>;
  allowConsoleError(pattern: RegExp): void;
  assert(condition: unknown, message: string): void;
}

export interface NativeFlow {
  name: string;
  profiles?: Profile[];
  run(t: NativeFlowApi): Promise<void>;
}

export interface Tls {
  key: string;
  cert: string;
  spki: string;
}

export async function makeCertificate(): Promise<Tls> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    notAfterDate: new Date(Date.now() + 7 * 86400000),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] }],
  } as Parameters<typeof generate>[1]);
  const spki = createHash('sha256').update(createPublicKey(pems.cert).export({ type: 'spki', format: 'der' })).digest('base64');
  return { key: pems.private, cert: pems.cert, spki };
}

/** A JSON call to the demo server from Node, over https, trusting this run's certificate. */
export function call(url: string, ca: string, method: 'GET' | 'POST', body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, ca, headers: method === 'POST' ? { 'content-type': 'application/json' } : {} }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => {
        try {
          resolve(text ? JSON.parse(text) : undefined);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    });
    req.on('error', reject);
    if (method === 'POST') req.write(JSON.stringify(body ?? {}));
    req.end();
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
};

/** The web view's file server: the build's files as they are, nothing added (the page's own policy is in force). */
export function serveApp(root: string, tls: Tls, port: number): Promise<Server> {
  const server = createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    // Chromium asks for a tab icon, which a web view never does
    if (path === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    let file = join(root, path === '/' ? 'index.html' : path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = '';
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export async function startServer(port: number, tls: Tls, dir: string): Promise<{ child: ChildProcess; url: string }> {
  // the database lives in the run's folder, removed with it
  const dataDir = join(dir, 'data');
  mkdirSync(dataDir);
  writeFileSync(join(dir, 'key.pem'), tls.key);
  writeFileSync(join(dir, 'cert.pem'), tls.cert);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO_TEST_HOOKS: '1',
      TLS_KEY_FILE: join(dir, 'key.pem'),
      TLS_CERT_FILE: join(dir, 'cert.pem'),
      CORS_ORIGINS: APP_ORIGIN.ios,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const url = `https://127.0.0.1:${port}`;
  const deadline = Date.now() + 120000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`demo server exited:\n${output}`);
    try {
      await call(`${url}/__test/clear`, tls.cert, 'POST', {});
      break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`demo server did not start in time:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { child, url };
}

/** Stops the demo server of a run (SIGKILL after 3 s). */
export function stopServer(child: ChildProcess): Promise<void> {
  return new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}

/** Chromium as the web views see the network: this run's certificate trusted, the web view's origins on `appPort`, no other host. */
export function webViewBrowser(tls: Tls, appPort: number): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      `--ignore-certificate-errors-spki-list=${tls.spki}`,
      // the web view's origins reach this run's file server; no other name resolves
      `--host-resolver-rules=MAP localhost 127.0.0.1:${appPort}, EXCLUDE 127.0.0.1, MAP * ~NOTFOUND`,
    ],
  });
}

async function loadFlows(): Promise<NativeFlow[]> {
  const dir = join(ROOT, 'e2e', 'native');
  const flows: NativeFlow[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.flow.ts')).sort()) {
    flows.push(...((await import(pathToFileURL(join(dir, file)).href)) as { default: NativeFlow[] }).default);
  }
  return flows;
}

export interface NativeResult {
  passed: number;
  failed: number;
  failures: string[];
}

/** Runs the native-shell flows whose name contains `only` (all without), in `profile` (both without). */
export async function runNativeProfiles(only?: string, profile?: Profile): Promise<NativeResult> {
  const result: NativeResult = { passed: 0, failed: 0, failures: [] };
  const flows = (await loadFlows()).filter((f) => !only || f.name.includes(only));
  if (!flows.length) return result;
  const work = mkdtempSync(join(tmpdir(), 'lanhe-native-'));
  const outDir = join(work, 'dist');
  const serverPort = await freePort();
  const appPort = await freePort();
  const tls = await makeCertificate();
  const serverUrlForBuild = `https://127.0.0.1:${serverPort}`;
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'native', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_SERVER_URL: serverUrlForBuild },
  });
  if (built.status !== 0) throw new Error('native build failed');
  const app = await serveApp(outDir, tls, appPort);
  const server = await startServer(serverPort, tls, work);
  const version = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
  const browser = await webViewBrowser(tls, appPort);
  try {
    for (const flow of flows) {
      for (const p of flow.profiles ?? (['android', 'ios'] as Profile[])) {
        if (profile && p !== profile) continue;
        const label = `${flow.name} [${p} shell]`;
        const started = Date.now();
        const context = await browser.newContext({ ...PROFILES[p], serviceWorkers: 'block' });
        const phone = new Phone({ platform: p, appOrigin: APP_ORIGIN[p], serverCa: tls.cert, appVersion: version });
        await phone.install(context);
        const page = await context.newPage();
        const errors: string[] = [];
        const allowed: RegExp[] = [];
        page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
        const badResponses: string[] = [];
        page.on('response', (r) => {
          if (r.status() >= 400) badResponses.push(`${r.status()} ${r.url()}`);
        });
        page.on('console', (msg: ConsoleMessage) => {
          if (msg.type() !== 'error') return;
          const text = msg.text();
          const from = msg.location()?.url ?? '';
          // map tiles and other outside addresses resolve to nothing here
          if (/Failed to load resource/.test(text) && from && !from.startsWith(server.url) && !from.startsWith(APP_ORIGIN[p])) return;
          if (allowed.some((a) => a.test(text))) return;
          const detail = /Failed to load resource/.test(text) && badResponses.length ? ` (${badResponses.at(-1)})` : '';
          errors.push(`console error: ${text}${detail}`);
        });
        const shotDir = join(SHOTS, `${p}-shell`);
        ensureDir(shotDir);
        for (const old of readdirSync(shotDir)) if (old.startsWith(`${flow.name}--`)) rmSync(join(shotDir, old), { force: true });
        const t: NativeFlowApi = {
          page,
          context,
          profile: p,
          phone,
          serverUrl: server.url,
          dist: outDir,
          async open(address = '', options = {}) {
            phone.secure.clear();
            if (options.launched ?? true) phone.store('launchFlag', true);
            if (options.login) phone.store('uerInfo', await t.loginAnswer(options.login.mobile, options.login.password));
            for (const [key, value] of Object.entries(options.storage ?? {})) phone.store(key, value);
            if (options.geolocation !== undefined) phone.position = options.geolocation;
            // a start afresh, never a change of the address in the running page
            if (page.url() !== 'about:blank') await page.goto('about:blank');
            await page.goto(`${APP_ORIGIN[p]}/${address ? `#/${address}` : ''}`);
          },
          async see(text, timeoutMs = 10000) {
            await page.getByText(text).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: timeoutMs });
          },
          async tap(text) {
            await page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first().click();
          },
          async shot(name) {
            await page.waitForTimeout(350);
            await page.screenshot({ path: join(shotDir, `${flow.name}--${name}.png`) });
          },
          async route() {
            return (await page.locator('.screen:visible').last().getAttribute('data-route').catch(() => null)) ?? '';
          },
          async until(what, test, timeoutMs = 10000) {
            const deadline = Date.now() + timeoutMs;
            while (Date.now() < deadline) {
              if (await test()) return;
              await page.waitForTimeout(100);
            }
            throw new Error(`timed out waiting for ${what}`);
          },
          hook: (path, body) => call(server.url + path, tls.cert, 'POST', body),
          async loginAnswer(mobile, password) {
            const body = (await call(`${server.url}/api/auth/login`, tls.cert, 'POST', { mobile, password })) as { code?: unknown; msg?: string };
            if (body?.code !== 0) throw new Error(`demo login refused: ${body?.msg}`);
            return body;
          },
          allowConsoleError(pattern) {
            allowed.push(pattern);
          },
          assert(condition, message) {
            if (!condition) throw new Error(message);
          },
        };
        try {
          await t.hook('/__test/clear', {});
          await flow.run(t);
          await page.waitForTimeout(200);
          if (errors.length) throw new Error(errors.join('\n'));
          result.passed++;
          console.log(`  ok   ${label} (${Date.now() - started} ms)`);
        } catch (e) {
          result.failed++;
          const message = e instanceof Error ? e.message : String(e);
          result.failures.push(`${label}: ${message}`);
          console.log(`  FAIL ${label}: ${message.split('\n').slice(0, 6).join('\n       ')}`);
          await page.screenshot({ path: join(shotDir, `${flow.name}--FAILED.png`) }).catch(() => undefined);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    app.close();
    await stopServer(server.child);
    rmSync(work, { recursive: true, force: true });
  }
  return result;
}
