/**
 * The phone's services as the app sees them. Screens and models depend on these
 * interfaces only; `capacitor.ts` implements them on a phone and in a browser,
 * `fake.ts` in tests.
 */
import type { Drawing } from '../lib/picture';

export type OsName = 'android' | 'ios';

/** JSON values the app stores. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue | undefined };

/**
 * The app's private key-value storage. Values are held in memory after `open`
 * so reads are synchronous; writes are applied to memory at once and persisted
 * in the order they are issued.
 */
export interface KeyValueStore {
  /** The stored value, or undefined when the key is absent. Throws when the stored value cannot be read. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Resolves when every write issued so far has reached the device. */
  flush(): Promise<void>;
}

/**
 * A store of larger values that outlive the app (kept server answers), on the
 * phone's own database. Every member may reject (storage full, refused, private
 * mode); callers treat a rejection as "nothing kept".
 */
export interface LargeValueStore {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(keys: string[]): Promise<void>;
  /** Every key stored. */
  keys(): Promise<string[]>;
}

/** The edges and size of the safe area, px. */
export interface SafeArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** The phone's system information. Sizes are px; any member may be missing. */
export interface SystemInfo {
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
  safeArea?: SafeArea;
}

export interface SystemInfoProvider {
  getSystemInfo(): Promise<SystemInfo>;
  /** 'wifi', 'cellular', 'none' or 'unknown' */
  getNetworkType(): Promise<string>;
  /** Calls `handler` each time the phone gets a network again after having none; returns a function that stops it. */
  onNetworkBack(handler: () => void): () => void;
  /** Width of the window, px, read synchronously (for layout units: 750 units = window width). */
  windowWidth(): number;
}

export interface AppControl {
  /** The installed app's version name, e.g. "1.0.3". */
  getVersionName(): Promise<string>;
  /** Ends the app; in a browser, where a page cannot end itself, it does nothing. */
  quit(): void;
  /** Ends the app and starts it afresh. */
  restart(): void;
  /** Calls `handler` when the phone's back key is pressed; returns a function that stops it. */
  onBackKey(handler: () => void): () => void;
}

/** A position in GCJ-02 coordinates, degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface LocationProvider {
  /** The phone's position in GCJ-02; rejects when refused or unavailable. */
  getPosition(): Promise<GeoPosition>;
  /** The phone's position and the name of the province it lies in (e.g. "河北省"); rejects when refused or unavailable. */
  getProvince(): Promise<{ position: GeoPosition; province: string }>;
}

export interface MapAppLauncher {
  /** Opens a link in another app (map applications, `geo:` intents); resolves false when nothing can open it. */
  openLink(url: string): Promise<boolean>;
}

export interface WebBrowser {
  /** Opens a web page outside the app: the system browser on a phone, a new tab on the web. */
  open(url: string): Promise<void>;
}

/** A file fetched to the phone. */
export interface DownloadedFile {
  /** Where the file lies (a device path or an object URL in a browser). */
  path: string;
  /** HTTP status of the download. */
  status: number;
  mimeType?: string;
  name?: string;
}

export interface DownloadOptions {
  /** 'package': an app package, kept on a phone where the system installer may read it. Default 'document'. */
  kind?: 'package' | 'document';
}

export interface FileDownloader {
  /**
   * Downloads `url` to a temporary file; `onProgress` gets 0..100. Rejects on
   * transport failure or after `timeoutMs` without an answer.
   */
  download(url: string, onProgress: (percent: number) => void, timeoutMs: number, options?: DownloadOptions): Promise<DownloadedFile>;
  /** Opens a downloaded document in the phone's document viewer (a new tab in a browser). */
  openDocument(file: DownloadedFile): Promise<void>;
}

export interface PackageInstaller {
  /** Checks the package's signature and installs it; rejects when either fails. */
  install(file: DownloadedFile): Promise<void>;
}

export interface Dialler {
  /** Places a call through the phone's dialler. */
  dial(phoneNumber: string): void;
}

export interface WeChatUserInfo {
  openid: string;
  nickname?: string;
  avatarurl?: string;
  gender?: number;
  city?: string;
  province?: string;
  country?: string;
  unionid?: string;
}

export interface WeChatAuth {
  /** Asks WeChat for authorization and the user's information; resolves null when unavailable or refused. */
  authorize(): Promise<WeChatUserInfo | null>;
}

/** Diagnostic log: only a path, a status and a count can be recorded. */
export interface DiagnosticLog {
  record(path: string, status: number | 'transport' | 'refused' | 'ok', count?: number): void;
}

