/**
 * Random tapping over every screen: a seeded tapper in headless Chromium taps
 * what can be tapped (and now and then anywhere), types, swipes, scrolls and
 * goes back, logged out and logged in (accounts in turn), in the Android and
 * the iOS profile at once, each against a demo server of its own. It fails on
 * any uncaught page error, unhandled rejection or console error, and on any
 * 5xx answer of the server.
 *
 *   node --import tsx e2e/monkey.ts [--events 10000] [--seed 1] [--profile android|ios]
 *
 * `--events` counts per profile. The seed picks every action; the pages'
 * timing still varies, so a rerun with the same seed is close to, not exactly,
 * the same run. Findings go to e2e/out/monkey.json, with the last actions
 * before each error.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { DEFAULT_GEO, PROFILES, QUIET_CHROMIUM_ARGS, ROOT, ensureDir, findChromium, prepareStorage, startDemoServer, type DemoServer, type Profile } from './harness';
import { ROUTES } from '../src/app/routes';
import { createRng } from '../server/lib/rng';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const EVENTS = Number(arg('events') ?? process.env.MONKEY_EVENTS ?? 10000);
const SEED = Number(arg('seed') ?? process.env.MONKEY_SEED ?? 1);
/** events on one screen before the tapper opens the next */
const BURST = Number(process.env.MONKEY_BURST ?? 40);
/** pause after each action, ms: long enough for answers and animations to land now and then */
const PAUSE = [0, 10, 30, 80, 250];

const ACCOUNTS = [
  { mobile: '13800000001', password: 'Demo@0001' },
  { mobile: '13800000003', password: 'Demo@0003' },
  { mobile: '13800000004', password: 'Demo@0004' },
  { mobile: '13800000005', password: 'Demo@0005' },
  { mobile: '13800000006', password: 'Demo@0006' },
  { mobile: '13800000007', password: 'Demo@0007' },
];

/** A query that fits every screen: the keys each one reads, with values of the seed. */
const QUERY = 'code=130722&xzdqId=130722104215&id=1&allotId=1&dzId=1&dz_id=1&businessKey=1&taskId=T000001&columnId=0&areaCode=130722&name=' + encodeURIComponent('测试');
const TYPED = ['', '1', '13800000003', 'Demo@0003', '张北', '河北', '130722198702041096', 'x'.repeat(40), '<b>1</b>', ' ', '😀', '0', '-1', '123456'];

