/*
 * Checks the plan detail's two calls, one for the placement and one for the three breakdown
 * tables, which fill in and fail independently. The first test releases its answers by hand; the
 * others queue one-time replies before `onLoad` and await it. An empty table is expected to hold
 * one placeholder row, while an empty placement stays an empty object.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status } from '../../../test/fakeServer';
import { createPlanDetail } from './planDetail';

const PLACE = '/api/povertylSituation/getVillageAllocationDetail';
const BREAK = '/api/povertylSituation/getAllocationDetail';

describe('plan detail', () => {
  it('asks both calls together; an empty breakdown list shows one "暂无数据" row', async () => {
    const f = createFakeContext();
    const m = createPlanDetail(f.ctx);
    // Not awaited, because no answer has been released yet. Both paths being recorded at this
    // point proves that neither call waits for the other.
    void m.onLoad({ id: '5' });
    expect(f.server.paths()).toEqual([PLACE, BREAK]);
    expect(f.server.calls().map((r) => r.params)).toEqual([{ id: '5' }, { id: '5' }]);
    f.server.release(BREAK, ok({
      personCategory: [{ name: '一类', fund: 100 }],
      personProperty: [{ name: '低保', personMoney: 10, personNum: 3, fund: 30 }],
      specialDeduct: [],
    }));
    f.server.release(PLACE, ok({ address: '某村', sbbz: 12000, operator: '某人' }));
    await settle();
    expect(m.state.placement).toMatchObject({ address: '某村', sbbz: 12000 });
    expect(m.state.personCategory).toEqual([{ name: '一类', fund: 100 }]);
    // `personMoney` and `personNum` are dropped; a row keeps its name and fund.
    expect(m.state.personProperty).toEqual([{ name: '低保', fund: 30 }]);
    expect(m.state.specialDeduct).toEqual([{ name: '暂无数据', fund: '暂无数据' }]);
  });

  it('a success whose data is null shows an empty placement and one "暂无数据" row a table, telling nothing', async () => {
    const f = createFakeContext();
    f.server.once(PLACE, ok(null)).once(BREAK, ok(null));
    const m = createPlanDetail(f.ctx);
    await m.onLoad({ id: '5' });
    expect(m.state.placement).toEqual({});
    expect([m.state.personCategory, m.state.personProperty, m.state.specialDeduct]).toEqual(Array(3).fill([{ name: '暂无数据', fund: '暂无数据' }]));
    expect(f.ui.modals).toEqual([]);
  });

  it('a failed placement leaves its rows empty while the tables fill; two failures show two modals', async () => {
    const f = createFakeContext();
    f.server.once(PLACE, status(500)).once(BREAK, ok({ personCategory: [], personProperty: [], specialDeduct: [] }));
    const m = createPlanDetail(f.ctx);
    await m.onLoad({ id: '5' });
    expect(m.state.placement).toEqual({});
    expect(m.state.personCategory).toEqual([{ name: '暂无数据', fund: '暂无数据' }]);
    // One modal, for the placement alone: the breakdown call succeeded, and its empty lists are no
    // failure.
    expect(f.ui.modals.map((x) => x.text)).toEqual(['加载错误！']);

    f.server.once(PLACE, refuse('无此方案')).once(BREAK, status(404));
    await createPlanDetail(f.ctx).onLoad({ id: '6' });
    // The fake context is shared, so the first entry is left from the earlier load. The second
    // load adds two: the refusal shows the server's own words, the 404 the general text.
    expect(f.ui.modals.map((x) => x.text)).toEqual(['加载错误！', '无此方案', '加载错误！']);
  });
});
