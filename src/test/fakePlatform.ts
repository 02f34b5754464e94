/*
 * Gives tests a platform and a Ui that touch no device. Actions are recorded, outcomes are read
 * from fields that a test can change at any time before the call, and slow operations hand out
 * promises that the test settles itself. Platform actions share one `effects` list, so a test can
 * check their order across different parts of the platform. The Ui keeps a list for each kind of
 * notice or dialog instead.
 */
import type {
  ConfirmOptions,
  DownloadedFile,
  FileHandOff,
  GeoPosition,
  HandOffOutcome,
  KeyValueStore,
  LinkSharer,
  MadeFile,
  OsName,
  PickerOptions,
  Platform,
  SheetOptions,
  ShareOutcome,
  StatusBarStyle,
  SystemInfo,
  ToastOptions,
  Ui,
  WeChatUserInfo,
} from '../platform/types';
import type { Drawing } from '../lib/picture';

/** A promise with its resolve and reject at hand. */
export interface Deferred<T> {
  /**
   * Only the first resolve or reject counts; later calls on the same promise are ignored.
   */
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** In-memory storage; `failReads` makes every read throw, as a damaged store would. */
export class FakeStorage implements KeyValueStore {
  /**
   * Values are kept as JSON text, so `get` builds a new object each time: changing what was read,
   * or what was passed to `set`, does not alter the store.
   */
  data = new Map<string, string>();
  failReads = false;
  get(key: string): unknown {
    if (this.failReads) throw new Error('storage read failed');
    const text = this.data.get(key);
    // A missing key must return before the parse, which would throw on undefined. Damaged text
    // does throw, as with `failReads`.
    return text === undefined ? undefined : JSON.parse(text);
  }
  set(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  /**
   * Has nothing to do, since `set` has already reached the map.
   */
  async flush(): Promise<void> {}
  /** Everything stored, as text, to look for what must never be there. */
  dump(): string {
    return [...this.data.entries()].map(([k, v]) => `${k}=${v}`).join('\n');
  }
}

/**
 * Told apart by `kind`, which also narrows the other fields, as `handedOff` uses to reach `file`.
 */
export type FakeEffect =
  | { kind: 'quit' }
  | { kind: 'restart' }
  | { kind: 'openLink'; url: string }
  | { kind: 'openWebPage'; url: string }
  | { kind: 'dial'; phoneNumber: string }
  | { kind: 'download'; url: string }
  | { kind: 'openDocument'; path: string }
  | { kind: 'install'; path: string }
  | { kind: 'statusBar'; style: StatusBarStyle }
  | { kind: 'share'; title: string; url: string }
  | { kind: 'speak'; text: string }
  | { kind: 'stopSpeaking' }
  | { kind: 'handOff'; title: string; share: boolean; file: MadeFile }
  | { kind: 'print' };

export interface FakePlatform extends Platform {
  storage: FakeStorage;
  effects: FakeEffect[];
  systemInfo: SystemInfo;
  versionName: string;
  networkType: string;
  width: number;
  /** Pending location requests; settle them with `resolveLocation` / `rejectLocation`. */
  locationRequests: Deferred<{ position: GeoPosition; province: string }>[];
  resolveLocation(province: string, position?: GeoPosition): void;
  rejectLocation(): void;
  /** Links that `openLink` can open (others resolve false); all when null. */
  openableLinks: ((url: string) => boolean) | null;
  /** Pending downloads with their progress callbacks. */
  downloads: { url: string; onProgress: (p: number) => void; result: Deferred<DownloadedFile> }[];
  installResult: 'ok' | 'fail';
  wechatUser: WeChatUserInfo | null;
  /** What `share.share` resolves (or 'fail': it rejects); `share.baseUrl` is writable. */
  shareResult: ShareOutcome | 'fail';
  share: { baseUrl: string; share: LinkSharer['share'] };
  /** Drawings rendered, in order; `drawPng` answers with `png` (or rejects with 'fail'). */
  drawings: Drawing[];
  png: string | 'fail';
  /** What `madeFiles.handOff` resolves (or 'fail': it rejects); `canPrint` is writable. */
  handOffResult: HandOffOutcome | 'fail';
  madeFiles: FileHandOff & { canPrint: boolean };
  /** The files handed over, in order. */
  handedOff(): MadeFile[];
  /** Presses the back key. */
  pressBack(): void;
  /** The network comes back. */
  networkBack(): void;
  logLines: string[];
  /** The reading under way: `speech.speak` resolves when the test calls `finishSpeaking`, or on `stop`. */
  finishSpeaking(): void;
  /** 'fail': `speech.speak` rejects (no text-to-speech on the phone). */
  speechResult: 'ok' | 'fail';
}

/**
 * The methods read their settings through `p` when they are called, so a test may set
 * `networkType` or `installResult` after creation and the next call follows it.
 */
export function createFakePlatform(os: OsName = 'android'): FakePlatform {
  // A Set, so a handler registered twice runs once per event and one unsubscribe removes it.
  const backHandlers = new Set<() => void>();
  const networkHandlers = new Set<() => void>();
  // At most one reading is pending; undefined when nothing is being read.
  let speaking: Deferred<void> | undefined;
  const p: FakePlatform = {
    os,
    storage: new FakeStorage(),
    effects: [],
    systemInfo: {
      brand: 'TestBrand',
      model: 'T1',
      pixelRatio: 2,
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 812,
      windowTop: 0,
      windowBottom: 0,
      statusBarHeight: 20,
      language: 'zh-CN',
      version: '1.0',
      system: os === 'ios' ? 'iOS 17' : 'Android 14',
      platform: os,
      fontSizeSetting: 16,
      SDKVersion: '1.0',
      safeArea: { left: 0, right: 375, top: 20, bottom: 812, width: 375, height: 792 },
    },
    versionName: '1.0.0',
    networkType: 'wifi',
    width: 375,
    locationRequests: [],
    openableLinks: null,
    downloads: [],
    installResult: 'ok',
    wechatUser: null,
    shareResult: 'shared',
    drawings: [],
    png: 'iVBORw0KGgo=',
    handOffResult: 'downloaded',
    logLines: [],
    system: {
      // A shallow copy: a caller that changes a top-level field leaves `p.systemInfo` alone, but
      // `safeArea` is shared.
      getSystemInfo: async () => ({ ...p.systemInfo }),
      getNetworkType: async () => p.networkType,
      windowWidth: () => p.width,
      onNetworkBack(handler) {
        networkHandlers.add(handler);
        return () => networkHandlers.delete(handler);
      },
    },
    app: {
      getVersionName: async () => p.versionName,
      quit: () => void p.effects.push({ kind: 'quit' }),
      restart: () => void p.effects.push({ kind: 'restart' }),
      onBackKey(handler) {
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
    },
    location: {
      getProvince() {
        const d = deferred<{ position: GeoPosition; province: string }>();
        p.locationRequests.push(d);
        return d.promise;
      },
      async getPosition() {
        // Goes through the same queue as `getProvince`, so `resolveLocation` and `rejectLocation`
        // settle this call too.
        return (await p.location.getProvince()).position;
      },
    },
    resolveLocation(province, position = { latitude: 38.04, longitude: 114.5 }) {
      // Oldest request first: with two waiting, the first call settles the first request and the
      // next call the second. With none waiting it throws, so a test that settles too early fails
      // at that point.
      const d = p.locationRequests.shift();
      if (!d) throw new Error('no location request pending');
      d.resolve({ position, province });
    },
    rejectLocation() {
      const d = p.locationRequests.shift();
      if (!d) throw new Error('no location request pending');
      d.reject(new Error('location refused'));
    },
    mapApps: {
      async openLink(url) {
        // Recorded before the outcome is known, so attempts on links that cannot be opened show up
        // as well.
        p.effects.push({ kind: 'openLink', url });
        return p.openableLinks ? p.openableLinks(url) : true;
      },
    },
    browser: {
      async open(url) {
        p.effects.push({ kind: 'openWebPage', url });
      },
    },
    files: {
      download(url, onProgress) {
        p.effects.push({ kind: 'download', url });
        const result = deferred<DownloadedFile>();
        // The entry stays in the list after it is settled, so tests pick downloads by index;
        // progress moves only when the test calls `onProgress`.
        p.downloads.push({ url, onProgress, result });
        return result.promise;
      },
      async openDocument(file) {
        p.effects.push({ kind: 'openDocument', path: file.path });
      },
    },
    installer: {
      async install(file) {
        p.effects.push({ kind: 'install', path: file.path });
        // The effect is already recorded here, so a failed install still counts as attempted.
        if (p.installResult === 'fail') throw new Error('install failed');
      },
    },
    dialler: { dial: (phoneNumber) => void p.effects.push({ kind: 'dial', phoneNumber }) },
    wechat: { authorize: async () => p.wechatUser },
    log: { record: (path, status, count) => void p.logLines.push(`${path} ${status}${count === undefined ? '' : ' ' + count}`) },
    statusBar: { setStyle: (style) => void p.effects.push({ kind: 'statusBar', style }) },
    share: {
      baseUrl: 'https://solar.example.cn/',
      async share(link) {
        p.effects.push({ kind: 'share', ...link });
        if (p.shareResult === 'fail') throw new Error('share failed');
        return p.shareResult;
      },
    },
    speechResult: 'ok',
    speech: {
      speak(text) {
        p.effects.push({ kind: 'speak', text });
        // Leaves before `speaking` is touched: a reading already under way stays pending.
        if (p.speechResult === 'fail') return Promise.reject(new Error('no text-to-speech'));
        // A new reading ends the previous one by resolving it, so the earlier caller is not left
        // waiting forever.
        speaking?.resolve();
        speaking = deferred<void>();
        return speaking.promise;
      },
      async stop() {
        p.effects.push({ kind: 'stopSpeaking' });
        // Stopping resolves the reading rather than rejecting it, so a caller sees the same result
        // as at a natural end. With nothing being read, only the effect is recorded.
        speaking?.resolve();
        speaking = undefined;
      },
    },
    finishSpeaking() {
      // Unlike `stop`, this records no effect: it plays the phone reaching the end of the text.
      speaking?.resolve();
      speaking = undefined;
    },
    madeFiles: {
      async drawPng(drawing) {
        // Kept even when the drawing then fails, so a test can still inspect what was asked for.
        p.drawings.push(drawing);
        if (p.png === 'fail') throw new Error('no canvas');
        return p.png;
      },
      async handOff(file, options) {
        // The options supply the effect's `title` and `share`.
        p.effects.push({ kind: 'handOff', ...options, file });
        if (p.handOffResult === 'fail') throw new Error('hand-off failed');
        return p.handOffResult;
      },
      canPrint: true,
      print: () => void p.effects.push({ kind: 'print' }),
    },
    handedOff: () => p.effects.flatMap((e) => (e.kind === 'handOff' ? [e.file] : [])),
    pressBack() {
      // Runs over a copy, since a handler may register another one while it runs; the Set itself
      // would visit the newcomer during the same press.
      for (const h of [...backHandlers]) h();
    },
    networkBack() {
      for (const h of [...networkHandlers]) h();
    },
  };
  return p;
}

export interface RecordedToast {
  text: string;
  duration?: number;
  position?: string;
}

/** A Ui that records every notice; dialogs wait for the test to answer them. */
export interface FakeUi extends Ui {
  toasts: RecordedToast[];
  modals: { text: string; title?: string }[];
  confirms: (ConfirmOptions & { answer: Deferred<boolean> })[];
  sheets: (SheetOptions & { answer: Deferred<number | null> })[];
  pickers: (PickerOptions & { answer: Deferred<number | null> })[];
  /** The loading dialog or loading toast shown now, or null. */
  loadingText: string | null;
  /** Every loading text ever shown, in order. */
  loadings: string[];
  spinner: boolean;
  lastToast(): string | undefined;
}

/**
 * Notices are stored and never expire by themselves; `loadingText` alone tells what loading is
 * shown at the moment.
 */
export function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    confirms: [],
    sheets: [],
    pickers: [],
    loadingText: null,
    loadings: [],
    spinner: false,
    toast(text: string, options: ToastOptions = {}) {
      // A toast takes the loading text away, because only one of the two is shown at a time.
      ui.loadingText = null;
      ui.toasts.push({ text, duration: options.duration, position: options.position });
    },
    loadingToast(text) {
      // Recorded just as `loading` does it, so these fields do not tell a passive loading toast
      // from a blocking one.
      ui.loadingText = text;
      ui.loadings.push(text);
    },
    loading(text) {
      ui.loadingText = text;
      ui.loadings.push(text);
    },
    hideLoading() {
      // Clears only what is shown now; `loadings` keeps its history.
      ui.loadingText = null;
    },
    async modal(text, options = {}) {
      // Resolves at once with no answer from the test, unlike `confirm`, `actionSheet` and
      // `picker`.
      ui.modals.push({ text, title: options.title });
    },
    confirm(options) {
      const answer = deferred<boolean>();
      // The caller's promise stays pending until the test resolves `answer` on this entry, for
      // example `ui.confirms[0].answer.resolve(true)`.
      ui.confirms.push({ ...options, answer });
      return answer.promise;
    },
    actionSheet(options) {
      const answer = deferred<number | null>();
      // The test answers with the chosen index, or null for no choice.
      ui.sheets.push({ ...options, answer });
      return answer.promise;
    },
    picker(options) {
      const answer = deferred<number | null>();
      ui.pickers.push({ ...options, answer });
      return answer.promise;
    },
    navSpinner(show) {
      ui.spinner = show;
    },
    navSpinnerShown: () => ui.spinner,
    // The newest recorded toast, even if a loading text has followed it; undefined before the
    // first.
    lastToast: () => ui.toasts[ui.toasts.length - 1]?.text,
  };
  return ui;
}
