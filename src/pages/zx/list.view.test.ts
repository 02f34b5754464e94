/*
 * Mounts the news tab over a fake context and takes it through one visit: the phone is located, an
 * empty list comes back, and a tap moves to the second column. Fake timers hold the column delay,
 * so the test decides when the change takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import List from './list.vue';
import { CONTEXT_KEY, ENTRY_KEY } from '../../app/context';
import { createFakeContext } from '../../test/fakeContext';
import { ok, settle } from '../../test/fakeServer';

afterEach(() => vi.useRealTimers());

describe('the news tab view', () => {
  it('shows "查无数据" under an empty list and the selector on "地方政策" only', async () => {
    vi.useFakeTimers();
    const f = createFakeContext();
    f.server.on('/api/achieveOverview/getAreaInfo', ok([{ value: '13', label: '河北省' }]));
    f.server.on('/api/newsInfo/queryNewsInfo', ok([]));
    f.nav.switchTab('pages/zx/list');
    const w = mount(List, { attachTo: document.body, global: { provide: { [CONTEXT_KEY as symbol]: f.ctx, [ENTRY_KEY as symbol]: f.nav.top() } } });
    // Loading needs both the province list and this position; the matching name gives area code
    // 13, expected in the last query.
    f.platform.resolveLocation('河北省');
    await settle();
    await nextTick();
    expect(w.text()).toContain('查无数据');
    const region = w.find('.news__region');
    expect(region.isVisible()).toBe(false);
    await w.findAll('.news__strip .tab-strip__tab')[1].trigger('click');
    // The highlight moves before the 300 ms have passed.
    expect(w.find('.news__strip .tab-strip__tab--active').text()).toBe('地方政策');
    vi.advanceTimersByTime(300);
    await settle();
    await nextTick();
    expect(region.isVisible()).toBe(true);
    expect(f.server.last('/api/newsInfo/queryNewsInfo')?.params).toEqual({ columnId: 1, areaCode: '13' });
    w.unmount();
  });
});