/** Text and icons of the status bar: light over a coloured header, dark over a white title bar. */
export type StatusBarStyle = 'light' | 'dark';

export interface StatusBar {
  /** Draws the status bar in `style`; does nothing where the app has no status bar of its own (a browser). */
  setStyle(style: StatusBarStyle): void;
}

/** How an offered link was passed on. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface LinkSharer {
  /**
   * The public web address that shared links start from (the page's address
   * without its `#` part, e.g. "https://solar.example.cn/"); '' when the app
   * has none, and then nothing is offered for sharing.
   */
  readonly baseUrl: string;
  /**
   * Offers a link: the system share sheet on a phone, the Web Share API in a
   * browser that has it, otherwise the link is copied to the clipboard.
   * Rejects when none of them works.
   */
  share(link: { title: string; url: string }): Promise<ShareOutcome>;
}

/** Text read aloud by the phone's text-to-speech. */
export interface SpeechOutput {
  /** Reads `text` aloud in Chinese, replacing anything being read; resolves when it has been read or stopped. Rejects when the phone cannot read aloud. */
  speak(text: string): Promise<void>;
  /** Stops reading at once. */
  stop(): Promise<void>;
}

/** A file the app made (a table, a picture), whole in memory. */
export interface MadeFile {
  /** e.g. "电站电量_河北省_2026-12-25.csv" */
  name: string;
  /** e.g. "text/csv", "image/png" */
  mimeType: string;
  /** the content, base64 */
  base64: string;
}

/** How a made file was passed on. */
export type HandOffOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Files and pictures the app makes itself, handed to the user. */
export interface FileHandOff {
  /**
   * Renders a drawing to a PNG (base64) on a canvas of the app's own.
   * Rejects where nothing can draw.
   */
  drawPng(drawing: Drawing): Promise<string>;
  /**
   * Hands a file over: on a phone it is written to the app's cache and offered
   * in the system share sheet; in a browser the system share sheet where the
   * Web Share API takes files and `share` is set, else a download. Rejects
   * when none of them works.
   */
  handOff(file: MadeFile, options: { title: string; share: boolean }): Promise<HandOffOutcome>;
  /** Whether the page can be printed (a browser; a phone's web view has no print). */
  readonly canPrint: boolean;
  /** The browser's print dialog for the page. */
  print(): void;
}

export interface Platform {
  os: OsName;
  storage: KeyValueStore;
  system: SystemInfoProvider;
  app: AppControl;
  location: LocationProvider;
  mapApps: MapAppLauncher;
  browser: WebBrowser;
  files: FileDownloader;
  installer: PackageInstaller;
  dialler: Dialler;
  wechat: WeChatAuth;
  log: DiagnosticLog;
  statusBar: StatusBar;
  share: LinkSharer;
  speech: SpeechOutput;
  madeFiles: FileHandOff;
}

export type ToastPosition = 'middle' | 'bottom' | 'top';

export interface ToastOptions {
  /** ms; the short default when absent */
  duration?: number;
  position?: ToastPosition;
}

export interface ConfirmOptions {
  title?: string;
  text: string;
  confirmText?: string;
  cancelText?: string;
}

export interface SheetOptions {
  title?: string;
  items: string[];
  cancelText?: string;
}

export interface PickerOptions {
  title?: string;
  columns: string[];
  /** index shown first */
  index?: number;
}

/** Dialogs and notices drawn over the screens. */
export interface Ui {
  /** A short text over the screen that vanishes by itself; replaces any toast or loading dialog. */
  toast(text: string, options?: ToastOptions): void;
  /** A loading spinner toast with a text, shown until hidden or replaced by another toast. */
  loadingToast(text: string): void;
  /** A busy dialog with a text in the middle of the screen, shown until hidden or replaced by a toast. */
  loading(text: string): void;
  /** Hides the loading dialog or loading toast. */
  hideLoading(): void;
  /** A dialog with a text and one button; resolves when it is closed. */
  modal(text: string, options?: { title?: string; confirmText?: string }): Promise<void>;
  /** A dialog with two buttons; resolves true for the confirming one. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** An action sheet; resolves the index chosen, or null when cancelled. */
  actionSheet(options: SheetOptions): Promise<number | null>;
  /** A one-column picker; resolves the index chosen, or null when cancelled. */
  picker(options: PickerOptions): Promise<number | null>;
  /** The small busy mark in the title bar. */
  navSpinner(show: boolean): void;
  /** Whether the title bar's busy mark is shown now (reactive where the Ui draws on Vue). */
  navSpinnerShown(): boolean;
}
