import { Capacitor } from '@capacitor/core';
import type {
  AppControl,
  DiagnosticLog,
  DownloadedFile,
  FileDownloader,
  FileHandOff,
  KeyValueStore,
  LocationProvider,
  OsName,
  PackageInstaller,
  Platform,
  SpeechOutput,
  SystemInfo,
} from './types';
import { createLinkSharer, createStatusBar } from './shareAndBars';
import { capacitorFix, type RawFix } from './locationFix';
import { afterFirstFrame, afterFirstFrameIdle } from './firstFrame';

export const isNative = (): boolean => Capacitor.isNativePlatform();

/** iOS or Android: from Capacitor on a phone, from the user agent in a browser (iPhone, iPad, iPod are iOS). */
export function detectOs(force: '' | OsName, userAgent: string, nativePlatform: string): OsName {
  if (force) return force;
  if (nativePlatform === 'ios' || nativePlatform === 'android') return nativePlatform;
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android';
}

/** Browser storage: local storage, read and written directly. */
function browserStorage(): KeyValueStore {
  return {
    get(key) {
      const text = window.localStorage.getItem(key);
      return text === null ? undefined : JSON.parse(text);
    },
    set(key, value) {
      window.localStorage.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      window.localStorage.removeItem(key);
    },
    flush: async () => {},
  };
}

/**
 * Phone storage: the platform's secure storage (Keychain / Keystore), since the
 * login record holds the token and an identity number. Every key the app has
 * written is read into memory when the app opens, so reads are synchronous;
 * writes go out in the order they were issued. A key that cannot be read (or,
 * when the keys cannot be listed, any key) reads as unreadable until written.
 */
async function secureStorage(): Promise<KeyValueStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  const memory = new Map<string, string>();
  const broken = new Set<string>();
  let unlisted = false;
  const written = new Set<string>();
  try {
    const keys = await SecureStorage.keys();
    await Promise.all(
      keys.map(async (key) => {
        try {
          const value = await SecureStorage.getItem(key);
          if (value !== null) memory.set(key, value);
        } catch {
          broken.add(key);
        }
      }),
    );
  } catch {
    unlisted = true;
  }
  const unreadable = (key: string): boolean => broken.has(key) || (unlisted && !written.has(key));
  let chain: Promise<unknown> = Promise.resolve();
  const enqueue = (work: () => Promise<unknown>): void => {
    chain = chain.then(work).catch(() => undefined);
  };
  return {
    get(key) {
      if (unreadable(key)) throw new Error('stored value unreadable');
      const text = memory.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    set(key, value) {
      const text = JSON.stringify(value);
      broken.delete(key);
      written.add(key);
      memory.set(key, text);
      enqueue(() => SecureStorage.setItem(key, text));
    },
    remove(key) {
      broken.delete(key);
      written.add(key);
      memory.delete(key);
      enqueue(() => SecureStorage.removeItem(key));
    },
    flush: () => chain.then(() => undefined),
  };
}

/**
 * The App plugin is fetched once the first screen is drawn: the start asks it
 * for the version (stored for the upgrade check, which runs later) and for the
 * back key, and before a screen is drawn the system's own answer to the back
 * key (leaving the app) is the app's answer too.
 */
const appPlugin = (): Promise<typeof import('@capacitor/app')> => afterFirstFrame().then(() => import('@capacitor/app'));

function appControl(): AppControl {
  return {
    async getVersionName() {
      if (isNative()) {
        const { App } = await appPlugin();
        return (await App.getInfo()).version;
      }
      return String(import.meta.env.VITE_APP_VERSION ?? '');
    },
    quit() {
      // A web page cannot end itself (and should not close the user's tab): in a browser nothing happens.
      if (isNative()) void appPlugin().then(({ App }) => App.exitApp());
    },
    restart() {
      window.location.reload();
    },
    onBackKey(handler) {
      if (isNative()) {
        let remove: (() => void) | undefined;
        let stopped = false;
        void appPlugin().then(async ({ App }) => {
          const h = await App.addListener('backButton', () => handler());
          if (stopped) void h.remove();
          else remove = () => void h.remove();
        });
        return () => {
          stopped = true;
          remove?.();
        };
      }
      return browserBack(handler);
    },
  };
}

/** The URL of the address last shown (the top screen's); undefined before the first. */
let shownUrl: string | undefined;

const here = (): string => `${window.location.pathname}${window.location.search}${window.location.hash}`;

