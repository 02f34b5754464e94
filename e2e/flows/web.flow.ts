import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, waitFor, type Flow, type FlowApi } from '../harness';

const HOME = 'pages/index/index';
const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };
const COUNTY_LIST = 'pages/index/dianzhan/dianzhan?code=130722';

/** Waits until the page's service worker is active (its precache complete). */
async function workerReady(t: FlowApi): Promise<void> {
  await t.page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}

/** Every address the page's caches hold. */
async function cachedUrls(t: FlowApi): Promise<string[]> {
  return t.page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

const shareButton = (t: FlowApi) => t.page.locator('.screen:visible').getByRole('button', { name: '分享', exact: true });

/** The entry script of the build the page runs. */
const entryScript = (t: FlowApi) => t.page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');

/**
 * Builds the app again as a newer version and deploys it over the build the
 * server serves (its new files beside the old ones, as a deploy leaves them);
 * gives back a function that puts the first build back.
 */
function deploySecondBuild(t: FlowApi): () => void {
  const second = mkdtempSync(join(tmpdir(), 'lanhe-e2e-second-'));
  const backup = mkdtempSync(join(tmpdir(), 'lanhe-e2e-first-'));
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', second, '--emptyOutDir', '--bypass-lock'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_APP_VERSION: '9.9.9' },
  });
  if (r.status !== 0) throw new Error('the second build failed');
  cpSync(t.staticDir, backup, { recursive: true });
  cpSync(second, t.staticDir, { recursive: true });
  rmSync(second, { recursive: true, force: true });
  return () => {
    cpSync(backup, t.staticDir, { recursive: true });
    rmSync(backup, { recursive: true, force: true });
  };
}

