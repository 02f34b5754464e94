import type { Component, InjectionKey } from 'vue';
import type { ScreenContext } from './context';
import type { ScreenEntry } from './navigator';

type PageModule = {
  default: Component;
  /** Starts the screen's model before the shell draws it (the first screen of a start). */
  headStart?: (ctx: ScreenContext, entry: ScreenEntry) => void;
};

/**
 * Every screen component, found by its route: `src/<route>.vue` (routes start
 * with `pages/`). Each screen is a lazy chunk of its own, except the entry
 * screen, which is drawn at every start and so travels with the app itself.
 * A piece of a screen that is no screen itself is named for what it is
 * (`…Section`, `…Row`, `…Field`, `…Form`, `…Header`, `…Button`) and stays out
 * of the map: it travels in the chunk of the screen that draws it.
 */
const eager = import.meta.glob<PageModule>('../pages/guide/guideIndex.vue', { eager: true });
const lazy = import.meta.glob<PageModule>([
  '../pages/**/*.vue',
  '!../pages/guide/guideIndex.vue',
  '!../pages/**/*{Section,Row,Field,Form,Header,Button}.vue',
]);

/** The routes the lazy map holds (for the check that it holds screens only). */
export const lazyRoutes = (): string[] => Object.keys(lazy).map((key) => key.slice('../'.length, -'.vue'.length));

/**
 * Chunks that a screen needs as soon as it has drawn, asked for beside the
 * screen's own chunk instead of after it has run. The app knows no widget, so
 * the start of the app declares them (the overview draws its charts at once).
 */
const companions = new Map<string, () => Promise<unknown>>();

/** Declares a chunk to ask for beside the chunk of `route`. */
export function loadBeside(route: string, load: () => Promise<unknown>): void {
  companions.set(route, load);
}

/** Components whose chunk has arrived, by route. */
const arrived = new Map<string, Component>();

export function pageLoader(route: string): (() => Promise<PageModule>) | undefined {
  const key = `../${route}.vue`;
  const ready = eager[key];
  if (ready) return () => Promise.resolve(ready);
  const load = lazy[key];
  if (!load) return undefined;
  const companion = companions.get(route);
  return () => {
    if (companion) void companion().catch(() => undefined);
    return load().then((m) => {
      arrived.set(route, m.default);
      return m;
    });
  };
}

/**
 * The component of a route whose chunk is here already (the entry screen, or
 * one asked for earlier): a screen draws it in the same pass. Through the
 * loader even a chunk that has arrived takes a turn of the browser, in which
 * an empty screen would be laid out and painted first.
 */
export function arrivedPage(route: string): Component | undefined {
  return eager[`../${route}.vue`]?.default ?? arrived.get(route);
}

/** Finds the component of a route; the shell injects it so that tests can draw screens of their own. */
export type PageLoader = typeof pageLoader;
export const PAGE_LOADER_KEY: InjectionKey<PageLoader> = Symbol('page-loader');
