import { quiet, boxStill, STATE_TIMEOUT_MS, DEFAULT_GEO, prepareStorage, waitFor, type Flow, type FlowApi } from '../harness';

const HOME = 'pages/index/index';
/** 河北省管理员: certified, a region that is not customized, so ordinary mode. */
const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };
/** 张北县管理员: certified, a customized region. */
const COUNTY_ADMIN = { mobile: '13800000003', password: 'Demo@0003' };
const NEWEST = '/api/versionUpgrade/getNewestVersion';
const TOTALS = '/api/homePage/getPowerStationInfo';

/** The demo server offers the seed's newer version to this build (it offers none by default). */
async function offerUpgrade(t: FlowApi): Promise<void> {
  await t.hook('/__test/upgrade', { offer: true });
}

/** Flows that look at the home tab without the dialog, whatever the server offers. */
async function noUpgradeOffer(t: FlowApi): Promise<void> {
  await t.hook('/__test/fail', { path: NEWEST, mode: 'status', status: 503, count: 1 });
  t.allowConsoleError(/503/);
}

async function totalsText(t: FlowApi): Promise<string> {
  return (await t.page.locator('[data-total="generateEnergy"]').innerText()).trim();
}

/** The `sf` of every totals request from now on. */
function watchTotals(t: FlowApi): string[] {
  const asked: string[] = [];
  t.page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === TOTALS) asked.push(url.searchParams.get('sf') ?? '');
  });
  return asked;
}

