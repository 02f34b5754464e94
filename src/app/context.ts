import { inject, type InjectionKey } from 'vue';
import type { HttpClient } from '../api/http';
import type { Platform, Ui } from '../platform/types';
import type { LoginStore } from '../store/login';
import type { AppConfig } from '../config';
import type { Navigator, ScreenEntry, ScreenHandlers } from './navigator';
import type { AppEvents } from './events';

/** Everything a screen model talks to. */
export interface ScreenContext {
  api: HttpClient;
  platform: Platform;
  ui: Ui;
  store: LoginStore;
  nav: Navigator;
  events: AppEvents;
  config: AppConfig;
}

export const CONTEXT_KEY: InjectionKey<ScreenContext> = Symbol('screen-context');
export const ENTRY_KEY: InjectionKey<ScreenEntry> = Symbol('screen-entry');

export function useContext(): ScreenContext {
  const ctx = inject(CONTEXT_KEY);
  if (!ctx) throw new Error('screen context missing');
  return ctx;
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
