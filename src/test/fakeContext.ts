import { readConfig, type AppConfig } from '../config';
import { createNavigator, formatTarget, type Navigator } from '../app/navigator';
import { createEvents, type AppEvents } from '../app/events';
import { screenContext, type ScreenContext } from '../app/context';
import type { ScreenEntry, Target } from '../app/navigator';
import { createScope } from '../lib/scope';
import { createLoginStore, STORAGE_KEYS, type LoginStore } from '../store/login';
import { createFakePlatform, createFakeUi, type FakePlatform, type FakeUi } from './fakePlatform';
import type { OsName } from '../platform/types';
import type { UserAnswer, UserRecord } from '../../contract/types';
import { FakeServer } from './fakeServer';
import { createCareMode } from '../app/careMode';

export interface FakeContext {
  ctx: ScreenContext;
  server: FakeServer;
  platform: FakePlatform;
  ui: FakeUi;
  nav: Navigator;
  store: LoginStore;
  events: AppEvents;
  config: AppConfig;
  /** The screens from bottom to top as "route?query". */
  stack(): string[];
  /**
   * Opens a screen on the navigator (pushed, or switched to for a tab) and
   * gives the context of its model: its scope closes when the navigator
   * unloads the screen, as in the app.
   */
  open(target: Target): { entry: ScreenEntry; ctx: ScreenContext };
  /** The screen of `ctx` unloads: its scope closes. */
  unload(): void;
  /** Places a login record in storage (as a past login left it). */
  storeRecord(user: UserRecord, extra?: Partial<UserAnswer>): UserAnswer;
}

export interface FakeContextOptions {
  os?: OsName;
  /** A login record already in storage. */
  user?: UserRecord;
  config?: Partial<AppConfig>;
}

/** One fake context for every screen test: fake server, platform and Ui; the real store, navigator and events. */
export function createFakeContext(options: FakeContextOptions = {}): FakeContext {
  const platform = createFakePlatform(options.os ?? 'android');
  const ui = createFakeUi();
  const server = new FakeServer();
  const store = createLoginStore(platform.storage);
  const nav = createNavigator({ quit: () => platform.app.quit(), restart: () => platform.app.restart() });
  const events = createEvents();
  const config: AppConfig = {
    ...readConfig({ VITE_SERVER_URL: 'http://server.test' }),
    ...options.config,
  };
  const care = createCareMode(platform.storage);
  const ctx: ScreenContext = { api: server, platform, ui, store, nav, events, config, care, scope: createScope() };
  const fake: FakeContext = {
    ctx,
    server,
    platform,
    ui,
    nav,
    store,
    events,
    config,
    stack: () => nav.state.stack.map((e) => formatTarget(e.route, e.query)),
    open(target) {
      nav.push(target);
      const entry = nav.top()!;
      return { entry, ctx: screenContext(ctx, entry) };
    },
    unload: () => ctx.scope.close(),
    storeRecord(user, extra = {}) {
      const answer: UserAnswer = { code: 0, msg: 'success', data: user, ...extra };
      platform.storage.set(STORAGE_KEYS.uerInfo, answer);
      return answer;
    },
  };
  if (options.user) fake.storeRecord(options.user);
  return fake;
}
