/*
 * Runs the three kinds of scope timer on fake time and records which callbacks fire. Each block
 * installs fake timers before a test and restores the real ones afterwards, so nothing here waits
 * for the clock. The closing timer counts show that stopped timers are cleared, not just kept from
 * calling back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope } from './scope';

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
    // Clears b but leaves the scope open, so c can still be armed; `close` then clears c.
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
    // Runs a at 100 and 200, b at 150 and 300. The tick of a for 300 was armed before its second
    // run, so the cancel inside that run has to clear it.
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
    // Time is now 400: a was due at 300 but was replaced at 200, and b is due at 500.
    vi.advanceTimersByTime(200);
    expect([fired, timer.pending]).toEqual([[], true]);
    vi.advanceTimersByTime(100);
    expect([fired, timer.pending]).toEqual([['b'], false]);
    timer.start(() => fired.push('c'), 300);
    timer.cancel();
    timer.start(() => fired.push('d'), 300);
    scope.close();
    // `later` hands back the idle timer on a closed scope, so e is never armed and `pending` is
    // false.
    timer.start(() => fired.push('e'), 300);
    vi.advanceTimersByTime(1000);
    expect([fired, timer.pending]).toEqual([['b'], false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
