import { readFileSync } from 'node:fs';
import { quiet, topScreen as top, waitFor, type Flow, type FlowApi } from '../harness';
import { drawnTexts, recordPictureTexts } from '../pictureTexts';

/*
 * Figures kept on the phone: a start without a network shows the last figures
 * read, with their read time, and made files say so; the network coming back
 * brings fresh ones. A refusal never shows kept figures, a logout deletes the
 * account's, and an entry that cannot be read is dropped.
 */

const HOME = 'pages/index/index';
const GENERATION = 'pages/index/dianliang/dianliang?code=13';
const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };
const OFFLINE_LINE = /^离线 · 显示的是 \d{4}-\d\d-\d\d \d\d:\d\d 的数据$/;
const FRESH_LINE = /^更新于 \d\d:\d\d$/;
const TOTALS = '/api/homePage/getPowerStationInfo';

/** The keys of the kept answers (from the store's index), read in the page. */
function keptKeys(t: FlowApi): Promise<string[]> {
  return t.page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('lanhe-kept');
        // No database yet: the probe must not create one (the app's would then lack its store).
        open.onupgradeneeded = () => open.transaction!.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) return resolve([]);
          const get = db.transaction('answers').objectStore('answers').get('index');
          get.onsuccess = () => {
            resolve(Object.keys((get.result as { entries?: object } | undefined)?.entries ?? {}));
            db.close();
          };
          get.onerror = () => resolve([]);
        };
      }),
  );
}

/** Waits until an answer of each path is kept. */
async function keptAll(t: FlowApi, paths: string[]): Promise<string[]> {
  let keys: string[] = [];
  await waitFor(t, `kept answers of ${paths.join(', ')}`, async () => {
    keys = await keptKeys(t);
    return paths.every((p) => keys.some((k) => k.includes(`|${p}?`)));
  });
  return keys;
}

/** Overwrites the value kept under `key` with `value`, in the page. */
function overwriteKept(t: FlowApi, key: string, value: unknown): Promise<void> {
  return t.page.evaluate(
    ({ key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lanhe-kept');
        open.onsuccess = () => {
          const tx = open.result.transaction('answers', 'readwrite');
          tx.objectStore('answers').put(value, `a:${key}`);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(new Error('not written'));
        };
      }),
    { key, value },
  );
}

/** Moves the page to another screen's address and starts the app there again. */
async function restartAt(t: FlowApi, address: string): Promise<void> {
  await t.page.evaluate((a) => history.replaceState(null, '', `#/${a}`), address);
  await t.page.reload();
  await waitFor(t, address, async () => (await t.address()).startsWith(address.split('?')[0]));
}

/** The network goes; the test browser would still tell a reloaded page it is online, a phone without a network says it is not. */
async function goOffline(t: FlowApi): Promise<void> {
  await t.context.setOffline(true);
  await t.page.addInitScript({ content: "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });" });
}


/**
 * Taps a made-file button without scrolling to it: scrolling to the end of the
 * breakdown would ask for its next page, which fails offline with a modal.
 */
async function download(t: FlowApi, name: string, nth = 0): Promise<Buffer> {
  const button = top(t).getByRole('button', { name, exact: true }).nth(nth);
  const [file] = await Promise.all([t.page.waitForEvent('download'), button.evaluate((el) => (el as HTMLElement).click())]);
  return readFileSync(await file.path());
}

const readLines = (t: FlowApi) => top(t).locator('.read-time');
const totalShown = (t: FlowApi) => top(t).locator('[data-total="generateEnergy"]').innerText();

async function firstStation(t: FlowApi): Promise<{ address: string; name: string }> {
  const answer = (await t.hookGet('/api/powerStationDetail/getPowerStationList?xzdqId=130722&pageNum=1&pageSize=1')) as {
    data: { powerStationList: { dzId: number; dzCode: string; bdsmc: string }[] };
  };
  const s = answer.data.powerStationList[0];
  return { address: `pages/index/dianzhan/dz-detail?dzId=${s.dzId}&dzCode=${s.dzCode}`, name: s.bdsmc };
}

