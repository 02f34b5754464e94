import { quiet, STATE_TIMEOUT_MS, MAY_SHOW_MS, waitFor, topScreen as top, arrive, type Flow, type FlowApi } from '../harness';

const COUNTY_ADMIN = { mobile: '13800000003', password: 'Demo@0003' };

async function confirmDialog(t: FlowApi, text: string): Promise<void> {
  const dialog = t.page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByRole('button', { name: '确定' }).click();
}

async function fill(t: FlowApi, placeholder: string, value: string): Promise<void> {
  await t.page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first().fill(value);
}

/** Starts the app on the home tab as a user does and logs in from the user centre. */
async function loginByScreen(t: FlowApi, account: { mobile: string; password: string }): Promise<void> {
  // the demo server offers a newer version to this build; these flows are not about the upgrade
  await t.hook('/__test/fail', { path: '/api/versionUpgrade/getNewestVersion', mode: 'status', status: 503, count: 1 });
  t.allowConsoleError(/503/);
  await t.open('');
  await arrive(t, 'pages/index/index');
  const locating = t.page.locator('.van-toast').filter({ hasText: '定位中' });
  await locating.first().waitFor({ state: 'visible', timeout: MAY_SHOW_MS }).catch(() => undefined);
  await locating.first().waitFor({ state: 'hidden', timeout: STATE_TIMEOUT_MS });
  await t.tap('我的');
  await t.tap('点击登录');
  await fill(t, '请输入手机号', account.mobile);
  await fill(t, '请输入密码', account.password);
  await t.tap('登录');
  await arrive(t, 'pages/ucenter/ucenter');
}

