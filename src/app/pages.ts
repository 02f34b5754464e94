import type { Component } from 'vue';

/** Every screen component, each its own lazy chunk, found by its route: `pages/<route>.vue`. */
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  // Routes start with `pages/`, so the route is the file's path under src/.
  return modules[`../${route}.vue`] ?? modules[`../pages/${route}.vue`];
}
