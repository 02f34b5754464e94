/*
 * Checks which pages two lists request and when: a village's daily generation and the system
 * messages. Each flow starts recording page numbers before it opens its screen, then compares the
 * growing record with what the user has done so far. Totals are judged after a quiet spell, so
 * that a surplus request has time to appear. A page may follow by itself only while the rows leave
 * the screen unfilled; otherwise it takes a scroll or a tap on "查询".
 */
import { quiet, arrive, topScreen, waitFor, type Flow, type FlowApi } from '../harness';

const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };
const COUNTY_ADMIN = { mobile: '13800000003', password: 'Demo@0003' };
/** A village (12-digit code) with daily readings in the seed. */
const VILLAGE = '130722100001';
const DETAIL = '/api/powerStationElectric/getPowerStationElectricDetail';
const MESSAGES = '/api/info/getAllInfo';

/** The page numbers of every request to `path` the page sends, in order. */
function recordPages(t: FlowApi, path: string): { pages: number[] } {
  // Returned at once and filled by the listener afterwards, so a caller sees new requests by
  // reading `pages` again.
  const seen = { pages: [] as number[] };
  t.page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without `pageNum` is recorded as 0, because `Number(null)` is 0, and so fails the
    // checks on page order.
    if (url.pathname === path) seen.pages.push(Number(url.searchParams.get('pageNum')));
  });
  return seen;
}

const body = (t: FlowApi) => topScreen(t).locator('.screen__body');

async function scrollToEnd(t: FlowApi): Promise<void> {
  // `scrollHeight` lies beyond the furthest scroll offset; the browser clamps it, which lands
  // exactly at the end.
  await body(t).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Whether the top screen's content is taller than the screen. */
const overflows = (t: FlowApi) => body(t).evaluate((el) => el.scrollHeight > el.clientHeight + 1);

const flows: Flow[] = [
  {
    name: 'lists-village-generation',
    async run(t) {
      const sent = recordPages(t, DETAIL);
      await t.open(`pages/index/dianliang/dianliang?code=${VILLAGE}`, { login: PROVINCE_ADMIN });
      const breakdown = topScreen(t).locator('.dz-table').nth(1);
      await waitFor(t, 'the first days', async () => (await breakdown.locator('tbody tr').count()) >= 10);
      // Time for anything the screen might ask by itself.
      await quiet(t);
      const heads = (await breakdown.locator('thead th').allInnerTexts()).map((s) => s.trim());
      t.assert(heads[1] === '电量(度)' && heads[2] === '收益(元)', `village units in the headers (${heads.join(' ')})`);
      t.assert(sent.pages.filter((p) => p === 1).length === 1, `page 1 asked once (${sent.pages.join(',')})`);
      // Only a first page that leaves the screen unfilled may bring page 2 by itself, and only once.
      t.assert(['1', '1,2'].includes(sent.pages.join(',')), `pages asked without scrolling: ${sent.pages.join(',')}`);
      // Measured with page 2 already in place: if the content still fitted the screen, scrolling
      // to the end below would move nothing.
      if (sent.pages.length === 2) t.assert(await overflows(t), 'page 2 came by itself and the screen is filled now');
      const days = (await breakdown.locator('tbody tr td:first-child').allInnerTexts()).map((s) => s.trim());
      t.assert(new Set(days).size === days.length, 'each day once');
      await t.shot('village');

      // The user scrolls to the end: the next page, once.
      const before = sent.pages.length;
      await scrollToEnd(t);
      // The match is exact, so two requests in quick succession can overshoot it and make the wait
      // time out.
      await waitFor(t, 'the next page', async () => sent.pages.length === before + 1);
      await waitFor(t, 'its rows', async () => (await breakdown.locator('tbody tr').count()) > days.length);
      await quiet(t);
      t.assert(sent.pages.length === before + 1, `one page per arrival (${sent.pages.join(',')})`);
      const all = (await breakdown.locator('tbody tr td:first-child').allInnerTexts()).map((s) => s.trim());
      t.assert(new Set(all).size === all.length, 'each day once after the next page');
      // Index 0 must hold 1, index 1 must hold 2, and so on: `1,2,3` passes, `1,1,2` and `1,3`
      // fail.
      t.assert(sent.pages.every((p, i) => p === i + 1), `pages in order, each once (${sent.pages.join(',')})`);
      await t.shot('village-next-page');
    },
  },
  {
    name: 'lists-refused-query',
    async run(t) {
      await t.hook('/__test/fail', { path: MESSAGES, mode: 'refuse', text: '查询失败' });
      const sent = recordPages(t, MESSAGES);
      await t.open('pages/ucenter/notice/system-message', { login: COUNTY_ADMIN });
      await arrive(t, 'pages/ucenter/notice/system-message');
      await waitFor(t, 'the query', async () => sent.pages.length > 0);
      await quiet(t);
      // Repeats would show here as `1,1`, and a skip to the next page as `1,2`.
      t.assert(sent.pages.join(',') === '1', `a refused query is not sent again (${sent.pages.join(',')})`);

      // A category picked without "查询" loads nothing.
      await t.tap('请选择类别');
      const picker = t.page.locator('.van-picker');
      await picker.waitFor({ state: 'visible' });
      await picker.locator('.van-picker__confirm').click();
      // The picker has to be gone before "查询" is tapped, or it could still cover the button.
      await picker.waitFor({ state: 'hidden' });
      await quiet(t);
      t.assert(sent.pages.join(',') === '1', `nothing asked without "查询" (${sent.pages.join(',')})`);
      await t.tap('查询');
      await waitFor(t, 'the query', async () => sent.pages.length === 2);
      await topScreen(t).locator('.message-row').first().waitFor({ state: 'visible' });
      await quiet(t);
      const filled = await overflows(t);
      // Two requests are accounted for: the refused one and the one from "查询". A third is accepted
      // only if the rows still fit the screen without scrolling.
      t.assert(sent.pages.length <= (filled ? 2 : 3), `at most one page by itself (${sent.pages.join(',')})`);
      await t.shot('messages');
      await t.hook('/__test/clear');
    },
  },
];

export default flows;
