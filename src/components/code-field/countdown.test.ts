/*
 * Drives the countdown on fake timers through a full run, an ignored restart, a second run and a
 * stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../lib/scope';
import { codeButtonText, createCountdown } from './countdown';

describe('the code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs 60 s, ignores a restart while running, and returns to the idle label', () => {
    const c = createCountdown(createScope());
    c.start();
    expect(codeButtonText(c.state, '获取验证码')).toBe('60秒后重新获取');
    vi.advanceTimersByTime(30_000);
    c.start();
    // A restart that took effect would show 60 here.
    expect(c.state.remaining).toBe(30);
    vi.advanceTimersByTime(30_000);
    expect(c.running()).toBe(false);
    expect(codeButtonText(c.state, '获取重置码')).toBe('获取重置码');
    c.start();
    expect(c.state.remaining).toBe(60);
    c.stop();
    // The run just started had its interval pending, so a count of zero shows that stop cancels
    // it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
