/*
 * Mounts the region selector in a small host component over a fake context and follows one choice
 * from start to end. The levels are drawn from the record's code, typed text waits out the search
 * pause on a fake clock, and a click on the suggestion hands its code to the host's listener and
 * its label to the input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import RegionSelector from './RegionSelector.vue';
import { SEARCH_PAUSE_MS } from './regionSelector';
import { CONTEXT_KEY } from '../../app/context';
import { createFakeContext } from '../../test/fakeContext';
import { ok, settle } from '../../test/fakeServer';
import type { RegionCode } from '../../../contract/regionCode';

describe('RegionSelector view', () => {
  afterEach(() => {
    // Runs even when the test fails half way, so the fake clock does not leak into the next one.
    vi.useRealTimers();
  });

  it('draws the fields and search suggestions, and reports a choice as listenToChildEven', async () => {
    vi.useFakeTimers();
    const f = createFakeContext({ user: { regionId: '13' } });
    // Parent '0' answers with provinces and every other parent with cities, which lets one handler
    // serve both levels.
    f.server.on('/api/achieveOverview/getAreaInfo', (req) =>
      ok(req.params.xzdqId === '0' ? [{ value: '13', label: '河北省' }] : [{ value: '1301', label: '石家庄市' }]),
    );
    f.server.on('/api/achieveOverview/getAreaInfoByName', ok([{ value: '1301', label: '河北省-石家庄市' }]));
    const record = reactive({ code: '13' as RegionCode, CustomShow: 'true' });
    const chosen: RegionCode[] = [];
    const Host = defineComponent(() => () =>
      h(RegionSelector, { xzdqObj: record, onListenToChildEven: (c: RegionCode) => chosen.push(c) }),
    );
    const w = mount(Host, { global: { provide: { [CONTEXT_KEY as symbol]: f.ctx } } });
    await settle();
    await w.vm.$nextTick();
    const levels = w.findAll('.region-selector__level');
    expect(levels.map((l) => l.text())).toEqual(['河北省', '城市', '县区', '乡镇', '村级']);
    expect(levels[0].classes()).toContain('region-selector__level--chosen');
    expect(w.find('input').attributes('placeholder')).toBe('请输入地区名称');

    await w.find('input').setValue('石家庄');
    // With fake timers the search pause never ends by itself: the clock must be moved before the
    // answer can be awaited.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    await settle();
    await w.vm.$nextTick();
    const option = w.find('.region-selector__suggestion');
    expect(option.text()).toBe('河北省-石家庄市');
    await option.trigger('click');
    expect(chosen).toEqual(['1301']);
    expect((w.find('input').element as HTMLInputElement).value).toBe('河北省-石家庄市');
    w.unmount();
  });
});
