import { markRaw, reactive, shallowReactive } from 'vue';
import { publicQuery, routeDef, titleOf, type RouteDef } from './routes';
import { createScope, type Scope } from '../lib/scope';

/** Query parameters: every value arrives as text. */
export type Query = Record<string, string>;

/** What a screen does at the points of its life; every member is optional. */
export interface ScreenHandlers {
  /** Once, with the query parameters. */
  onLoad?(query: Query): void;
  /** After load, and each time the screen comes to the front again. */
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** The user scrolled to the bottom of the screen. */
  onReachBottom?(): void;
  /** The title-bar button was tapped. */
  onNavButton?(): void;
  /** The back key was pressed; true keeps the screen open. */
  onBackPress?(): boolean | void;
  /** Typing in the title-bar search field. */
  onNavSearchInput?(text: string): void;
  /** The search key of the title-bar search field. */
  onNavSearchConfirm?(text: string): void;
  /** A tap on a read-only title-bar search field. */
  onNavSearchTap?(): void;
}

export interface ScreenEntry {
  id: number;
  route: string;
  query: Query;
  def: RouteDef;
  /** Title-bar text; a screen may change it. */
  title: string;
  handlers: ScreenHandlers;
  loaded: boolean;
  /**
   * The screen's lifetime: closed right after its unload handler, so that an
   * answer or a timer of the screen that comes later reaches nothing. A tab's
   * lasts as long as the app.
   */
  scope: Scope;
  /** Text typed into the title bar's search field before the screen's model was there to take it. */
  typedSearch?: string;
}

export type Target = string | { route: string; query?: Record<string, string | number | boolean | undefined> };

/** Splits "pages/x/y?a=1&b=2" into route and text values. A leading slash is dropped. */
export function parseTarget(target: Target): { route: string; query: Query } {
  if (typeof target !== 'string') {
    const query: Query = {};
    for (const [k, v] of Object.entries(target.query ?? {})) if (v !== undefined) query[k] = String(v);
    return { route: target.route.replace(/^\/+/, ''), query };
  }
  const at = target.indexOf('?');
  const route = (at < 0 ? target : target.slice(0, at)).replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    for (const pair of target.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
      query[name] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    }
  }
  return { route, query };
}

/** "route?name=value&…" with values URL-encoded. */
export function formatTarget(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}

/** The address of a screen as the browser shows it: the route and the query without its personal keys. */
export function screenAddress(entry: Pick<ScreenEntry, 'route' | 'query'>): string {
  return formatTarget(entry.route, publicQuery(entry.route, entry.query));
}

export interface NavigatorHost {
  quit(): void;
  restart(): void;
  /** Told the address of the top screen after every move: its route and its query without the personal keys. */
  onTopChanged?(address: string): void;
}

export interface NavigatorState {
  /** The screens from bottom to top; the bottom is a tab or a root screen. */
  stack: ScreenEntry[];
  /** Tab screens created so far, kept for the life of the app. */
  tabs: ScreenEntry[];
}

export interface Navigator {
  readonly state: NavigatorState;
  top(): ScreenEntry | undefined;
  push(target: Target): void;
  replace(target: Target): void;
  switchTab(route: string): void;
  relaunch(target: Target): void;
  back(n?: number): void;
  quit(): void;
  restart(): void;
  /** The phone's back key or the browser's back: the top screen may keep itself open. */
  backPressed(): void;
  /** Binds a screen's handlers; a screen not loaded yet is loaded (and shown when on top). */
  attach(entry: ScreenEntry, handlers: ScreenHandlers): void;
  /** Search text typed before the screen's model was attached: handed to it when it is. */
  keepTypedSearch(entry: ScreenEntry, text: string): void;
  reachBottom(entry: ScreenEntry): void;
  /** A screen opened from outside (an address); opened after the first switch to a tab. */
  setPendingLink(target: Target | null): void;
  /**
   * An address opened while the app runs (a link pasted into an open tab): a
   * tab route switches to its tab, any other route is pushed, as a link given
   * at the start is; before the first tab is shown it waits like that one.
   */
  openLink(target: Target): void;
  setTitle(entry: ScreenEntry, title: string): void;
}

