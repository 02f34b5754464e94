/*
 * Mounts the user centre component on a fake context and checks the text it draws and how it
 * reacts to clicks. The context goes in through Vue's provide under CONTEXT_KEY, so a test and the
 * mounted view work on the same store, care state and storage.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import Ucenter from './ucenter.vue';
import { CONTEXT_KEY } from '../../app/context';
import { createFakeContext } from '../../test/fakeContext';

describe('the user centre view', () => {
  it('draws the login, then the logged-out face again after logout', async () => {
    const f = createFakeContext();
    // With no wechatLogin flag, headerOf picks the phone header and names it from userName;
    // identStatus 1 makes accountRows add the row that reads 已认证.
    f.store.login({ code: 0, data: { userName: '张三', mobile: '13800000001', accountLogin: true, identStatus: 1 } });
    const w = mount(Ucenter, { global: { provide: { [CONTEXT_KEY as symbol]: f.ctx } } });
    expect(w.text()).toContain('张三');
    expect(w.text()).toContain('手机号登录');
    expect(w.text()).toContain('已认证');
    const logout = w.findAll('.van-cell').find((c) => c.text() === '退出登录')!;
    await logout.trigger('click');
    await nextTick();
    expect(w.text()).toContain('您还未登录，点击登录');
    expect(w.text()).not.toContain('退出登录');
  });
});

describe('the care-mode row', () => {
  it('is there logged out; a tap on the row, a switch, turns care mode on and off and keeps it', async () => {
    const f = createFakeContext();
    const w = mount(Ucenter, { global: { provide: { [CONTEXT_KEY as symbol]: f.ctx } } });
    const row = w.find('.ucenter__care');
    expect(row.text()).toBe('长辈版未开启');
    // Off must be the text 'false', not a missing attribute.
    expect(row.attributes()).toMatchObject({ role: 'switch', 'aria-checked': 'false' });
    await row.trigger('click');
    expect(f.ctx.care.state.on).toBe(true);
    expect(f.platform.storage.get('careMode')).toBe(true);
    expect(row.attributes('aria-checked')).toBe('true');
    expect(row.text()).toBe('长辈版已开启');
    await row.trigger('click');
    expect(f.ctx.care.state.on).toBe(false);
    expect(f.platform.storage.get('careMode')).toBe(false);
  });
});