/**
 * The browser's back button. One guard entry sits below the app's entry in the
 * history; going back to it is reported as the back key and the app's entry is
 * put back with the top screen's address (a screen that handles the back key
 * itself keeps its address). A reload finds the app's entry in place and adds
 * none, so the history does not grow with restarts.
 */
function browserBack(handler: () => void): () => void {
  const state: unknown = window.history.state;
  const isApp = (s: unknown): boolean => typeof s === 'object' && s !== null && (s as { app?: unknown }).app === true;
  const isGuard = (s: unknown): boolean => typeof s === 'object' && s !== null && (s as { guard?: unknown }).guard === true;
  if (!isApp(state)) {
    window.history.replaceState({ guard: true }, '', `${window.location.pathname}${window.location.search}`);
    window.history.pushState({ app: true }, '', here());
  }
  const onPop = (event: PopStateEvent): void => {
    // An address typed or pasted into the tab: that is an address change, not a back.
    if (!isGuard(event.state) && !isApp(event.state)) return;
    const url = shownUrl ?? here();
    if (isGuard(event.state)) window.history.pushState({ app: true }, '', url);
    else window.history.replaceState({ app: true }, '', url);
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/**
 * Applies the app's stylesheets that the page only preloaded (so that they did
 * not hold up the first paint), and resolves once they are in force.
 */
export function applyAppStyles(): Promise<void> {
  const preloaded = Array.from(document.querySelectorAll<HTMLLinkElement>('link[data-app-style]'));
  return Promise.all(
    preloaded.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = document.createElement('link');
          sheet.rel = 'stylesheet';
          sheet.crossOrigin = '';
          sheet.href = preload.href;
          sheet.onload = () => resolve();
          sheet.onerror = () => resolve();
          document.head.appendChild(sheet);
        }),
    ),
  ).then(() => undefined);
}

/** How long after the page has loaded the offline copy is set up, ms. */
export const OFFLINE_COPY_DELAY_MS = 3000;

/**
 * Registers the web build's service worker, the offline copy of the app (a
 * build for the phone shells has none), a while after the page has loaded:
 * on a first visit the worker downloads the whole build, which would
 * otherwise share the network with the first screen's calls.
 */
export function registerOfflineCopy(onNewBuild?: (apply: () => void) => void): void {
  const file = import.meta.env.VITE_SERVICE_WORKER as string | undefined;
  if (!file || isNative() || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker
      .register(file, { scope: './' })
      .then((registration) => onNewBuild && watchNewBuild(registration, onNewBuild))
      .catch(() => undefined);
  };
  const later = (): void => {
    setTimeout(register, OFFLINE_COPY_DELAY_MS);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * A newer build whose worker has been installed waits until every page of the
 * old one is closed. `onNewBuild` is told once when one waits (already at the
 * start, or found later, at a reload or when the page comes to the front
 * again), with a function that lets it take over and reloads the page onto the
 * same address.
 */
function watchNewBuild(registration: ServiceWorkerRegistration, onNewBuild: (apply: () => void) => void): void {
  // the page's first worker is no new build: nothing was running before it
  const hadController = (): boolean => navigator.serviceWorker.controller !== null;
  let told = false;
  const tell = (worker: ServiceWorker): void => {
    if (told || !hadController()) return;
    told = true;
    onNewBuild(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  if (registration.waiting) tell(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') tell(worker);
    });
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && !told) registration.update().catch(() => undefined);
  });
}

/** Writes the top screen's address into the browser's address bar (in place: no history entry). */
export function showAddress(address: string): void {
  if (isNative()) return;
  const url = `${window.location.pathname}${window.location.search}#/${address}`;
  shownUrl = url;
  window.history.replaceState(window.history.state, '', url);
}

function addressOf(hash: string): string {
  return hash.startsWith('#/') ? decodeURI(hash.slice(2)) : '';
}

/** The screen address the page was opened at ("" when none). */
export function initialAddress(): string {
  return addressOf(window.location.hash);
}

/**
 * Another address opened in the running page (a link pasted into the tab, so
 * only the part after "#" changed): the handler gets its screen address. The
 * new history entry becomes the app's entry; the address the app shows itself,
 * and a back that lands on it, are no change.
 */
export function onAddressChange(handler: (address: string) => void): () => void {
  if (isNative()) return () => undefined;
  const onHash = (): void => {
    const url = here();
    if (url === shownUrl) return;
    window.history.replaceState({ app: true }, '', url);
    handler(addressOf(window.location.hash));
  };
  window.addEventListener('hashchange', onHash);
  return () => window.removeEventListener('hashchange', onHash);
}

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

