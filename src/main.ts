import { createApp } from 'vue';
import './styles/theme.css';
import './styles/base.css';
import { config } from './config';
import {
  applyAppStyles,
  createPlatform,
  initialAddress,
  onAddressChange,
  preloadLocation,
  registerOfflineCopy,
  showAddress,
} from './platform/capacitor';
import { createVantUi, preloadDialogs } from './platform/vantUi';
import { createDemoWeChat, demoWeChatEnabled } from './platform/wechatDemo';
import { createFetchHttp } from './api/http';
import { keepingCalls } from './app/keeping';
import { createLoginStore, readStoredRecord } from './store/login';
import { createNavigator, parseTarget, screenAddress } from './app/navigator';
import { createEvents } from './app/events';
import { launch } from './app/launch';
import { offerNewBuild } from './app/newBuild';
import { CONTEXT_KEY, screenContext, type ScreenContext } from './app/context';
import { createScope } from './lib/scope';
import { ENTRY, HOME, ROUTES } from './app/routes';
import { loadBeside, pageLoader } from './app/pages';
import AppShell from './app/AppShell.vue';
import { launchKind } from './pages/guide/guideIndex';
import { createCareMode } from './app/careMode';
import { followSystemTextSize } from './platform/textSize';
import { showCareStyle } from './app/careStyle';
import { loadReadAloud } from './components/readAloudControl';
import { afterFirstFrame, afterFirstFrameIdle, markFirstFrame } from './platform/firstFrame';
import { afterFirstScreenCalls, holdUntilLoaded } from './app/firstScreenCalls';

/**
 * Resolves once the splash of index.html has been painted. Where the scripts
 * are at hand (the phone's own files, a warm cache) the app would otherwise be
 * mounted before the first frame, the splash never shows, and the screen stays
 * blank until the first screen draws. A page opened in the background gets no
 * frames: the timer lets it start there.
 */