const flows: Flow[] = [
  {
    // a build deployed while the page runs reaches the user: a quiet bar offers it, "刷新" switches to it in place
    name: 'web-new-build',
    serviceWorkers: true,
    profiles: ['android'],
    async run(t) {
      const address = 'pages/zx/list';
      await t.open(address);
      await workerReady(t);
      const first = await entryScript(t);
      const restore = deploySecondBuild(t);
      try {
        // the reload still runs the first build, whose worker holds the page; the new worker waits
        await t.page.reload();
        await t.see('发现新版本');
        t.assert((await entryScript(t)) === first, 'the page still runs the first build');
        await t.shot('new-build');
        await t.tap('刷新');
        await waitFor(t, 'the second build', async () => {
          const now = await entryScript(t).catch(() => '');
          return now !== '' && now !== first;
        });
        await waitFor(t, 'the screen again', async () => (await t.address()).startsWith(address));
        await t.see('资讯');
        t.assert((await t.page.getByText('发现新版本').count()) === 0, 'no bar once the new build runs');
      } finally {
        restore();
      }
    },
  },
  {
    name: 'web-offline',
    serviceWorkers: true,
    async run(t) {
      // Offline, every call fails at the transport; the browser says so in the console.
      t.allowConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
      await t.open(HOME);
      await t.see('您还未登录！');
      await workerReady(t);

      // What Chrome's install prompt asks of the page (the checks of Lighthouse's former installability audit).
      const cdp = await t.context.newCDPSession(t.page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // The test browser's contexts are private windows, where Chrome installs nothing whatever the page.
      const pageErrors = installabilityErrors.filter((e) => e.errorId !== 'in-incognito');
      t.assert(pageErrors.length === 0, `installable: ${pageErrors.map((e) => e.errorId).join(', ')}`);
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[]; url: string };
      t.assert(
        manifest.url.endsWith('/manifest.webmanifest') && manifest.errors.length === 0,
        `manifest: ${JSON.stringify(manifest.errors)}`,
      );
      await cdp.detach();

      const cached = await cachedUrls(t);
      t.assert(
        cached.some((u) => /\/assets\/.*\.js$/.test(u)) && cached.some((u) => u.endsWith('/index.html')),
        'the build is precached',
      );
      t.assert(
        cached.some((u) => /\/assets\/canvasChart-.*\.js$/.test(u)),
        'lazy chunks are precached too, so an old page never fetches a file of a newer build',
      );

      // Nothing of the server kept on the phone either (the figures kept for use
      // offline have flows of their own): each screen fails as it does on a first start.
      await t.page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('lanhe-kept');
            // None kept yet: nothing to empty, and no database made for the app.
            open.onupgradeneeded = () => open.transaction!.abort();
            open.onerror = () => resolve();
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('answers')) return resolve();
              const tx = db.transaction('answers', 'readwrite');
              tx.objectStore('answers').clear();
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(new Error('the kept answers stay'));
            };
          }),
      );
      await t.context.setOffline(true);
      // The test browser tells a document loaded while offline that it is online
      // (navigator.onLine stays true after the reload); a phone or browser without
      // a network says false, as it does here from now on.
      await t.page.addInitScript({
        content: "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });",
      });
      await t.page.reload();
      await t.see('首页');
      await t.see('您还未登录！');
      await t.see('网络异常，请检查');
      t.assert(
        await t.page.evaluate(() => navigator.serviceWorker.controller !== null),
        'the page comes from the worker',
      );
      await t.shot('home-offline');

      // A screen loaded lazily opens offline too and shows its own failure.
      await t.page.evaluate(() => history.replaceState(null, '', '#/pages/index/zonglan/zonglan?code=13'));
      await t.page.reload();
      await waitFor(t, 'the overview', async () => (await t.address()).startsWith('pages/index/zonglan/zonglan'));
      await t.see('成果总览');
      await t.see('请求失败，请重试！');
      await t.shot('overview-offline');

      await t.context.setOffline(false);
      const after = await cachedUrls(t);
      t.assert(
        !after.some((u) => u.includes('/api/')),
        `no server call is cached: ${after.filter((u) => u.includes('/api/')).join(', ')}`,
      );
    },
  },
  {
    name: 'share-link',
    async run(t) {
      await t.open(COUNTY_LIST, { login: PROVINCE_ADMIN });
      await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.baseUrl });
      await t.see('电站汇总');
      // No Web Share API in this browser: the link is copied.
      await t.page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
      await shareButton(t).click();
      await t.see('链接已复制');
      const copied = await t.page.evaluate(() => navigator.clipboard.readText());
      t.assert(copied === `${t.baseUrl}/#/${COUNTY_LIST}`, `copied link: ${copied}`);
      await t.shot('copied');

      // The station detail through the Web Share API, where the browser has it.
      const first = t.page.locator('.st-list__station').first();
      await first.waitFor({ state: 'visible' });
      await first.click();
      await waitFor(t, 'the detail', async () => (await t.address()).startsWith('pages/index/dianzhan/dz-detail'));
      // A Web Share API that records what it is given (a string: the test runner's compiler renames functions).
      await t.page.evaluate(
        `Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.shared = data; } })`,
      );
      await shareButton(t).click();
      await waitFor(t, 'the share sheet', async () =>
        t.page.evaluate(() => !!(window as unknown as { shared?: ShareData }).shared),
      );
      const shared = (await t.page.evaluate(() => (window as unknown as { shared: ShareData }).shared)) as ShareData;
      const detail = await t.address();
      t.assert(
        decodeURIComponent(shared.url ?? '') === `${t.baseUrl}/#/${detail}`,
        `shared link: ${shared.url}, screen ${detail}`,
      );
      t.assert(!!shared.title?.includes('电站详情'), `shared title: ${shared.title}`);

      // A visitor opening the shared links sees the public screens.
      await t.open(COUNTY_LIST);
      await t.see('电站汇总');
      await t.page.locator('.st-list__station').first().waitFor({ state: 'visible' });
      await t.shot('visitor-list');
      await t.open(detail);
      await t.see('基本信息');
      await waitFor(t, 'the station name', async () => (await t.page.locator('.dz__name').innerText()).trim() !== '');
      await t.shot('visitor-detail');
    },
  },
];

export default flows;
