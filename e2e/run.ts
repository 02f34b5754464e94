/**
 * Runs the browser flows in e2e/flows against the demo server in headless
 * Chromium, once in an Android and once in an iOS phone profile. A flow fails
 * on any uncaught page error or console error. Screenshots go to e2e/screenshots.
 *
 *   node --import tsx e2e/run.ts [--only <text>] [--profile android|ios]
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { spawnSync } from 'node:child_process';
import { chromium, type ConsoleMessage } from 'playwright-core';
import {
  DEFAULT_GEO,
  PROFILES,
  ROOT,
  SHOTS,
  ensureDir,
  findChromium,
  QUIET_CHROMIUM_ARGS,
  prepareStorage,
  STATE_TIMEOUT_MS,
  settled,
  standInTiles,
  startDemoServer,
  type Flow,
  type FlowApi,
  type OpenOptions,
  type Profile,
} from './harness';
import { AxeLedger, axeScan, failingLines } from './a11y';
import { ROUTES } from '../src/app/routes';
import { runNativeProfiles } from './native/profile';

/**
 * The value is the token that follows the flag, so `--only map` gives "map"; a flag that is
 * absent, or the last token, gives undefined. The `--only=map` form is not matched.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * Sorting the file names fixes the order the flows run in, whatever order the directory listing
 * has. Each module must default-export an array, since it is spread into one flat list. The path
 * becomes a file URL because a dynamic import does not take an absolute Windows path.
 */
async function loadFlows(): Promise<Flow[]> {
  const dir = join(ROOT, 'e2e', 'flows');
  const files = readdirSync(dir).filter((f) => f.endsWith('.flow.ts')).sort();
  const flows: Flow[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: Flow[] };
    flows.push(...mod.default);
  }
  return flows;
}

/**
 * Resolves to the process exit code: 0 only when nothing failed, counting native results, browser
 * flows and screens left unscanned.
 */