const flows: Flow[] = [
  {
    // a start on which the server cannot be reached keeps the stored login; a refusal ends it
    name: 'home-start-server-unreachable',
    profiles: ['android'],
    async run(t) {
      await noUpgradeOffer(t);
      t.allowConsoleError(/502|Failed to load resource/);
      // logged in before, as a past start left it; then the start's two calls get a 502 each
      const record = await t.loginAnswer(PROVINCE_ADMIN.mobile, PROVINCE_ADMIN.password);
      await t.context.grantPermissions(['geolocation'], { origin: t.baseUrl });
      await t.context.setGeolocation(DEFAULT_GEO);
      await prepareStorage(t.page, t.baseUrl, { launched: true, record });
      for (const path of ['/api/auth/login', '/api/homePage/checkAdminStatus']) {
        await t.hook('/__test/fail', { path, mode: 'status', status: 502, count: 1 });
      }
      await t.page.goto(`${t.baseUrl}/#/${HOME}`);
      await t.see('您好，河北省管理员');
      await t.see('河北省发电量');
      const stored = await t.page.evaluate(() => localStorage.getItem('uerInfo'));
      t.assert(stored !== null, 'the stored login stays');
      await t.shot('kept');

      // the server answers again and refuses the session: logged out for good
      for (const path of ['/api/auth/login', '/api/homePage/checkAdminStatus']) {
        await t.hook('/__test/fail', { path, mode: 'refuse', text: '登录已失效', code: 1, count: 1 });
      }
      await t.page.reload();
      await t.see('您还未登录！');
      await waitFor(t, 'the stored login gone', async () => (await t.page.evaluate(() => localStorage.getItem('uerInfo'))) === null);
    },
  },
  {
    name: 'home-visitor',
    async run(t) {
      await noUpgradeOffer(t);
      await t.open(HOME);
      await t.see('河北省');
      await t.see('您还未登录！');
      await t.see('点击登录');
      t.assert((await t.page.locator('[data-total]').count()) === 0, 'no totals for a visitor');
      await t.shot('located');
      await t.tap('点击登录');
      await t.page.waitForFunction(() => location.hash.startsWith('#/pages/login/login1'));
    },
  },
  {
    name: 'home-certified',
    async run(t) {
      await noUpgradeOffer(t);
      const asked = watchTotals(t);
      await t.open(HOME, { login: PROVINCE_ADMIN });
      await t.see('河北省发电量');
      await t.page.waitForFunction(() => {
        const el = document.querySelector('[data-total="generateEnergy"]');
        return el && el.textContent!.trim() !== '0';
      });
      const hebei = await totalsText(t);
      for (const title of ['成果总览', '电站详情', '电站电量', '收益公开', '管理监督']) await t.see(title);
      await t.see('您好，河北省管理员');
      await t.shot('province-totals');

      // the info mark's popup
      await t.tap('河北省发电量');
      await t.see(/平台总电量为电站自并网后的累计电量/);
      await t.shot('energy-popup');
      await t.page.locator('.van-popup__close-icon').click();

      // another province: 0 while its answer is on its way, then its figures
      await t.hook('/__test/fail', { path: TOTALS, mode: 'delay', ms: 1500, count: 1 });
      await t.tap('河北省');
      await t.page.locator('.van-picker').waitFor({ state: 'visible' });
      await t.page.locator('.van-picker-column__item', { hasText: '山西省' }).click();
      await boxStill(t, 'the picker column', t.page.locator('.van-picker-column__wrapper').first());
      await t.shot('picker');
      const answer = t.page.waitForResponse((r) => r.url().includes(`${TOTALS}?sf=14`), { timeout: STATE_TIMEOUT_MS });
      await t.tap('确认');
      await t.see('山西省发电量');
      t.assert((await totalsText(t)) === '0', 'the totals show 0 until the answer comes');
      await t.shot('picker-zero');
      const body = (await (await answer).json()) as { data: { generateEnergy: number } };
      await waitFor(t, 'the figures of 山西省', async () => (await totalsText(t)) === String(body.data.generateEnergy));
      const shanxi = await totalsText(t);
      t.assert(shanxi === String(body.data.generateEnergy), `the figures of 山西省 are drawn (${shanxi} vs ${body.data.generateEnergy}, 河北省 ${hebei})`);
      t.assert(asked.join(',') === '13,14', `totals asked for 13 then 14, got ${asked.join(',')}`);
      await t.shot('picker-new-totals');

      await t.tap('成果总览');
      await t.page.waitForFunction(() => location.hash.startsWith('#/pages/index/zonglan/zonglan'));
      t.assert((await t.address()) === 'pages/index/zonglan/zonglan?code=14', `overview opened with ${await t.address()}`);
    },
  },
  {
    name: 'home-customized',
    async run(t) {
      await noUpgradeOffer(t);
      await t.open(HOME, { login: COUNTY_ADMIN });
      await t.see('张北县岚禾益电');
      await t.see('退出登录');
      await t.see('张北县发电量');
      t.assert((await t.page.locator('.home__clock').count()) === 0, 'no clock in customized mode');
      await t.page.waitForFunction(() => document.querySelector('[data-total="generateEnergy"]')!.textContent!.trim() !== '0');
      await t.shot('customized');
      await t.tap('成果总览');
      await t.page.waitForFunction(() => location.hash.startsWith('#/pages/index/zonglan/zonglan'));
      const address = await t.address();
      t.assert(address === 'pages/index/zonglan/zonglan?code=130722&CustomShow=true', `overview opened with ${address}`);
      await t.shot('overview');
    },
  },
  {
    name: 'home-customized-logout',
    profiles: ['android'],
    async run(t) {
      await noUpgradeOffer(t);
      await t.open(HOME, { login: COUNTY_ADMIN });
      await t.see('退出登录');
      await t.tap('退出登录');
      await t.see('您还未登录！');
      await t.see('河北省');
      await t.shot('after-logout');
    },
  },
  {
    name: 'home-location-refused',
    async run(t) {
      await noUpgradeOffer(t);
      const asked = watchTotals(t);
      await t.open(HOME, { login: PROVINCE_ADMIN, geolocation: null });
      await t.see('全国发电量');
      await t.page.waitForFunction(() => document.querySelector('[data-total="generateEnergy"]')!.textContent!.trim() !== '0');
      t.assert(asked.join(',') === '0', `the whole country's totals, got ${asked.join(',')}`);
      await t.shot('whole-country');
      await t.tap('成果总览');
      await t.page.waitForFunction(() => location.hash.startsWith('#/pages/index/zonglan/zonglan'));
      t.assert((await t.address()) === 'pages/index/zonglan/zonglan?code=0', `overview opened with ${await t.address()}`);
    },
  },
  {
    name: 'home-upgrade',
    async run(t) {
      await offerUpgrade(t);
      await t.open(HOME);
      if (t.profile === 'android') {
        await t.see('发现新版本');
        await t.see(/当前版本号： V \d/);
        await t.see('立即更新');
        await t.see('暂不更新');
        await t.shot('dialog');
        // the package is handed to the browser as a download, then the app starts afresh
        const download = t.page.waitForEvent('download', { timeout: STATE_TIMEOUT_MS });
        await t.tap('立即更新');
        await download;
        await t.page.waitForLoadState('load');
        await t.see('发现新版本');
      } else {
        await t.see('检测到新版本，请前往APP Store更新');
        await t.shot('toast');
        t.assert((await t.page.getByText('发现新版本').count()) === 0, 'no dialog on iOS');
      }
    },
  },
  {
    name: 'about-and-versions',
    async run(t) {
      await offerUpgrade(t);
      await t.open('pages/ucenter/about/about');
      await t.see('岚禾益电信息');
      await t.see(/^V \d+\.\d+\.\d+$/);
      for (const row of ['版本更新', '功能介绍', '服务协议', '隐私政策']) await t.see(row);
      await t.shot('about');
      await t.tap('版本更新');
      await t.see(/岚禾益电[\d.]+主要更新/);
      if (t.profile === 'android') {
        await t.see('发现新版本');
        t.assert((await t.page.getByText('当前版本', { exact: true }).count()) === 0, 'a newer version hides the current-version block');
        await t.shot('version-dialog');
        await t.page.evaluate(() => {
          // leave the dialog without ending the app: the flow looks at the list under it
          document.querySelectorAll<HTMLElement>('.upgrade').forEach((el) => (el.style.display = 'none'));
        });
      } else {
        await t.see('检测到新版本，请前往APP Store更新');
        await t.see('当前版本');
      }
      await t.shot('version');
      await t.page.locator('.version__row').first().click();
      await t.page.waitForFunction(() => location.hash.startsWith('#/pages/ucenter/about/ver-introduce?id='));
      await t.page.locator('.ver-notes').waitFor({ state: 'visible' });
      t.assert((await t.page.locator('.ver-notes br').count()) > 0, 'the notes are cut into lines');
      await t.shot('notes');
    },
  },
  {
    // the home tab's "定位中" toast stays on the home tab: a deep-linked screen and a screen opened at once are free to tap
    name: 'home-locating-toast',
    async run(t) {
      await t.open('pages/ucenter/about/about');
      await t.see('岚禾益电信息');
      t.assert((await t.page.locator('.van-toast:visible').count()) === 0, 'no toast over the deep-linked screen');
      await t.page.goBack();
      await waitFor(t, 'the home tab', async () => (await t.address()).startsWith(HOME));
      await t.see('定位中');
      await t.shot('locating');
      // its spinner only turns: nothing on the screen is redrawn frame by frame while the first calls are out
      const running = await t.page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => (a as CSSAnimation).animationName),
      );
      t.assert(running.length > 0 && running.every((name) => name === 'van-rotate'), `only the spinner turns (running: ${running.join(', ')})`);
      // the toast is still running (1.5 s) when a menu entry opens its screen
      await t.page.locator('.tabbar').getByText('我的').click();
      await waitFor(t, 'the user centre', async () => (await t.address()).startsWith('pages/ucenter/ucenter'));
      // gone at once (its fade aside), well before it would run out by itself
      await waitFor(t, 'no toast over the user centre', async () => (await t.page.locator('.van-toast:visible').count()) === 0, 600);
      const box = t.page.viewportSize()!;
      const hit = await t.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.van-toast') === null, [box.width / 2, box.height / 2]);
      t.assert(hit, 'a tap in the middle reaches the screen');
    },
  },
  {
    // a new user's first start: the demo server's newest version is the app's own, so no upgrade is offered
    name: 'home-first-start',
    async run(t) {
      let answered = false;
      t.page.on('response', (r) => {
        if (new URL(r.url()).pathname === NEWEST) answered = true;
      });
      await t.open(HOME);
      await waitFor(t, 'the version check', async () => answered);
      await t.see('河北省');
      await quiet(t);
      t.assert((await t.page.getByText('发现新版本').count()) === 0, 'no upgrade dialog');
      t.assert((await t.page.getByText('检测到新版本，请前往APP Store更新').count()) === 0, 'no upgrade toast');
      await t.shot('first-start');
    },
  },
  {
    // in a browser "暂不更新" closes the dialog and leaves the page as it is
    name: 'home-upgrade-later',
    profiles: ['android'],
    async run(t) {
      await offerUpgrade(t);
      await t.open(HOME);
      await t.see('发现新版本');
      await t.tap('暂不更新');
      await waitFor(t, 'the dialog to close', async () => (await t.page.getByText('发现新版本').filter({ visible: true }).count()) === 0);
      t.assert(!t.page.isClosed(), 'the page stays open');
      t.assert((await t.address()).startsWith(HOME), 'the home tab stays');
      await t.see('您还未登录！');
      await t.shot('after-later');
    },
  },
];

export default flows;