/** The promise, or a rejection after `ms` (an action the page never answers). */
function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  p.catch(() => undefined); // the late outcome of an abandoned action is not a failure
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StuckError(`no answer within ${ms} ms: ${what}`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

class StuckError extends Error {}

interface Finding {
  profile: Profile;
  kind: string;
  message: string;
  screen: string;
  event: number;
  recent: string[];
}

const servers: DemoServer[] = [];

/** Workers per profile, each a browser context of its own with its share of the events, against the profile's server. */
const WORKERS = Number(process.env.MONKEY_WORKERS ?? 4);

async function runProfile(browser: Browser, profile: Profile, outDir: string, seed: number): Promise<{ findings: Finding[]; events: number; screens: Set<string> }> {
  const server = await startDemoServer({ STATIC_DIR: outDir });
  servers.push(server);
  try {
    const parts = await Promise.all(
      Array.from({ length: WORKERS }, (_, w) =>
        runWorker(browser, profile, server.baseUrl, seed * 100 + w, Math.floor(EVENTS / WORKERS) + (w < EVENTS % WORKERS ? 1 : 0), w),
      ),
    );
    const findings: Finding[] = [];
    const head = (f: Finding) => `${f.kind} ${f.message.split('\n')[0]}`;
    for (const f of parts.flatMap((p) => p.findings)) if (!findings.some((g) => head(g) === head(f))) findings.push(f);
    return { findings, events: parts.reduce((n, p) => n + p.events, 0), screens: new Set(parts.flatMap((p) => [...p.screens])) };
  } finally {
    await server.stop();
  }
}

async function runWorker(
  browser: Browser,
  profile: Profile,
  baseUrl: string,
  seed: number,
  budget: number,
  worker: number,
): Promise<{ findings: Finding[]; events: number; screens: Set<string> }> {
  const server = { baseUrl };
  const random = createRng(seed).next;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const findings: Finding[] = [];
  const screens = new Set<string>();
  const recent: string[] = [];
  let event = 0;
  let screen = '';
  const note = (what: string) => {
    recent.push(`${event} ${what}`);
    if (recent.length > 12) recent.shift();
  };
  const context = await browser.newContext({ ...PROFILES[profile], baseURL: server.baseUrl, acceptDownloads: false });
  await context.route(
    (url) => url.origin !== server.baseUrl,
    (route) => route.abort(),
  );
  // Handoffs to other apps (tel:, geo:, map links) stay inside too: headless Chromium would ask
  // the desktop to open them and stop answering input meanwhile.
  await context.addInitScript(() => {
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (e) => {
      const event = e as Event & { destination: { url: string } };
      if (!/^(https?|blob|data|about):/.test(event.destination.url)) event.preventDefault();
    });
  });
  await context.grantPermissions(['geolocation'], { origin: server.baseUrl });
  await context.setGeolocation(DEFAULT_GEO);
  const report = (kind: string, message: string) => {
    // one finding per distinct first line (the same fault reached by other roads)
    const head = message.split('\n')[0];
    if (findings.some((f) => f.kind === kind && f.message.split('\n')[0] === head)) return;
    findings.push({ profile, kind, message, screen, event, recent: [...recent] });
    console.log(`  [${profile}/${worker}] ${kind} at event ${event} on ${screen}: ${message.split('\n')[0]}`);
  };
  const watch = (page: Page) => {
    page.on('pageerror', (e) => report('uncaught', `${e.message}\n${(e.stack ?? '').split('\n').slice(1, 4).join('\n')}`));
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const text = msg.text();
      // answers in the 4xx envelope are the server refusing bad input, which the screens report themselves
      if (/Failed to load resource: the server responded with a status of 4\d\d/.test(text)) return;
      // requests to other hosts are dropped on purpose
      if (/Failed to load resource: net::ERR_FAILED/.test(text)) return;
      report('console', text);
    });
    page.on('response', (r) => {
      if (r.status() >= 500) report('server 5xx', `${r.status()} ${r.url().replace(server.baseUrl, '').split('?')[0]}`);
    });
    page.on('dialog', (d) => void d.dismiss().catch(() => undefined));
  };
  const own = new Set<Page>();
  const newPage = async (): Promise<Page> => {
    const p = await context.newPage();
    own.add(p);
    watch(p);
    return p;
  };
  // links that open a new tab are closed at once (the tapper's own pages are kept)
  context.on('page', (p) => {
    setTimeout(() => {
      if (!own.has(p)) void p.close().catch(() => undefined);
    }, 0);
  });
  let page = await newPage();

  const post = async (path: string, body: unknown) =>
    (await (await fetch(`${server.baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as { code: number };
  const loginAnswer = async (mobile: string, password: string): Promise<unknown> => {
    const first = await post('/api/auth/login', { mobile, password });
    if (first.code === 0) return first;
    // the tapper changed the account or locked it with wrong passwords: back to the seed
    await post('/__test/reset', {});
    return post('/api/auth/login', { mobile, password });
  };
  const open = async (address: string, record: unknown, launched: boolean) => {
    screen = address.split('?')[0] || '(entry)';
    screens.add(screen);
    await prepareStorage(page, server.baseUrl, { launched, record });
    await page.goto(`${server.baseUrl}/${address ? `#/${address}` : ''}`);
    await page.waitForTimeout(300);
  };

  const clickable =
    'button, a, [role=button], [role=tab], .van-cell, .van-tab, .van-tabbar-item, .van-icon, .van-grid-item, .van-checkbox, .van-radio, .van-picker-column__item, .van-action-sheet__item, .van-dialog__confirm, .van-dialog__cancel, .van-number-keyboard__keys > *, .van-swipe__track, input, textarea, [class*=item], [class*=row], [class*=btn], td, th, li, span, img, canvas, svg';

  const act = async () => {
    const r = random();
    const vp = page.viewportSize() ?? { width: 390, height: 844 };
    if (r < 0.62) {
      // tap one of the tappable things in view
      const targets = await page.$$eval(clickable, (els) =>
        els
          .map((el) => {
            const b = el.getBoundingClientRect();
            return { x: b.left + b.width / 2, y: b.top + b.height / 2, w: b.width, h: b.height, tag: el.tagName, text: (el.textContent ?? '').trim().slice(0, 12) };
          })
          .filter((b) => b.w > 0 && b.h > 0 && b.x >= 0 && b.y >= 0 && b.x <= innerWidth && b.y <= innerHeight),
      );
      if (!targets.length) return;
      const t = pick(targets);
      note(`tap ${t.tag} "${t.text}"`);
      if (random() < 0.15) await page.mouse.dblclick(t.x, t.y);
      else await page.touchscreen.tap(t.x, t.y);
    } else if (r < 0.72) {
      const x = Math.floor(random() * vp.width);
      const y = Math.floor(random() * vp.height);
      note(`tap at ${x},${y}`);
      await page.touchscreen.tap(x, y);
    } else if (r < 0.8) {
      const dy = Math.floor((random() - 0.5) * vp.height * 1.5);
      note(`scroll ${dy}`);
      await page.mouse.move(vp.width / 2, vp.height / 2);
      await page.mouse.wheel(0, dy);
    } else if (r < 0.86) {
      const x = Math.floor(random() * vp.width);
      const y = Math.floor(random() * vp.height);
      const dx = Math.floor((random() - 0.5) * vp.width);
      note(`swipe from ${x},${y} by ${dx}`);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + Math.floor((random() - 0.5) * 200), { steps: 4 });
      await page.mouse.up();
    } else if (r < 0.94) {
      const inputs = await page.$$('input:visible, textarea:visible');
      if (!inputs.length) return;
      const input = pick(inputs);
      const text = pick(TYPED);
      note(`type "${text.slice(0, 12)}"`);
      await input.fill(text, { timeout: 500 }).catch(() => undefined);
      if (random() < 0.4) await page.keyboard.press('Enter');
    } else if (r < 0.985) {
      note('back');
      await page.evaluate(() => history.back());
    } else {
      note('reload');
      await page.reload();
    }
  };

  const routes = [...ROUTES.keys()];
  // every screen logged out and logged in, each a burst in turn, until the events are spent
  const order: { route: string; account: (typeof ACCOUNTS)[number] | null }[] = [];
  let accountTurn = 0;
  // each worker starts at another place of the screen list, so that a short run still covers every screen
  const shift = Math.floor((routes.length * worker) / WORKERS);
  const turn = [...routes.slice(shift), ...routes.slice(0, shift)];
  while (order.length * BURST < budget) {
    for (const route of turn) {
      order.push({ route, account: null });
      order.push({ route, account: ACCOUNTS[accountTurn++ % ACCOUNTS.length] });
    }
  }
  for (const { route, account } of order) {
    if (event >= budget) break;
    const record = account ? await loginAnswer(account.mobile, account.password) : null;
    const guide = route.startsWith('pages/guide/');
    const start = async () => {
      if (page.isClosed()) page = await newPage();
      await within(open(guide ? '' : `${route}?${QUERY}`, record, !guide), 40_000, `open ${route}`);
    };
    try {
      // a navigation the last tap started may still cut into the first try
      await start().catch(async () => {
        await page.close({ runBeforeUnload: false }).catch(() => undefined);
        await start();
      });
    } catch (e) {
      report('open', `${route}: ${(e as Error).message.split('\n')[0]}`);
      continue;
    }
    note(`open ${route}${account ? ` as ${account.mobile.slice(-2)}` : ''}`);
    for (let i = 0; i < BURST && event < budget; i++, event++) {
      try {
        if (page.isClosed()) {
          page = await context.newPage();
          watch(page);
          await within(open(`${route}?${QUERY}`, record, true), 40_000, `open ${route}`);
        }
        // the tapper may leave the app or its pages (history.back past the app): bring it back
        if (!page.url().startsWith(`${server.baseUrl}/#`) && !page.url().endsWith(`${server.baseUrl}/`)) {
          await within(open(`${route}?${QUERY}`, record, true), 40_000, `open ${route}`);
        }
        await within(act(), 15_000, recent.at(-1) ?? 'action');
        if (event > 0 && event % 1000 === 0) console.log(`  [${profile}/${worker}] ${event} of ${budget} events`);
        const pause = pick(PAUSE);
        if (pause) await page.waitForTimeout(pause);
        const hash = await within(page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]), 5000, 'read the address').catch(() => '');
        if (hash) screens.add(hash);
      } catch (e) {
        if (e instanceof StuckError) {
          // the page stopped answering the driver: note it, and go on in a fresh page
          report('stuck', `${e.message}\n${recent.slice(-6).join('\n')}`);
          await page.close({ runBeforeUnload: false }).catch(() => undefined);
          continue;
        }
        const message = (e as Error).message.split('\n')[0];
        // a tap that lands while the page navigates is not the app's fault
        if (!/Execution context was destroyed|Target page, context or browser has been closed|Not attached to an active page|frame was detached|Timeout|navigation/i.test(message)) report('driver', message);
      }
    }
  }
  await page.waitForTimeout(500);
  await context.close();
  return { findings, events: event, screens };
}

