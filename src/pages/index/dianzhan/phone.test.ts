/*
 * Drives the station contacts model against a fake context, without mounting a page. Each test
 * registers an answer for the contacts path, awaits `onLoad`, then reads the reactive state along
 * with what the fake platform and the fake UI recorded. Together they cover a mixed answer, a null
 * person, and three kinds of failure.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import { createStationContacts, dialable } from './phone';

const PATH = '/api/powerStationDetail/getPowerStationContacts';

describe('station contacts', () => {
  it('fills the three tables, "暂无数据" for a missing person, and dials only real numbers', async () => {
    const f = createFakeContext();
    f.server.on(PATH, ok({
      villagePerson: [
        { villageName: '东村', cfzr: '甲', cfzrlxdh: '13800000001' },
        { villageName: '西村', cfzr: '乙', cfzrlxdh: '' },
      ],
      stationPerson: { ywfzr: '无', ywfzrlxdh: '13800000002', operationPer: '丙', operationPhone: '13800000003' },
    }));
    const m = createStationContacts(f.ctx);
    await m.onLoad({ dzId: '7' });
    expect(f.server.last(PATH)!.params).toEqual({ dz_id: '7' });
    expect(m.state.villages.map((v) => v.villageName)).toEqual(['东村', '西村']);
    // The name decides for both fields: "无" makes `shownPerson` discard 13800000002, although that
    // number came with the answer.
    expect(m.state.station).toEqual({ name: '暂无数据', phone: '暂无数据' });
    expect(m.state.operation).toEqual({ name: '丙', phone: '13800000003' });
    // Of these four values, the empty one and "暂无数据" are stopped by `dialable`, so two dial
    // effects remain, in call order.
    for (const n of ['13800000001', '', m.state.station.phone, m.state.operation.phone]) m.dial(n);
    expect(f.platform.effects).toEqual([
      { kind: 'dial', phoneNumber: '13800000001' },
      { kind: 'dial', phoneNumber: '13800000003' },
    ]);
    // only a dialable number is drawn as a link
    expect(['13800000001', '', ' ', '暂无数据'].map(dialable)).toEqual([true, false, false, false]);
  });

  it('a null person and a station without villages', async () => {
    const f = createFakeContext();
    // The phone "1" comes with a null name, so it must not show up in the row.
    f.server.on(PATH, ok({ villagePerson: [], stationPerson: { ywfzr: null, ywfzrlxdh: null, operationPer: null, operationPhone: '1' } }));
    const m = createStationContacts(f.ctx);
    await m.onLoad({ dzId: '7' });
    expect(m.state.villages).toEqual([]);
    expect(m.state.operation).toEqual({ name: '暂无数据', phone: '暂无数据' });
  });

  it.each([
    [refuse('查询失败'), '查询失败'],
    [status(500), '加载错误！'],
    [transport(), '请求失败，请重试！'],
  ])('a failure shows one modal and leaves empty rows', async (answer, text) => {
    const f = createFakeContext();
    f.server.on(PATH, answer);
    const m = createStationContacts(f.ctx);
    await m.onLoad({ dzId: '7' });
    await settle();
    expect(f.ui.modals.map((x) => x.text)).toEqual([text]);
    // On a failure `onLoad` returns before `shownPerson` runs, so the initial empty strings stay
    // instead of "暂无数据".
    expect(m.state.station).toEqual({ name: '', phone: '' });
  });
});
