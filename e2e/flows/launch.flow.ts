/*
 * Walks a new user from the privacy notice through the guide slides to the home tab, once by
 * skipping the slides and once by swiping to the last one. Both flows open with `launched: false`
 * and have to accept the notice before a slide shows. The first also captures the device report
 * sent on the way, then loads the app again in the same page, so that the second start runs on
 * what the first one left behind.
 */
import { quiet, boxStill, waitFor, type Flow } from '../harness';

const flows: Flow[] = [
  {
    name: 'first-launch',
    async run(t) {
      await t.open('', { launched: false });
      await t.see('个人信息保护指引');
      // the notice takes the focus as it opens, without a ring; a Tab gives the keyboard's ring to its first link
      const focused = () => t.page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return { role: el.getAttribute('role') ?? el.tagName, outline: getComputedStyle(el).outlineStyle };
      });
      // Polled, because the focus may arrive a moment after the notice's text; reading the outline
      // earlier could measure another element.
      await waitFor(t, 'the notice focused', async () => (await focused()).role === 'dialog');
      const opened = await focused();
      t.assert(opened.outline === 'none', `the notice opens with no focus ring: ${JSON.stringify(opened)}`);
      await t.shot('notice');
      await t.page.keyboard.press('Tab');
      const tabbed = await focused();
      t.assert(tabbed.role === 'A' && tabbed.outline !== 'none', `a Tab shows the ring: ${JSON.stringify(tabbed)}`);
      await t.tap('服务协议');
      await t.see(/第[一1]章|一、/);
      t.assert((await t.address()).startsWith('pages/ucenter/about/agreement'), 'the agreement is on top');
      await t.shot('agreement');
      await t.page.goBack();
      await t.see('我知道了');
      let reports = 0;
      let report: { system?: unknown; fontSizeSetting?: unknown } = {};
      // Listening starts before the notice is accepted, so a report sent right on that tap is
      // counted. `report` keeps the body of the latest one.
      t.page.on('request', (r) => {
        if (!r.url().endsWith('/api/device/addDeviceInfo')) return;
        reports++;
        report = JSON.parse(r.postData() ?? '{}') as typeof report;
      });
      await t.tap('我知道了');
      await t.see('发电量查询');
      await t.shot('slide-1');
      await t.tap('跳过');
      await t.page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
      await waitFor(t, 'the device report', async () => reports > 0);
      // The wait above ends at the first report; this pause gives a second one time to show up
      // before the exact count.
      await quiet(t);
      t.assert(reports === 1, `one device report, got ${reports}`);
      // the system's name once, then its version; the font size the browser is set to
      const system = String(report.system);
      // `Android 14` and `iOS 17.2` pass; `Android Android 14` fails, since digits must follow the
      // first space.
      t.assert(/^(Android|iOS) \d+(\.\d+)*$/.test(system), `the system as name and version: ${system}`);
      t.assert(report.fontSizeSetting === 16, `the font size setting: ${String(report.fontSizeSetting)}`);
      await t.shot('home');
      // a second start goes straight to the home tab
      await t.page.goto(`${t.baseUrl}/`);
      await t.page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
      t.assert((await t.page.getByText('个人信息保护指引').count()) === 0, 'no notice on a second start');
    },
  },
  {
    name: 'guide-slides',
    profiles: ['android'],
    async run(t) {
      await t.open('', { launched: false });
      await t.tap('我知道了');
      await t.see('发电量查询');
      const box = await t.page.locator('.guide').boundingBox();
      if (!box) throw new Error('no pager');
      // swipe to the last slide
      for (let i = 0; i < 2; i++) {
        // Each drag runs right to left, from 80% to 10% of the pager's width: 320 to 40 on a pager
        // 400 wide at x = 0.
        await t.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
        await t.page.mouse.down();
        await t.page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
        await t.page.mouse.up();
        // The track has to rest before the next drag, or that drag would start in the middle of
        // the slide's movement.
        await boxStill(t, 'the slide', t.page.locator('.van-swipe__track').first());
      }
      await t.see('立即体验');
      await t.shot('slide-3');
      await t.tap('立即体验');
      await t.page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
    },
  },
];

export default flows;
