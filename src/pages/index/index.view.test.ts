/*
 * Mounts the home tab over a fake context and checks that the care mode switch adds a button which
 * speaks the totals shown. The draw helper registers the server's answers, opens the tab, logs the
 * account in and supplies a location if one was asked for. The same test then runs under the
 * ordinary and the customized header, which differ only in the list that checkCustom answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { loadWords } from '../../components/readAloud';
import { nextTick } from 'vue';
import Home from './index.vue';
import { CONTEXT_KEY, ENTRY_KEY } from '../../app/context';
import { loadReadAloud } from '../../components/readAloudControl';
import { createFakeContext } from '../../test/fakeContext';
import { ok, settle } from '../../test/fakeServer';
import type { UserRecord } from '../../../contract/types';

/**
 * The regionId must equal the areaCode of the customized case below: onShow turns customized mode
 * on only when the two match.
 */
const CERTIFIED: UserRecord = { userName: '张三', mobile: '13800000000', identStatus: 1, accountLogin: true, regionId: '130102' };

/** The home tab drawn over the fake context, logged in as `user`, the customized list `custom`. */
async function draw(custom: unknown[]) {
  const f = createFakeContext({ user: CERTIFIED });
  f.server
    .on('/api/versionUpgrade/getNewestVersion', { kind: 'answer', body: '' })
    .on('/api/homePage/checkCustom', ok(custom))
    .on('/api/homePage/checkAdminStatus', ok(CERTIFIED))
    .on('/api/achieveOverview/getAreaInfo', ok([{ label: '河北省', value: '13' }]))
    .on('/api/homePage/getPowerStationInfo', ok({ generateEnergy: '27,120.15', totalMoney: '3.5', totalPerson: '10' }));
  f.nav.switchTab('pages/index/index');
  const entry = f.nav.state.tabs[0];
  const w = mount(Home, { global: { provide: { [CONTEXT_KEY as symbol]: f.ctx, [ENTRY_KEY as symbol]: entry } } });
  // The home tab's first load clears the login, so the account is logged in again after mounting.
  f.store.login({ code: 0, data: CERTIFIED });
  await settle();
  // Customized mode loads its totals by region id without going through fixProvince, so there may
  // be no location request to resolve.
  if (f.platform.locationRequests.length) f.platform.resolveLocation('河北省');
  await settle();
  await nextTick();
  return { f, w };
}

// The loads in beforeAll run before this hook, so they still have real timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());


// the number reader, as a drawn "朗读" button has it fetched before any tap
beforeAll(async () => {
  await loadWords();
});
describe('care mode on the home tab', () => {
  // fetched with care mode at a start: here before the tab is drawn
  beforeAll(() => loadReadAloud());
  it.each([
    ['the ordinary header', []],
    ['the customized header', [{ areaCode: '130102', areaName: '长安区' }]],
  ])('%s has the switch; care mode adds "朗读", which reads the totals shown', async (_n, custom) => {
    const { f, w } = await draw(custom);
    const header = w.find(custom.length ? '.home__custom' : '.home__header');
    const toggle = header.find('.care-switch');
    expect(toggle.text()).toBe('长辈版');
    expect(w.find('.read-aloud').exists()).toBe(false);
    await toggle.trigger('click');
    expect(f.ctx.care.state.on).toBe(true);
    expect(toggle.attributes('aria-pressed')).toBe('true');
    // the button's own module comes with care mode
    await flushPromises();
    await w.find('.read-aloud').trigger('click');
    const region = custom.length ? '长安区' : '河北省';
    // The energy is in units of ten thousand: 27,120.15 becomes 271,201,500, spoken as 2.71
    // hundred million.
    expect(f.platform.effects).toContainEqual({
      kind: 'speak',
      text: `${region}累计发电量二点七一亿度，发电收益三点五万元，受益人员十万户`,
    });
    expect(w.find('.read-aloud').text()).toBe('停止朗读');
    await w.find('.read-aloud').trigger('click');
    // The second tap must stop the speech, so the last effect is compared rather than searching
    // the whole list.
    expect(f.platform.effects.at(-1)).toEqual({ kind: 'stopSpeaking' });
    await toggle.trigger('click');
    expect(f.ctx.care.state.on).toBe(false);
    expect(w.find('.read-aloud').exists()).toBe(false);
    w.unmount();
  });
});
