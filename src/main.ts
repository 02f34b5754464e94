import { createApp } from 'vue';
import './styles/theme.css';
import './styles/base.css';
import { config } from './config';
import { applyAppStyles, createPlatform, initialAddress, onAddressChange, preloadLocation, showAddress } from './platform/capacitor';
import { createVantUi } from './platform/vantUi';
import { installVantA11y } from './platform/vantA11y';
import { createDemoWeChat, demoWeChatEnabled } from './platform/wechatDemo';
import { createFetchHttp } from './api/http';
import { createLoginStore, readStoredRecord } from './store/login';
import { createNavigator, parseTarget, screenAddress } from './app/navigator';
import { createEvents } from './app/events';
import { launch } from './app/launch';
import { CONTEXT_KEY, type ScreenContext } from './app/context';
import { ENTRY, HOME, ROUTES } from './app/routes';
import { pageLoader } from './app/pages';
import AppShell from './app/AppShell.vue';

/**
 * Resolves once the splash of index.html has been painted. Where the scripts
 * are at hand (the phone's own files, a warm cache) the app would otherwise be
 * mounted before the first frame, the splash never shows, and the screen stays
 * blank until the first screen draws. A page opened in the background gets no
 * frames: the timer lets it start there.
 */
function splashPainted(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

/** Boot: platform, then the store and the launch, then the shell on the entry screen. */
async function boot(): Promise<void> {
  // The entry screen, the home tab and the location layer load side by side,
  // not one after the other as each is first needed.
  for (const route of [ENTRY, HOME]) void pageLoader(route)?.().catch(() => undefined);
  preloadLocation();
  const styles = applyAppStyles();
  const platform = await createPlatform(config.forceOs, { publicUrl: config.publicUrl });
  const ui = createVantUi();
  const api = createFetchHttp({
    serverUrl: config.serverUrl,
    timeoutMs: config.callTimeoutMs,
    log: platform.log,
    token: () => readStoredRecord(platform.storage)?.token,
  });
  if (demoWeChatEnabled(import.meta.env)) {
    // Demo builds only: the WeChat authorization is simulated by the demo server.
    platform.wechat = createDemoWeChat(async (path) => {
      const outcome = await api.call({ method: 'GET', path });
      return outcome.kind === 'answer' ? outcome.body : undefined;
    });
  }
  const store = createLoginStore(platform.storage);
  const nav = createNavigator({
    quit: () => platform.app.quit(),
    restart: () => platform.app.restart(),
    onTopChanged: showAddress,
  });
  const events = createEvents();
  const ctx: ScreenContext = { api, platform, ui, store, nav, events, config };

  // A screen named in the address opens once the entry screen has led to a tab;
  // an address opened later in the same tab opens its screen the same way.
  const linkable = (address: string): boolean => {
    const { route } = parseTarget(address);
    return ROUTES.has(route) && !route.startsWith('pages/guide/');
  };
  const address = initialAddress();
  if (address && linkable(address)) nav.setPendingLink(address);
  onAddressChange((changed) => {
    if (linkable(changed)) nav.openLink(changed);
    else {
      const top = nav.top();
      // An address of no screen: the address goes back to naming the top screen.
      if (top) showAddress(screenAddress(top));
    }
  });

  void launch({ storage: platform.storage, api, store, app: platform.app });
  platform.app.onBackKey(() => nav.backPressed());
  nav.relaunch(ENTRY);

  const app = createApp(AppShell);
  app.provide(CONTEXT_KEY, ctx);
  await styles;
  await splashPainted();
  app.mount('#app');
  installVantA11y(document);
}

void boot();
