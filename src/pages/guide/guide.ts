import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { HOME } from '../../app/routes';
import { STORAGE_KEYS } from '../../store/login';
import { addDeviceInfo } from '../../api/device';
import type { DeviceInfoBody } from '../../../contract/types';
import type { SystemInfo } from '../../platform/types';

const NBSP = '\u00a0';

export const SLIDES = [
  { heading: '发电量查询', text: `实时更新数据${NBSP}各项数据一目了然`, button: '跳过' },
  { heading: '收益查询', text: `随时随地关注扶贫${NBSP}扶贫收益了如指掌`, button: '跳过' },
  { heading: '一键导航', text: `实时展现电站状态${NBSP}提供位置导航直达`, button: '立即体验' },
] as const;

/** Turn animation of the pager, ms. */
export const TURN_MS = 500;

const REPORT_FIELDS = [
  'brand',
  'model',
  'pixelRatio',
  'screenWidth',
  'screenHeight',
  'windowWidth',
  'windowHeight',
  'windowTop',
  'windowBottom',
  'statusBarHeight',
  'language',
  'version',
  'system',
  'platform',
  'fontSizeSetting',
  'SDKVersion',
  'safeArea',
] as const;

/** The members of the device report that the system information has; missing ones are left out. */
export function deviceReport(info: SystemInfo): DeviceInfoBody {
  const report: Record<string, unknown> = {};
  for (const field of REPORT_FIELDS) {
    const value = info[field];
    if (value !== undefined && value !== null) report[field] = value;
  }
  return report as DeviceInfoBody;
}

/** The three guide slides; every button finishes the guide with one device report. */
export function createGuide(ctx: ScreenContext) {
  const state = reactive({ current: 0, finishing: false });

  async function finish(): Promise<void> {
    if (state.finishing) return;
    state.finishing = true;
    let info: SystemInfo = {};
    try {
      info = await ctx.platform.system.getSystemInfo();
    } catch {
      info = {};
    }
    // The report's outcome is ignored: the home screen opens whatever it is.
    void addDeviceInfo(ctx.api, deviceReport(info));
    ctx.platform.storage.set(STORAGE_KEYS.launchFlag, true);
    ctx.nav.switchTab(HOME);
    // Care mode is offered over the home tab the guide leads to, once it shows its figures.
    ctx.care.askOffer();
  }

  return {
    state,
    slides: SLIDES,
    onChange: (index: number) => (state.current = index),
    finish,
  };
}
