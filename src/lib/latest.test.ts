import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope, latest } from './latest';

describe('latest', () => {
  it('keeps only the newest guard current, whatever order the answers come in', () => {
    const load = latest();
    const first = load();
    const second = load();
    expect([first(), second()]).toEqual([false, true]);
    load.drop();
    expect(second()).toBe(false);
  });

  it('drop() turns every guard handed out so far false, the older ones as well as the newest', () => {
    const load = latest();
    const guards = [load(), load(), load()];
    load.drop();
    expect(guards.map((g) => g())).toEqual([false, false, false]);
    const next = load();
    expect([...guards, next].map((g) => g())).toEqual([false, false, false, true]);
  });

  it('after drop() a guard handed out before never turns current again, whatever starts later', () => {
    const load = latest();
    const older = load();
    load.drop();
    const newer = load();
    load.drop();
    load.drop();
    const newest = load();
    expect([older(), newer(), newest()]).toEqual([false, false, true]);
  });

  it('turns every guard false once its scope closes, and kinds do not disturb each other', () => {
    const scope = createScope();
    const a = latest(scope);
    const b = latest(scope);
    const ga = a();
    const gb = b();
    expect([ga(), gb()]).toEqual([true, true]);
    scope.close();
    expect([ga(), gb(), a()()]).toEqual([false, false, false]);
  });
});

describe('createScope().later', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fires while open, never after close or cancelTimers, and not at all when started closed', () => {
    const scope = createScope();
    const fired: string[] = [];
    scope.later(() => fired.push('a'), 100);
    vi.advanceTimersByTime(100);
    scope.later(() => fired.push('b'), 100);
    scope.cancelTimers();
    scope.later(() => fired.push('c'), 100);
    scope.close();
    scope.later(() => fired.push('d'), 100);
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['a']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('createScope().every', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('repeats while open; a run that cancels is its last; close stops the others; nothing starts closed', () => {
    const scope = createScope();
    const ticks: string[] = [];
    const a = scope.every(() => {
      ticks.push('a');
      if (ticks.filter((t) => t === 'a').length === 2) a.cancel();
    }, 100);
    scope.every(() => ticks.push('b'), 150);
    vi.advanceTimersByTime(300);
    expect([ticks, a.pending]).toEqual([['a', 'b', 'a', 'b'], false]);
    scope.close();
    vi.advanceTimersByTime(1000);
    expect(scope.every(() => ticks.push('c'), 100).pending).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['a', 'b', 'a', 'b']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('createScope().timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a new start replaces the waiting one; pending tells whether one waits; close stops it', () => {
    const scope = createScope();
    const timer = scope.timer();
    const fired: string[] = [];
    timer.start(() => fired.push('a'), 300);
    vi.advanceTimersByTime(200);
    timer.start(() => fired.push('b'), 300);
    vi.advanceTimersByTime(200);
    expect([fired, timer.pending]).toEqual([[], true]);
    vi.advanceTimersByTime(100);
    expect([fired, timer.pending]).toEqual([['b'], false]);
    timer.start(() => fired.push('c'), 300);
    timer.cancel();
    timer.start(() => fired.push('d'), 300);
    scope.close();
    timer.start(() => fired.push('e'), 300);
    vi.advanceTimersByTime(1000);
    expect([fired, timer.pending]).toEqual([['b'], false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
