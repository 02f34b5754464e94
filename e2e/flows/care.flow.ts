/*
 * Drives the app through flows that switch care mode on and off, and then through walks that
 * measure its screens against the care rules. A walk takes a list of stops, reaches each by
 * opening an address or tapping the screen before, lets it settle, scans it and writes the figures
 * to a text file. Rule faults are gathered along the way and asserted once at the end, so one bad
 * screen does not hide the next. A stop that taps needs the screen its predecessor left, so the
 * order of stops matters. The last flow measures only the text fields' tap boxes, with care mode
 * off.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { arrive, ROOT, topScreen as top, waitFor, type Flow, type FlowApi, type OpenOptions } from '../harness';
import { CARE_RULES, careFaults, faultLines, fieldTapFaults } from '../careCheck';

/*
 * Care mode ("长辈版"): how it is turned on (the offer after the guide, the
 * switch on the home tab, the row in 我的) and kept; then every route drawn in
 * care mode with the demo data and measured (text sizes and the main text's
 * share at the body size, line heights, paragraph spacing, tap boxes and gaps,
 * fields tapped at their edges, no sideways tables, contrast on gradients;
 * solid colours' contrast by the axe scan of every shot). The fields' tap box
 * is also tapped in the ordinary mode.
 */

const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };
/**
 * With this login the home tab draws the customized header (`.home__custom`), which has a care
 * switch of its own; the entries flow depends on that.
 */
const COUNTY_ADMIN = { mobile: '13800000003', password: 'Demo@0003' };
/**
 * Passed as storage to the stops that open an address, so a screen starts in care mode without
 * going through a switch. The key is the one the offer and the switches write.
 */
const CARE = { careMode: true };
const STATION = { dzId: '1', dzCode: '130722104215', bdsmc: '张北后河子村集中式光伏扶贫电站' };

/**
 * Reads the class on the root element, which tells how the page is drawn now. What is stored for
 * the next start is a separate matter, and the flows check it separately.
 */
const careOn = (t: FlowApi) => t.page.evaluate(() => document.documentElement.classList.contains('care-mode'));

/**
 * Brings a screen to rest before it is measured. Both waits swallow their timeouts, so a screen
 * that keeps polling or holds a toast is measured all the same instead of ending the walk here.
 */
async function settle(t: FlowApi): Promise<void> {
  await t.page.waitForLoadState('networkidle').catch(() => undefined);
  // The hidden state is also met when no toast exists, so a screen without one passes at once.
  await t.page
    .locator('.van-toast')
    .first()
    .waitFor({ state: 'hidden', timeout: 10000 })
    .catch(() => undefined);
  // Neither wait above notices a running transition, and a box measured in mid-movement would give
  // wrong sizes and gaps.
  await t.page.waitForTimeout(400);
}

/** Every fault found in a run, route by route, for whoever reads the figures. */
function record(t: FlowApi, lines: string[]): void {
  const dir = join(ROOT, 'e2e', 'out');
  mkdirSync(dir, { recursive: true });
  // Appending lets all walks of one profile share a file. Nothing here empties it, so lines of an
  // earlier run stay above the new ones.
  appendFileSync(join(dir, `care-${t.profile}.txt`), lines.map((l) => `${l}\n`).join(''));
}

/** A stop of a walk: an address opened afresh, or a tap on the screen before. */
type Stop = { name: string; route: string } & (
  { open: string; as?: OpenOptions['login']; fresh?: boolean } | { tap: string | (() => Promise<void>) }
);

/**
 * Visits the stops in order. A failed arrival or a screen out of care mode ends the walk at once,
 * while broken measuring rules are only collected until the last stop is done.
 */
