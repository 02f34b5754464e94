import { textFaults } from '../textZoom';
import type { NativeFlow, NativeFlowApi } from './profile';

/** The drawn height of a text on the screen and its font size, in CSS pixels. */
async function drawn(t: NativeFlowApi, text: string): Promise<{ height: number; fontSize: number }> {
  return t.page.evaluate((text) => {
    const walker = document.createTreeWalker(document.querySelector('.tabbar') ?? document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.trim() !== text) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      return { height: range.getBoundingClientRect().height, fontSize: Number.parseFloat(getComputedStyle(n.parentElement!).fontSize) };
    }
    throw new Error(`no text ${text}`);
  }, text);
}

const adjust = (t: NativeFlowApi) => t.page.evaluate(() => document.body.style.webkitTextSizeAdjust);

const flows: NativeFlow[] = [
  {
    // iOS's text-zoom plugin reads the preferred size natively and sets it in the
    // page, as the body's text-size adjustment: the text is drawn larger by it alone.
    name: 'shell-text-size',
    profiles: ['ios'],
    async run(t) {
      await t.open();
      await t.see('您还未登录！');
      // the locating toast has come and gone
      const locating = t.page.locator('.van-toast').filter({ hasText: '定位中' });
      await locating.first().waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
      await locating.first().waitFor({ state: 'hidden', timeout: 10000 });
      await t.until('the text size applied', async () => (await adjust(t)) === '100%');
      const normal = await drawn(t, '首页');

      // the user chose a larger text in the settings and comes back to the app
      t.phone.preferredTextSize = 2;
      await t.phone.emit('App', 'resume', {});
      await t.until('the text size at 200 %', async () => (await adjust(t)) === '200%');
      const large = await drawn(t, '首页');
      t.assert(large.fontSize === normal.fontSize * 2, `the label is drawn at twice its size (${normal.fontSize} → ${large.fontSize} px)`);
      t.assert(large.height >= normal.height * 1.8, `and stands twice as high (${normal.height} → ${large.height} px)`);
      t.assert(
        t.phone.called('TextZoom', 'set').length === 0 && t.phone.called('TextZoom', 'getPreferred').length >= 2,
        'only the preferred size is asked of the phone',
      );
      const faults = await textFaults(t.page);
      t.assert(faults.length === 0, `text cut or overlapping at 200 %: ${JSON.stringify(faults.slice(0, 5))}`);
      await t.shot('home-200');

      // the largest accessibility sizes are followed up to 200 %
      t.phone.preferredTextSize = 3.1;
      await t.phone.emit('App', 'resume', {});
      await t.until('a third reading', () => t.phone.called('TextZoom', 'getPreferred').length >= 3);
      await t.until('the text size kept at 200 %', async () => (await adjust(t)) === '200%');
      t.phone.preferredTextSize = 1;
      await t.phone.emit('App', 'resume', {});
      await t.until('the text size back at 100 %', async () => (await adjust(t)) === '100%');
      t.assert((await drawn(t, '首页')).fontSize === normal.fontSize, 'the label back at its size');
    },
  },
];

export default flows;
