import type { Component, InjectionKey } from 'vue';

type PageModule = { default: Component };

/**
 * Every screen component, found by its route: `src/<route>.vue` (routes start
 * with `pages/`). Each screen is a lazy chunk of its own, except the entry
 * screen, which is drawn at every start and so travels with the app itself.
 */
const eager = import.meta.glob<PageModule>('../pages/guide/guideIndex.vue', { eager: true });
const lazy = import.meta.glob<PageModule>(['../pages/**/*.vue', '!../pages/guide/guideIndex.vue']);

/**
 * Chunks that a screen needs as soon as it has drawn, asked for beside the
 * screen's own chunk instead of after it has run: the overview draws its
 * charts at once, and the chart kit is by far the largest part of it.
 */
const companions: Record<string, () => Promise<unknown>> = {
  'pages/index/zonglan/zonglan': () => import('../components/charts/echartsCore'),
};

export function pageLoader(route: string): (() => Promise<PageModule>) | undefined {
  const key = `../${route}.vue`;
  const ready = eager[key];
  if (ready) return () => Promise.resolve(ready);
  const load = lazy[key];
  const companion = companions[route];
  if (!load || !companion) return load;
  return () => {
    void companion().catch(() => undefined);
    return load();
  };
}

/** Finds the component of a route; the shell injects it so that tests can draw screens of their own. */
export type PageLoader = typeof pageLoader;
export const PAGE_LOADER_KEY: InjectionKey<PageLoader> = Symbol('page-loader');
