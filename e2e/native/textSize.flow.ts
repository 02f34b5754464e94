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
      return {
        height: range.getBoundingClientRect().height,
        fontSize: Number.parseFloat(getComputedStyle(n.parentElement!).fontSize),
      };
    }
    throw new Error(`no text ${text}`);
  }, text);
}

/** 河北省管理员: certified, ordinary mode. */
const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };

/**
 * Texts of the top screen that run past the screen's left or right edge, outside any box
 * meant to scroll sideways (a wide table, a tab strip): the user sees them cut at the edge.
 * (The screen body scrolls, so a cut-by-a-box check does not see them.)
 */
async function offScreen(t: NativeFlowApi): Promise<string[]> {
  await t.page.evaluate('window.__name = window.__name || ((f) => f)');
  return t.page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.screen')]
      .filter((el) => el.getClientRects().length > 0)
      .at(-1);
    if (!top) return [];
    const sideways = (el: Element) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowX) && !el.classList.contains('screen__body');
    const out: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      if (!text || !n.parentElement || n.parentElement.closest('[aria-hidden="true"], .leaflet-container')) continue;
      let scrolled = false;
      for (let a: Element | null = n.parentElement; a && a !== top; a = a.parentElement)
        if (sideways(a)) scrolled = true;
      if (scrolled) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        if (r.width > 0 && r.bottom > 0 && r.top < innerHeight && (r.right > innerWidth + 1 || r.left < -1))
          out.push(`${text.slice(0, 20)} (${Math.round(r.left)}–${Math.round(r.right)})`);
      }
    }
    return out;
  });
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
      await locating
        .first()
        .waitFor({ state: 'visible', timeout: 5000 })
        .catch(() => undefined);
      await locating.first().waitFor({ state: 'hidden', timeout: 10000 });
      await t.until('the text size applied', async () => (await adjust(t)) === '100%');
      const normal = await drawn(t, '首页');

      // the user chose a larger text in the settings and comes back to the app
      t.phone.preferredTextSize = 2;
      await t.phone.emit('App', 'resume', {});
      await t.until('the text size at 200 %', async () => (await adjust(t)) === '200%');
      const large = await drawn(t, '首页');
      t.assert(
        large.fontSize === normal.fontSize * 2,
        `the label is drawn at twice its size (${normal.fontSize} → ${large.fontSize} px)`,
      );
      t.assert(large.height >= normal.height * 1.8, `and stands twice as high (${normal.height} → ${large.height} px)`);
      t.assert(
        t.phone.called('TextZoom', 'set').length === 0 && t.phone.called('TextZoom', 'getPreferred').length >= 2,
        'only the preferred size is asked of the phone',
      );
      const faults = [...(await textFaults(t.page)).map((f) => JSON.stringify(f)), ...(await offScreen(t))];
      t.assert(faults.length === 0, `text cut or overlapping at 200 %: ${faults.slice(0, 5).join(', ')}`);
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

      // started at 200 %, logged in: the home tab's totals and the station list
      t.phone.preferredTextSize = 2;
      await t.open('', { login: PROVINCE_ADMIN });
      await t.see('河北省发电量');
      await t.until('the text size at 200 %', async () => (await adjust(t)) === '200%');
      await t.until(
        'the totals',
        async () => (await t.page.locator('[data-total="generateEnergy"]').innerText()).trim() !== '0',
      );
      const home = [...(await textFaults(t.page)).map((f) => JSON.stringify(f)), ...(await offScreen(t))];
      t.assert(home.length === 0, `the logged-in home at 200 %: ${home.slice(0, 5).join(', ')}`);
      await t.shot('totals-200');
      await t.open('pages/index/dianzhan/dianzhan?code=130722', { login: PROVINCE_ADMIN });
      await t.page.locator('.st-list__station').first().waitFor({ state: 'visible' });
      await t.until('the text size at 200 %', async () => (await adjust(t)) === '200%');
      const list = [...(await textFaults(t.page)).map((f) => JSON.stringify(f)), ...(await offScreen(t))];
      t.assert(list.length === 0, `the station list at 200 %: ${list.slice(0, 5).join(', ')}`);
      await t.shot('stations-200');
    },
  },
];

export default flows;
