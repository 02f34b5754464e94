/*
 * Browser flows check the achievements overview with its canvas charts and the income disclosure
 * with its nested tables. Some enter through fromHome, which gets past the start of the home tab
 * and opens a menu; others open the address directly. Canvas content cannot be queried like page
 * elements, so drawn looks at pixels, and taps on charts are worked out from the canvas
 * container's box. Region changes are confirmed through the selector's texts. The late-answer
 * flows measure a card before and after a delayed call to show that the layout holds still.
 */
import { scrollStill, quiet, STATE_TIMEOUT_MS, MAY_SHOW_MS, waitFor, type Flow, type FlowApi } from '../harness';
import { checkSectionSpy } from '../sectionTabs';

const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };
const COUNTY_ADMIN = { mobile: '13800000003', password: 'Demo@0003' };

/**
 * Starts the app on the home tab logged in, as a user does, and opens a menu
 * once the home screen has settled (the login renewed, the province located).
 */
async function fromHome(t: FlowApi, login: { mobile: string; password: string }, menu: string, route: string): Promise<void> {
  // The demo server offers a newer version to this build; these flows are not about the upgrade.
  await t.hook('/__test/fail', { path: '/api/versionUpgrade/getNewestVersion', mode: 'status', status: 503, count: 1 });
  // The forced 503 shows up in the console as an error, so it is permitted here.
  t.allowConsoleError(/503/);
  await t.open('pages/index/index', { login });
  const locating = t.page.locator('.van-toast').filter({ hasText: '定位中' });
  // The locating message may not appear at all, so a timeout of this first wait is ignored. The
  // second wait is strict, and it passes at once when there is no message.
  await locating.first().waitFor({ state: 'visible', timeout: MAY_SHOW_MS }).catch(() => undefined);
  await locating.first().waitFor({ state: 'hidden', timeout: STATE_TIMEOUT_MS });
  await t.tap(menu);
  await waitFor(t, route, async () => (await t.address()).startsWith(route));
}

/**
 * Whether the screen of `route` is the one shown. (After a browser back that the
 * screen keeps, the address bar still holds the address the app started with.)
 */
const onTop = (t: FlowApi, route: string) => t.page.locator(`.screen[data-route="${route}"]`).isVisible();

/**
 * Levels count from 0: province, city, county, township, village. A level without a choice reads
 * its placeholder, such as 城市, 县区 or 乡镇, and the flows use these to tell which level is open.
 */
const levelText = async (t: FlowApi, i: number) =>
  (await t.page.locator('.region-selector__level').nth(i).innerText()).trim();

/** Whether the canvas of a chart has been drawn (some pixel is not blank). */
async function drawn(t: FlowApi, id: string): Promise<boolean> {
  // The function runs inside the page and cannot see the variables out here, so the selector is
  // handed over as an argument.
  return t.page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${sel} canvas`);
    // A canvas without width has nothing to read, and getImageData would throw on a width of 0.
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    if (!data) return false;
    // Each pixel takes four bytes with its opacity last, so the loop starts at index 3. The step
    // of 64 bytes looks at every sixteenth pixel (3, 67, 131 and so on), and a single one that is
    // not fully transparent is enough.
    for (let i = 3; i < data.length; i += 4 * 16) if (data[i] !== 0) return true;
    return false;
  }, `#${id}`);
}

