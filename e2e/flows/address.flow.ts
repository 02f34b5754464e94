import { quiet, settled, boxStill, arrive, topScreen, waitFor, type Flow, type FlowApi } from '../harness';

const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };
/** A household of the seed: its identity number and name. */
const PERSON = { id: '130624198005051624', name: '马福' };

/** The route of the screen on top, as the shell marks it. */
const topRoute = (t: FlowApi) => topScreen(t).first().getAttribute('data-route');

/** Pastes an address into the tab's address bar: only the part after "#" changes. */
async function paste(t: FlowApi, address: string): Promise<void> {
  await t.page.evaluate((a) => {
    window.location.hash = `#/${a}`;
  }, address);
}

async function reload(t: FlowApi): Promise<void> {
  await t.page.reload();
  await t.page.locator('.screen').first().waitFor({ state: 'attached' });
}

/** Every URL in the tab's history (Chromium's own list). */
async function historyUrls(t: FlowApi): Promise<string[]> {
  const cdp = await t.context.newCDPSession(t.page);
  const { entries } = (await cdp.send('Page.getNavigationHistory')) as { entries: { url: string }[] };
  await cdp.detach();
  return entries.map((e) => decodeURIComponent(e.url));
}

const historyLength = (t: FlowApi) => t.page.evaluate(() => window.history.length);

