/*
 * Browser flows check the station list, a station's detail screen and the generation summary,
 * mostly as a province account. Each flow sets up what it needs before opening a page (viewport,
 * faked answers, request and link watchers), because the first load is what it observes. After
 * that it polls with waitFor for a visible sign of each state before acting or measuring. Pickers
 * and tab scrolls are given time to come to rest before the next tap. The small helpers address
 * the visible screen's body and the selector's levels.
 */
import { boxStill, scrollStill, topScreen, waitFor, type Flow, type FlowApi } from '../harness';
import { checkSectionSpy } from '../sectionTabs';

const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };
const COUNTY_LIST = 'pages/index/dianzhan/dianzhan?code=130722';

/** The scrolling body of the screen on top. */
const body = (t: FlowApi) => t.page.locator('.screen:visible .screen__body');

/**
 * The scroll height is more than the browser can scroll to, so it stops at the end. Nothing here
 * waits for the rows this may load; callers poll for them.
 */
async function scrollToEnd(t: FlowApi): Promise<void> {
  await body(t).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * Levels count from 0, so index 3 is the township, which reads 乡镇 while none is chosen.
 */
const levelText = async (t: FlowApi, i: number) => (await t.page.locator('.region-selector__level').nth(i).innerText()).trim();


/**
 * Notes, in the page, every link that an inline script of the page adds (the
 * page's own preload of a linked screen, before any of the app's scripts has
 * run) and every Content-Security-Policy violation.
 */
const WATCH_LINKS = `(() => {
  const added = (window.__inlineLinks = []);
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (e) => window.__cspViolations.push(e.violatedDirective + ' ' + e.blockedURI));
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function (node) {
    const script = document.currentScript;
    if (node instanceof HTMLLinkElement && script && !script.src) added.push(node.rel + ' ' + new URL(node.href).pathname);
    return append.call(this, node);
  };
})();`;

/** The requests of the page's last start (from its document on), by path, in the order they went out. */
function watchRequests(t: FlowApi): string[] {
  // The caller keeps this same array, so it is emptied in place on a document request and never
  // replaced. The listener has to be attached before the page is opened, or the first requests are
  // missed.
  const asked: string[] = [];
  t.page.on('request', (r) => {
    if (r.resourceType() === 'document') asked.length = 0;
    asked.push(new URL(r.url()).pathname);
  });
  return asked;
}

/**
 * Types the two window fields that WATCH_LINKS fills, for reading them back inside evaluate.
 */
type Watched = { __inlineLinks: string[]; __cspViolations: string[] };

const flows: Flow[] = [
  {
    // On a screen taller than the first page of rows nobody can scroll, so the list goes on by itself.
    name: 'stations-list-tall-screen',
    profiles: ['android'],
    async run(t) {
      // The height is set before the page opens, so the first ten rows are laid out on a screen
      // they do not fill. A count above ten without any scrolling then shows that the list went on
      // by itself.
      await t.page.setViewportSize({ width: 393, height: 3200 });
      await t.open(COUNTY_LIST, { login: PROVINCE_ADMIN });
      const stations = t.page.locator('.st-list__station');
      await waitFor(t, 'the second page without scrolling', async () => (await stations.count()) > 10);
    },
  },
  {
    name: 'stations-list',
    async run(t) {
      await t.open(COUNTY_LIST, { login: PROVINCE_ADMIN });
      await t.see('电站汇总');
      const stations = t.page.locator('.st-list__station');
      // Exactly ten rows mark the first page, which makes the later check for more than ten proof
      // of a second one. The county in the address must therefore hold more than ten stations.
      await waitFor(t, 'the first page', async () => (await stations.count()) === 10);
      await waitFor(t, 'the table of townships', async () => (await t.page.locator('.st-list__region').count()) > 0);
      await t.shot('county');

      await scrollToEnd(t);
      await waitFor(t, 'page 2', async () => (await stations.count()) > 10);
      await scrollToEnd(t);
      await t.shot('page-2');

      await body(t).evaluate((el) => el.scrollTo({ top: 0 }));
      // The scroll position is polled because the list may still be moving when the call returns.
      await waitFor(t, 'the top of the list', async () => (await body(t).evaluate((el) => el.scrollTop)) === 0);
      // The name is read before the click: afterwards the table lists villages, and the first row
      // would be a different region.
      const township = (await t.page.locator('.st-list__region-name').first().innerText()).trim();
      const row = t.page.locator('.st-list__region-name').first();
      await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await row.click();
      await waitFor(t, 'the township in the selector', async () => (await levelText(t, 3)) === township);
      await waitFor(t, 'the villages of the township', async () => (await t.page.locator('.st-list__region').count()) > 0);
      const stepUp = t.page.getByRole('button', { name: '上一级' });
      // One button is expected on iOS and none on the other profiles, where the back key does the
      // stepping up.
      t.assert((await stepUp.count()) === (t.profile === 'ios' ? 1 : 0), '"上一级" shows on iOS only');
      await t.shot('township');

      await t.page.goBack();
      // Two things show that back moved up a level without leaving the page: the township field
      // reads its placeholder again, and the address still belongs to the list.
      await waitFor(t, 'the county again', async () => (await levelText(t, 3)) === '乡镇');
      t.assert((await t.address()).startsWith('pages/index/dianzhan/dianzhan'), 'the back key stepped up and stayed');
      await t.shot('stepped-up');
    },
  },
  {
    // a station photo that cannot be fetched shows the grey block of a station without photos
    name: 'stations-detail-broken-photo',
    profiles: ['android'],
    async run(t) {
      // The fake answer is registered on the context before the page opens, so no photo request
      // can slip past it. The browser reports each 404 as a console error, which the next line
      // permits.
      await t.context.route(/\/files\/img\/station-/, (route) => route.fulfill({ status: 404, body: '' }));
      t.allowConsoleError(/404/);
      await t.open(COUNTY_LIST, { login: PROVINCE_ADMIN });
      const first = t.page.locator('.st-list__station').first();
      await first.waitFor({ state: 'visible' });
      await first.click();
      await waitFor(t, 'the detail', async () => (await t.address()).startsWith('pages/index/dianzhan/dz-detail'));
      await waitFor(t, 'the placeholder in place of the photo', async () => (await t.page.locator('.dz__photo--none:visible').count()) > 0);
      // A picture that failed to load is complete with a natural width of 0. One still loading is
      // not complete and is left out of the count.
      const broken = await t.page.locator('img.dz__photo').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length);
      t.assert(broken === 0, `no broken picture left: ${broken}`);
      await t.shot('placeholder');
    },
  },
  {
    // A shared link's start: the screen's files come beside the app's, and what draws nothing waits for its figures and first photo.
    name: 'stations-detail-link-start',
    async run(t) {
      // Both watchers go in before the open. The script is run again in every new document, so its
      // lists start empty at each load, and the second open further down is judged by its own
      // links alone.
      await t.page.addInitScript({ content: WATCH_LINKS });
      const asked = watchRequests(t);
      await t.open('pages/index/dianzhan/dz-detail?dzId=1&dzCode=130722104215', { login: PROVINCE_ADMIN });
      // The photo counts once it is complete with a real width. The catch turns a failed
      // evaluation, such as an image not there yet, into false, so that waitFor goes on polling.
      await waitFor(t, 'the first photo', async () =>
        t.page
          .locator('img.dz__photo')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
          .catch(() => false),
      );
      await waitFor(t, 'the figures', async () => (await t.page.locator('.dz__figures td').first().innerText()).trim() !== '');
      const links = await t.page.evaluate(() => (window as unknown as Watched).__inlineLinks);
      // Scripts are expected as modulepreload and styles as preload. The open middle of each
      // pattern lets the rest of the file name change between builds.
      const files = [/^modulepreload \/assets\/dz-detail-.*\.js$/, /^preload \/assets\/dz-detail-.*\.css$/, /^modulepreload \/assets\/shared-.*\.js$/, /^preload \/assets\/shared-.*\.css$/];
      for (const file of files) t.assert(links.some((l) => file.test(l)), `the page asks for ${file} itself (${links.join(', ')})`);
      const violations = await t.page.evaluate(() => (window as unknown as Watched).__cspViolations);
      t.assert(violations.length === 0, `no Content-Security-Policy violation (${violations.join('; ')})`);
      const held = ['/api/powerStationDetail/updatePageView', '/api/auth/login', '/api/versionUpgrade/getNewestVersion', '/api/homePage/checkAdminStatus'];
      // The order is judged after all held calls have gone out; before that, one not yet sent
      // would have no position to compare.
      await waitFor(t, 'the held calls', async () => held.every((p) => asked.includes(p)));
      // Gives the position of the first request that passes the test, or -1 when there is none.
      // With the photo at 20, figure calls at 12 to 16 pass, while a call never sent gives -1 and
      // fails the check for 0 or more. Without a photo request every figure check fails too, as no
      // position lies below -1.
      const at = (test: (p: string) => boolean) => asked.findIndex(test);
      const photo = at((p) => p.startsWith('/files/img/'));
      const figures = ['getPowerStationInformation', 'getPowerStationLatLon', 'getPowerStationConstruction', 'getPowerStationRealTime', 'getPowerStationProfit']
        .map((c) => at((p) => p === `/api/powerStationDetail/${c}`));
      t.assert(figures.every((i) => i >= 0 && i < photo), `the figure calls go before the photo (${asked.join(' ')})`);
      // The comparison is by prefix because the asset's file name goes on after vantA11y. A
      // position of -1 fails here as well.
      for (const p of [...held, '/assets/vantA11y']) t.assert(at((q) => q.startsWith(p)) > photo, `${p} waits for the first photo (${asked.join(' ')})`);
      // The order check above looks at the first occurrence only, so a repeated page view needs
      // this count of its own.
      t.assert(asked.filter((p) => p === '/api/powerStationDetail/updatePageView').length === 1, 'the view is counted once');
      await t.shot('link-start');
      // a start at the home tab adds no link of its own
      await t.open('pages/index/index', { login: PROVINCE_ADMIN });
      await t.see('发电量');
      const homeLinks = await t.page.evaluate(() => (window as unknown as Watched).__inlineLinks);
      t.assert(homeLinks.length === 0, `the home tab's start asks for no linked screen (${homeLinks.join(', ')})`);
    },
  },
  {
    // The record and the income come late: the picture's reason goes and the
    // timeline fills, and neither the row of buttons nor the figures under them move.
    name: 'stations-detail-late-figures',
    async run(t) {
      // The delays are in place before the page opens, which leaves 1.5 seconds in which the
      // screen is drawn without the record and the income.
      for (const call of ['getPowerStationConstruction', 'getPowerStationProfit']) {
        await t.hook('/__test/fail', { path: `/api/powerStationDetail/${call}`, mode: 'delay', ms: 1500 });
      }
      await t.open('pages/index/dianzhan/dz-detail?dzId=1&dzCode=130722104215', { login: PROVINCE_ADMIN });
      await waitFor(t, 'the station name', async () => (await t.page.locator('.dz__name').innerText()).trim() !== '');
      await t.see('暂无数据，无法生成');
      // The keys double as names in the failure messages. The locators find their element anew at
      // each measurement, so a redrawn button is still followed.
      const watched = {
        '分享图片': t.page.getByRole('button', { name: '分享图片', exact: true }),
        '电站二维码': t.page.getByRole('button', { name: '电站二维码', exact: true }),
        'the figures table': t.page.locator('.dz__figures'),
      };
      // Measures all watched elements together and returns their boxes by name. An element that is
      // not visible gives null, which the comparison further down treats as a failure.
      const boxes = async () =>
        Object.fromEntries(
          await Promise.all(Object.entries(watched).map(async ([name, at]) => [name, await at.boundingBox()] as const)),
        );
      // This measurement belongs to the time before the late answers: the reason for the disabled
      // picture has just been seen. Moving it below the next waits would compare the finished
      // layout with itself.
      const before = await boxes();
      await waitFor(t, 'the figures', async () => (await t.page.locator('.dz__figures td').first().innerText()).trim() !== '');
      await waitFor(t, 'the picture allowed', async () => await watched['分享图片'].isEnabled());
      t.assert((await topScreen(t).getByText('暂无数据，无法生成').count()) === 0, 'the reason has gone');
      t.assert((await t.page.locator('.dz__event').count()) > 0, 'the timeline has its events');
      const after = await boxes();
      for (const name of Object.keys(watched)) {
        const [a, b] = [before[name], after[name]];
        // Position alone is compared, not size, with less than half a pixel allowed on each axis:
        // a top of 412 may become 412.3 but not 413. The boxes are relative to the viewport, so
        // scrolling between the two measurements would count as movement.
        t.assert(
          !!a && !!b && Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5,
          `${name} stays where it was drawn (${JSON.stringify(a)} → ${JSON.stringify(b)})`,
        );
      }
      await t.shot('late-figures');
    },
  },
  {
    name: 'stations-detail',
    async run(t) {
      await t.open(COUNTY_LIST, { login: PROVINCE_ADMIN });
      const first = t.page.locator('.st-list__station').first();
      await first.waitFor({ state: 'visible' });
      await first.click();
      await waitFor(t, 'the detail', async () => (await t.address()).startsWith('pages/index/dianzhan/dz-detail'));
      await t.see('基本信息');
      await waitFor(t, 'the station name', async () => (await t.page.locator('.dz__name').innerText()).trim() !== '');
      await waitFor(t, 'the figures', async () => (await t.page.locator('.dz__figures td').first().innerText()).trim() !== '');
      await t.shot('detail-top');
      await checkSectionSpy(t, '.section-tabs ~ section', ['基本信息', '实时电量', '电量收益', '分配方案']);
      // Back to the top, so that the tab click below starts from a known position.
      await body(t).evaluate((el) => el.scrollTo({ top: 0 }));

      await t.page.locator('.section-tabs .tab-strip__tab', { hasText: '实时电量' }).click();
      // The tab click sets the screen scrolling; the period tab is clicked once that has ended and
      // its place is fixed.
      await scrollStill(t);
      await t.page.locator('.rt__periods .tab-strip__tab', { hasText: '月' }).click();
      // A month reading has a label of seven characters, in the manner of 2024-05. Waiting for
      // that length keeps rows of the former period from passing as the new ones.
      await waitFor(t, 'the month readings', async () => (await t.page.locator('.rt tbody td').first().innerText()).trim().length === 7);
      await t.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
      await t.page.locator('.rt__toggle').click();
      await t.page.locator('.rt canvas').first().waitFor({ state: 'visible' });
      await t.shot('readings-chart');
      await t.page.locator('.rt__toggle').click();

      await t.page.locator('.pf__type').click();
      const picker = t.page.locator('.van-picker');
      await picker.waitFor({ state: 'visible' });
      await picker.locator('.van-picker-column__item', { hasText: '全部' }).click();
      // The column slides to the clicked item, so the choice is confirmed once it stands still.
      await boxStill(t, 'the picker column', picker.locator('.van-picker-column__wrapper').first());
      await picker.locator('.van-picker__confirm').click();
      await picker.waitFor({ state: 'hidden' });
      await waitFor(t, 'the type "全部"', async () => (await t.page.locator('.pf__type').innerText()).trim() === '全部');
      await t.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
      const more = t.page.locator('.pf .dz-more');
      // The button's text tells whether rows remain. If the list is already complete there is
      // nothing to load and the step is skipped.
      if ((await more.innerText()).trim() !== '没有更多数据了') {
        const before = await t.page.locator('.pf tbody tr').count();
        await more.click();
        // Either outcome ends the wait: more rows than before, or the text announcing the end of
        // the data.
        await waitFor(t, 'more profit rows', async () => (await t.page.locator('.pf tbody tr').count()) > before || (await more.innerText()).trim() === '没有更多数据了');
      }
      await t.page.locator('.pf').scrollIntoViewIfNeeded();
      await t.shot('profit-all');

      // Taken before the click so that the assert can show a move downwards and not merely some
      // position on the page.
      const scrolledBefore = await body(t).evaluate((el) => el.scrollTop);
      await t.page.locator('.section-tabs .tab-strip__tab', { hasText: '分配方案' }).click();
      await scrollStill(t);
      t.assert((await body(t).evaluate((el) => el.scrollTop)) > scrolledBefore, 'the tab "分配方案" scrolls down to its section');
      // Checked after the scroll has ended, since the sections passed on the way could have taken
      // over the highlight.
      t.assert((await t.page.locator('.section-tabs .tab-strip__tab--active').innerText()).trim() === '分配方案', 'and stays the highlighted tab');
      await t.shot('plans');

      await body(t).evaluate((el) => el.scrollTo({ top: 0 }));
      // The choice of map apps is exercised on iOS alone; other profiles skip the tap.
      if (t.profile === 'ios') {
        await t.tap('地图导航');
        await t.see('选择地图应用');
        await t.see('Apple地图');
        await t.see('高德地图');
        await t.shot('map-choice');
        await t.page.locator('.van-action-sheet__cancel').click();
        // The sheet lies over the screen, so it has to be gone before the contacts button can be
        // tapped.
        await t.page.locator('.van-action-sheet').waitFor({ state: 'hidden' });
      }

      await t.tap('联系电话');
      await waitFor(t, 'the contacts', async () => (await t.address()).startsWith('pages/index/dianzhan/phone'));
      await t.see('村名称');
      await t.see('运维负责人');
      await t.shot('contacts');
    },
  },
  {
    name: 'stations-generation',
    async run(t) {
      await t.open('pages/index/dianliang/dianliang?code=130722', { login: PROVINCE_ADMIN });
      await t.see('电量汇总');
      await waitFor(t, 'the summary', async () => (await t.page.locator('.gen__region').count()) > 0);
      // The page has more than one table body; the second one holds the breakdown.
      await waitFor(t, 'the breakdown', async () => (await t.page.locator('.gen tbody').nth(1).locator('tr').count()) > 0);
      await t.shot('county');
      await t.page.locator('.gen__type').click();
      const picker = t.page.locator('.van-picker');
      await picker.waitFor({ state: 'visible' });
      await picker.locator('.van-picker-column__item', { hasText: '年' }).click();
      // As in the detail flow, the picker column has to come to rest before the confirm button is
      // pressed.
      await boxStill(t, 'the picker column', picker.locator('.van-picker-column__wrapper').first());
      await picker.locator('.van-picker__confirm').click();
      await picker.waitFor({ state: 'hidden' });
      await waitFor(t, 'the type "年"', async () => (await t.page.locator('.gen__type').innerText()).trim() === '年');
      // The type's label can change before the new figures are in, so the picture is taken once
      // the network is idle.
      await t.page.waitForLoadState('networkidle');
      await t.shot('years');
    },
  },
];

export default flows;
