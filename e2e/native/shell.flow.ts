/*
 * Drives the app through its main journeys in the phone shells and checks both sides of each step:
 * what the screen shows and what the phone or the demo server was asked. `open` clears the secure
 * storage, seeds it and loads the page afresh, so whatever has to be in place at the start is set
 * up before it. Taps go by visible text, and the helpers then poll, because routes, storage writes
 * and calls to the phone follow a tap with some delay. The phone's record of calls grows through a
 * flow, also across a second `open`, so later steps count on from earlier ones.
 */
import type { NativeFlow, NativeFlowApi } from './profile';
import { SECURE_PREFIX } from './phone';

/**
 * Compared as a whole with the top screen's `data-route`, so it carries no leading slash and no
 * query.
 */
const HOME = 'pages/index/index';
const UCENTER = 'pages/ucenter/ucenter';
/** 河北省管理员: certified, ordinary mode. */
const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };
/** 张北县管理员: the county of the allocation files. */
const COUNTY_ADMIN = { mobile: '13800000003', password: 'Demo@0003' };

async function arrive(t: NativeFlowApi, route: string): Promise<void> {
  // `route()` gives an empty string while no screen is visible, so this keeps polling through a
  // page load and fails after 10 s. The query is not part of the route: `allotFile?xzdqId=130722`
  // arrives as `pages/index/fupin/allotFile`.
  await t.until(`the screen ${route}`, async () => (await t.route()) === route);
}

/** Waits for a call of the app to the phone and gives its options. */
async function nativeCall(t: NativeFlowApi, plugin: string, method: string, count = 1): Promise<Record<string, unknown>> {
  // `count` is the total since the flow began, not the number of new calls. A caller expecting
  // another call passes the next number, as `shell-documents` does with 2 and 3.
  await t.until(`${plugin}.${method} (${count})`, () => t.phone.called(plugin, method).length >= count);
  return t.phone.called(plugin, method)[count - 1].options;
}

/** Waits until the home tab's locating toast has come and gone, so taps reach the screen. */
async function homeSettled(t: NativeFlowApi): Promise<void> {
  await arrive(t, HOME);
  const locating = t.page.locator('.van-toast').filter({ hasText: '定位中' });
  // The toast may be gone before this line looks, so not seeing it within 5 s is no failure.
  await locating.first().waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
  // Also holds when no toast is in the page; only one still showing after 10 s fails the flow.
  await locating.first().waitFor({ state: 'hidden', timeout: 10000 });
}

/**
 * Without `profiles` a flow runs for Android and then iOS, each time with a new phone and browser
 * context. The name begins the screenshot files and is what the runner's `only` filter searches.
 */