const flows: Flow[] = [
  {
    name: 'address-follows-the-top-screen',
    async run(t) {
      await t.open('pages/index/index', { login: PROVINCE_ADMIN });
      await arrive(t, 'pages/index/index');
      const startLength = await historyLength(t);

      // A shared link pasted into the open tab opens its screen; a tab route switches to its tab.
      await paste(t, 'pages/ucenter/about/about');
      await waitFor(t, 'the about screen', async () => (await topRoute(t)) === 'pages/ucenter/about/about');
      t.assert((await t.address()) === 'pages/ucenter/about/about', 'the address names the about screen');
      await reload(t);
      await waitFor(t, 'the about screen after a reload', async () => (await topRoute(t)) === 'pages/ucenter/about/about');
      await paste(t, 'pages/zx/list');
      await waitFor(t, 'the news tab', async () => (await topRoute(t)) === 'pages/zx/list');
      t.assert((await t.address()) === 'pages/zx/list', `the address names the news tab (${await t.address()})`);

      // A reload opens the screen the address names.
      await reload(t);
      await waitFor(t, 'the news tab after a reload', async () => (await topRoute(t)) === 'pages/zx/list');
      await paste(t, 'pages/index/dianzhan/dianzhan?code=130722');
      await waitFor(t, 'the station list', async () => (await topRoute(t)) === 'pages/index/dianzhan/dianzhan');
      const regions = topScreen(t).locator('.st-list__region');
      await waitFor(t, 'the townships', async () => (await regions.count()) > 0);

      // A step down, then the back key: the screen steps up itself and keeps its address.
      const township = topScreen(t).locator('.region-selector__level').nth(3);
      await regions.first().click();
      await waitFor(t, 'the step down', async () => (await township.innerText()).trim() !== '乡镇');
      await t.page.goBack();
      await waitFor(t, 'the step up', async () => (await township.innerText()).trim() === '乡镇');
      t.assert((await topRoute(t)) === 'pages/index/dianzhan/dianzhan', 'the back key stepped up on the station list');
      t.assert(
        (await t.address()) === 'pages/index/dianzhan/dianzhan?code=130722',
        `the address still names the station list (${await t.address()})`,
      );
      await reload(t);
      await waitFor(t, 'the station list after a reload', async () => (await topRoute(t)) === 'pages/index/dianzhan/dianzhan');
      t.assert((await t.address()) === 'pages/index/dianzhan/dianzhan?code=130722', 'the same address after a reload');

      // The back key walks up to the whole country, each step keeping the address, then leaves to the home tab.
      for (let i = 0; i < 6 && (await topRoute(t)) !== 'pages/index/index'; i++) {
        // a back steps the top screen up a level (its region changes) or leaves it
        const where = async () => `${await topRoute(t)} ${(await topScreen(t).locator('.region-selector__level').allInnerTexts()).join('/')}`;
        const before = await where();
        await t.page.goBack();
        await waitFor(t, 'the step up after a back', async () => (await where()) !== before);
        const shown = await t.address();
        const top = await topRoute(t);
        t.assert(shown.startsWith(top ?? '?'), `the address names the top screen after a back (${shown}, top ${top})`);
      }
      t.assert((await topRoute(t)) === 'pages/index/index', 'the station list was left for the home tab');
      // The back key on a root tab leaves the address on the tab.
      await t.page.goBack();
      await settled(t.page);
      await quiet(t);
      t.assert((await t.address()) === 'pages/index/index', `the root tab's address after its back key (${await t.address()})`);

      // Reloads add no entries; each pasted link adds the one the browser makes for it.
      const before = await historyLength(t);
      for (let i = 0; i < 3; i++) await reload(t);
      const after = await historyLength(t);
      t.assert(after === before, `reloads keep the history at ${before} entries (now ${after})`);
      t.assert(after <= startLength + 3, `history bounded (${startLength} at start, ${after} now)`);
      await t.shot('after-reloads');
    },
  },
  {
    name: 'address-without-personal-data',
    async run(t) {
      let searches = 0;
      t.page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/povertylSituation/searchPeson') searches += 1;
      });
      // A shared link that carries an identity number and a name.
      await t.open(`pages/index/fupin/personList?id=${PERSON.id}&name=${encodeURIComponent(PERSON.name)}`, { login: PROVINCE_ADMIN });
      await arrive(t, 'pages/index/fupin/personList');
      const person = topScreen(t).locator('.fp-person').first();
      await person.waitFor({ state: 'visible' });
      t.assert(searches === 1, 'the screen searched with the values it received');
      t.assert((await t.address()) === 'pages/index/fupin/personList', `the address holds no personal data (${await t.address()})`);
      const urls = await historyUrls(t);
      t.assert(!urls.some((u) => u.includes(PERSON.id) || u.includes(PERSON.name)), `no history entry holds them (${urls.join(' | ')})`);
      await t.shot('search-result');

      // A reload opens the list as it is without them: no search.
      await reload(t);
      await arrive(t, 'pages/index/fupin/personList');
      await t.see('查无数据');
      t.assert(searches === 1, 'no search after the reload');
      await t.shot('after-reload');
    },
  },
  {
    name: 'address-after-disclosure-search',
    async run(t) {
      await t.open('pages/index/TotalMoney/TotalMoney?code=0');
      await t.see('受益人查询');
      const nameField = topScreen(t).locator('input[placeholder="请输入姓名"]');
      await nameField.fill(PERSON.name);
      await nameField.evaluate((el) => (el as HTMLInputElement).blur());
      await t.tap('请输入身份证号码');
      await t.page.locator('.van-number-keyboard').waitFor({ state: 'visible' });
      const press = async (text: string) => {
        const key = t.page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${text}$`) }).filter({ visible: true }).first();
        const box = await key.boundingBox();
        await t.page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
      };
      // The keyboard slides in; keys answer once it stands.
      await boxStill(t, 'the keyboard', t.page.locator('.van-number-keyboard'));
      for (const key of PERSON.id) await press(key);
      await waitFor(t, 'the number typed', async () => (await topScreen(t).locator('.tm__id').innerText()).trim() === PERSON.id);
      await press('搜索');
      await arrive(t, 'pages/index/fupin/personList');
      await topScreen(t).locator('.fp-person').first().waitFor({ state: 'visible' });
      t.assert((await t.address()) === 'pages/index/fupin/personList', `the address holds no personal data (${await t.address()})`);
      const urls = await historyUrls(t);
      t.assert(!urls.some((u) => u.includes(PERSON.id) || u.includes(PERSON.name)), `no history entry holds them (${urls.join(' | ')})`);
      await t.page.goBack();
      await arrive(t, 'pages/index/TotalMoney/TotalMoney');
      t.assert((await t.address()) === 'pages/index/TotalMoney/TotalMoney?code=0', 'back on the disclosure');
    },
  },
];

export default flows;