export function createNavigator(host: NavigatorHost): Navigator {
  const state = shallowReactive<NavigatorState>({ stack: [], tabs: [] });
  let nextId = 1;
  let pending: Target | null = null;

  function make(route: string, query: Query): ScreenEntry {
    const def = routeDef(route);
    // the scope stays out of Vue's reach: guards read it, nothing draws it
    const scope = markRaw(createScope());
    const entry: ScreenEntry = { id: nextId++, route, query, def, title: titleOf(def), handlers: {}, loaded: false, scope };
    return reactive(entry) as ScreenEntry;
  }
  const top = (): ScreenEntry | undefined => state.stack[state.stack.length - 1];
  const isTab = (route: string): boolean => routeDef(route).tab === true;

  function show(entry: ScreenEntry | undefined): void {
    if (entry && entry.loaded) entry.handlers.onShow?.();
  }
  function hide(entry: ScreenEntry | undefined): void {
    if (entry && entry.loaded) entry.handlers.onHide?.();
  }
  function unload(entry: ScreenEntry): void {
    if (entry.def.tab) return;
    if (entry.loaded) entry.handlers.onUnload?.();
    entry.handlers = {};
    entry.scope.close();
  }
  function changed(): void {
    const t = top();
    if (t) host.onTopChanged?.(screenAddress(t));
  }

  function tabEntry(route: string): ScreenEntry {
    let entry = state.tabs.find((t) => t.route === route);
    if (!entry) {
      entry = make(route, {});
      state.tabs = [...state.tabs, entry];
    }
    return entry;
  }

  function consumePending(): void {
    if (!pending) return;
    const target = parseTarget(pending);
    pending = null;
    if (isTab(target.route)) switchTab(target.route);
    else push(target);
  }

  function push(target: Target): void {
    const { route, query } = parseTarget(target);
    if (isTab(route)) return switchTab(route);
    const before = top();
    const entry = make(route, query);
    hide(before);
    state.stack = [...state.stack, entry];
    changed();
  }

  function replace(target: Target): void {
    const { route, query } = parseTarget(target);
    if (isTab(route)) return switchTab(route);
    const old = top();
    const entry = make(route, query);
    if (old) unload(old);
    state.stack = [...state.stack.slice(0, -1), entry];
    changed();
  }

  function switchTab(route: string): void {
    const clean = parseTarget(route).route;
    const before = top();
    const tab = tabEntry(clean);
    if (before === tab && state.stack.length === 1) {
      consumePending();
      return;
    }
    for (const entry of [...state.stack].reverse()) if (entry !== tab) unload(entry);
    if (before && before.def.tab && before !== tab) hide(before);
    state.stack = [tab];
    show(tab);
    changed();
    consumePending();
  }

  function relaunch(target: Target): void {
    const { route, query } = parseTarget(target);
    if (isTab(route)) return switchTab(route);
    const before = top();
    for (const entry of [...state.stack].reverse()) unload(entry);
    if (before && before.def.tab) hide(before);
    state.stack = [make(route, query)];
    changed();
  }

  function back(n = 1): void {
    const count = Math.min(Math.max(1, n), state.stack.length - 1);
    if (count <= 0) return;
    const closing = state.stack.slice(-count).reverse();
    for (const entry of closing) unload(entry);
    state.stack = state.stack.slice(0, -count);
    show(top());
    changed();
  }

  return {
    state,
    top,
    push,
    replace,
    switchTab,
    relaunch,
    back,
    quit: () => host.quit(),
    restart: () => host.restart(),
    backPressed() {
      const t = top();
      if (!t) return;
      if (t.loaded && t.handlers.onBackPress?.() === true) return;
      if (t.def.exit || state.stack.length === 1) host.quit();
      else back(1);
    },
    attach(entry, handlers) {
      entry.handlers = handlers;
      if (entry.loaded) return;
      entry.loaded = true;
      handlers.onLoad?.({ ...entry.query });
      if (top() === entry) handlers.onShow?.();
      // The search field is up (and focused) before its screen's model has loaded: what was typed meanwhile counts.
      const typed = entry.typedSearch;
      entry.typedSearch = undefined;
      if (typed !== undefined) handlers.onNavSearchInput?.(typed);
    },
    keepTypedSearch(entry, text) {
      entry.typedSearch = text;
    },
    reachBottom(entry) {
      if (top() === entry && entry.loaded) entry.handlers.onReachBottom?.();
    },
    setPendingLink(target) {
      pending = target;
    },
    openLink(target) {
      pending = target;
      if (state.tabs.length > 0) consumePending();
    },
    setTitle(entry, title) {
      entry.title = title;
    },
  };
}
