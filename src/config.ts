/**
 * Deployment settings, fixed at build time from Vite env variables
 * (VITE_SERVER_URL, VITE_HOME_PROVINCE_CODE, VITE_CONTACT_PHONE, VITE_FORCE_OS, VITE_TILE_URL,
 * VITE_TILE_ATTRIBUTION, VITE_PUBLIC_URL).
 */
export interface AppConfig {
  /** Base URL of the server without a trailing slash; defaults to the page's own origin. */
  serverUrl: string;
  /** Two-digit code of the province this deployment serves. */
  homeProvinceCode: string;
  /** The operators' contact telephone number, shown in the feature introduction. */
  contactPhone: string;
  /** Time-out of a server call or upload, ms. */
  callTimeoutMs: number;
  /** Time-out of a file download, ms. */
  downloadTimeoutMs: number;
  /** Force the platform to 'android' or 'ios' (for testing in a browser); empty = detect. */
  forceOs: '' | 'android' | 'ios';
  /** Map tile URL template (GCJ-02 tiles). */
  tileUrl: string;
  /** The tile provider's credit, shown on the map as its terms ask (plain text). */
  tileAttribution: string;
  /**
   * The platform's public web address, which shared links start from; '' = the
   * page's own address in a browser, and no sharing on a phone.
   */
  publicUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8080';
}

export function readConfig(env: Env): AppConfig {
  const text = (k: string): string => {
    const v = env[k];
    return typeof v === 'string' ? v.trim() : '';
  };
  const os = text('VITE_FORCE_OS');
  return {
    serverUrl: (text('VITE_SERVER_URL') || pageOrigin()).replace(/\/+$/, ''),
    homeProvinceCode: text('VITE_HOME_PROVINCE_CODE') || '13',
    contactPhone: text('VITE_CONTACT_PHONE') || '400-820-3366',
    callTimeoutMs: 120000,
    downloadTimeoutMs: 60000,
    forceOs: os === 'android' || os === 'ios' ? os : '',
    tileUrl:
      text('VITE_TILE_URL') ||
      'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
    // The default tiles are Amap's; a deployment with tiles of its own names their provider.
    tileAttribution: text('VITE_TILE_ATTRIBUTION') || (text('VITE_TILE_URL') ? '' : '© 高德地图'),
    publicUrl: text('VITE_PUBLIC_URL'),
  };
}

export const config: AppConfig = readConfig(import.meta.env as unknown as Env);