async function walk(t: FlowApi, stops: Stop[]): Promise<void> {
  const found: string[] = [];
  for (const stop of stops) {
    // Login and stored mode are set only here; a tapped stop goes on with whatever the page
    // already has. `fresh` turns `launched` off, so the app begins with its first-start screens
    // instead of the address's usual screen.
    if ('open' in stop) await t.open(stop.open, { login: stop.as, storage: CARE, launched: !stop.fresh });
    else if (typeof stop.tap === 'string') await top(t).locator(stop.tap).first().click();
    else await stop.tap();
    // Arrival comes before settling, because a quiet network and a hidden toast could just as well
    // be those of the screen being left.
    await arrive(t, stop.route);
    await settle(t);
    t.assert(await careOn(t), `care mode on ${stop.route}`);
    // The picture is taken before the fields are tapped, so it shows the screen without the focus
    // or keyboard those taps may bring.
    await t.shot(`care-${stop.name}`);
    const scan = await careFaults(t.page);
    const faults = [...scan.faults, ...(await fieldTapFaults(t.page, CARE_RULES.tap))];
    const lines = faultLines(stop.route, faults);
    // The shares are fractions: 0.873 is printed as 87 %.
    const share = `${stop.route} [${stop.name}]: main text at ${CARE_RULES.mainText} px ${(100 * scan.share.main).toFixed(0)} % of ${scan.share.chars} characters (all text ${(100 * scan.share.all).toFixed(0)} %)`;
    console.log(`  ${share}`);
    // Written stop by stop, before the closing assertion, so the figures are on disk even when the
    // walk fails. A screen without faults gets an "ok" line, which tells it from one that was not
    // reached.
    record(t, [share, ...(lines.length ? lines : [`${stop.route}: ok`])]);
    found.push(...lines);
  }
  // The message is cut at 40 lines: with 55 faults it shows the first 40 and "… 15 more". The text
  // file holds them all.
  t.assert(
    found.length === 0,
    `care-mode rules:\n${found.slice(0, 40).join('\n')}${found.length > 40 ? `\n… ${found.length - 40} more` : ''}`,
  );
}

/**
 * Encodes the values, so a Chinese name or address can stand in a query string.
 */
const q = (o: Record<string, string>) => new URLSearchParams(o).toString();

