import type { Component, InjectionKey } from 'vue';

type PageModule = { default: Component };

/**
 * Every screen component, found by its route: `src/<route>.vue` (routes start
 * with `pages/`). Each screen is a lazy chunk of its own, except the entry
 * screen, which is drawn at every start and so travels with the app itself.
 */
const eager = import.meta.glob<PageModule>('../pages/guide/guideIndex.vue', { eager: true });
const lazy = import.meta.glob<PageModule>(['../pages/**/*.vue', '!../pages/guide/guideIndex.vue']);

export function pageLoader(route: string): (() => Promise<PageModule>) | undefined {
  const key = `../${route}.vue`;
  const ready = eager[key];
  if (ready) return () => Promise.resolve(ready);
  return lazy[key];
}

/** Finds the component of a route; the shell injects it so that tests can draw screens of their own. */
export type PageLoader = typeof pageLoader;
export const PAGE_LOADER_KEY: InjectionKey<PageLoader> = Symbol('page-loader');
