/** /api/device: the phone's system information. */

/** The edges and size of the phone's safe area, px. */
export interface DeviceSafeArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * Body of POST /api/device/addDeviceInfo: the phone's system information, member
 * for member. Sizes are px; a member the phone does not report is left out.
 */
export interface DeviceInfoBody {
  brand?: string;
  model?: string;
  pixelRatio?: number;
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  windowTop?: number;
  windowBottom?: number;
  statusBarHeight?: number;
  language?: string;
  /** version of the host engine */
  version?: string;
  /** system name and version, e.g. "Android 14" */
  system?: string;
  /** platform name: "android" or "ios" */
  platform?: string;
  fontSizeSetting?: number;
  SDKVersion?: string;
  safeArea?: DeviceSafeArea;
}