function splashPainted(): Promise<void> {
  // Painted already (the usual case on a network): nothing to wait for.
  if (performance.getEntriesByType?.('paint').length) return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// The overview draws its charts as soon as it shows: the chart kit comes beside its chunk.
loadBeside('pages/index/zonglan/zonglan', () => import('./components/charts/kit/canvasChart'));

/** Boot: platform, then the store and the launch, then the shell on the entry screen. */
async function boot(): Promise<void> {
  // The entry screen and the home tab load side by side, not one after the
  // other as each is first needed.
  const firstScreens = Promise.all([ENTRY, HOME].map((route) => pageLoader(route)?.().catch(() => undefined)));
  const styles = applyAppStyles();
  const platform = await createPlatform(config.forceOs, { publicUrl: config.publicUrl });
  const ui = createVantUi();
  const http = createFetchHttp({
    serverUrl: config.serverUrl,
    timeoutMs: config.callTimeoutMs,
    log: platform.log,
    token: () => readStoredRecord(platform.storage)?.token,
  });
  // Public figures are kept on the phone for a start without a network;
  // VITE_KEEP_ANSWERS=0 builds without keeping (to measure what it costs).
  const keeping = import.meta.env.VITE_KEEP_ANSWERS === '0' ? undefined : keepingCalls(http, platform.storage);
  const api = keeping || http;
  if (demoWeChatEnabled(import.meta.env)) {
    // Demo builds only: the WeChat authorization is simulated by the demo server.
    platform.wechat = createDemoWeChat(async (path) => {
      const outcome = await api.call({ method: 'GET', path });
      return outcome.kind === 'answer' ? outcome.body : undefined;
    });
  }
  // What was kept for an account goes at its logout.
  const store = createLoginStore(platform.storage, (record) => void (keeping && record && keeping.forgetAccount(record)));
  const nav = createNavigator({
    quit: () => platform.app.quit(),
    restart: () => platform.app.restart(),
    onTopChanged: showAddress,
  });
  const events = createEvents();
  // A start in care mode fetches its stylesheet (and the "朗读" button) and
  // draws nothing before they are here.
  let careShown: Promise<unknown> = Promise.resolve();
  const care = createCareMode(platform.storage, (on) => {
    careShown = Promise.all([showCareStyle(on), on ? loadReadAloud().catch(() => undefined) : undefined]);
  });
  void afterFirstFrame().then(followSystemTextSize);
  const ctx: ScreenContext = { api, platform, ui, store, nav, events, config, care, scope: createScope() };

  // A screen named in the address opens once the entry screen has led to a tab;
  // an address opened later in the same tab opens its screen the same way.
  const linkable = (address: string): boolean => {
    const { route } = parseTarget(address);
    return ROUTES.has(route) && !route.startsWith('pages/guide/');
  };
  const address = initialAddress();
  let linkedScreen: Promise<Awaited<ReturnType<NonNullable<ReturnType<typeof pageLoader>>>> | undefined> | undefined;
  if (address && linkable(address)) {
    nav.setPendingLink(address);
    // The linked screen's chunk is fetched beside the first screens', not once the shell draws it.
    linkedScreen = pageLoader(parseTarget(address).route)?.().catch(() => undefined);
  }
  onAddressChange((changed) => {
    if (linkable(changed)) nav.openLink(changed);
    else {
      const top = nav.top();
      // An address of no screen: the address goes back to naming the top screen.
      if (top) showAddress(screenAddress(top));
    }
  });

  platform.app.onBackKey(() => nav.backPressed());
  nav.relaunch(ENTRY);
  // A later launch's entry screen draws nothing and goes straight to the home
  // tab. Taking that step before the shell is mounted makes the home tab the
  // first screen drawn, instead of drawing the entry screen and then putting
  // the home tab in its place; a first launch leaves it to the entry screen.
  if (launchKind(platform.storage) === 'later') nav.switchTab(HOME);
  const first = nav.top();
  if (first?.route === HOME) {
    // The home tab finds the province by the location: its layer comes right after the first frame.
    preloadLocation();
  } else if (first && first.route !== ENTRY) {
    // A start at another screen's address: the calls that screen does not need wait for its own.
    holdUntilLoaded(first);
  }
  void launch({ storage: platform.storage, api, store, app: platform.app });
  // The home tab's model starts as soon as its chunk is here, before the shell
  // is drawn: its first calls go out while the first frame is being built.
  const [, homeModule] = await firstScreens;
  const homeTab = nav.state.tabs.find((tab) => tab.route === HOME);
  if (homeTab) homeModule?.headStart?.(screenContext(ctx, homeTab), homeTab);
  // A linked first screen that can start ahead does so once its chunk is here,
  // drawn or not yet. Its calls name the installed version: on a phone whose
  // bridge has not told it yet, the screen starts when it is drawn instead.
  if (first && first !== homeTab && first.route !== ENTRY)
    void linkedScreen?.then((module) => {
      if (module?.headStart && !first.loaded && nav.top() === first && store.state.version)
        module.headStart(screenContext(ctx, first), first);
    });

  const app = createApp(AppShell);
  app.provide(CONTEXT_KEY, ctx);
  // The first screens' chunks are here (above) before the shell is drawn, so
  // that it draws them in its first pass instead of an empty screen first.
  await Promise.all([styles, careShown]);
  await splashPainted();
  // Drawing the shell is a task of its own, not the tail of the one that ran
  // the app's modules and applied its stylesheet: a phone stays responsive
  // between the two.
  await nextTask();
  app.mount('#app');
  markFirstFrame();
  // The widgets' accessibility patch looks at the whole page once when it starts:
  // that pass waits for the first frame instead of lengthening the task that draws it
  // (and, on a start at another screen's address, for what that screen draws first).
  const afterFirstScreen = (): Promise<void> => afterFirstFrame().then(() => new Promise<void>((go) => afterFirstScreenCalls(go)));
  void afterFirstScreen()
    .then(() => import('./platform/vantA11y'))
    .then((m) => m.installVantA11y(document), () => undefined);
  // A tap on a text field's row focuses its input; no field is drawn before the first frame.
  void afterFirstScreen()
    .then(() => import('./app/fieldRow'))
    .then((m) => m.installFieldRows(document), () => undefined);
  // The dialog is not drawn by a start that goes well; it comes once the start has settled.
  void afterFirstFrameIdle().then(preloadDialogs);
  registerOfflineCopy(offerNewBuild);
}

void boot();
