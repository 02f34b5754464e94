/*
 * Covers the two county plan screens against a fake server: the list, which asks by region and
 * hands a plan's id to the route, and the detail, which asks by that id and formats amounts. The
 * same kinds of failure are played to both, because they answer them differently: the list stays
 * silent on a transport failure, while the detail shows a modal for it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import { createCountyAllotList } from './countyAllotList';
import { createCountyAllotDetail } from './countyAllotDetail';

const LIST = '/api/povertylSituation/getCountyAllotList';
const DETAIL = '/api/povertylSituation/getCountyAllotDetail';

describe('county allocation list', () => {
  it('asks by the county as regionId; a row opens its detail by allotId', async () => {
    const f = createFakeContext();
    f.server.once(LIST, ok([{ id: 8, allotName: '2024年县级方案' }]));
    const m = createCountyAllotList(f.ctx);
    await m.onLoad({ xzdqId: '130102' });
    expect(f.server.last(LIST)?.params).toEqual({ regionId: '130102' });
    m.openPlan(m.state.plans[0]);
    // The numeric id 8 arrives in the route as text, which the detail screen then sends back as
    // '8'.
    expect(f.stack().at(-1)).toBe('pages/index/fupin/countyAllotDetail?allotId=8');
  });

  it('a refusal shows its message in a modal; a transport failure shows nothing', async () => {
    const f = createFakeContext();
    f.server.once(LIST, refuse('无权查看')).once(LIST, transport());
    // Both loads start without waiting, and take the queued answers in call order; settle lets
    // them finish before the modals are read.
    createCountyAllotList(f.ctx).onLoad({ xzdqId: '1' });
    createCountyAllotList(f.ctx).onLoad({ xzdqId: '1' });
    await settle();
    expect(f.ui.modals.map((x) => x.text)).toEqual(['无权查看']);
  });
});

describe('county allocation detail', () => {
  it('takes the first head; the available fund and village amounts get separators, the balance stays as sent', async () => {
    const f = createFakeContext();
    // Two heads are sent to prove that only the first is used, and a zero amount to prove that
    // zero is not drawn as blank.
    f.server.once(DETAIL, ok({
      countyAllotInfo: [{ allotName: '方案甲', allotMoney: 0, surplusMoney: 1234.50, operator: '赵六' }, { allotName: '别的' }],
      countyAllotVillageInfo: [{ villageName: '东村', fund: 25000 }],
    }));
    const m = createCountyAllotDetail(f.ctx);
    await m.onLoad({ allotId: '8' });
    expect(f.server.last(DETAIL)?.params).toEqual({ allotId: '8' });
    // The balance is still the number 1234.5 here, whereas 25000 below has become the text
    // '25,000'.
    expect(m.state.info).toMatchObject({ allotName: '方案甲', surplusMoney: 1234.5, operator: '赵六' });
    expect(m.state.allotMoney).toBe('0');
    expect(m.state.villages).toEqual([{ villageName: '东村', fund: '25,000' }]);
  });

  it('a plan without villages has no rows; failures show the three modals', async () => {
    const f = createFakeContext();
    // With no head at all the load must still get through, as the first element of an empty list
    // is undefined.
    f.server.once(DETAIL, ok({ countyAllotInfo: [], countyAllotVillageInfo: [] }));
    const m = createCountyAllotDetail(f.ctx);
    await m.onLoad({ allotId: '8' });
    expect(m.state.villages).toEqual([]);

    f.server.once(DETAIL, refuse('无此方案')).once(DETAIL, status(500)).once(DETAIL, transport());
    // Three separate screens take one answer each, so the modals come out in queue order: refusal,
    // bad status, transport.
    for (let i = 0; i < 3; i++) createCountyAllotDetail(f.ctx).onLoad({ allotId: '9' });
    await settle();
    expect(f.ui.modals.map((x) => x.text)).toEqual(['无此方案', '加载错误！', '请求失败，请重试！']);
  });
});
