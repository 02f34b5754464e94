import type { Request } from 'playwright-core';
import { ROOT } from '../harness';
import { FIRST_FRAME_PROBE, firstScreenAt } from '../firstFrame';
import { pluginChunks } from './pluginChunks';
import { APP_ORIGIN, type NativeFlow } from './profile';

/** 河北省管理员: certified, ordinary mode, the province by location. */
const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };

/**
 * The plugins a start may fetch before its first frame: the secure storage,
 * which holds what decides the first screen (the launch flag, the login, care
 * mode), and the phone's position, which the home tab asks for at its first
 * load so that the phone locates while the first frame is built.
 */
const BEFORE_FIRST_FRAME = new Set(['@aparajita/capacitor-secure-storage', '@capacitor/geolocation']);

const flows: NativeFlow[] = [
  {
    name: 'shell-start-plugins',
    async run(t) {
      const plugins = pluginChunks(ROOT, t.dist);
      const asked: { file: string; request: Request }[] = [];
      t.page.on('request', (request) => {
        const url = new URL(request.url());
        const file = url.pathname.replace(/^\//, '');
        if (url.origin === APP_ORIGIN[t.profile] && plugins.has(file)) asked.push({ file, request });
      });
      await t.context.addInitScript({ content: FIRST_FRAME_PROBE });
      await t.open('', { login: PROVINCE_ADMIN });
      await t.see('河北省发电量');
      // begun before the first screen was in the page: before its first frame on any machine
      const screenAt = await firstScreenAt(t.page);
      t.assert(screenAt < Infinity, 'the first screen was seen');
      const early = asked
        .filter(({ request }) => request.timing().startTime < screenAt)
        .map(({ file }) => plugins.get(file)!)
        .filter((held) => !held.some((p) => BEFORE_FIRST_FRAME.has(p)));
      t.assert(early.length === 0, `plugins fetched before the first frame: ${early.map((h) => h.join(' + ')).join(', ')}`);

      // What waits for the first frame still does its work once it is drawn.
      await t.until('the status bar styled for the home tab', () => t.phone.called('StatusBar', 'setStyle').length > 0);
      t.assert(t.phone.called('StatusBar', 'setStyle').at(-1)?.options.style === 'DARK', 'light text over the home tab\'s header');
      await t.until('the back key listened to', () => t.phone.called('App', 'addListener').some((c) => c.options.eventName === 'backButton'));
      await t.until('the network watched', () => t.phone.called('Network', 'addListener').some((c) => c.options.eventName === 'networkStatusChange'));
      await t.until('the version read', () => t.phone.called('App', 'getInfo').length > 0);
    },
  },
  {
    name: 'shell-care-mode-kept',
    async run(t) {
      // care mode chosen at an earlier start: this start is drawn in it
      await t.open('', { login: PROVINCE_ADMIN, storage: { careMode: true } });
      await t.see('河北省发电量');
      t.assert(await t.page.evaluate(() => document.documentElement.classList.contains('care-mode')), 'the start is in care mode');
      t.assert((await t.page.getByText('切换').filter({ visible: true }).count()) === 0, 'care mode is not offered again');
      await t.shot('home');
    },
  },
];

export default flows;