const flows: NativeFlow[] = [
  {
    name: 'shell-first-start',
    async run(t) {
      const reports: { origin?: string; body: Record<string, unknown> }[] = [];
      // Listening starts before `open`, since the report is sent during the start. The headers are
      // read asynchronously, so an entry lands in `reports` a little after its request.
      t.page.on('request', async (r) => {
        if (r.url() === `${t.serverUrl}/api/device/addDeviceInfo` && r.method() === 'POST') {
          const origin = (await r.allHeaders()).origin;
          reports.push({ origin, body: JSON.parse(r.postData() ?? '{}') as Record<string, unknown> });
        }
      });
      const totals: { status: number; allowOrigin?: string }[] = [];
      t.page.on('response', async (r) => {
        if (r.url().startsWith(`${t.serverUrl}/api/homePage/getPowerStationInfo`)) {
          totals.push({ status: r.status(), allowOrigin: (await r.allHeaders())['access-control-allow-origin'] });
        }
      });
      // Leaves the launch flag out of the storage, which brings up the notice and the guide.
      await t.open('', { launched: false });
      await t.see('个人信息保护指引');
      // Read without waiting while the notice is still up, so the flag must be written by the time
      // the notice shows. The storage holds text, hence the string 'true'.
      t.assert(t.phone.secure.get(`${SECURE_PREFIX}launchFlag`) === 'true', 'the launch flag is in the secure storage at once');
      await t.shot('notice');
      await t.tap('我知道了');
      await t.see('发电量查询');
      await t.tap('跳过');
      await homeSettled(t);
      await t.see('河北省');
      await t.see('您还未登录！');
      // Exactly one: two reports arriving before the first poll would time out here.
      await t.until('the device report', () => reports.length === 1);
      const [report] = reports;
      t.assert(report.origin === new URL(t.page.url()).origin, `sent across origins from the web view: ${report.origin}`);
      const model = t.profile === 'android' ? 'Pixel 7' : 'iPhone15,2';
      t.assert(report.body.model === model && report.body.platform === t.profile, `the phone's own data: ${JSON.stringify(report.body).slice(0, 160)}`);
      t.assert(report.body.system === (t.profile === 'android' ? 'Android 14' : 'iOS 17.4'), `system ${String(report.body.system)}`);
      t.assert(t.phone.called('Geolocation', 'getCurrentPosition').length > 0, 'the province from the phone\'s location');
      // the province's totals are asked for across origins and answered to the web view's origin
      await t.until('the home totals', () => totals.length > 0);
      t.assert(totals[0].status === 200 && totals[0].allowOrigin === report.origin, `totals answered: ${JSON.stringify(totals[0])}`);
      await t.shot('home');
    },
  },
  {
    name: 'shell-login-token-logout',
    async run(t) {
      const withToken: { url: string; allowOrigin?: string; status: number }[] = [];
      t.page.on('response', async (r) => {
        // Playwright gives header names in lower case, whatever case the app sends.
        const token = (await r.request().allHeaders()).token;
        if (r.url().startsWith(t.serverUrl) && token) {
          withToken.push({ url: r.url(), allowOrigin: (await r.allHeaders())['access-control-allow-origin'], status: r.status() });
        }
      });
      await t.open();
      await homeSettled(t);
      await t.page.locator('.tabbar').getByText('我的').click();
      await arrive(t, UCENTER);
      await t.tap('点击登录');
      await t.page.getByPlaceholder('请输入手机号', { exact: true }).fill(PROVINCE_ADMIN.mobile);
      await t.page.getByPlaceholder('请输入密码', { exact: true }).fill(PROVINCE_ADMIN.password);
      // `tap` matches a string exactly, so this does not hit 点击登录.
      await t.tap('登录');
      await arrive(t, UCENTER);
      // The screen can change before the storage is written, so the stored text is polled until it
      // holds a token.
      await t.until('the login in the secure storage', () => (t.phone.secure.get(`${SECURE_PREFIX}uerInfo`) ?? '').includes('"token"'));
      await t.page.locator('.tabbar').getByText('首页').click();
      await t.see('河北省发电量');
      // Needed before the check below, because `every` is true for an empty list.
      await t.until('a logged-in call', () => withToken.length > 0);
      const origin = new URL(t.page.url()).origin;
      t.assert(withToken.every((c) => c.status === 200 && c.allowOrigin === origin), `calls with Token answered to ${origin}: ${JSON.stringify(withToken.slice(0, 3))}`);
      await t.shot('totals');

      await t.page.locator('.tabbar').getByText('我的').click();
      await arrive(t, UCENTER);
      await t.tap('退出登录');
      await t.see('点击登录');
      await t.until('the login gone from the secure storage', () => !t.phone.secure.has(`${SECURE_PREFIX}uerInfo`));
      const removed = t.phone.called('SecureStorage', 'internalRemoveItem').map((c) => c.options.prefixedKey);
      t.assert(removed.includes(`${SECURE_PREFIX}uerInfo`), `the phone was asked to remove the login: ${removed.join(', ')}`);
      // Joins what is stored under the remaining keys, so a copy of the mobile number kept
      // elsewhere is found too.
      const left = [...t.phone.secure.values()].join(' ');
      t.assert(!left.includes(PROVINCE_ADMIN.mobile), 'nothing of the login is left on the phone');
    },
  },
  {
    name: 'shell-back-key',
    async run(t) {
      await t.open();
      await homeSettled(t);
      await t.page.locator('.tabbar').getByText('我的').click();
      await arrive(t, UCENTER);
      await t.tap('点击登录');
      await arrive(t, 'pages/login/login1');
      await t.phone.pressBack();
      await arrive(t, UCENTER);
      // Also makes sure that the `exitApp` awaited below comes from the second press.
      t.assert(t.phone.called('App', 'exitApp').length === 0, 'a pushed screen is popped, the app stays');
      // a tab is an exit screen: the back key leaves the app
      await t.phone.pressBack();
      await nativeCall(t, 'App', 'exitApp');
      t.assert((await t.route()) === UCENTER, 'the tab was not popped');
    },
  },
  {
    name: 'shell-upgrade',
    async run(t) {
      await t.hook('/__test/upgrade', { offer: true });
      await t.open();
      if (t.profile === 'ios') {
        await t.see('检测到新版本，请前往APP Store更新');
        await t.shot('toast');
        t.assert((await t.page.getByText('发现新版本').count()) === 0, 'no dialog on iOS');
        t.assert(t.phone.called('FileTransfer').length === 0, 'nothing is downloaded on iOS');
        // The rest of the flow, download and installation, is for Android alone.
        return;
      }
      await t.see('发现新版本');
      // Set before the tap; otherwise the download could finish before the percentage is seen.
      t.phone.holdDownloads();
      await t.tap('立即更新');
      // half of the package is here: the ring shows it
      await t.see(/^[1-9]\d?%$/);
      await t.shot('downloading');
      t.phone.releaseDownloads();
      const install = await nativeCall(t, 'ApkInstaller', 'install');
      // Needs no wait of its own: the install call has already been seen, and it follows the
      // download.
      const download = t.phone.called('FileTransfer', 'downloadFile')[0].options;
      const path = `file://${t.phone.cachePath('upgrade/package.apk')}`;
      t.assert(String(download.url).startsWith(`${t.serverUrl}/files/`) && download.progress === true, `downloaded natively: ${JSON.stringify(download)}`);
      t.assert(download.path === path, `into the folder the FileProvider shares: ${String(download.path)}`);
      t.assert(t.phone.called('ApkInstaller', 'verifySignature')[0]?.options.path === path && install.path === path, 'the installer is handed the downloaded file');
      t.assert(t.phone.called('Filesystem', 'writeFile').length === 0, 'the package never passes through the page');
      // installed: the app starts afresh, and the same offer comes again; this time the package is refused
      await t.see('发现新版本');
      t.phone.packageAccepted = false;
      await t.tap('立即更新');
      await t.see('安装升级包失败');
      // The one call is from the first round. The failure message was awaited first, so the
      // refused attempt is over when this counts.
      t.assert(t.phone.called('ApkInstaller', 'install').length === 1, 'a refused package is not installed');
    },
  },
  {
    name: 'shell-documents',
    async run(t) {
      await t.open('pages/zx/list');
      await t.tap('国家政策');
      await t.tap('关于进一步做好光伏扶贫电站运行管理工作的通知');
      await arrive(t, 'pages/zx/detail');
      await t.see('附件：');
      await t.page.locator('.article__file').first().click();
      const opened = await nativeCall(t, 'FileViewer', 'openDocumentFromLocalPath');
      t.assert(String(opened.path).startsWith(`file://${t.phone.cachePath('documents/')}`), `the attachment opens from the cache: ${String(opened.path)}`);
      await t.until('the loading toast to go', async () => (await t.page.locator('.van-toast:visible').count()) === 0);

      // Starts the app again with a login, while the attachment's call stays on record; the next
      // document is therefore call 2.
      await t.open('pages/index/fupin/allotFile?xzdqId=130722', { login: COUNTY_ADMIN });
      await arrive(t, 'pages/index/fupin/allotFile');
      const file = t.page.locator('.fp-file:visible').first();
      await file.getByRole('button', { name: '查看' }).click();
      const second = await nativeCall(t, 'FileViewer', 'openDocumentFromLocalPath', 2);
      t.assert(String(second.path).startsWith(`file://${t.phone.cachePath('documents/')}`), `the allocation file opens from the cache: ${String(second.path)}`);
      await t.shot('allocation-file');
      // a document nothing on the phone can open: the loading toast ends, the row can be tapped again
      t.phone.viewerOpens = false;
      await file.getByRole('button', { name: '查看' }).click();
      // Waiting for the third call first keeps the next check from passing before the loading
      // toast has appeared.
      await nativeCall(t, 'FileViewer', 'openDocumentFromLocalPath', 3);
      await t.until('the loading toast to go', async () => (await t.page.getByText('加载中').filter({ visible: true }).count()) === 0);
      t.assert((await t.route()) === 'pages/index/fupin/allotFile', 'the screen stays');
    },
  },
  {
    name: 'shell-navigation',
    async run(t) {
      await t.open('pages/index/dianzhan/dianzhan?code=130722', { login: PROVINCE_ADMIN });
      const first = t.page.locator('.st-list__station').first();
      await first.waitFor({ state: 'visible' });
      await first.click();
      await arrive(t, 'pages/index/dianzhan/dz-detail');
      // The screen arrives before its data; the name is empty until the station is loaded.
      await t.until('the station name', async () => (await t.page.locator('.dz__name').innerText()).trim() !== '');
      await t.tap('地图导航');
      if (t.profile === 'ios') {
        await t.see('选择地图应用');
        await t.tap('Apple地图');
      }
      const open = await nativeCall(t, 'AppLauncher', 'openUrl');
      const url = String(open.url);
      // Both coordinates need a decimal part and the label must not be empty:
      // `geo:0,0?q=41.15,114.7(A)` passes, `geo:0,0?q=41,114(A)` does not.
      if (t.profile === 'android') t.assert(/^geo:0,0\?q=\d+\.\d+,\d+\.\d+\(.+\)$/.test(url), `the system map application: ${url}`);
      else t.assert(/^http:\/\/maps\.apple\.com\/\?q=.+&ll=\d+\.\d+,\d+\.\d+$/.test(url), `Apple Maps: ${url}`);
      t.assert(t.phone.called('AppLauncher', 'canOpenUrl')[0]?.options.url === url, 'asked first whether anything opens it');
    },
  },
  {
    name: 'shell-location-denied',
    async run(t) {
      // null means permission denied; leaving the option out would keep the phone's position as it
      // is.
      await t.open('', { geolocation: null });
      await arrive(t, HOME);
      await t.page.locator('.tabbar').getByText('导航').click();
      await arrive(t, 'pages/dh/map');
      await t.see('定位失败');
      // Tells a refused location from one that was never asked for.
      t.assert(t.phone.called('Geolocation', 'getCurrentPosition').length > 0, 'the phone was asked');
      await t.shot('map-denied');
    },
  },
];

/**
 * The runner imports each `.flow.ts` file in name order and spreads its default export, so this
 * must stay an array.
 */
export default flows;
