/*
 * Drives the news and help screens in a real page and asserts on what is drawn, on the requests
 * sent and on the tabs opened. Each flow opens its own start screen, then works through steps that
 * build on each other, so a later check relies on the column or article an earlier tap left open.
 * Screen changes are awaited by polling through waitFor or see, and one-shot reads and asserts
 * follow once the state is there. Listeners and route handlers are installed before the action
 * they observe, since they catch nothing that has already happened.
 */
import type { Page } from 'playwright-core';
import { STATE_TIMEOUT_MS, waitFor, type Flow, type FlowApi } from '../harness';

const rows = (t: FlowApi) => t.page.locator('.news-row:visible');
/**
 * Reads the titles at once without waiting and gives an empty array when no row is visible, so
 * callers poll it inside waitFor.
 */
const rowTitles = async (t: FlowApi) => (await t.page.locator('.news-row:visible .news-row__title').allInnerTexts()).map((s) => s.trim());

const flows: Flow[] = [
  {
    name: 'news-columns-and-detail',
    async run(t) {
      await t.open('pages/zx/list');
      await t.see('国家政策');
      await waitFor(t, 'national policy', async () => (await rows(t).count()) > 0);
      // This count is read once with no retry, so it has to follow the wait for rows; on a page
      // still loading, zero would prove nothing.
      t.assert((await t.page.locator('.region-selector:visible').count()) === 0, 'no selector on 国家政策');
      await t.shot('national');

      await t.tap('地方政策');
      // The title prefix tells the new list from the previous one; a plain row count could already
      // be met by the national rows.
      await waitFor(t, 'local policy of the province', async () => (await rowTitles(t)).some((s) => s.startsWith('河北省')));
      t.assert((await t.page.locator('.news__region:visible').count()) === 1, 'the selector shows on 地方政策');
      await t.shot('local');

      // a swipe to the left moves on to the next pane and column
      const panes = await t.page.locator('.news__panes').boundingBox();
      if (!panes) throw new Error('no panes');
      // Raw touch input goes through a DevTools protocol session, because Playwright's mouse
      // produces no finger drag. This ties the step to Chromium.
      const cdp = await t.context.newCDPSession(t.page);
      const y = panes.y + 60;
      // A touchEnd must carry an empty point list, so the x given with it is ignored; y stays
      // fixed to keep the drag horizontal.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', panes.x + panes.width * 0.8);
      // The finger travels from 0.8 to 0.2 of the width in small steps: on panes 400 px wide, from
      // 320 to 80, which is 240 px to the left.
      for (const k of [0.7, 0.6, 0.5, 0.4, 0.3, 0.2]) await touch('touchMove', panes.x + panes.width * k);
      await touch('touchEnd', 0);
      await waitFor(t, 'platform news after the swipe', async () => (await rowTitles(t)).some((s) => s.startsWith('平台接入电站')));
      t.assert((await t.page.locator('.news__strip .tab-strip__tab--active').innerText()).trim() === '平台资讯', 'the swipe changes the column');
      await t.shot('swiped');

      await t.tap('地方政策');
      await waitFor(t, 'local policy again', async () => (await rowTitles(t)).some((s) => s.startsWith('河北省')));
      await t.tap('平台资讯');
      await waitFor(t, 'platform news', async () => (await rowTitles(t)).some((s) => s.startsWith('平台接入电站')));
      t.assert((await t.page.locator('.news__region:visible').count()) === 0, 'no selector on 平台资讯');

      await t.tap('国家政策');
      // Needs the exact trimmed title, not a prefix, because the next step taps that very row.
      await waitFor(t, 'national policy again', async () => (await rowTitles(t)).includes('关于进一步做好光伏扶贫电站运行管理工作的通知'));
      await t.tap('关于进一步做好光伏扶贫电站运行管理工作的通知');
      await waitFor(t, 'the detail', async () => (await t.address()).startsWith('pages/zx/detail'));
      await t.see('资讯详情');
      await t.see('附件：');
      await t.see(/^1、/);
      const date = (await t.page.locator('.article__date').innerText()).trim();
      t.assert(/^\d{4}-\d{2}-\d{2}$/.test(date), `the date alone: ${date}`);
      const body = t.page.locator('.article__body');
      const img = body.locator('img').first();
      // Being in the DOM is enough here, as only attributes are read; the picture need not have
      // loaded or be visible.
      await img.waitFor({ state: 'attached' });
      t.assert((await img.getAttribute('width')) === null && (await img.getAttribute('height')) === null, 'the picture loses its own size');
      t.assert(((await img.getAttribute('style')) ?? '').startsWith('max-width:100%'), 'the picture gets the fixed style');
      // a paragraph of fixed width keeps its other harmless declarations, with max-width:100% for the width
      const styles = await body.locator('p[style]').evaluateAll((ps) => ps.map((p) => p.getAttribute('style')));
      t.assert(styles.includes('max-width:100%;line-height:1.8;'), `the paragraph styles stay fitted: ${JSON.stringify(styles)}`);
      // scrollWidth exceeds clientWidth as soon as some content sticks out sideways; equal values
      // mean it fits.
      const widths = await body.evaluate((el) => [el.scrollWidth, el.clientWidth]);
      t.assert(widths[0] <= widths[1], `the body fits the screen: ${widths}`);
      t.assert((await body.locator('script, [onerror]').count()) === 0, 'nothing active in the body');
      await t.shot('detail');

      // an attachment is fetched and handed to the viewer (a new tab in a browser)
      const opened = t.context.waitForEvent('page', { timeout: STATE_TIMEOUT_MS });
      // The wait for the new page is already running, so a tab that opens immediately is not
      // missed.
      await t.page.locator('.article__file').first().click();
      const viewer = await opened;
      t.assert(viewer.url().startsWith('blob:'), `the fetched file opens: ${viewer.url()}`);
      await viewer.close();
      await waitFor(t, 'the loading toast to go', async () => (await t.page.locator('.van-toast:visible').count()) === 0);

      // the tab keeps its column and list when shown again
      await t.page.goBack();
      await waitFor(t, 'the list again', async () => (await t.address()).startsWith('pages/zx/list'));
      t.assert((await t.page.locator('.news__strip .tab-strip__tab--active').innerText()).trim() === '国家政策', 'the column is kept');
    },
  },
  {
    name: 'news-no-location',
    profiles: ['android'],
    async run(t) {
      // the seed's local policies all lie in one province, so the rows alone cannot tell the
      // whole country from that province: the areas asked for can
      const asked: string[] = [];
      t.page.on('request', (r) => {
        const url = new URL(r.url());
        // Entries read column:area, so columnId=1 with areaCode=0 gives '1:0'. An absent parameter
        // is recorded as 'null' and would fail the final check.
        if (url.pathname === '/api/newsInfo/queryNewsInfo') asked.push(`${url.searchParams.get('columnId')}:${url.searchParams.get('areaCode')}`);
      });
      await t.open('pages/zx/list', { geolocation: null });
      // The request alone does not show that an answer was drawn, hence the row count as well.
      await waitFor(t, 'national policy of the whole country', async () => asked.includes('0:0') && (await rows(t).count()) > 0);
      await t.tap('地方政策');
      await waitFor(t, 'local policy of the whole country', async () => asked.includes('1:0') && (await rowTitles(t)).some((s) => s.startsWith('河北省')));
      await t.tap('平台资讯');
      await waitFor(t, 'platform news of the whole country', async () => asked.includes('2:0'));
      // The colon matters: '1:130000' also ends in 0 but not in ':0'. The waits above guarantee
      // entries, so the check cannot pass on an empty list.
      t.assert(asked.every((a) => a.endsWith(':0')), `every load is for the whole country: ${asked.join(' ')}`);
      await t.tap('地方政策');
      await t.see('全国');
      await t.shot('country');
    },
  },
  {
    name: 'news-body-links',
    async run(t) {
      // The article's body gets two links, one of each scheme; the outside page is answered here, so nothing leaves the machine.
      const OUTSIDE = 'https://policy.example.test/notice';
      // Registered on the context rather than the page, so that it also answers the request made
      // by the newly opened tab.
      await t.context.route(`${OUTSIDE}*`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
      await t.page.route('**/api/newsInfo/kzdrXwzxById*', async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { data: { nr: string } };
        answer.data.nr += `<p><a class="plain-link" href="http://policy.example.test/plain">平文链接</a> <a class="secure-link" href="${OUTSIDE}">安全链接</a></p>`;
        // Passing the fetched response keeps its status and headers, while json replaces the body
        // with the extended article.
        await route.fulfill({ response, json: answer });
      });
      await t.open('pages/zx/list');
      await waitFor(t, 'national policy', async () => (await rows(t).count()) > 0);
      await rows(t).first().click();
      await waitFor(t, 'the detail', async () => (await t.address()).startsWith('pages/zx/detail'));
      const body = t.page.locator('.article__body');
      await body.locator('a.secure-link').waitFor();
      await body.locator('a.secure-link').scrollIntoViewIfNeeded();
      // Browser URL and app address are kept together and compared as joined strings, since two
      // arrays are never equal by reference.
      const before = [t.page.url(), await t.address()];
      t.assert((await body.locator('a.plain-link').getAttribute('href')) === 'http://policy.example.test/plain', 'the http link is drawn');
      await t.shot('links');

      // Tabs open in the order of the taps: had the http link opened one, it would come first.
      const opened: Page[] = [];
      t.context.on('page', (p) => opened.push(p));
      await body.locator('a.plain-link').click();
      t.assert([t.page.url(), await t.address()].join() === before.join(), `the http link leaves the page: ${t.page.url()}`);
      await body.locator('a.secure-link').click();
      await waitFor(t, 'a new tab', async () => opened.length > 0);
      const tab = opened[0];
      // A new tab may be reported before its navigation is done, so its URL is read only after
      // loading.
      await tab.waitForLoadState();
      t.assert(tab.url() === OUTSIDE, `the https link opens in a new tab: ${tab.url()}`);
      t.assert(opened.length === 1, `one tab only: ${opened.map((p) => p.url()).join(', ')}`);
      await tab.close();
      t.assert([t.page.url(), await t.address()].join() === before.join(), `the app page stays: ${t.page.url()}`);
      await t.see('资讯详情');
    },
  },
  {
    name: 'news-help-and-feedback',
    async run(t) {
      await t.open('pages/ucenter/help/help');
      await t.see('常见问题');
      await t.shot('help');
      await t.tap('8. 如何使用导航功能？');
      await t.see('如何使用导航功能');
      await t.see(/^1\./);
      await t.shot('article');
      await t.page.goBack();
      await t.tap('其他问题及建议');
      await waitFor(t, 'the form', async () => (await t.address()).startsWith('pages/ucenter/help/Opinion'));
      await t.see('其他问题/建议');
      const text = t.page.getByPlaceholder('请输入遇到的问题或者建议');
      await waitFor(t, 'the focus in the text area', async () => await text.evaluate((el) => el === document.activeElement));
      // the form as it opens, its button not yet ready
      await t.shot('empty');
      await t.tap('提交');
      await t.see('请输入意见');
      await text.fill('地图页面的电站标记太密，能否按县聚合显示？');
      // Ten digits, one short of the eleven in the number accepted below; the text is filled by
      // now, so the refusal concerns the number alone.
      await t.page.getByPlaceholder('便于我们联系您.').fill('1380013800');
      await t.tap('提交');
      await t.see('手机号不正确');
      await t.page.getByPlaceholder('便于我们联系您.').fill('13800138000');
      await t.shot('form');
      await t.tap('提交');
      await t.see('提交成功');
      await waitFor(t, 'the user centre', async () => (await t.address()).startsWith('pages/ucenter/ucenter'));
      await t.shot('after');
    },
  },
];

export default flows;