const flows: Flow[] = [
  {
    name: 'care-offer',
    async run(t) {
      // Both answers are played from a first start. The second round needs the offer again
      // although the first stored an answer, so it relies on `open` beginning without the kept
      // choice.
      for (const [answer, on] of [
        ['切换', true],
        ['暂不', false],
      ] as const) {
        await t.open('', { launched: false });
        await t.tap('我知道了');
        await arrive(t, 'pages/guide/guide');
        await t.tap('跳过');
        await arrive(t, 'pages/index/index');
        await t.see('是否切换到长辈版？字更大，按钮更大');
        if (on) await t.shot('offer');
        await t.page.locator('.van-dialog').getByRole('button', { name: answer }).click();
        // In the 暂不 round the mode is off already and this passes at once; the stored value
        // checked next is what shows that the answer was taken.
        await waitFor(t, 'the choice applied', async () => (await careOn(t)) === on);
        // Local storage holds text, so the choice is compared as "true" or "false". A refusal is
        // stored too, which differs from the null of a user not yet asked.
        t.assert((await t.page.evaluate(() => localStorage.getItem('careMode'))) === String(on), 'the choice is kept');
        await t.page.reload();
        await arrive(t, 'pages/index/index');
        // The greeting must be on screen first: the dialog count below does not wait, and on a
        // page not yet drawn it would be zero for the wrong reason.
        await t.see('您好，');
        t.assert((await careOn(t)) === on, 'the kept choice applies at the next start');
        t.assert((await t.page.locator('.van-dialog:visible').count()) === 0, 'asked once only');
      }
    },
  },
  {
    name: 'care-entries',
    async run(t) {
      await t.open('pages/ucenter/ucenter');
      await arrive(t, 'pages/ucenter/ucenter');
      const row = top(t).locator('.ucenter__care');
      await row.click();
      await waitFor(t, 'care mode on', () => careOn(t));
      t.assert((await row.getAttribute('aria-checked')) === 'true', 'the row says it is on');
      await t.shot('ucenter-on');
      await t.tap('首页');
      await arrive(t, 'pages/index/index');
      const toggle = top(t).locator('.home__header .care-switch');
      // The mode was turned on in 我的, so this shows that the row there and the switch here follow
      // one state.
      t.assert((await toggle.getAttribute('aria-pressed')) === 'true', 'the home switch shows it on');
      await toggle.click();
      await waitFor(t, 'care mode off', async () => !(await careOn(t)));
      t.assert((await t.page.evaluate(() => localStorage.getItem('careMode'))) === 'false', 'the choice is kept');
      await t.open('pages/index/index', { login: COUNTY_ADMIN });
      await t.see('退出登录');
      // The switch toggles, so this click turns care mode on only because it was turned off
      // before.
      await top(t).locator('.home__custom .care-switch').click();
      await waitFor(t, 'care mode on from the customized header', () => careOn(t));
    },
  },
  {
    name: 'care-measure-home',
    async run(t) {
      // Makes the version query fail, so that no upgrade offer covers the home screen being
      // measured. Three stops below open the home tab, and the count is three.
      await t.hook('/__test/fail', {
        path: '/api/versionUpgrade/getNewestVersion',
        mode: 'status',
        status: 503,
        count: 3,
      });
      // The browser logs a failed load to the console; this lets the lines of the forced 503
      // answers pass.
      t.allowConsoleError(/503/);
      await walk(t, [
        { name: 'home-visitor', route: 'pages/index/index', open: 'pages/index/index' },
        { name: 'home', route: 'pages/index/index', open: 'pages/index/index', as: PROVINCE_ADMIN },
        { name: 'home-custom', route: 'pages/index/index', open: 'pages/index/index', as: COUNTY_ADMIN },
        { name: 'entry', route: 'pages/guide/guideIndex', open: '', fresh: true },
        { name: 'guide', route: 'pages/guide/guide', tap: async () => void (await t.tap('我知道了')) },
      ]);
    },
  },
  {
    name: 'care-measure-statistics',
    async run(t) {
      await walk(t, [
        {
          name: 'overview',
          route: 'pages/index/zonglan/zonglan',
          open: 'pages/index/zonglan/zonglan?code=13',
          as: PROVINCE_ADMIN,
        },
        {
          name: 'overview-options',
          route: 'pages/index/zonglan/zonglan',
          // The route does not change here, so the arrival check is met at once. Waiting for the
          // popup inside the tap is what puts the open option list into the measurement.
          tap: async () => {
            await top(t).locator('.zl__opt').first().click();
            await t.page.locator('.van-popup:visible').first().waitFor({ state: 'visible' });
          },
        },
        {
          name: 'generation',
          route: 'pages/index/dianliang/dianliang',
          open: 'pages/index/dianliang/dianliang?code=130722',
          as: PROVINCE_ADMIN,
        },
        {
          name: 'disclosure',
          route: 'pages/index/TotalMoney/TotalMoney',
          open: 'pages/index/TotalMoney/TotalMoney?code=130722',
        },
        {
          name: 'stations',
          route: 'pages/index/dianzhan/dianzhan',
          open: 'pages/index/dianzhan/dianzhan?code=130722',
          as: PROVINCE_ADMIN,
        },
        {
          name: 'region-picker',
          route: 'pages/index/dianzhan/dianzhan',
          // This leaves the picker open over the list, which is why the next stop opens the same
          // address again before a station row is tapped.
          tap: async () => {
            await top(t).locator('.region-selector__level').nth(1).click();
            await t.page.locator('.van-popup:visible').first().waitFor({ state: 'visible' });
          },
        },
        {
          name: 'stations-again',
          route: 'pages/index/dianzhan/dianzhan',
          open: 'pages/index/dianzhan/dianzhan?code=130722',
          as: PROVINCE_ADMIN,
        },
        { name: 'station', route: 'pages/index/dianzhan/dz-detail', tap: '.st-list__station' },
        {
          name: 'contacts',
          route: 'pages/index/dianzhan/phone',
          open: `pages/index/dianzhan/phone?dzId=${STATION.dzId}`,
          as: PROVINCE_ADMIN,
        },
        { name: 'plans', route: 'pages/index/dianzhan/planAllList', open: 'pages/index/dianzhan/planAllList' },
        { name: 'plan', route: 'pages/index/dianzhan/planDetail', open: 'pages/index/dianzhan/planDetail?id=1' },
      ]);
    },
  },
  {
    name: 'care-measure-supervision',
    async run(t) {
      const answer = (await t.hookGet(
        '/api/povertylSituation/getVillageDistributionPlan?xzdqId=130722&pageNum=1&pageSize=1',
      )) as {
        data: { id: number; xm: string }[];
      };
      // The household stop's address is built from this record before the walk starts, so the
      // county needs at least one household; with an empty list, reading its id would throw.
      const person = answer.data[0];
      // Returns a function, so the button is looked up only when its stop runs and its screen is
      // on top. The exact name keeps out buttons whose longer text merely contains it.
      const button = (scope: string, name: string) => async () => {
        await top(t).locator(scope).first().waitFor({ state: 'visible' });
        await top(t).locator(scope).first().getByRole('button', { name, exact: true }).click();
      };
      await walk(t, [
        {
          name: 'supervision',
          route: 'pages/index/fupin/fupin',
          open: 'pages/index/fupin/fupin?CustomShow=true&code=130722',
          as: COUNTY_ADMIN,
        },
        { name: 'county-allot', route: 'pages/index/fupin/countyAllotList', tap: button('.fp-area', '分配详情') },
        {
          name: 'county-allot-detail',
          route: 'pages/index/fupin/countyAllotDetail',
          tap: async () => void (await top(t).getByRole('button', { name: '县级分配方案详情' }).first().click()),
        },
        {
          name: 'files',
          route: 'pages/index/fupin/allotFile',
          open: 'pages/index/fupin/allotFile?xzdqId=130722',
          as: COUNTY_ADMIN,
        },
        {
          name: 'villages',
          route: 'pages/index/fupin/villageInfoList',
          open: 'pages/index/fupin/villageInfoList?xzdqId=130722',
          as: COUNTY_ADMIN,
        },
        { name: 'village-allot', route: 'pages/index/fupin/villageAllotList', tap: button('.fp-card', '分配明细') },
        {
          name: 'village-allot-detail',
          route: 'pages/index/fupin/villageAllotDetail',
          tap: button('.fp-plan', '分配详情'),
        },
        {
          name: 'households',
          route: 'pages/index/fupin/personList',
          // The stop before ended on the allotment detail, but the 受益人名单 button is on the plan
          // list, so this goes back one screen first. Waiting for a person row keeps an empty list
          // from being measured.
          tap: async () => {
            await t.page.goBack();
            await arrive(t, 'pages/index/fupin/villageAllotList');
            await button('.fp-plan', '受益人名单')();
            await top(t).locator('.fp-person').first().waitFor({ state: 'visible' });
          },
        },
        {
          name: 'household',
          route: 'pages/index/fupin/personDetail',
          open: `pages/index/fupin/personDetail?${q({ xzdqId: String(person.id), name: person.xm, address: '张北县' })}`,
        },
      ]);
    },
  },
  {
    name: 'care-measure-map-news',
    async run(t) {
      await walk(t, [
        { name: 'map', route: 'pages/dh/map', open: 'pages/dh/map', as: PROVINCE_ADMIN },
        { name: 'map-search', route: 'pages/dh/mapSearch', open: 'pages/dh/mapSearch' },
        { name: 'dh', route: 'pages/dh/dh', open: 'pages/dh/dh' },
        { name: 'dh-title', route: 'pages/dh/dhTitle', open: 'pages/dh/dhTitle' },
        { name: 'news', route: 'pages/zx/list', open: 'pages/zx/list' },
        { name: 'news-detail', route: 'pages/zx/detail', tap: '.news-row' },
      ]);
    },
  },
  {
    name: 'care-measure-account',
    async run(t) {
      await walk(t, [
        { name: 'ucenter-visitor', route: 'pages/ucenter/ucenter', open: 'pages/ucenter/ucenter' },
        { name: 'login', route: 'pages/login/login1', open: 'pages/login/login1' },
        { name: 'register', route: 'pages/login/register', open: 'pages/login/register' },
        { name: 'forget', route: 'pages/login/forget', open: 'pages/login/forget' },
        { name: 'ucenter', route: 'pages/ucenter/ucenter', open: 'pages/ucenter/ucenter', as: COUNTY_ADMIN },
        { name: 'user', route: 'pages/ucenter/user/user', open: 'pages/ucenter/user/user', as: COUNTY_ADMIN },
        {
          name: 'nickname',
          route: 'pages/ucenter/user/changeNickName',
          open: 'pages/ucenter/user/changeNickName',
          as: COUNTY_ADMIN,
        },
        {
          name: 'real-name',
          route: 'pages/ucenter/real-name/real-name',
          open: 'pages/ucenter/real-name/real-name',
          as: COUNTY_ADMIN,
        },
        {
          name: 'password',
          route: 'pages/ucenter/change-password/change-password',
          open: 'pages/ucenter/change-password/change-password',
          as: COUNTY_ADMIN,
        },
        {
          name: 'unbind',
          route: 'pages/ucenter/Unbundling-phone/Unbundling-phone',
          open: 'pages/ucenter/Unbundling-phone/Unbundling-phone',
          as: COUNTY_ADMIN,
        },
        {
          name: 'new-phone',
          route: 'pages/ucenter/Unbundling-phone/change-phone',
          open: 'pages/ucenter/Unbundling-phone/change-phone',
          as: COUNTY_ADMIN,
        },
        { name: 'wechat', route: 'pages/ucenter/WeChat/WeChat', open: 'pages/ucenter/WeChat/WeChat', as: COUNTY_ADMIN },
        {
          name: 'tasks',
          route: 'pages/ucenter/work/work-list',
          open: 'pages/ucenter/work/work-list',
          as: COUNTY_ADMIN,
        },
        {
          name: 'task',
          route: 'pages/ucenter/work/work-detail',
          // Picks the first card that carries the signed mark, not simply the first card. The
          // cards may come after the route is reached, hence the wait.
          tap: async () => {
            const signed = top(t)
              .locator('.task-card')
              .filter({ has: t.page.locator('.task-card__signed') })
              .first();
            await signed.waitFor({ state: 'visible' });
            await signed.click();
          },
        },
        {
          name: 'notices',
          route: 'pages/ucenter/notice/notice',
          open: 'pages/ucenter/notice/notice',
          as: COUNTY_ADMIN,
        },
        {
          name: 'system-messages',
          route: 'pages/ucenter/notice/system-message',
          open: 'pages/ucenter/notice/system-message',
          as: COUNTY_ADMIN,
        },
        {
          name: 'message-categories',
          route: 'pages/ucenter/notice/system-message',
          // Opens the filter on the message list the stop before left on top. The route stays the
          // same, so the wait for the popup or action sheet ensures that the categories are
          // measured.
          tap: async () => {
            await top(t).locator('.filter-box').first().click();
            await t.page.locator('.van-popup:visible, .van-action-sheet:visible').first().waitFor({ state: 'visible' });
          },
        },
        {
          name: 'reminders',
          route: 'pages/ucenter/notice/business-reminder',
          open: 'pages/ucenter/notice/business-reminder',
          as: COUNTY_ADMIN,
        },
        {
          name: 'notice-detail',
          route: 'pages/ucenter/notice/notice-detail',
          open: 'pages/ucenter/notice/notice-detail',
          as: COUNTY_ADMIN,
        },
      ]);
    },
  },
  {
    name: 'care-measure-about',
    async run(t) {
      // No stop here taps or names a login, so each stands alone and can be moved or removed
      // without touching its neighbours.
      await walk(t, [
        { name: 'about', route: 'pages/ucenter/about/about', open: 'pages/ucenter/about/about' },
        { name: 'introduction', route: 'pages/ucenter/about/Introduction', open: 'pages/ucenter/about/Introduction' },
        { name: 'agreement', route: 'pages/ucenter/about/agreement', open: 'pages/ucenter/about/agreement' },
        { name: 'privacy', route: 'pages/ucenter/about/Privacy', open: 'pages/ucenter/about/Privacy' },
        { name: 'version', route: 'pages/ucenter/about/version', open: 'pages/ucenter/about/version' },
        { name: 'help', route: 'pages/ucenter/help/help', open: 'pages/ucenter/help/help' },
        { name: 'help-detail', route: 'pages/ucenter/help/detail', open: 'pages/ucenter/help/detail?index=0' },
        { name: 'opinion', route: 'pages/ucenter/help/Opinion', open: 'pages/ucenter/help/Opinion' },
      ]);
    },
  },
  {
    name: 'care-field-taps-normal',
    async run(t) {
      const found: string[] = [];
      const screens: [string, OpenOptions['login']?][] = [
        ['pages/login/login1'],
        ['pages/login/register'],
        ['pages/ucenter/change-password/change-password', COUNTY_ADMIN],
        ['pages/ucenter/user/changeNickName', COUNTY_ADMIN],
        ['pages/index/TotalMoney/TotalMoney?code=130722'],
        ['pages/dh/mapSearch'],
        ['pages/ucenter/help/Opinion'],
      ];
      for (const [address, login] of screens) {
        await t.open(address, { login });
        // The route is the address without its query:
        // "pages/index/TotalMoney/TotalMoney?code=130722" is awaited as
        // "pages/index/TotalMoney/TotalMoney".
        await arrive(t, address.split('?')[0]);
        await settle(t);
        // No care storage is passed above, and this confirms it: fields drawn in care mode would
        // be held against the wrong limit.
        t.assert(!(await careOn(t)), 'the ordinary mode');
        // Ordinary mode has its own limit, `fieldTapNormal`, apart from the `tap` limit of the
        // walks. Faults are collected over all screens, so one run names every failing field box
        // it finds.
        found.push(...faultLines(address, await fieldTapFaults(t.page, CARE_RULES.fieldTapNormal)));
      }
      t.assert(found.length === 0, `text fields' tap box in the ordinary mode:\n${found.join('\n')}`);
    },
  },
];

export default flows;
