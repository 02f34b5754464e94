/**
 * A stand-in for Capacitor's native side, so that the native build runs in
 * Chromium as a phone's web view runs it. Before the page's scripts, the page
 * gets what the shell injects on a phone: `window.androidBridge` (Android) or
 * `window.webkit.messageHandlers.bridge` (iOS), Capacitor's own
 * `native-bridge.js` from node_modules, and the plugin headers. Every plugin
 * call the app sends over the bridge arrives here (in Node), is recorded in
 * `calls`, and is answered through `Capacitor.fromNative`, as the shells do.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { dirname, join, normalize } from 'node:path';
import type { BrowserContext, Frame } from 'playwright-core';
import { ROOT, type Profile } from '../harness';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  type?: string;
}

type Answer = Record<string, unknown> | void;
class PluginError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}
type Method = (options: Record<string, unknown>, message: BridgeMessage) => Answer | Promise<Answer>;

/** Methods the shells answer through a kept callback (events), not a promise. */
const CALLBACK_METHODS = new Set(['addListener', 'removeListener', 'watchPosition']);

/**
 * The folders the app's FileProvider shares, read from the project's
 * `file_paths.xml`: absolute folder paths on the emulated Android phone.
 * Only the roots an app-private FileProvider can name here are mapped.
 */
export function sharedFolders(xml: string, appDir: string): string[] {
  const roots: Record<string, string> = { 'cache-path': `${appDir}/cache`, 'files-path': `${appDir}/files` };
  const folders: string[] = [];
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of body.matchAll(/<([\w-]+-path)\b([^>]*)\/?>/g)) {
    const root = roots[m[1]];
    if (!root) continue;
    const path = /\bpath="([^"]*)"/.exec(m[2])?.[1] ?? '';
    folders.push(normalize(`${root}/${path}/`).replace(/\/+$/, ''));
  }
  return folders;
}

/** The URL schemes the iOS app may ask about, from the project's Info.plist. */
function queriedSchemes(): string[] {
  const plist = readFileSync(join(ROOT, 'ios/App/App/Info.plist'), 'utf8');
  const list = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  return [...list.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1].trim().toLowerCase());
}

/** The key prefix of the secure storage plugin. */
export const SECURE_PREFIX = 'capacitor-storage_';

export interface PhoneOptions {
  platform: Profile;
  /** the app's origin in the web view */
  appOrigin: string;
  /** the demo server's certificate: the phone trusts it (as a phone trusts a real server's) */
  serverCa: string;
  appVersion: string;
}

export class Phone {
  readonly calls: NativeCall[] = [];
  /** the secure storage: prefixed key → stored text */
  readonly secure = new Map<string, string>();
  /** the app's files: absolute path → bytes */
  readonly files = new Map<string, Buffer>();
  /** the app's folders that exist (the cache folder from the start) */
  private readonly folders = new Set<string>();
  /** the files handed to the share sheet, as the receiving app reads them */
  readonly shared: { path: string; bytes: Buffer }[] = [];
  /** the system's preferred text size, as a factor (iOS: Dynamic Type; Android: the font scale) */
  preferredTextSize = 1;
  /** the position the phone reports (WGS-84); null: location permission denied */
  position: { latitude: number; longitude: number } | null = { latitude: 38.042, longitude: 114.514 };
  /** whether the system viewer can open documents */
  viewerOpens = true;
  /** whether a downloaded package passes the installer's checks */
  packageAccepted = true;
  /** downloads stop at half way until released */
  private held: (() => void)[] | null = null;
  private readonly listeners: { plugin: string; event: string; callbackId: string }[] = [];
  private source?: { frame: Frame };
  private readonly cacheDir: string;
  private readonly plugins: Record<string, Record<string, Method>>;

  constructor(private readonly o: PhoneOptions) {
    this.cacheDir =
      o.platform === 'android' ? '/data/user/0/cn.lanhe.solar/cache' : '/var/mobile/Containers/Data/Application/0A1B/Library/Caches';
    this.folders.add(this.cacheDir);
    this.plugins = this.buildPlugins();
  }