const flows: Flow[] = [
  {
    name: 'offline-kept-figures',
    serviceWorkers: true,
    async run(t) {
      t.allowConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
      const station = await firstStation(t);
      await recordPictureTexts(t);
      await t.open(HOME, { login: PROVINCE_ADMIN });
      await waitFor(t, 'the home totals', async () => (await totalShown(t)).trim() !== '0');
      await t.see(FRESH_LINE);
      const homeTotal = (await totalShown(t)).trim();
      await t.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // Each screen's answers are written a few seconds after they came: the user stays that long.
      await keptAll(t, [TOTALS]);
      await restartAt(t, GENERATION);
      await top(t).locator('.gen__sum').first().waitFor();
      await keptAll(t, ['/api/powerStationElectric/getPowerStationElectricTotal', '/api/powerStationElectric/getPowerStationElectricDetail']);
      await restartAt(t, station.address);
      await t.see(station.name);
      await waitFor(t, 'the income of the week', async () => (await top(t).locator('.pf__total strong').first().innerText()).trim() !== '');
      const stationEnergy = (await top(t).locator('.pf__total strong').first().innerText()).trim();
      await keptAll(t, [
        TOTALS,
        '/api/powerStationElectric/getPowerStationElectricTotal',
        '/api/powerStationElectric/getPowerStationElectricDetail',
        '/api/powerStationDetail/getPowerStationConstruction',
        '/api/powerStationDetail/getPowerStationProfit',
      ]);

      // No network, and the app starts again: each screen shows what it last read.
      await goOffline(t);
      await t.page.reload();
      await t.see(station.name);
      await t.see(OFFLINE_LINE);
      await waitFor(t, 'the kept income of the week', async () => (await top(t).locator('.pf__total strong').first().innerText()).trim() === stationEnergy);
      await t.shot('station-offline');
      await download(t, '分享图片');
      const drawn = await drawnTexts(t);
      t.assert(drawn.some((d) => /^离线数据，读取于 \d{4}-\d\d-\d\d \d\d:\d\d$/.test(d)), `the station picture says it is offline (${drawn.join('|')})`);

      await restartAt(t, GENERATION);
      await top(t).locator('.gen__sum').first().waitFor();
      await t.see(OFFLINE_LINE);
      await t.shot('generation-offline');
      const table = (await download(t, '导出表格', 1)).toString('utf8').split('\r\n').filter((l) => l !== '');
      t.assert(/^离线数据，读取于 \d{4}-\d\d-\d\d \d\d:\d\d$/.test(table.at(-1) ?? ''), `the table says it is offline (${table.at(-1)})`);

      await restartAt(t, HOME);
      await t.see(OFFLINE_LINE);
      t.assert((await totalShown(t)).trim() === homeTotal, `the kept home total (${await totalShown(t)} against ${homeTotal})`);
      await t.shot('home-offline');

      // The network comes back: fresh figures take the kept ones' place by themselves.
      const fresh = t.page.waitForResponse((r) => r.url().includes(TOTALS) && r.status() === 200);
      await t.context.setOffline(false);
      await fresh;
      await t.see(FRESH_LINE);
      await waitFor(t, 'no offline line', async () => !(await readLines(t).allInnerTexts()).some((l) => OFFLINE_LINE.test(l.trim())));
      await t.shot('home-back-online');
    },
  },
  {
    name: 'offline-server-failure-and-refusal',
    async run(t) {
      t.allowConsoleError(/Failed to load resource/);
      await t.open(HOME, { login: PROVINCE_ADMIN });
      await waitFor(t, 'the home totals', async () => (await totalShown(t)).trim() !== '0');
      const homeTotal = (await totalShown(t)).trim();
      await keptAll(t, [TOTALS]);

      // A failing server counts as no network: the kept totals show.
      await t.hook('/__test/fail', { path: TOTALS, mode: 'status', status: 503 });
      await t.page.reload();
      await t.see(OFFLINE_LINE);
      t.assert((await totalShown(t)).trim() === homeTotal, 'the kept totals after a 503');

      // A refusal is the server's word: its message, and no kept figures.
      await t.hook('/__test/fail', { path: TOTALS, mode: 'refuse', text: '服务维护中' });
      await t.page.reload();
      await t.see('服务维护中');
      await quiet(t);
      const lines = (await readLines(t).allInnerTexts()).map((l) => l.trim());
      t.assert(!lines.some((l) => OFFLINE_LINE.test(l)), `no offline line after a refusal (${lines.join('|')})`);
      t.assert((await totalShown(t)).trim() === '0', 'no kept totals after a refusal');
      await t.shot('refused');
      await t.hook('/__test/clear');
    },
  },
  {
    name: 'offline-corrupt-entry-and-logout',
    serviceWorkers: true,
    async run(t) {
      t.allowConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
      await t.open(HOME, { login: PROVINCE_ADMIN });
      await waitFor(t, 'the home totals', async () => (await totalShown(t)).trim() !== '0');
      await t.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const mine = (await keptAll(t, [TOTALS])).filter((k) => !k.startsWith('|'));
      t.assert(mine.length > 0, 'answers read while logged in are kept under the account');
      t.assert(!mine.some((k) => k.includes(PROVINCE_ADMIN.mobile.slice(3))), 'the account is not named by its phone number');

      // A kept entry that cannot be read is dropped, and the screen fails as it would without it.
      const totalsKey = mine.find((k) => k.includes(`|${TOTALS}?`))!;
      await overwriteKept(t, totalsKey, { v: 1, at: Date.now(), text: '{"code":0,"data":' });
      await goOffline(t);
      await t.page.reload();
      await t.see('首页');
      await quiet(t);
      const lines = (await readLines(t).allInnerTexts()).map((l) => l.trim());
      t.assert(!lines.some((l) => OFFLINE_LINE.test(l)), `no offline line from a corrupt entry (${lines.join('|')})`);
      t.assert((await totalShown(t)).trim() === '0', 'no totals from a corrupt entry');
      await waitFor(t, 'the corrupt entry dropped', async () => !(await keptKeys(t)).includes(totalsKey));
      await t.shot('corrupt-dropped');

      // Back online, the logout deletes what was kept for the account.
      await t.context.setOffline(false);
      await t.page.reload();
      await waitFor(t, 'the totals again', async () => (await totalShown(t)).trim() !== '0');
      await t.tap('我的');
      await t.tap('退出登录');
      await t.see('点击登录');
      await waitFor(t, "the account's answers deleted", async () => (await keptKeys(t)).every((k) => k.startsWith('|')));
    },
  },
];

export default flows;
