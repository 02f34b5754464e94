/*
 * Checks the payments screen of one person: what it takes from the route, what it asks the server,
 * and how an empty answer differs from a failed one.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, status } from '../../../test/fakeServer';
import { createPersonDetail } from './personDetail';

const POOR = '/api/povertylSituation/getVillagePoorPeopleInfo';

describe('subsidy detail', () => {
  it('shows the route name and address, asks by the record id, and marks an empty answer', async () => {
    const f = createFakeContext();
    f.server.once(POOR, ok([]));
    const m = createPersonDetail(f.ctx);
    await m.onLoad({ xzdqId: '42', name: '李四', address: '某村' });
    // The route's `xzdqId` carries the record id on this screen and is sent as `id`.
    expect(f.server.last(POOR)?.params).toEqual({ id: '42' });
    expect(m.state).toMatchObject({ name: '李四', address: '某村', empty: true });
  });

  it('a failure shows the modal and no rows', async () => {
    const f = createFakeContext();
    f.server.once(POOR, status(404));
    const m = createPersonDetail(f.ctx);
    await m.onLoad({ xzdqId: '42' });
    expect(f.ui.modals.map((x) => x.text)).toEqual(['加载错误！']);
    // After a failure `empty` stays false, so the screen does not claim that there are no payments
    // when the answer never came.
    expect([m.state.records, m.state.empty]).toEqual([[], false]);
  });
});
