/*
 * Drives a navigator without rendering anything: the platform effects, the told addresses and the
 * handler calls land in arrays, which the tests compare along with the stack's routes and the
 * entries' scopes. A move only creates entries; a screen's load and show run once handlers are
 * attached to it, which `draw` does. Tests about handler order therefore call `draw` after a move,
 * and tests about routes alone leave it out. Each test that moves screens builds its own
 * navigator, so no stack or tab carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigator, parseTarget, type ScreenEntry } from './navigator';
import { latest } from '../lib/latest';

function setup() {
  // The handlers made by `draw` keep writing to this same array, so a test that wants only the
  // calls of its last move empties it with `log.length = 0`.
  const log: string[] = [];
  const effects: string[] = [];
  const addresses: string[] = [];
  const nav = createNavigator({
    quit: () => effects.push('quit'),
    restart: () => effects.push('restart'),
    onTopChanged: (a) => addresses.push(a),
  });
  /** Draws every screen that is not drawn yet, as the shell does. */
  const draw = (keep: Partial<Record<string, () => boolean>> = {}) => {
    // A tab that is open stands in both lists as the same entry. It is attached from `tabs` first,
    // and the `loaded` check then skips it in the stack.
    for (const e of [...nav.state.tabs, ...nav.state.stack]) {
      if (e.loaded) continue;
      // The last part of the route names the screen in the log and in `keep`:
      // `pages/index/zonglan/zonglan` becomes `zonglan`.
      const name = e.route.split('/').pop()!;
      nav.attach(e, {
        onLoad: (q) => log.push(`load ${name} ${JSON.stringify(q)}`),
        onShow: () => log.push(`show ${name}`),
        onHide: () => log.push(`hide ${name}`),
        onUnload: () => log.push(`unload ${name}`),
        onBackPress: keep[name],
      });
    }
  };
  const routes = () => nav.state.stack.map((e: ScreenEntry) => e.route.split('/').pop());
  return { nav, log, effects, addresses, draw, routes };
}