const flows: Flow[] = [
  {
    name: 'overview-province',
    async run(t) {
      await fromHome(t, PROVINCE_ADMIN, '成果总览', 'pages/index/zonglan/zonglan?code=13');
      // each chart is drawn once it is scrolled into view, and not before
      await waitFor(t, 'the chart canvasColumn', () => drawn(t, 'canvasColumn'));
      // The page is given time to become quiet first; a missing chart would prove little while
      // drawing might still be going on.
      await quiet(t);
      t.assert((await t.page.locator('#canvasColumnB canvas').count()) === 0, 'the beneficiaries chart, out of view, is not drawn yet');
      for (const id of ['canvasColumn', 'canvasLineA', 'canvasArea', 'canvasColumnB']) {
        await t.page.locator(`#${id}`).scrollIntoViewIfNeeded();
        await waitFor(t, `the chart ${id}`, () => drawn(t, id));
      }
      await checkSectionSpy(t, '#item1, #item2, #item3, #item4', ['发电量', '发电收益', '电站容量', '受益人信息']);
      // The loop and the section check leave the page scrolled. The taps below need the generation
      // chart in view, so its own scrolling container is sent back to the top.
      await t.page.locator('#item1').evaluate((el) => el.closest('.screen__body')!.scrollTo({ top: 0 }));
      await scrollStill(t);
      await waitFor(t, 'the province in the selector', async () => (await levelText(t, 0)) === '河北省');
      await t.shot('generation');

      // a tap on the middle column of the generation chart drills down to that city
      const box = await t.page.locator('#canvasColumn').boundingBox();
      t.assert(box, 'the generation chart has a box');
      // Boxes and touches share viewport pixels. With a left edge of 16 and a width of 360, the
      // tap lands at 16 + 180 + 6 = 202. The same box serves the county tap and the drag further
      // down, so the page must not scroll in between.
      await t.page.touchscreen.tap(box!.x + box!.width / 2 + 6, box!.y + box!.height * 0.7);
      // The flow does not know in advance which city the column stands for, so anything other than
      // the placeholder counts.
      await waitFor(t, 'the city in the selector', async () => (await levelText(t, 1)) !== '城市');
      const city = await levelText(t, 1);
      const stepUp = t.page.getByRole('button', { name: '上一级' });
      t.assert((await stepUp.count()) === (t.profile === 'ios' ? 1 : 0), '"上一级" shows on iOS only');
      await waitFor(t, 'the counties drawn', () => drawn(t, 'canvasColumn'));
      await t.shot(`city-${city}`);

      // on to the first county, whose townships are more than five: a sideways drag scrolls them
      await t.page.touchscreen.tap(box!.x + box!.width * 0.24, box!.y + box!.height * 0.7);
      await waitFor(t, 'the county in the selector', async () => (await levelText(t, 2)) !== '县区');
      await waitFor(t, 'the townships drawn', () => drawn(t, 'canvasColumn'));
      await t.shot('county');
      // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
      // DevTools protocol, which ties this step to Chromium.
      const cdp = await t.context.newCDPSession(t.page);
      const y = box!.y + box!.height * 0.5;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
      // Twelve moves lead from 280 down to 60, 240 pixels left of the start at 300. The short
      // pauses let the page handle them as a running gesture, not one jump.
      for (let x = 280; x >= 60; x -= 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await t.page.waitForTimeout(20);
      }
      // The protocol requires an empty list of touch points when a touch ends.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await quiet(t);
      // Had the chart taken the gesture for a tap, a township would now be chosen and the
      // placeholder gone. The wait before it gives such a change time to show.
      t.assert((await levelText(t, 3)) === '乡镇', 'a drag is no tap');
      await t.shot('county-dragged');
      // iOS steps up with the button on the page, the other profiles with the browser's back; both
      // must lead to the same level.
      if (t.profile === 'ios') await stepUp.click();
      else await t.page.goBack();
      await waitFor(t, 'the city again', async () => (await levelText(t, 2)) === '县区');

      if (t.profile === 'ios') await stepUp.click();
      else await t.page.goBack();
      await waitFor(t, 'the province again', async () => (await levelText(t, 1)) === '城市');
      t.assert(await onTop(t, 'pages/index/zonglan/zonglan'), 'back stepped up and stayed');
      await t.shot('back-at-province');

      // the income chart's tip on a tap at a year; the tab brings its section up under the strip
      await t.tap('发电收益');
      await scrollStill(t);
      const gap = await t.page.evaluate(() => {
        // Several screens can be in the document at once. Leaving out those whose inline style
        // contains none finds the strip of a screen that is not hidden.
        const strip = document.querySelector('.screen:not([style*="none"]) .section-tabs')!.getBoundingClientRect();
        // The distance from the strip's lower edge to the section's top. A strip ending at 132 and
        // a section starting at 134 give 2, which passes; a start at 140 gives 8, which is more
        // than the 3 pixels allowed. A negative value means that the strip covers the section's
        // top.
        return document.querySelector('#item2')!.getBoundingClientRect().top - strip.bottom;
      });
      t.assert(Math.abs(gap) <= 3, `the tab "发电收益" scrolls its section to just under the strip (${gap} px)`);
      const income = await t.page.locator('#canvasLineA').boundingBox();
      await t.page.touchscreen.tap(income!.x + income!.width * 0.6, income!.y + income!.height * 0.6);
      await t.page.locator('#canvasLineA div').filter({ visible: true }).first().waitFor({ state: 'visible' });
      await t.shot('income-tip');

      await t.tap('电站容量');
      await scrollStill(t);
      const area = await t.page.locator('#canvasArea').boundingBox();
      await t.page.touchscreen.tap(area!.x + area!.width * 0.5, area!.y + area!.height * 0.6);
      await t.page.locator('#canvasArea div').filter({ visible: true }).first().waitFor({ state: 'visible' });
      await t.shot('capacity');

      await t.tap('受益人信息');
      await scrollStill(t);
      await t.shot('beneficiaries');
      await t.tap('数据列表');
      await t.see('年份');
      await t.shot('beneficiaries-list');

      // fund options: both series
      await t.tap('发电收益');
      await scrollStill(t);
      await t.page.locator('#item2 .zl__opt').click();
      await t.see('可选择任意项目查看分析图');
      // Confirming at this point is meant to be refused, which needs a sheet with nothing
      // selected. It stays open after the message, so an item can be picked and confirmed next.
      await t.tap('确定');
      await t.see('请至少选择一项');
      await t.page.locator('.zl-sheet__item').nth(1).click();
      await t.shot('fund-options');
      await t.tap('确定');
      await waitFor(t, 'the income chart again', () => drawn(t, 'canvasLineA'));
      await t.shot('fund-by-type');
    },
  },
  {
    name: 'disclosure-county',
    async run(t) {
      await fromHome(t, COUNTY_ADMIN, '收益公开', 'pages/index/TotalMoney/TotalMoney');
      await t.see('资金明细');
      const detail = t.page.locator('.tm__card').nth(2);
      // Fund items, detail lines and the summary are rows of the same table, so they are filtered
      // out and an index counts regions alone. The locator is evaluated at each use, and after
      // drilling down it finds the villages.
      const rows = detail.locator('tbody > tr:not(.tm__item):not(.tm__line):not(.tm__summary)');
      await waitFor(t, 'the townships', async () => (await rows.count()) > 1);
      await t.shot('county');

      // The label tells the state: 收起 on an open row, 展开 on a closed one.
      const toggle = (i: number) => rows.nth(i).locator('.tm__toggle');
      await toggle(0).click();
      await waitFor(t, 'the first row open', async () => (await toggle(0).innerText()) === '收起');
      await t.shot('first-row-open');
      await toggle(1).click();
      await waitFor(t, 'the second row open', async () => (await toggle(1).innerText()) === '收起');
      // At most one of the two rows may be open, so the first has to read as closed without having
      // been touched again.
      t.assert((await toggle(0).innerText()) === '展开', 'opening the second row collapsed the first');
      await t.shot('second-row-open');

      // down to a township: its rows are villages whose fund items open into detail lines
      await rows.nth(0).locator('td').first().click();
      await waitFor(t, 'the township in the selector', async () => (await levelText(t, 3)) !== '乡镇');
      await waitFor(t, 'the villages', async () => (await rows.count()) > 0);
      await toggle(0).click();
      // Items exist in the table after a village has been opened, so this toggle is awaited before
      // it is clicked.
      const itemToggle = detail.locator('.tm__item .tm__toggle').first();
      await itemToggle.waitFor({ state: 'visible' });
      await itemToggle.click();
      await waitFor(t, 'the detail lines', async () => (await detail.locator('.tm__line').count()) > 0);
      await t.shot('village-item-open');

      // back to the county, then out
      await t.page.goBack();
      await waitFor(t, 'the county again', async () => (await levelText(t, 3)) === '乡镇');
      t.assert(await onTop(t, 'pages/index/TotalMoney/TotalMoney'), 'back stepped up and stayed');
    },
  },
  {
    name: 'overview-late-generation',
    async run(t) {
      // The generation comes late: its read time must not push the 发电收益 card down when it does.
      await t.hook('/__test/fail', { path: '/api/achieveOverview/getGenerElecInfo', mode: 'delay', ms: 1500 });
      await t.open('pages/index/zonglan/zonglan?code=13', { login: PROVINCE_ADMIN });
      const income = t.page.locator('#item2');
      await income.waitFor({ state: 'visible' });
      // Measured while the generation call is still held back; a later measurement would miss the
      // shift this flow looks for.
      const before = await income.boundingBox();
      await waitFor(t, 'the generation read time', async () => (await t.page.locator('#item1 .read-time').innerText()).trim() !== '');
      const after = await income.boundingBox();
      // Only the vertical position matters here, and it may differ by less than half a pixel.
      t.assert(
        !!before && !!after && Math.abs(before.y - after.y) < 0.5,
        `the 发电收益 card stays where it was drawn (${JSON.stringify(before)} → ${JSON.stringify(after)})`,
      );
      await t.shot('generation-in');
    },
  },
  {
    name: 'disclosure-late-funds',
    async run(t) {
      // The funds' answer comes late: the totals table holds its row's room meanwhile.
      await t.hook('/__test/fail', { path: '/api/povertyFund/getAreaFundInfo', mode: 'delay', ms: 1500 });
      await t.open('pages/index/TotalMoney/TotalMoney?code=130722', { login: COUNTY_ADMIN });
      // The cards are told apart by their order on the page: the second holds the totals, the
      // third the details below them.
      const totals = t.page.locator('.tm__card').nth(1);
      const detail = t.page.locator('.tm__card').nth(2);
      await detail.waitFor({ state: 'visible' });
      await t.shot('funds-pending');
      const before = await detail.boundingBox();
      await waitFor(t, 'the region total', async () => (await totals.locator('tbody td').first().innerText()).trim() !== '');
      await waitFor(t, 'the detail rows', async () => (await detail.locator('tbody td').count()) > 0);
      // The export button sits in the card above the details and could push them down, so the
      // second measurement waits for it as well as for the figures.
      await totals.getByRole('button', { name: '导出表格', exact: true }).waitFor({ state: 'visible' });
      const after = await detail.boundingBox();
      t.assert(
        !!before && !!after && Math.abs(before.y - after.y) < 0.5,
        `the 资金明细 card stays where it was drawn (${JSON.stringify(before)} → ${JSON.stringify(after)})`,
      );
      // The row that kept the space free must give way to the real total, not stay beside it.
      t.assert((await totals.locator('.tm__held').count()) === 0, 'no held row is left with the total');
      await t.shot('funds-in');
    },
  },
  {
    name: 'disclosure-search',
    profiles: ['android'],
    async run(t) {
      await t.open('pages/index/TotalMoney/TotalMoney?code=0');
      await t.see('受益人查询');
      await t.tap('请输入身份证号码');
      await t.page.locator('.van-number-keyboard').waitFor({ state: 'visible' });
      await t.shot('keyboard');
      // the keys answer touches
      const press = async (text: string) => {
        // The anchors make the whole key text match. The text goes into the pattern as it is, so a
        // key with a special character would need escaping.
        const box = await t.page.locator('.van-key', { hasText: new RegExp(`^${text}$`) }).first().boundingBox();
        await t.page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
      };
      // Searching with nothing typed shows that the number is checked first; the name is asked for
      // once a number is there.
      await press('搜索');
      await t.see('身份证号码不能为空！');
      // Eighteen digits are typed, the delete key takes the last one off, and X fills its place,
      // leaving seventeen digits and an X. This covers the digit keys used, the delete key and the
      // letter in one run.
      for (const key of '110101199003074519') await press(key);
      await press('删除');
      await press('X');
      await t.see('11010119900307451X');
      await press('搜索');
      await t.see('姓名不能为空！');
      await t.shot('number-typed');
    },
  },
  {
    name: 'overview-keyboard',
    async run(t) {
      await fromHome(t, PROVINCE_ADMIN, '成果总览', 'pages/index/zonglan/zonglan?code=13');
      await waitFor(t, 'the chart canvasColumn', () => drawn(t, 'canvasColumn'));
      await waitFor(t, 'the province in the selector', async () => (await levelText(t, 0)) === '河北省');
      // the generation chart's columns: one tab stop, the arrow keys move along, Enter drills down
      const columns = t.page.locator('#canvasColumn').getByRole('button');
      await waitFor(t, 'the column buttons', async () => (await columns.count()) > 1);
      // The label is read before Enter is pressed, because drilling down replaces the columns. It
      // is then compared with the name in the city field.
      const second = (await columns.nth(1).getAttribute('aria-label')) ?? '';
      await columns.first().focus();
      await t.page.keyboard.press('ArrowRight');
      // The focus itself has to move, as Enter acts on the focused column.
      t.assert((await columns.nth(1).evaluate((el) => el === document.activeElement)) === true, 'ArrowRight moves to the second column');
      await t.shot('column-focused');
      await t.page.keyboard.press('Enter');
      await waitFor(t, 'the city chosen by keyboard', async () => (await levelText(t, 1)) === second);

      // a legend entry of the income chart switches its series by keyboard
      await t.page.locator('#canvasLineA').scrollIntoViewIfNeeded();
      await waitFor(t, 'the chart canvasLineA', () => drawn(t, 'canvasLineA'));
      const entry = t.page.locator('#canvasLineA').getByRole('button', { name: '发电收益', exact: true });
      // The series has to be on at the start; otherwise the later wait for false would pass
      // without the key doing anything.
      t.assert((await entry.getAttribute('aria-pressed')) === 'true', 'the entry shows its series');
      await entry.focus();
      await t.page.keyboard.press('Enter');
      await waitFor(t, 'the series switched off', async () => (await entry.getAttribute('aria-pressed')) === 'false');
    },
  },
];

export default flows;