async function systemInfo(): Promise<SystemInfo> {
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
    info.SDKVersion = Capacitor.getPlatform();
  } catch {
    // Device data unavailable: those members are left out of the report.
  }
  return info;
}


/**
 * A module of the platform fetched on first use, not with the first screen; a
 * failed load is tried again at the next use. `ahead` fetches it once the
 * first screen is drawn and the page is idle, so that a tap seldom waits for it.
 */
function onFirstUse<T>(load: () => Promise<T>, ahead = false): () => Promise<T> {
  let pending: Promise<T> | undefined;
  const get = (): Promise<T> => {
    if (!pending) {
      pending = load();
      pending.catch(() => (pending = undefined));
    }
    return pending;
  };
  if (ahead) void afterFirstFrameIdle().then(() => get().catch(() => undefined));
  return get;
}

/**
 * The location layer (province outlines, coordinate converter) is fetched
 * after the first screen has been drawn, beside the phone's fix: the fix is
 * asked for at the first request and waits on the phone alone.
 */
function lazyLocation(): LocationProvider {
  let early: Promise<RawFix> | undefined;
  const readFix = (): Promise<RawFix> => {
    const fix = early ?? capacitorFix();
    early = undefined;
    return fix;
  };
  const layer = onFirstUse(() => afterFirstFrame().then(() => import('./location')).then((m) => m.createLocation({ readFix })));
  const get = (): Promise<LocationProvider> => {
    early ??= capacitorFix();
    early.catch(() => undefined);
    return layer();
  };
  return {
    getPosition: async () => (await get()).getPosition(),
    getProvince: async () => (await get()).getProvince(),
  };
}

/** Starts loading the location layer once the first screen is drawn, ahead of its first use. */
export function preloadLocation(): void {
  void afterFirstFrame()
    .then(() => import('./location'))
    .then(
      (m) => m.preloadLocationModules(),
      () => undefined,
    );
}

/** Reading aloud, fetched at the first reading (or once the first screen is drawn). */
function lazySpeech(): SpeechOutput {
  const get = onFirstUse(() => import('./speech').then((m) => m.createSpeech()), true);
  // a stop while the first reading's module is on its way cancels that reading
  let stops = 0;
  return {
    async speak(text) {
      const asked = stops;
      const speech = await get();
      if (asked === stops) await speech.speak(text);
    },
    async stop() {
      stops++;
      await (await get()).stop();
    },
  };
}

/** Pictures and made files, fetched at the first use (or once the first screen is drawn). */
function lazyHandOff(): FileHandOff {
  const get = onFirstUse(() => import('./madeFiles').then((m) => m.createFileHandOff()), true);
  return {
    drawPng: async (drawing) => (await get()).drawPng(drawing),
    handOff: async (file, options) => (await get()).handOff(file, options),
    canPrint: !isNative() && typeof window !== 'undefined' && typeof window.print === 'function',
    print: () => window.print(),
  };
}

/** The Android shell's installer (signature check, then the system installer), fetched at the first install. */
function lazyAndroidInstaller(): PackageInstaller {
  const get = onFirstUse(() => import('./androidInstaller').then((m) => m.createAndroidInstaller()));
  return { install: async (file) => (await get()).install(file) };
}

/** The phone's native downloads, fetched at the first download. */
function lazyNativeFiles(): FileDownloader {
  const get = onFirstUse(() => import('./nativeFiles').then((m) => m.capacitorFiles()));
  return {
    download: async (url, onProgress, timeoutMs, options) => (await get()).download(url, onProgress, timeoutMs, options),
    openDocument: async (file) => (await get()).openDocument(file),
  };
}

function consoleLog(): DiagnosticLog {
  return {
    record(path, status, count) {
      // Paths, statuses and counts only: never a query, a body or a header.
      console.debug(`[call] ${path} ${status}${count === undefined ? '' : ` n=${count}`}`);
    },
  };
}