async function main(): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), 'lanhe-monkey-dist-'));
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('build failed');
  const only = arg('profile') as Profile | undefined;
  const profiles: Profile[] = only ? [only] : ['android', 'ios'];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
  });
  const started = Date.now();
  // an interrupted run still stops its demo servers
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void Promise.all(servers.map((s) => s.stop())).then(() => process.exit(130)));
  console.log(`monkey: ${EVENTS} events per profile, seed ${SEED}, profiles ${profiles.join(' and ')}`);
  try {
    const results = await Promise.all(profiles.map((p, i) => runProfile(browser, p, outDir, SEED * 1000 + i)));
    const findings = results.flatMap((r) => r.findings);
    const summary = {
      seed: SEED,
      eventsPerProfile: Object.fromEntries(profiles.map((p, i) => [p, results[i].events])),
      screensVisited: Object.fromEntries(profiles.map((p, i) => [p, results[i].screens.size])),
      seconds: Math.round((Date.now() - started) / 1000),
      findings,
    };
    ensureDir(join(ROOT, 'e2e', 'out'));
    writeFileSync(join(ROOT, 'e2e', 'out', 'monkey.json'), JSON.stringify(summary, null, 2));
    console.log(
      `monkey: ${profiles.map((p, i) => `${p} ${results[i].events} events over ${results[i].screens.size} screens`).join(', ')} in ${summary.seconds} s; ${findings.length} finding(s)`,
    );
    return findings.length ? 1 : 0;
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
