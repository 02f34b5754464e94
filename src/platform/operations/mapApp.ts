import type { Platform, Ui } from '../types';
import { amapViewMapLink, androidGeoLink, appleMapsLink, type MapDestination } from '../../lib/mapLinks';

export const MAP_SHEET_TITLE = '选择地图应用';
export const MAP_CHOICES = ['Apple地图', '高德地图'] as const;
export const NO_MAP_APP = '本机未安装指定的地图应用';

/**
 * Hands a destination to the phone's map application: on Android the system
 * map application through a `geo:` link; on iOS the user picks Apple Maps or
 * Amap. A link that nothing can open gives the alert "本机未安装指定的地图应用".
 */
export async function openMapApp(platform: Pick<Platform, 'os' | 'mapApps'>, ui: Ui, d: MapDestination): Promise<void> {
  let url: string;
  if (platform.os === 'ios') {
    const choice = await ui.actionSheet({ title: MAP_SHEET_TITLE, items: [...MAP_CHOICES], cancelText: '取消' });
    if (choice === null || choice === undefined) return;
    url = choice === 0 ? appleMapsLink(d) : amapViewMapLink(d);
  } else {
    url = androidGeoLink(d);
  }
  let opened = false;
  try {
    opened = await platform.mapApps.openLink(url);
  } catch {
    opened = false;
  }
  if (!opened) await ui.modal(NO_MAP_APP);
}
