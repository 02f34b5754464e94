/*
 * Mounts the field with a real countdown on fake timers and checks that its button emits request
 * when idle and is disabled, showing the seconds left, while the countdown runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../lib/scope';
import { mount } from '@vue/test-utils';
import { createCountdown } from './countdown';
import CodeField from './CodeField.vue';

describe('the code field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports taps only while no countdown runs, and shows the seconds left', async () => {
    const c = createCountdown(createScope());
    const w = mount(CodeField, { props: { modelValue: '', countdown: c.state, buttonText: '获取重置码' } });
    const button = w.get('button.code-field__button');
    expect(button.text()).toBe('获取重置码');
    await button.trigger('click');
    expect(w.emitted('request')).toHaveLength(1);
    c.start();
    vi.advanceTimersByTime(1000);
    // The tick changes the reactive state at once, but the button's text follows only after Vue's
    // next flush.
    await w.vm.$nextTick();
    expect(button.text()).toBe('59秒后重新获取');
    expect(button.attributes('disabled')).toBeDefined();
    await button.trigger('click');
    expect(w.emitted('request')).toHaveLength(1);
    c.stop();
  });
});
