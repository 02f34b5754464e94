import { inject, type InjectionKey } from 'vue';
import type { HttpClient } from '../api/http';
import type { Platform, Ui } from '../platform/types';
import type { LoginStore } from '../store/login';
import type { AppConfig } from '../config';
import type { Navigator, ScreenEntry, ScreenHandlers } from './navigator';
import type { AppEvents } from './events';
import type { Scope } from '../lib/scope';
import type { CareMode } from './careMode';

/** Everything a screen model talks to. */
export interface ScreenContext {
  api: HttpClient;
  platform: Platform;
  ui: Ui;
  store: LoginStore;
  nav: Navigator;
  events: AppEvents;
  config: AppConfig;
  /** Care mode (larger text and taps), kept on the phone. */
  care: CareMode;
  /**
   * The lifetime of the screen the model serves: the navigator closes it when
   * the screen unloads, so a guard of it (`latest(ctx.scope)`) turns false and
   * its timers (`ctx.scope.later`) never fire after that. Outside a screen it
   * is the app's, never closed.
   */
  scope: Scope;
}

/** The context of one screen: the app's, with the screen's own lifetime. */
export function screenContext(app: ScreenContext, entry: ScreenEntry): ScreenContext {
  return { ...app, scope: entry.scope };
}

export const CONTEXT_KEY: InjectionKey<ScreenContext> = Symbol('screen-context');
export const ENTRY_KEY: InjectionKey<ScreenEntry> = Symbol('screen-entry');

/** The context of the screen the calling component is drawn in (the app's outside a screen). */
export function useContext(): ScreenContext {
  const ctx = inject(CONTEXT_KEY);
  if (!ctx) throw new Error('screen context missing');
  const entry = useEntry();
  return entry ? screenContext(ctx, entry) : ctx;
}

/** The screen the calling component is drawn in; undefined outside a screen. */
export function useEntry(): ScreenEntry | undefined {
  return inject(ENTRY_KEY, undefined);
}

/**
 * Binds a model's handlers to the screen the component is drawn in. Call it in
 * a screen's setup; the navigator then runs load (and show when on top).
 */
export function useScreen(handlers: ScreenHandlers): ScreenEntry | undefined {
  const ctx = useContext();
  const entry = useEntry();
  if (entry) ctx.nav.attach(entry, handlers);
  return entry;
}

/**
 * For a screen that has nothing to load (a text, a notice): it has loaded
 * once its view is set up, as a screen with a model has once it is bound.
 * Nothing outside the shell.
 */
export function useScreenWithoutModel(): void {
  const ctx = inject(CONTEXT_KEY, undefined);
  const entry = useEntry();
  if (ctx && entry) ctx.nav.attach(entry, {});
}

/** Models started before their screen's view was drawn, by screen. */
const startedModels = new WeakMap<ScreenEntry, unknown>();

/**
 * Starts a screen's model before its view is drawn: its handlers are bound at
 * once, so that it loads (and shows, when on top) now, and the view takes the
 * same model when it is drawn (`useStartedModel`). The first screen of a
 * start uses it to send its calls while the shell is still being drawn.
 */
export function startModel<M>(nav: Navigator, entry: ScreenEntry, model: M, handlers: ScreenHandlers): void {
  startedModels.set(entry, model);
  nav.attach(entry, handlers);
}

/** The model started ahead for the calling component's screen, if any; taken once. */
export function useStartedModel<M>(): M | undefined {
  const entry = useEntry();
  if (!entry) return undefined;
  const model = startedModels.get(entry) as M | undefined;
  startedModels.delete(entry);
  return model;
}