function httpOnly(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function files(): FileDownloader {
  return {
    async download(url, onProgress, timeoutMs) {
      if (!httpOnly(url)) throw new Error('only http and https files are fetched');
      const controller = new AbortController();
      let timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
        const total = Number(response.headers.get('Content-Length')) || 0;
        const reader = response.body?.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            received += value.length;
            clearTimeout(timer);
            timer = setTimeout(() => controller.abort(), timeoutMs);
            if (total) onProgress(Math.min(100, Math.round((received / total) * 100)));
          }
        }
        onProgress(100);
        const mimeType = response.headers.get('Content-Type') ?? 'application/octet-stream';
        const blob = new Blob(chunks as BlobPart[], { type: mimeType });
        const name = decodeURIComponent(url.split('?')[0].split('/').pop() || 'file');
        const file: DownloadedFile = { path: URL.createObjectURL(blob), status: response.status, mimeType, name };
        return file;
      } finally {
        clearTimeout(timer);
      }
    },
    async openDocument(file) {
      window.open(file.path, '_blank', 'noopener');
    },
  };
}

/**
 * The network coming back: the Network plugin's status change on a phone (a
 * change to connected from not connected), the window's `online` on the web.
 * The plugin is fetched once the first screen is drawn (the screens that watch
 * the network start before it); a network that came back meanwhile, against
 * the web view's own reading when the watch began, is reported then.
 */
function networkBack(handler: () => void): () => void {
  if (!isNative()) {
    window.addEventListener('online', handler);
    return () => window.removeEventListener('online', handler);
  }
  let stopped = false;
  let remove: (() => void) | undefined;
  const onlineAtStart = typeof navigator === 'undefined' || navigator.onLine !== false;
  void (async () => {
    try {
      await afterFirstFrame();
      const { Network } = await import('@capacitor/network');
      if (stopped) return;
      let connected = (await Network.getStatus()).connected;
      if (connected && !onlineAtStart && !stopped) handler();
      const listener = await Network.addListener('networkStatusChange', (status) => {
        if (status.connected && !connected) handler();
        connected = status.connected;
      });
      remove = () => void listener.remove();
      if (stopped) remove();
    } catch {
      // Without the plugin nothing reports the network.
    }
  })();
  return () => {
    stopped = true;
    remove?.();
  };
}

/** The real platform: Capacitor's plugins on a phone, their browser fallbacks on the web. */
export async function createPlatform(forceOs: '' | OsName, options: { publicUrl?: string } = {}): Promise<Platform> {
  const os = detectOs(forceOs, navigator.userAgent, Capacitor.getPlatform());
  const storage = isNative() ? await secureStorage() : browserStorage();
  const platform: Platform = {
    os,
    storage,
    system: {
      getSystemInfo: systemInfo,
      async getNetworkType() {
        try {
          const { Network } = await import('@capacitor/network');
          return (await Network.getStatus()).connectionType;
        } catch {
          return 'unknown';
        }
      },
      windowWidth: () => window.innerWidth,
      onNetworkBack: networkBack,
    },
    app: appControl(),
    location: lazyLocation(),
    mapApps: {
      async openLink(url) {
        if (isNative()) {
          const { AppLauncher } = await import('@capacitor/app-launcher');
          try {
            const { value } = await AppLauncher.canOpenUrl({ url });
            if (!value) return false;
            return (await AppLauncher.openUrl({ url })).completed;
          } catch {
            return false;
          }
        }
        if (httpOnly(url)) window.open(url, '_blank', 'noopener');
        else window.location.href = url;
        return true;
      },
    },
    browser: {
      async open(url) {
        if (isNative()) {
          // The system browser, never a web view inside the app.
          const { AppLauncher } = await import('@capacitor/app-launcher');
          await AppLauncher.openUrl({ url });
          return;
        }
        window.open(url, '_blank', 'noopener');
      },
    },
    // On a phone files are fetched natively into the cache folder, never into the page.
    files: isNative() ? lazyNativeFiles() : files(),
    installer:
      os === 'android' && isNative()
        ? lazyAndroidInstaller()
        : {
            async install(file) {
              // In a browser there is nothing to install: the package is handed to the browser as a download.
              const a = document.createElement('a');
              a.href = file.path;
              a.download = file.name ?? 'package.apk';
              a.rel = 'noopener';
              document.body.appendChild(a);
              a.click();
              a.remove();
            },
          },
    dialler: {
      dial(phoneNumber) {
        const digits = phoneNumber.replace(/[^\d+\-]/g, '');
        if (digits) window.location.href = `tel:${digits}`;
      },
    },
    wechat: { authorize: async () => null },
    log: consoleLog(),
    statusBar: createStatusBar(),
    share: createLinkSharer(options.publicUrl ?? ''),
    speech: lazySpeech(),
    madeFiles: lazyHandOff(),
  };
  return platform;
}