describe('the screen stack', () => {
  it('parses targets: values arrive as text', () => {
    // Percent codes are decoded (`%E7%94%B5` gives 电), while `13` and `true` stay text and the
    // leading slash goes.
    expect(parseTarget('/pages/a/b?code=13&CustomShow=true&name=%E7%94%B5')).toEqual({
      route: 'pages/a/b',
      query: { code: '13', CustomShow: 'true', name: '电' },
    });
    // Numbers and booleans become text here too. `toEqual` takes a key holding undefined for a
    // missing one, so `u` may be either, but not the text "undefined".
    expect(parseTarget({ route: 'pages/a/b', query: { n: 5, f: false, u: undefined } })).toEqual({
      route: 'pages/a/b',
      query: { n: '5', f: 'false' },
    });
  });

  it('pushes and backs with load, show, hide and unload in order', () => {
    const { nav, log, draw, routes, addresses } = setup();
    nav.relaunch('pages/guide/guideIndex');
    draw();
    nav.switchTab('pages/index/index');
    draw();
    nav.push('pages/index/dianzhan/dianzhan?code=13');
    draw();
    expect(routes()).toEqual(['index', 'dianzhan']);
    expect(addresses.at(-1)).toBe('pages/index/dianzhan/dianzhan?code=13');
    nav.back();
    // The guide is closed, so it gets an unload and no hide; the tab is only covered, so it gets a
    // hide and later a show without a second load. A new screen's load follows the old one's
    // unload or hide because `draw` runs after the move.
    expect(log).toEqual([
      'load guideIndex {}',
      'show guideIndex',
      'unload guideIndex',
      'load index {}',
      'show index',
      'hide index',
      'load dianzhan {"code":"13"}',
      'show dianzhan',
      'unload dianzhan',
      'show index',
    ]);
  });

  it('relaunch leaves one screen; back from home never returns to the guide', () => {
    const { nav, draw, routes, effects } = setup();
    nav.relaunch('pages/guide/guideIndex');
    draw();
    nav.replace('pages/guide/guide');
    draw();
    nav.switchTab('pages/index/index');
    draw();
    nav.push('pages/ucenter/about/about');
    nav.push('pages/ucenter/about/version');
    // Everything above and below goes: index, about and version leave the stack, and login1 stands
    // alone. The next switch to the tab then replaces login1 as well, so the back key finds
    // nothing to return to.
    nav.relaunch('pages/login/login1');
    expect(routes()).toEqual(['login1']);
    nav.switchTab('pages/index/index');
    expect(routes()).toEqual(['index']);
    nav.backPressed();
    expect(effects).toEqual(['quit']);
    expect(routes()).toEqual(['index']);
  });

  it('keeps a tab and runs its show handler again when it comes back', () => {
    const { nav, log, draw } = setup();
    nav.switchTab('pages/index/index');
    draw();
    const home = nav.top();
    nav.switchTab('pages/ucenter/ucenter');
    draw();
    nav.push('pages/ucenter/about/about');
    draw();
    nav.switchTab('pages/index/index');
    expect(nav.top()).toBe(home);
    // One load and two shows: the tab's entry outlives the switch to the other tab. The filter
    // matches the short names in the log, so the lines of `ucenter` and `about` drop out.
    expect(log.filter((l) => l.includes('index'))).toEqual(['load index {}', 'show index', 'hide index', 'show index']);
    expect(log).toContain('unload about');
    expect(nav.state.tabs).toHaveLength(2);
  });

  it('lets the top screen keep itself open on the back key', () => {
    const { nav, draw, routes } = setup();
    nav.switchTab('pages/index/index');
    let keep = true;
    nav.push('pages/index/zonglan/zonglan');
    // The handler reads `keep` at each press. While it returns true the screen stays open; once it
    // returns false the same key closes it.
    draw({ zonglan: () => keep });
    nav.backPressed();
    expect(routes()).toEqual(['index', 'zonglan']);
    keep = false;
    nav.backPressed();
    expect(routes()).toEqual(['index']);
  });

  it('back(n) closes n screens and never the bottom one', () => {
    const { nav, routes } = setup();
    nav.switchTab('pages/index/index');
    nav.push('pages/a');
    nav.push('pages/b');
    nav.push('pages/c');
    nav.back(2);
    expect(routes()).toEqual(['index', 'a']);
    // Two screens are left at this point, so a count of 5 closes just `a` and stops at the tab.
    nav.back(5);
    expect(routes()).toEqual(['index']);
  });

  // With index, a, b and c open, `back(2)` unloads c and then b, from the top down, and shows only
  // a; b is never shown on the way.
  it.each([
    [1, ['unload c', 'show b'], ['index', 'a', 'b']],
    [2, ['unload c', 'unload b', 'show a'], ['index', 'a']],
  ])('back(%i) from a third screen closes only the screens it leaves, and the one it shows stays open', (n, tail, left) => {
    const { nav, log, draw, routes } = setup();
    nav.switchTab('pages/index/index');
    for (const r of ['pages/a', 'pages/b', 'pages/c']) {
      nav.push(r);
      draw();
    }
    // Copied before the move, since closed entries leave the stack and their scopes could not be
    // looked up there afterwards.
    const entries = [...nav.state.stack];
    log.length = 0;
    nav.back(n);
    expect(log.filter((l) => !l.startsWith('hide'))).toEqual(tail);
    expect(routes()).toEqual(left);
    // The entries from position `left.length` upwards must be closed and the others open: for
    // `back(1)` three routes are left, so the result is false, false, false, true.
    expect(entries.map((e) => e.scope.closed)).toEqual(entries.map((_, i) => i >= left.length));
    expect(nav.top()?.loaded).toBe(true);
  });

  it('opens a linked screen after the first switch to a tab', () => {
    const { nav, routes } = setup();
    nav.setPendingLink('pages/index/dianzhan/dianzhan?code=13');
    // The link survives this move, because only a switch to a tab opens it. It then lands on top
    // of that tab, so back leads to the tab.
    nav.relaunch('pages/guide/guideIndex');
    expect(routes()).toEqual(['guideIndex']);
    nav.switchTab('pages/index/index');
    expect(routes()).toEqual(['index', 'dianzhan']);
    expect(nav.top()?.query).toEqual({ code: '13' });
    // A waiting link to a tab is switched to, not stacked: the stack ends as `ucenter` alone,
    // although the call was for index.
    nav.setPendingLink('pages/ucenter/ucenter');
    nav.switchTab('pages/index/index');
    expect(routes()).toEqual(['ucenter']);
  });

  it('opens an address given while the app runs as a start link: a tab switches, another screen is pushed', () => {
    const { nav, routes } = setup();
    nav.relaunch('pages/guide/guideIndex');
    nav.openLink('pages/ucenter/about/about');
    // No tab has been shown yet, so the link waits as a pending one would. After the first tab,
    // the later calls of `openLink` act at once.
    expect(routes()).toEqual(['guideIndex']);
    nav.switchTab('pages/index/index');
    expect(routes()).toEqual(['index', 'about']);
    nav.openLink('pages/zx/list');
    expect(routes()).toEqual(['list']);
    nav.openLink('pages/index/dianzhan/dianzhan?code=13');
    expect(routes()).toEqual(['list', 'dianzhan']);
    expect(nav.top()?.query).toEqual({ code: '13' });
  });

  it('tells the address of the top screen without its personal query keys', () => {
    const { nav, addresses } = setup();
    nav.switchTab('pages/index/index');
    nav.push({ route: 'pages/index/fupin/personList', query: { id: '130102199001011234', name: '张三', xzdqId: '13' } });
    nav.push({ route: 'pages/index/fupin/personDetail', query: { xzdqId: '7', name: '张三', address: '某村' } });
    nav.push({ route: 'pages/ucenter/user/changeNickName', query: { nickName: '小明' } });
    // Closing three screens tells one address, that of the screen finally shown: five moves give
    // five addresses. The keys `id`, `name`, `address` and `nickName` are missing from them, while
    // `xzdqId` stays.
    nav.back(3);
    expect(addresses).toEqual([
      'pages/index/index',
      'pages/index/fupin/personList?xzdqId=13',
      'pages/index/fupin/personDetail?xzdqId=7',
      'pages/ucenter/user/changeNickName',
      'pages/index/index',
    ]);
    // the screen itself still receives them
    nav.push({ route: 'pages/index/fupin/personList', query: { id: '1', name: '张三' } });
    expect(nav.top()?.query).toEqual({ id: '1', name: '张三' });
  });

  it('quit and restart reach the platform', () => {
    const { nav, effects } = setup();
    // Both calls go straight through, even with no screen on the stack.
    nav.quit();
    nav.restart();
    expect(effects).toEqual(['quit', 'restart']);
  });
});

