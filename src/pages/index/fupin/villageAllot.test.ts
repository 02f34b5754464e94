/*
 * Covers the list of village plans and the detail of a single plan. The list cases queue an
 * answer, load, and inspect the state, the routes pushed or the modal shown. The detail cases
 * follow two separate calls, one for the placement and one for the breakdown tables, which may be
 * answered in either order or fail independently.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import { createVillageAllotList, planFund } from './villageAllotList';
import { createVillageAllotDetail } from './villageAllotDetail';

const LIST = '/api/povertylSituation/getVillageAllocationInfo';
const PLACE = '/api/povertylSituation/getVillageAllocationDetail';
const BREAK = '/api/povertylSituation/getAllocationDetail';
const plan = { id: 31, famc: '2024年方案', sbbz: 1234567.5, address: '某村', fazt: '已审批', time: '2024-05-01', areaCode: '130102001002' };

describe('village allocation list', () => {
  it('shows the fund with separators; the buttons open the detail and the plan beneficiaries in list mode', async () => {
    const f = createFakeContext();
    f.server.once(LIST, ok([plan]));
    const m = createVillageAllotList(f.ctx);
    await m.onLoad({ xzdqId: '130102001' });
    expect(f.server.last(LIST)?.params).toEqual({ xzdqId: '130102001' });
    expect(planFund(m.state.plans[0])).toBe('￥1,234,567.5元');
    // Both buttons act on the same plan with different keys: the detail gets its id as `id`, the
    // person list as `allotId` beside the area code. An `id` in the second route would make the
    // person list run a search.
    m.openDetail(m.state.plans[0]);
    m.openPersons(m.state.plans[0]);
    expect(f.stack().slice(-2)).toEqual([
      'pages/index/fupin/villageAllotDetail?id=31',
      'pages/index/fupin/personList?xzdqId=130102001002&allotId=31',
    ]);
  });

  // Null data has to come out of `modalData` as an empty array, because `loadData` reads the
  // length of `plans` without a guard.
  it.each([
    ['an empty list', ok([])],
    ['data null', ok(null)],
  ])('an area without plans (%s) is marked empty', async (_n, answer) => {
    const f = createFakeContext();
    f.server.once(LIST, answer);
    const m = createVillageAllotList(f.ctx);
    await m.onLoad({ xzdqId: '1' });
    expect([m.state.plans, m.state.empty]).toEqual([[], true]);
  });

  // A refusal shows the server's own message, while an HTTP error and a transport failure each
  // show a fixed text.
  it.each([
    [refuse('暂无权限'), '暂无权限'],
    [status(500), '加载错误！'],
    [transport(), '请求失败，请重试！'],
  ])('a failure shows one modal (%#)', async (answer, text) => {
    const f = createFakeContext();
    f.server.once(LIST, answer);
    const m = createVillageAllotList(f.ctx);
    await m.onLoad({ xzdqId: '1' });
    expect(f.ui.modals.map((x) => x.text)).toEqual([text]);
    expect(m.state.empty).toBe(false);
  });
});

describe('village allocation detail', () => {
  it('asks both calls at once; amounts as sent; empty tables show one "暂无数据" row', async () => {
    const f = createFakeContext();
    const m = createVillageAllotDetail(f.ctx);
    // Not awaited, since neither call has an answer yet; both must already be waiting at this
    // point.
    void m.onLoad({ id: '31' });
    expect(f.server.waiting().map((c) => [c.path, c.params])).toEqual([
      [PLACE, { id: '31' }],
      [BREAK, { id: '31' }],
    ]);
    // The tables are answered before the placement, so neither part may rely on the other having
    // arrived.
    f.server.release(BREAK, ok({ personCategory: [{ name: '一类', fund: 100 }], personProperty: [], specialDeduct: [] }));
    f.server.release(PLACE, ok({ address: '某村', sbbz: 1234567.5, operator: '王五' }));
    await settle();
    // The amount stays the plain number 1234567.5 here, unlike on the list card, where `planFund`
    // adds separators.
    expect(m.state.placement).toEqual({ address: '某村', sbbz: 1234567.5, operator: '王五' });
    expect(m.state.personCategory).toEqual([{ name: '一类', fund: 100 }]);
    expect(m.state.personProperty).toEqual([{ name: '暂无数据', personMoney: '', personNum: '', fund: '暂无数据' }]);
    expect(m.state.specialDeduct).toEqual([{ name: '暂无数据', fund: '暂无数据' }]);
  });

  it('keeps the per-person columns of the attribute table; a failed call leaves only its part empty', async () => {
    const f = createFakeContext();
    f.server.once(PLACE, refuse('方案不存在')).once(BREAK, ok({ personProperty: [{ name: '低保', personMoney: 500, personNum: 3, fund: 1500 }] }));
    const m = createVillageAllotDetail(f.ctx);
    await m.onLoad({ id: '31' });
    expect(m.state.placement).toEqual({});
    expect(m.state.personProperty).toEqual([{ name: '低保', personMoney: 500, personNum: 3, fund: 1500 }]);
    expect(f.ui.modals.map((x) => x.text)).toEqual(['方案不存在']);

    // The second screen shares the context, so its two modals join the earlier refusal and make
    // three.
    f.server.once(PLACE, status(500)).once(BREAK, transport());
    await createVillageAllotDetail(f.ctx).onLoad({ id: '32' });
    expect(f.ui.modals.map((x) => x.text)).toEqual(['方案不存在', '加载错误！', '请求失败，请重试！']);
  });
});
