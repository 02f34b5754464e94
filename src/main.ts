import { createApp } from 'vue';
import './styles/base.css';
import { config } from './config';
import { applyAppStyles, createPlatform, initialAddress, preloadLocation, showAddress } from './platform/capacitor';
import { createVantUi } from './platform/vantUi';
import { installVantA11y } from './platform/vantA11y';
import { createDemoWeChat, demoWeChatEnabled } from './platform/wechatDemo';
import { createFetchHttp } from './api/http';
import { createLoginStore, readStoredRecord } from './store/login';
import { createNavigator, parseTarget } from './app/navigator';
import { createEvents } from './app/events';
import { launch } from './app/launch';
import { CONTEXT_KEY, type ScreenContext } from './app/context';
import { ENTRY, HOME, ROUTES } from './app/routes';
import { pageLoader } from './app/pages';
import AppShell from './app/AppShell.vue';

/** Boot: platform, then the store and the launch, then the shell on the entry screen. */
async function boot(): Promise<void> {
  // The entry screen, the home tab and the location layer load side by side,
  // not one after the other as each is first needed.
  for (const route of [ENTRY, HOME]) void pageLoader(route)?.().catch(() => undefined);
  preloadLocation();
  const styles = applyAppStyles();
  const platform = await createPlatform(config.forceOs);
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

  // A screen named in the address opens once the entry screen has led to a tab.
  const address = initialAddress();
  if (address) {
    const { route } = parseTarget(address);
    if (ROUTES.has(route) && !route.startsWith('pages/guide/')) nav.setPendingLink(address);
  }

  void launch({ storage: platform.storage, api, store, app: platform.app });
  platform.app.onBackKey(() => nav.backPressed());
  nav.relaunch(ENTRY);

  const app = createApp(AppShell);
  app.provide(CONTEXT_KEY, ctx);
  await styles;
  app.mount('#app');
  installVantA11y(document);
}

void boot();