describe('closing screens', () => {
  // Two things are left running when the screen closes, a call without its answer and a timer of
  // 100 ms, and neither may write to `applied`.
  it('an answer or a timer of a screen that arrives after its unload reaches nothing', async () => {
    vi.useFakeTimers();
    try {
      const { nav } = setup();
      nav.switchTab('pages/index/index');
      nav.push('pages/index/dianzhan/dianzhan');
      const screen = nav.top()!;
      const applied: string[] = [];
      const load = latest(screen.scope);
      let answer!: (rows: string) => void;
      const call = new Promise<string>((resolve) => (answer = resolve));
      const loading = (async () => {
        // The check is taken before the await, so it stands for this load. When the answer comes
        // after `nav.back()` has closed the scope, `current()` is false and the rows are dropped.
        const current = load();
        const rows = await call;
        if (current()) applied.push(rows);
      })();
      screen.scope.later(() => applied.push('timer'), 100);
      nav.back();
      answer('rows');
      await loading;
      // Goes well past the timer's 100 ms, so a timer that was still alive would have fired by
      // now.
      vi.advanceTimersByTime(1000);
      expect(applied).toEqual([]);
      expect(nav.state.tabs[0].scope.closed).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests on fake
      // timers.
      vi.useRealTimers();
    }
  });

  it.each([
    ['relaunch', (nav: ReturnType<typeof setup>['nav']) => nav.relaunch('pages/login/login1'), ['unload version', 'unload about']],
    ['relaunch to a tab', (nav: ReturnType<typeof setup>['nav']) => nav.relaunch('pages/index/index'), ['unload version', 'unload about']],
    ['replace', (nav: ReturnType<typeof setup>['nav']) => nav.replace('pages/login/login1'), ['unload version']],
  ])('screens closed by %s get their unload and their scope closes', (_, move, unloads) => {
    const { nav, log, draw } = setup();
    nav.switchTab('pages/index/index');
    nav.push('pages/ucenter/about/about');
    nav.push('pages/ucenter/about/version');
    draw();
    // The screens about to close are the top ones, as many as the expected unloads: about and
    // version for a relaunch, version alone for a replace. They are taken before the move, which
    // removes them from the stack.
    const closing = nav.state.stack.slice(-unloads.length);
    move(nav);
    expect(log.filter((l) => l.startsWith('unload'))).toEqual(unloads);
    expect(closing.map((e) => e.scope.closed)).toEqual(closing.map(() => true));
  });

  it('relaunch to a tab route leaves that tab alone on the stack, with no other screen built', () => {
    const { nav, routes } = setup();
    nav.relaunch('pages/guide/guideIndex');
    // The leading slash and the query do not keep the route from being recognised as a tab. Only
    // that tab is created; the home tab is not built under it.
    nav.relaunch('/pages/ucenter/ucenter?x=1');
    expect(routes()).toEqual(['ucenter']);
    expect(nav.top()!.def.tab).toBe(true);
    expect(nav.state.tabs.map((t) => t.route)).toEqual(['pages/ucenter/ucenter']);
    expect(nav.top()).toBe(nav.state.tabs[0]);
  });

  it('back on a one-screen stack keeps that screen open', () => {
    const { nav, log, draw, routes } = setup();
    nav.relaunch('pages/login/login1');
    draw();
    // Unlike the back key, which quits on the last screen, `back` leaves a single screen loaded
    // and open whatever the count.
    nav.back();
    nav.back(3);
    expect(routes()).toEqual(['login1']);
    expect(log).not.toContain('unload login1');
    expect(nav.top()!.scope.closed).toBe(false);
  });
});

