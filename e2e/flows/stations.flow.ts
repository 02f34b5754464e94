import { boxStill, scrollStill, topScreen, waitFor, type Flow, type FlowApi } from '../harness';
import { checkSectionSpy } from '../sectionTabs';

const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };
const COUNTY_LIST = 'pages/index/dianzhan/dianzhan?code=130722';

/** The scrolling body of the screen on top. */
const body = (t: FlowApi) => t.page.locator('.screen:visible .screen__body');

async function scrollToEnd(t: FlowApi): Promise<void> {
  await body(t).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

const levelText = async (t: FlowApi, i: number) => (await t.page.locator('.region-selector__level').nth(i).innerText()).trim();

const flows: Flow[] = [
  {
    // On a screen taller than the first page of rows nobody can scroll, so the list goes on by itself.
    name: 'stations-list-tall-screen',
    profiles: ['android'],
    async run(t) {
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
      await waitFor(t, 'the first page', async () => (await stations.count()) === 10);
      await waitFor(t, 'the table of townships', async () => (await t.page.locator('.st-list__region').count()) > 0);
      await t.shot('county');

      await scrollToEnd(t);
      await waitFor(t, 'page 2', async () => (await stations.count()) > 10);
      await scrollToEnd(t);
      await t.shot('page-2');

      await body(t).evaluate((el) => el.scrollTo({ top: 0 }));
      await waitFor(t, 'the top of the list', async () => (await body(t).evaluate((el) => el.scrollTop)) === 0);
      const township = (await t.page.locator('.st-list__region-name').first().innerText()).trim();
      const row = t.page.locator('.st-list__region-name').first();
      await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await row.click();
      await waitFor(t, 'the township in the selector', async () => (await levelText(t, 3)) === township);
      await waitFor(t, 'the villages of the township', async () => (await t.page.locator('.st-list__region').count()) > 0);
      const stepUp = t.page.getByRole('button', { name: '上一级' });
      t.assert((await stepUp.count()) === (t.profile === 'ios' ? 1 : 0), '"上一级" shows on iOS only');
      await t.shot('township');

      await t.page.goBack();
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
      await t.context.route(/\/files\/img\/station-/, (route) => route.fulfill({ status: 404, body: '' }));
      t.allowConsoleError(/404/);
      await t.open(COUNTY_LIST, { login: PROVINCE_ADMIN });
      const first = t.page.locator('.st-list__station').first();
      await first.waitFor({ state: 'visible' });
      await first.click();
      await waitFor(t, 'the detail', async () => (await t.address()).startsWith('pages/index/dianzhan/dz-detail'));
      await waitFor(t, 'the placeholder in place of the photo', async () => (await t.page.locator('.dz__photo--none:visible').count()) > 0);
      const broken = await t.page.locator('img.dz__photo').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length);
      t.assert(broken === 0, `no broken picture left: ${broken}`);
      await t.shot('placeholder');
    },
  },
  {
    // The record and the income come late: the picture's reason goes and the
    // timeline fills, and neither the row of buttons nor the figures under them move.
    name: 'stations-detail-late-figures',
    async run(t) {
      for (const call of ['getPowerStationConstruction', 'getPowerStationProfit']) {
        await t.hook('/__test/fail', { path: `/api/powerStationDetail/${call}`, mode: 'delay', ms: 1500 });
      }
      await t.open('pages/index/dianzhan/dz-detail?dzId=1&dzCode=130722104215', { login: PROVINCE_ADMIN });
      await waitFor(t, 'the station name', async () => (await t.page.locator('.dz__name').innerText()).trim() !== '');
      await t.see('暂无数据，无法生成');
      const watched = {
        '分享图片': t.page.getByRole('button', { name: '分享图片', exact: true }),
        '电站二维码': t.page.getByRole('button', { name: '电站二维码', exact: true }),
        'the figures table': t.page.locator('.dz__figures'),
      };
      const boxes = async () =>
        Object.fromEntries(
          await Promise.all(Object.entries(watched).map(async ([name, at]) => [name, await at.boundingBox()] as const)),
        );
      const before = await boxes();
      await waitFor(t, 'the figures', async () => (await t.page.locator('.dz__figures td').first().innerText()).trim() !== '');
      await waitFor(t, 'the picture allowed', async () => await watched['分享图片'].isEnabled());
      t.assert((await topScreen(t).getByText('暂无数据，无法生成').count()) === 0, 'the reason has gone');
      t.assert((await t.page.locator('.dz__event').count()) > 0, 'the timeline has its events');
      const after = await boxes();
      for (const name of Object.keys(watched)) {
        const [a, b] = [before[name], after[name]];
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
      await body(t).evaluate((el) => el.scrollTo({ top: 0 }));

      await t.page.locator('.section-tabs .tab-strip__tab', { hasText: '实时电量' }).click();
      await scrollStill(t);
      await t.page.locator('.rt__periods .tab-strip__tab', { hasText: '月' }).click();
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
      await boxStill(t, 'the picker column', picker.locator('.van-picker-column__wrapper').first());
      await picker.locator('.van-picker__confirm').click();
      await picker.waitFor({ state: 'hidden' });
      await waitFor(t, 'the type "全部"', async () => (await t.page.locator('.pf__type').innerText()).trim() === '全部');
      await t.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
      const more = t.page.locator('.pf .dz-more');
      if ((await more.innerText()).trim() !== '没有更多数据了') {
        const before = await t.page.locator('.pf tbody tr').count();
        await more.click();
        await waitFor(t, 'more profit rows', async () => (await t.page.locator('.pf tbody tr').count()) > before || (await more.innerText()).trim() === '没有更多数据了');
      }
      await t.page.locator('.pf').scrollIntoViewIfNeeded();
      await t.shot('profit-all');

      const scrolledBefore = await body(t).evaluate((el) => el.scrollTop);
      await t.page.locator('.section-tabs .tab-strip__tab', { hasText: '分配方案' }).click();
      await scrollStill(t);
      t.assert((await body(t).evaluate((el) => el.scrollTop)) > scrolledBefore, 'the tab "分配方案" scrolls down to its section');
      t.assert((await t.page.locator('.section-tabs .tab-strip__tab--active').innerText()).trim() === '分配方案', 'and stays the highlighted tab');
      await t.shot('plans');

      await body(t).evaluate((el) => el.scrollTo({ top: 0 }));
      if (t.profile === 'ios') {
        await t.tap('地图导航');
        await t.see('选择地图应用');
        await t.see('Apple地图');
        await t.see('高德地图');
        await t.shot('map-choice');
        await t.page.locator('.van-action-sheet__cancel').click();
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
      await waitFor(t, 'the breakdown', async () => (await t.page.locator('.gen tbody').nth(1).locator('tr').count()) > 0);
      await t.shot('county');
      await t.page.locator('.gen__type').click();
      const picker = t.page.locator('.van-picker');
      await picker.waitFor({ state: 'visible' });
      await picker.locator('.van-picker-column__item', { hasText: '年' }).click();
      await boxStill(t, 'the picker column', picker.locator('.van-picker-column__wrapper').first());
      await picker.locator('.van-picker__confirm').click();
      await picker.waitFor({ state: 'hidden' });
      await waitFor(t, 'the type "年"', async () => (await t.page.locator('.gen__type').innerText()).trim() === '年');
      await t.page.waitForLoadState('networkidle');
      await t.shot('years');
    },
  },
];

export default flows;
