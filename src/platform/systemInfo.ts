import type { SystemInfo } from './types';
import { detectOs, shellPlatform } from './os';

const OS_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' };

/**
 * "Android 14": the system's name once, then its version. A version text that
 * already starts with the name (a browser's "Android 14") is not named again.
 */
export function systemText(operatingSystem: string, osVersion: string): string {
  const name = OS_NAMES[operatingSystem] ?? operatingSystem;
  const version = osVersion.trim();
  if (version === '') return name;
  if (!version.toLowerCase().startsWith(name.toLowerCase())) return `${name} ${version}`;
  // named already: the app's spelling of a known name, the text as it is otherwise
  return OS_NAMES[operatingSystem] ? `${name} ${version.slice(name.length).trim()}`.trim() : version;
}

/** The text size the user has chosen for the web view, px (16 unless changed); undefined when it cannot be read. */
function fontSizeSetting(): number | undefined {
  try {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
    document.body.appendChild(probe);
    const size = parseFloat(window.getComputedStyle(probe).fontSize);
    probe.remove();
    return Number.isFinite(size) && size > 0 ? size : undefined;
  } catch {
    return undefined;
  }
}

export async function systemInfo(): Promise<SystemInfo> {
  const info: SystemInfo = {
    pixelRatio: window.devicePixelRatio,
    screenWidth: window.screen?.width,
    screenHeight: window.screen?.height,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    windowTop: 0,
    windowBottom: 0,
    statusBarHeight: 0,
    language: navigator.language,
    fontSizeSetting: fontSizeSetting(),
    safeArea: {
      left: 0,
      right: window.innerWidth,
      top: 0,
      bottom: window.innerHeight,
      width: window.innerWidth,
      height: window.innerHeight,
    },
  };
  try {
    const { Device } = await import('@capacitor/device');
    const d = await Device.getInfo();
    info.brand = d.manufacturer;
    info.model = d.model;
    info.system = systemText(d.operatingSystem, d.osVersion ?? '');
    info.platform = d.platform === 'web' ? detectOs('', navigator.userAgent, 'web') : d.platform;
    info.version = d.webViewVersion;
    info.SDKVersion = shellPlatform();
  } catch {
    // Device data unavailable: those members are left out of the report.
  }
  return info;
}