describe('targets and moves the other tests leave open', () => {
  // Repeated leading slashes go in both target forms, a query alone gives an empty route, a key
  // without `=` gets an empty text, an empty part between two `&` is skipped, and `+` reads as a
  // space.
  it.each([
    ['//pages/a/b', { route: 'pages/a/b', query: {} }],
    [{ route: '//pages/a/b' }, { route: 'pages/a/b', query: {} }],
    ['?code=13', { route: '', query: { code: '13' } }],
    ['pages/a?flag&code=13', { route: 'pages/a', query: { flag: '', code: '13' } }],
    ['pages/a?code=13&&name=a+b', { route: 'pages/a', query: { code: '13', name: 'a b' } }],
  ])('parses %j', (target, parsed) => {
    expect(parseTarget(target)).toEqual(parsed);
  });

  it('a screen with only some handlers goes through every move without a missing handler being called', () => {
    const { nav, effects } = setup();
    nav.switchTab('pages/index/index');
    nav.attach(nav.top()!, {});
    nav.push('pages/a');
    nav.attach(nav.top()!, {});
    nav.push('pages/b');
    nav.keepTypedSearch(nav.top()!, '张');
    nav.attach(nav.top()!, {});
    nav.reachBottom(nav.top()!);
    nav.back();
    nav.replace('pages/c');
    nav.attach(nav.top()!, {});
    // Closes `c` and returns to the tab, as a screen without `onBackPress` does not hold the key.
    // Only the later press, with the tab alone on the stack, quits, hence a single effect.
    nav.backPressed();
    nav.relaunch('pages/login/login1');
    nav.attach(nav.top()!, {});
    nav.switchTab('pages/index/index');
    nav.backPressed();
    expect(effects).toEqual(['quit']);
  });

  it('push and replace of a tab route switch to the tab instead of stacking a copy of it', () => {
    const { nav, routes } = setup();
    nav.switchTab('pages/index/index');
    const home = nav.top();
    nav.push('pages/a');
    // The route is a tab's, so this switches to it and closes `a`; stacking it would give a second
    // index entry.
    nav.push('pages/index/index');
    expect(routes()).toEqual(['index']);
    nav.push('pages/a');
    nav.replace('/pages/ucenter/ucenter');
    expect(routes()).toEqual(['ucenter']);
    nav.switchTab('pages/index/index');
    expect(nav.top()).toBe(home);
    expect(nav.state.tabs).toHaveLength(2);
  });

  it('replace on a third screen swaps only the top one and tells its address', () => {
    const { nav, log, draw, routes, addresses } = setup();
    nav.switchTab('pages/index/index');
    nav.push('pages/a');
    nav.push('pages/b');
    draw();
    log.length = 0;
    nav.replace('pages/c?code=13');
    draw();
    expect(routes()).toEqual(['index', 'a', 'c']);
    // The screen under the replaced one takes no part: `a` gets neither show nor hide, as it is
    // never on top during the move.
    expect(log).toEqual(['unload b', 'load c {"code":"13"}', 'show c']);
    expect(addresses.at(-1)).toBe('pages/c?code=13');
  });

  it('relaunch from a tab hides the tab, which stays kept, and tells the new address', () => {
    const { nav, log, draw, addresses } = setup();
    nav.switchTab('pages/index/index');
    draw();
    log.length = 0;
    nav.relaunch('pages/login/login1');
    // Relaunch closes other screens but only hides a tab, whose entry stays in `tabs` with its
    // scope open for the next switch.
    expect(log).toEqual(['hide index']);
    expect(addresses.at(-1)).toBe('pages/login/login1');
    expect(nav.state.tabs[0].scope.closed).toBe(false);
  });

  it('a tap on the tab already shown shows nothing again, and opens a link waiting for it', () => {
    const { nav, log, draw, routes, addresses } = setup();
    nav.switchTab('pages/index/index');
    draw();
    log.length = 0;
    const told = addresses.length;
    nav.switchTab('pages/index/index');
    expect(log).toEqual([]);
    expect(addresses).toHaveLength(told);
    nav.setPendingLink('pages/a?code=13');
    nav.switchTab('pages/index/index');
    expect(routes()).toEqual(['index', 'a']);
    // The hide comes from the linked screen covering the tab. The tab was already on top, so no
    // show precedes it, and `a` logs nothing until it is drawn.
    expect(log).toEqual(['hide index']);
  });

  it('the back key on the only screen ends the app, also when that screen may be left', () => {
    const { nav, draw, routes, effects } = setup();
    // With no screen on the stack yet, the key does nothing, not even quit.
    nav.backPressed();
    expect(effects).toEqual([]);
    nav.relaunch('pages/login/login1');
    draw();
    nav.backPressed();
    expect(effects).toEqual(['quit']);
    expect(routes()).toEqual(['login1']);
  });

  it('attach loads a screen once and shows it only when it is on top', () => {
    const { nav, log, draw } = setup();
    nav.switchTab('pages/index/index');
    const home = nav.top()!;
    nav.push('pages/a');
    // Both screens are loaded in one pass, the tab first. It lies under `a`, so it gets its load
    // but no show.
    draw();
    expect(log).toEqual(['load index {}', 'load a {}', 'show a']);
    const handlers = { onLoad: () => log.push('load again'), onShow: () => log.push('show again') };
    // Attaching to a loaded entry swaps its handlers without running load or show, so the log
    // stays at three lines. The show after `back` then goes to the new handlers.
    nav.attach(nav.top()!, handlers);
    nav.attach(home, handlers);
    expect(log).toHaveLength(3);
    nav.back();
    expect(log.at(-1)).toBe('show again');
  });

  it('search text typed before the model came is handed over once, and none when nothing was typed', () => {
    const { nav } = setup();
    nav.switchTab('pages/index/index');
    const typed: (string | undefined)[] = [];
    nav.push('pages/a');
    // Nothing was typed for this screen, so its handler must not run at all; a call without text
    // would leave an undefined in `typed`.
    nav.attach(nav.top()!, { onNavSearchInput: (t) => typed.push(t) });
    nav.push('pages/b');
    // The entry holds the text until handlers are attached. Handing it over clears `typedSearch`,
    // so a later attach cannot deliver it twice.
    nav.keepTypedSearch(nav.top()!, '张北');
    nav.attach(nav.top()!, { onNavSearchInput: (t) => typed.push(t) });
    expect(typed).toEqual(['张北']);
    expect(nav.top()!.typedSearch).toBeUndefined();
  });

  it('the bottom reached reaches the top screen once it is loaded, and no screen under it', () => {
    const { nav } = setup();
    const reached: string[] = [];
    nav.switchTab('pages/index/index');
    const home = nav.top()!;
    nav.attach(home, { onReachBottom: () => reached.push('index') });
    nav.push('pages/a');
    const a = nav.top()!;
    // This comes before the screen is loaded and is dropped, not kept for later: `a` appears once
    // in the result, from the last call. The call for `home` is ignored because `a` covers it.
    nav.reachBottom(a);
    nav.attach(a, { onReachBottom: () => reached.push('a') });
    nav.reachBottom(home);
    nav.reachBottom(a);
    expect(reached).toEqual(['a']);
  });

  it('a screen may change its title', () => {
    const { nav } = setup();
    nav.relaunch('pages/login/login1');
    // The title belongs to the entry, so it can change before any handlers are attached.
    nav.setTitle(nav.top()!, '登录');
    expect(nav.top()!.title).toBe('登录');
  });
});