const flows: Flow[] = [
  {
    // two tab taps 100 ms apart load only the second tab's list, whatever the slide of the first is doing
    name: 'work-tab-taps',
    async run(t) {
      await t.open('pages/ucenter/work/work-list', { login: COUNTY_ADMIN });
      await top(t).locator('.task-card').first().waitFor({ state: 'visible' });
      const asked: string[] = [];
      t.page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/api/task/get')) asked.push(path.replace('/api/task/', ''));
      });
      const tab = (title: string) => top(t).locator('.van-tab').filter({ hasText: title });
      const cdp = await t.context.newCDPSession(t.page);
      // a slow phone: the slide's frames come late
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      for (let round = 0; round < 4; round++) {
        asked.length = 0;
        // both taps from inside the page, 100 ms apart; in odd rounds the page draws no frame between
        // them, as on a slow phone whose slide has not begun when the second tap comes
        await tab('已审核').evaluate((first: HTMLElement, busy) => {
          const second = [...document.querySelectorAll<HTMLElement>('.screen .van-tab')].find((el) => el.textContent?.includes('待审核') && el.offsetParent);
          first.click();
          if (!busy) {
            setTimeout(() => second?.click(), 100);
            return;
          }
          // the first tap's own work runs, then the main thread is busy until the second tap
          setTimeout(() => {
            const until = performance.now() + 100;
            while (performance.now() < until) {
              // busy
            }
            second?.click();
          }, 0);
        }, round % 2 === 1);
        await quiet(t);
        t.assert(asked.join() === 'getUncheckProjectTask', `round ${round}: only the list of 待审核 loads (${asked.join()})`);
        const active = (await top(t).locator('.van-tab--active').innerText()).trim();
        t.assert(active === '待审核', `round ${round}: 待审核 stays active (${active})`);
        await top(t).locator('.task-card').first().waitFor({ state: 'visible' });
        t.assert((await top(t).locator('.task-card__stamp:visible').count()) === 0, `round ${round}: the waiting tasks show`);
        const pane = await top(t).locator('.van-tabs__content').boundingBox();
        t.assert(pane && pane.height > 100, `round ${round}: the pane is drawn (${pane?.height})`);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await t.shot('after-taps');

      // a swipe still counts: the panes move on to 已审核 and its list loads
      asked.length = 0;
      const panes = await top(t).locator('.van-tabs__content').boundingBox();
      if (!panes) throw new Error('no panes');
      const y = panes.y + 80;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', panes.x + panes.width * 0.8);
      for (const k of [0.7, 0.6, 0.5, 0.4, 0.3, 0.2]) await touch('touchMove', panes.x + panes.width * k);
      await touch('touchEnd', 0);
      await waitFor(t, 'the reviewed list after the swipe', async () => asked.join() === 'getCheckProjectTask');
      await top(t).locator('.task-card__stamp').first().waitFor({ state: 'visible' });
      t.assert((await top(t).locator('.van-tab--active').innerText()).trim() === '已审核', 'the swipe makes 已审核 active');
    },
  },
  {
    // A stored administrator login, restored at start and re-confirmed by the home tab,
    // keeps its session: the task calls made afterwards are answered.
    name: 'work-after-restart',
    async run(t) {
      await t.hook('/__test/fail', { path: '/api/versionUpgrade/getNewestVersion', mode: 'status', status: 503, count: 1 });
      t.allowConsoleError(/503/);
      await t.open('', { login: COUNTY_ADMIN });
      await arrive(t, 'pages/index/index');
      await t.see('您好，张北县管理员');
      await t.tap('我的');
      await t.tap('任务列表');
      await arrive(t, 'pages/ucenter/work/work-list');
      await top(t).locator('.task-card').first().waitFor({ state: 'visible' });
      const stored = await t.page.evaluate(() => JSON.parse(localStorage.getItem('uerInfo') ?? '{}') as { token?: string });
      t.assert(typeof stored.token === 'string' && stored.token.length > 0, 'the stored login keeps its token');
    },
  },
  {
    name: 'work-review',
    async run(t) {
      // signing and reviewing change the seed tasks: start from the seed every time
      await t.hook('/__test/reset', {});
      await loginByScreen(t, COUNTY_ADMIN);
      await t.tap('任务列表');
      await arrive(t, 'pages/ucenter/work/work-list');
      await t.see('待审核');
      await top(t).locator('.task-card').first().waitFor({ state: 'visible' });
      await t.shot('pending');

      const unsigned = top(t).locator('.task-card').filter({ has: t.page.getByRole('button', { name: '签收', exact: true }) }).first();
      const name = (await unsigned.locator('.task-card__title').innerText()).trim();
      t.assert(name.length > 0, 'an unsigned task has a title');
      const timeLine = (card: ReturnType<typeof top>) => card.locator('.task-card__line').nth(1).innerText();
      const created = await timeLine(unsigned);
      await unsigned.getByRole('button', { name: '签收', exact: true }).click();
      await confirmDialog(t, '确定签收吗？');
      await t.see('签收成功！');
      const signed = top(t).locator('.task-card').filter({ hasText: name }).first();
      await signed.locator('.task-card__signed').waitFor({ state: 'visible' });
      // a signed task shows when it was started, no longer when it was created
      const started = await timeLine(signed);
      t.assert(/^开始时间：\d{4}-\d{2}-\d{2} /.test(started) && started !== created, `start time shown: ${created} -> ${started}`);
      await t.shot('signed');

      await signed.click();
      await arrive(t, 'pages/ucenter/work/work-detail');
      await t.see('基本信息');
      await top(t).locator('.work-table tbody tr').first().waitFor({ state: 'visible' });
      // the blank row drawn while the plan is on its way gives way to the people
      await top(t)
        .locator('.work-table')
        .last()
        .locator('tbody tr td:nth-child(2)')
        .filter({ hasText: /\S/ })
        .first()
        .waitFor({ state: 'visible' });
      const ids = await top(t).locator('.work-table').last().locator('tbody tr td:nth-child(2)').allInnerTexts();
      t.assert(ids.length > 0 && ids.every((id) => /^.{2}\*\*\*.{4}$/.test(id.trim())), `identity numbers masked: ${ids.slice(0, 3).join(',')}`);
      await t.shot('detail');

      await t.tap('进入审核');
      await arrive(t, 'pages/ucenter/work/approval');
      await top(t).locator('textarea').fill('九个字的意见不够长');
      await t.tap('回退');
      await t.see('请填写至少十个字以上的审批意见！');
      await top(t).locator('textarea').fill('材料齐全，分配合理，同意。');
      await t.shot('approval');
      await t.tap('同意');
      await confirmDialog(t, '确定同意吗？');
      await t.see('审核成功！');
      await arrive(t, 'pages/ucenter/work/work-list');

      await top(t).getByRole('tab', { name: '已审核' }).click();
      const reviewed = top(t).locator('.task-card').filter({ hasText: name }).first();
      await reviewed.locator('.task-card__stamp').waitFor({ state: 'visible' });
      await t.shot('reviewed');
    },
  },
  {
    name: 'work-notices',
    async run(t) {
      await t.open('pages/ucenter/notice/notice', { login: COUNTY_ADMIN });
      await t.tap('业务提醒');
      await t.see('暂无业务提醒');
      await t.page.goBack();
      await arrive(t, 'pages/ucenter/notice/notice');
      await t.tap('系统消息');
      await arrive(t, 'pages/ucenter/notice/system-message');
      await top(t).locator('.message-row').first().waitFor({ state: 'visible' });
      await t.shot('messages');

      await t.tap('请选择类别');
      const picker = t.page.locator('.van-picker');
      await picker.waitFor({ state: 'visible' });
      await t.shot('categories');
      await picker.locator('.van-picker__confirm').click();
      await waitFor(t, 'a category label', async () => (await top(t).locator('.filter-box__text').first().innerText()) !== '请选择类别');
      await t.tap('查询');
      await t.page.waitForLoadState('networkidle');
      await t.shot('filtered');

      await t.tap('开始时间 至 结束时间');
      await t.page.locator('.van-calendar').waitFor({ state: 'visible' });
      await t.shot('calendar');
      await t.page.locator('.van-calendar__confirm').click();
      await waitFor(t, 'a date range label', async () => / 至 /.test(await top(t).locator('.filter-box__text').nth(1).innerText()) &&
        !(await top(t).locator('.filter-box__text').nth(1).innerText()).includes('开始时间'));
      await t.tap('查询');
      await t.page.waitForLoadState('networkidle');
      await t.shot('dated');
    },
  },
];

export default flows;