  /** Installs the bridge in every page of `context`, before the page's own scripts. */
  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__nativeShell', (source, json: string) => {
      this.source = source;
      void this.receive(JSON.parse(json) as BridgeMessage);
    });
    await context.addInitScript({ content: this.injected() });
  }

  /** The calls made to one plugin (and method). */
  called(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (!method || c.method === method));
  }

  /** The phone's back key, as the shell reports it to the app's listeners. */
  async pressBack(): Promise<void> {
    const active = this.listeners.filter((l) => l.plugin === 'App' && l.event === 'backButton');
    if (!active.length) throw new Error('the app listens to no back key');
    for (const l of active) await this.reply({ callbackId: l.callbackId, pluginId: 'App', methodName: 'addListener', success: true, data: { canGoBack: false } });
  }

  /** Stores a value as the app's secure storage does (the app's own JSON text under a prefixed key). */
  store(key: string, value: unknown): void {
    this.secure.set(SECURE_PREFIX + key, JSON.stringify(value));
  }

  holdDownloads(): void {
    this.held = [];
  }

  releaseDownloads(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  /** A path inside the app's cache folder, as the file system plugin names it. */
  cachePath(path: string): string {
    return `${this.cacheDir}/${path.replace(/^\/+/, '')}`;
  }

  private injected(): string {
    const bridge = readFileSync(join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
    const iosBridge = readFileSync(join(ROOT, 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'), 'utf8');
    const headers = Object.entries(this.plugins).map(([name, methods]) => ({
      name,
      methods: [...Object.keys(methods), 'addListener', 'removeListener', 'removeAllListeners']
        .filter((m, i, all) => all.indexOf(m) === i)
        .map((m) => ({ name: m, rtype: CALLBACK_METHODS.has(m) ? 'callback' : 'promise' })),
    }));
    const android = this.o.platform === 'android';
    return `(() => {
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  window.WEBVIEW_SERVER_URL = ${JSON.stringify(this.o.appOrigin)};
  ${
    android
      ? `window.androidBridge = { postMessage: (json) => { window.__nativeShell(json); } };`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: (data) => { window.__nativeShell(JSON.stringify(data)); } } } };`
  }
  ${android ? bridge : iosBridge}
  window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
})();`;
  }

  private async receive(message: BridgeMessage): Promise<void> {
    if (message.type && message.type !== 'message') return; // errors and logs the shells only print
    const { pluginId: plugin, methodName: method, callbackId } = message;
    const options = message.options ?? {};
    this.calls.push({ plugin, method, options });
    if (method === 'addListener') {
      this.listeners.push({ plugin, event: String(options.eventName), callbackId });
      return;
    }
    if (method === 'removeListener') {
      const i = this.listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (i >= 0) this.listeners.splice(i, 1);
      return;
    }
    if (method === 'removeAllListeners') {
      for (let i = this.listeners.length - 1; i >= 0; i--) if (this.listeners[i].plugin === plugin) this.listeners.splice(i, 1);
      return this.reply({ callbackId, pluginId: plugin, methodName: method, success: true, data: {} });
    }
    const handler = this.plugins[plugin]?.[method];
    try {
      if (!handler) throw new PluginError(`${plugin}.${method} is not answered by this phone`, 'UNIMPLEMENTED');
      const data = (await handler(options, message)) ?? {};
      await this.reply({ callbackId, pluginId: plugin, methodName: method, success: true, data });
    } catch (e) {
      const err = e instanceof PluginError ? { message: e.message, code: e.code, ...(e.data ? { data: e.data } : {}) } : { message: String(e) };
      await this.reply({ callbackId, pluginId: plugin, methodName: method, success: false, error: err });
    }
  }

  private async reply(result: Record<string, unknown>): Promise<void> {
    const frame = this.source?.frame;
    if (!frame) return;
    await frame
      .evaluate((r: Record<string, unknown>) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r), result)
      .catch(() => undefined); // the page went away (a restart)
  }

  /** Sends an event to the app's listeners (`appStateChange`, a transfer's `progress`, …). */
  async emit(plugin: string, event: string, data: Record<string, unknown>): Promise<void> {
    for (const l of this.listeners.filter((x) => x.plugin === plugin && x.event === event)) {
      await this.reply({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, data });
    }
  }

  /** Records a folder and every folder above it inside the app (a recursive write, a download). */
  private makeFolders(folder: string): void {
    for (let f = folder; f.startsWith(this.cacheDir) && !this.folders.has(f); f = dirname(f)) this.folders.add(f);
  }

  /**
   * Android's FileProvider: a file goes to another app only from a folder that
   * `file_paths.xml` shares; any other file is refused with FileProvider's own
   * message, which the Share plugin passes on as its refusal.
   */
  private providedUri(path: string): void {
    const appDir = this.cacheDir.replace(/\/cache$/, '');
    const xml = readFileSync(join(ROOT, 'android/app/src/main/res/xml/file_paths.xml'), 'utf8');
    const real = normalize(path);
    if (!sharedFolders(xml, appDir).some((folder) => real.startsWith(`${folder}/`))) {
      throw new PluginError(`Failed to find configured root that contains ${real}`, 'UNAVAILABLE');
    }
  }

  private filePath(uriOrPath: unknown): string {
    const text = String(uriOrPath ?? '');
    return text.startsWith('file://') ? decodeURI(text.slice('file://'.length)) : text;
  }

  /** A GET over https that trusts the demo server's certificate, as the phone's native stack does. */
  private fetchFile(url: string): Promise<{ status: number; body: Buffer; length: number }> {
    return new Promise((resolve, reject) => {
      const req = request(url, { method: 'GET', ca: this.o.serverCa, timeout: 60000 }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), length: Number(res.headers['content-length'] ?? 0) }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.end();
    });
  }

  private buildPlugins(): Record<string, Record<string, Method>> {
    const ios = this.o.platform === 'ios';
    const ok: Method = () => ({});
    const plugins: Record<string, Record<string, Method>> = {
      App: {
        getInfo: () => ({ name: '岚禾益电', id: 'cn.lanhe.solar', build: '1', version: this.o.appVersion }),
        getState: () => ({ isActive: true }),
        getLaunchUrl: () => ({}),
        exitApp: ok,
        minimizeApp: ok,
      },
      Device: {
        getInfo: () =>
          ios
            ? { model: 'iPhone15,2', platform: 'ios', operatingSystem: 'ios', osVersion: '17.4', manufacturer: 'Apple', isVirtual: false, webViewVersion: '17.4' }
            : { model: 'Pixel 7', platform: 'android', operatingSystem: 'android', osVersion: '14', androidSDKVersion: 34, manufacturer: 'Google', isVirtual: false, webViewVersion: '124.0.6367.82' },
        getId: () => ({ identifier: 'emulated-phone' }),
        getLanguageCode: () => ({ value: 'zh' }),
        getLanguageTag: () => ({ value: 'zh-CN' }),
      },
      Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
      StatusBar: { setStyle: ok, setBackgroundColor: ok, show: ok, hide: ok, setOverlaysWebView: ok, getInfo: () => ({ visible: true, style: 'DEFAULT' }) },
      Geolocation: {
        checkPermissions: () => (this.position ? { location: 'granted', coarseLocation: 'granted' } : { location: 'denied', coarseLocation: 'denied' }),
        requestPermissions: () => (this.position ? { location: 'granted', coarseLocation: 'granted' } : { location: 'denied', coarseLocation: 'denied' }),
        getCurrentPosition: () => {
          if (!this.position) throw new PluginError('Location permission was denied', 'OS-PLUG-GLOC-0003');
          return { timestamp: Date.now(), coords: { ...this.position, accuracy: 1500, altitude: null, altitudeAccuracy: null, speed: null, heading: null } };
        },
        clearWatch: ok,
      },
      SecureStorage: {
        setSynchronizeKeychain: ok,
        internalGetItem: (o) => ({ data: this.secure.get(String(o.prefixedKey)) ?? null }),
        internalSetItem: (o) => void this.secure.set(String(o.prefixedKey), String(o.data)),
        internalRemoveItem: (o) => ({ success: this.secure.delete(String(o.prefixedKey)) }),
        internalClearItemsWithPrefix: (o) => {
          for (const k of [...this.secure.keys()]) if (k.startsWith(String(o.prefix))) this.secure.delete(k);
        },
        internalGetPrefixedKeys: (o) => ({ keys: [...this.secure.keys()].filter((k) => k.startsWith(String(o.prefix))) }),
      },
      Filesystem: {
        getUri: (o) => ({ uri: `file://${this.cachePath(String(o.path))}` }),
        mkdir: (o) => {
          const path = this.cachePath(String(o.path));
          if (!o.recursive && !this.folders.has(dirname(path))) throw new PluginError('Parent folder doesn\'t exist', 'OS-PLUG-FILE-0006');
          this.makeFolders(path);
        },
        writeFile: (o) => {
          const path = this.cachePath(String(o.path));
          // as the plugin does: a missing folder is made only when asked to
          if (o.recursive) this.makeFolders(dirname(path));
          else if (!this.folders.has(dirname(path))) throw new PluginError('Parent folder doesn\'t exist', 'OS-PLUG-FILE-0006');
          this.files.set(path, Buffer.from(String(o.data), 'base64'));
          return { uri: `file://${path}` };
        },
        deleteFile: (o) => void this.files.delete(this.cachePath(String(o.path))),
        stat: (o) => {
          const file = this.files.get(this.cachePath(String(o.path)));
          if (!file) throw new PluginError('File does not exist', 'OS-PLUG-FILE-0008');
          return { type: 'file', size: file.length, uri: `file://${this.cachePath(String(o.path))}` };
        },
      },
      FileTransfer: {
        downloadFile: async (o) => {
          const url = String(o.url);
          const path = this.filePath(o.path);
          if (!path.startsWith(this.cacheDir)) throw new PluginError('path outside the app', 'OS-PLUG-FLTR-0005');
          const answer = await this.fetchFile(url).catch((e: Error) => {
            throw new PluginError(e.message, 'OS-PLUG-FLTR-0008');
          });
          if (answer.status < 200 || answer.status >= 300) {
            throw new PluginError(`HTTP error: ${answer.status}`, 'OS-PLUG-FLTR-0010', { httpStatus: answer.status, source: url, target: String(o.path) });
          }
          const total = answer.body.length;
          if (o.progress) {
            await this.emit('FileTransfer', 'progress', { type: 'download', url, bytes: Math.floor(total / 2), contentLength: total, lengthComputable: true });
            if (this.held) await new Promise<void>((go) => this.held!.push(go));
            await this.emit('FileTransfer', 'progress', { type: 'download', url, bytes: total, contentLength: total, lengthComputable: true });
          }
          this.makeFolders(dirname(path));
          this.files.set(path, answer.body);
          return { path: String(o.path) };
        },
      },
      FileViewer: {
        openDocumentFromLocalPath: (o) => {
          if (!this.files.has(this.filePath(o.path))) throw new PluginError('The file does not exist', 'OS-PLUG-FLVW-0004');
          if (!this.viewerOpens) throw new PluginError('There is no app to open this document', 'OS-PLUG-FLVW-0010');
        },
      },
      AppLauncher: {
        // iOS answers false for a scheme the app does not list in LSApplicationQueriesSchemes,
        // whatever is installed.
        canOpenUrl: (o) => ({ value: !ios || queriedSchemes().includes(String(o.url).split(':')[0].toLowerCase()) }),
        openUrl: () => ({ completed: true }),
      },
      Share: {
        canShare: () => ({ value: true }),
        share: (o) => {
          const files = Array.isArray(o.files) ? o.files.map((f) => this.filePath(f)) : [];
          for (const path of files) {
            if (!this.files.has(path)) throw new PluginError(`${path} does not exist`, 'UNAVAILABLE');
            if (!ios) this.providedUri(path);
          }
          for (const path of files) this.shared.push({ path, bytes: this.files.get(path)! });
          return { activityType: ios ? 'com.apple.UIKit.activity.CopyToPasteboard' : undefined };
        },
      },
      // The iOS plugin answers only the preferred size natively: its get and set
      // run in the page, on the body's -webkit-text-size-adjust, which Chromium
      // draws as WebKit does in a mobile view. Android's web view zooms natively.
      TextZoom: ios
        ? { getPreferred: () => ({ value: this.preferredTextSize }) }
        : { get: () => ({ value: 1 }), getPreferred: () => ({ value: this.preferredTextSize }), set: ok },
      TextToSpeech: {
        speak: ok,
        stop: ok,
        getSupportedLanguages: () => ({ languages: ['zh-CN'] }),
        getSupportedVoices: () => ({ voices: [] }),
        isLanguageSupported: () => ({ supported: true }),
        openInstall: ok,
      },
    };
    // The app's own installer plugin lives in the Android project only.
    if (!ios) {
      plugins.ApkInstaller = {
        verifySignature: (o) => ({ matches: this.files.has(this.filePath(o.path)) && this.packageAccepted }),
        install: (o) => {
          if (!this.files.has(this.filePath(o.path))) throw new PluginError('package file missing', 'PACKAGE_REFUSED');
          // the plugin hands the package to the system installer through the FileProvider
          try {
            this.providedUri(this.filePath(o.path));
          } catch {
            throw new PluginError('package outside the shared folder', 'UNAVAILABLE');
          }
          if (!this.packageAccepted) throw new PluginError('package signature does not match the installed app', 'PACKAGE_REFUSED');
        },
      };
    }
    return plugins;
  }
}