async function main(): Promise<number> {
  const only = arg('only');
  const profileArg = arg('profile') as Profile | undefined;
  // A case-sensitive substring match on the flow's name, so one `--only` text can select several
  // flows.
  const flows = (await loadFlows()).filter((f) => !only || f.name.includes(only));
  // The native-shell profile (e2e/native/): the phone build in a web view of its own.
  const native = await runNativeProfiles(only, profileArg);
  // When the filter selects no browser flow, the native result is written as the whole result, and
  // the build, the server and the browser launch are skipped.
  if (!flows.length && only) {
    ensureDir(join(ROOT, 'e2e', 'out'));
    writeFileSync(join(ROOT, 'e2e', 'out', 'result.json'), JSON.stringify(native, null, 2));
    console.log(`browser: ${native.passed} passed, ${native.failed} failed`);
    return native.failed === 0 ? 0 : 1;
  }
  // A build of its own, so that a rebuild of dist/ meanwhile cannot pull the page away.
  const outDir = mkdtempSync(join(tmpdir(), 'lanhe-e2e-dist-'));
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases as well as a failing build.
  if (r.status !== 0) throw new Error('build failed');
  const executablePath = findChromium();
  const server = await startDemoServer({ STATIC_DIR: outDir });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
  });
  // The totals start from the native results, so the summary and the exit code cover both kinds of
  // run.
  let passed = native.passed;
  let failed = native.failed;
  const failures: string[] = [...native.failures];
  const axe = new AxeLedger();
  /** Flows that failed, by profile, with the screens they reached: the cause of a screen left unscanned. */
  const failedFlows = new Map<Profile, { label: string; message: string; reached: Set<string> }[]>();
  try {
    for (const flow of flows) {
      // A flow without its own profiles runs in both. With `--profile ios`, a flow limited to
      // android is skipped and counts as neither passed nor failed.
      for (const profile of flow.profiles ?? (['android', 'ios'] as Profile[])) {
        if (profileArg && profile !== profileArg) continue;
        const label = `${flow.name} [${profile}]`;
        const started = Date.now();
        // Each flow and profile pair gets a new context, so cookies, storage and permissions do
        // not carry over to the next one.
        const context = await browser.newContext({
          ...PROFILES[profile],
          baseURL: server.baseUrl,
          serviceWorkers: flow.serviceWorkers ? 'allow' : 'block',
        });
        // Nothing leaves this machine: requests to other hosts are dropped.
        await context.route(
          (url) => url.origin !== server.baseUrl,
          (route) => route.abort(),
        );
        // Playwright asks the route registered last first, so routes added from here on, including
        // by a flow, take precedence over the catch-all abort above.
        await standInTiles(context);
        context.setDefaultTimeout(STATE_TIMEOUT_MS);
        const page = await context.newPage();
        const reached = new Set<string>();
        // Hash changes fire this event too, so moves inside the app are recorded. `#/a/b?x=1` is
        // kept as `a/b`; frames inside the page are ignored.
        page.on('framenavigated', (frame) => {
          if (frame !== page.mainFrame()) return;
          const hash = new URL(frame.url()).hash;
          if (hash.startsWith('#/')) reached.add(decodeURIComponent(hash.slice(2)).split('?')[0]);
        });
        const errors: string[] = [];
        // Patterns are tested when a message arrives, so a flow must allow an error before the
        // step that causes it.
        const allowed: RegExp[] = [];
        page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
        const badResponses: string[] = [];
        page.on('response', (r) => {
          if (r.status() >= 400) badResponses.push(`${r.status()} ${r.url().replace(server.baseUrl, '')}`);
        });
        page.on('console', (msg: ConsoleMessage) => {
          if (msg.type() !== 'error') return;
          const text = msg.text();
          const from = msg.location()?.url ?? '';
          // Requests to other hosts are aborted by the route above, and the browser logs each as a
          // failed resource; those messages must not fail the flow.
          if (/Failed to load resource/.test(text) && from && !from.startsWith(server.baseUrl)) return;
          if (allowed.some((p) => p.test(text))) return;
          // The browser's text for a failed resource does not name the path, so the latest
          // response with status 400 or above is appended as a hint.
          const detail = /Failed to load resource/.test(text) && badResponses.length ? ` (${badResponses.at(-1)})` : '';
          errors.push(`console error: ${text}${detail}`);
        });
        // Scan findings wait here until the flow ends, so one does not cut the flow short; the set
        // keeps a line found by several scans once.
        const axeErrors = new Set<string>();
        const shotDir = join(SHOTS, profile);
        ensureDir(shotDir);
        // Pictures of an earlier run of this flow would mislead whoever looks at them.
        for (const old of readdirSync(shotDir)) if (old.startsWith(`${flow.name}--`)) rmSync(join(shotDir, old), { force: true });
        const t: FlowApi = {
          page,
          context,
          profile,
          baseUrl: server.baseUrl,
          staticDir: outDir,
          // Permissions and storage are set up before the page is loaded, so the app starts with
          // them in place. Login data is fetched first because the storage step takes it as its
          // record.
          async open(address = '', options: OpenOptions = {}) {
            const launched = options.launched ?? true;
            let record: unknown;
            if (options.login) record = await t.loginAnswer(options.login.mobile, options.login.password);
            // Only undefined selects the default position. An explicit null leaves the permission
            // cleared and sets no position.
            const geo = options.geolocation === undefined ? DEFAULT_GEO : options.geolocation;
            await context.clearPermissions();
            if (geo) {
              await context.grantPermissions(['geolocation'], { origin: server.baseUrl });
              await context.setGeolocation(geo);
            }
            await prepareStorage(page, server.baseUrl, { launched, record, more: options.storage });
            await page.goto(`${server.baseUrl}/${address ? `#/${address}` : ''}`);
          },
          async shot(name) {
            await settled(page);
            await page.screenshot({ path: join(shotDir, `${flow.name}--${name}.png`) });
            await t.scan();
          },
          async scan() {
            // The query is dropped so that the name can match a key of the route table in the
            // coverage check at the end: `a/b?x=1` counts as `a/b`.
            const route = (await t.address()).split('?')[0];
            const violations = await axeScan(page);
            axe.add(profile, route, violations);
            for (const line of failingLines(route, violations)) axeErrors.add(line);
          },
          async see(text, timeoutMs = STATE_TIMEOUT_MS) {
            // Hidden elements may hold the same text, so they are filtered out first; taking the
            // first match avoids Playwright's strict-mode error when several remain. A string
            // matches here as a case-insensitive substring.
            await page.getByText(text).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: timeoutMs });
          },
          async tap(text) {
            // Unlike `see`, a string must match the element's whole text, so tapping "Save" does
            // not hit "Save all". A regular expression decides by itself.
            const target = page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();
            await target.click();
          },
          async address() {
            return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\//, '')));
          },
          // This request is sent from Node, not from the page, so the page's listeners and routes
          // do not see it. An empty answer becomes undefined, since parsing an empty string as
          // JSON would throw.
          async hook(path, body) {
            const r = await fetch(server.baseUrl + path, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(body ?? {}),
            });
            const text = await r.text();
            return text ? JSON.parse(text) : undefined;
          },
          async hookGet(path) {
            const r = await fetch(server.baseUrl + path, { headers: { 'Content-Type': 'application/json' } });
            const text = await r.text();
            return text ? JSON.parse(text) : undefined;
          },
          async loginAnswer(mobile, password) {
            const r = await fetch(`${server.baseUrl}/api/auth/login`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ mobile, password }),
            });
            const body = (await r.json()) as { code: unknown; msg?: string };
            // Success is judged by the `code` in the body, not by the HTTP status. The message
            // shows only the first three digits of the number.
            if (body.code !== 0) throw new Error(`demo login of ${mobile.slice(0, 3)}**** refused: ${body.msg}`);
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
          // faults, delays and settings a flow left behind do not reach the next one
          await t.hook('/__test/clear', {});
          await flow.run(t);
          if (!page.isClosed()) await settled(page).catch(() => undefined);
          // the screen as the flow leaves it
          if (!page.isClosed() && page.url().startsWith(server.baseUrl)) await t.scan();
          errors.push(...axeErrors);
          // Errors gathered by the listeners fail the flow even when all its steps succeeded,
          // which is why this check comes after the last scan.
          if (errors.length) throw new Error(errors.join('\n'));
          passed++;
          console.log(`  ok   ${label} (${Date.now() - started} ms)`);
        } catch (e) {
          failed++;
          const message = e instanceof Error ? e.message : String(e);
          failures.push(`${label}: ${message}`);
          // The list is rebuilt with the new entry because a profile's first failure has no list
          // yet. Only the first line of the message is kept, so each coverage failure below stays
          // on one line.
          failedFlows.set(profile, [...(failedFlows.get(profile) ?? []), { label, message: message.split('\n')[0], reached }]);
          console.log(`  FAIL ${label}: ${message.split('\n').slice(0, 6).join('\n       ')}`);
          // The page may already be closed or hung; a failed screenshot must not replace the
          // flow's own error.
          await page.screenshot({ path: join(shotDir, `${flow.name}--FAILED.png`) }).catch(() => undefined);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    // The server serves its files from `outDir`, so it is stopped before the folder is removed.
    // This also runs when something outside a flow's own try block throws.
    await browser.close();
    await server.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(axe.report());
  // Every screen of the route table is scanned in each profile of a whole run.
  if (!only) {
    // A filtered run cannot be expected to open every screen, so coverage is checked only without
    // `--only`; `--profile` narrows it to that one profile.
    for (const profile of profileArg ? [profileArg] : (['android', 'ios'] as Profile[])) {
      const seen = axe.scanned.get(profile) ?? new Set<string>();
      const missing = [...ROUTES.keys()].filter((r) => !seen.has(r));
      const broken = failedFlows.get(profile) ?? [];
      // Each screen left unscanned fails on its own, with what kept the scan from it.
      for (const route of missing) {
        const reachedBy = broken.filter((f) => f.reached.has(route));
        const cause = reachedBy.length
          ? `reached by ${reachedBy.map((f) => `${f.label}, which failed before its scan: ${f.message}`).join('; ')}`
          : broken.length
            ? `never reached; flows that failed in this profile: ${broken.map((f) => `${f.label}: ${f.message}`).join('; ')}`
            : 'no flow opens it';
        // Each missing screen adds one failure, so the total can exceed the number of flows: two
        // failed flows that leave three screens unscanned give five.
        failed++;
        failures.push(`axe scan [${profile}] ${route}: not scanned, ${cause}`);
        console.log(`  FAIL axe scan [${profile}] ${route}: not scanned, ${cause}`);
      }
    }
  }
  ensureDir(join(ROOT, 'e2e', 'out'));
  writeFileSync(join(ROOT, 'e2e', 'out', 'axe.json'), JSON.stringify(axe, null, 2));
  writeFileSync(join(ROOT, 'e2e', 'out', 'result.json'), JSON.stringify({ passed, failed, failures }, null, 2));
  console.log(`browser: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    ensureDir(join(ROOT, 'e2e', 'out'));
    // A run that breaks off still writes a result with one failure, so a file from an earlier run
    // is not taken for this one. The folder is ensured first because the error may come before
    // anything created it.
    writeFileSync(join(ROOT, 'e2e', 'out', 'result.json'), JSON.stringify({ passed: 0, failed: 1, failures: [String(e)] }));
    console.log('browser: 0 passed, 1 failed');
    process.exit(1);
  },
);
