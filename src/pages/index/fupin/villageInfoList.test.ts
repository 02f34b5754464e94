/*
 * Checks the paged village list through its model, with page answers queued in the order they will
 * be asked for. Since onLoad and onReachBottom return no promise, each step is followed by
 * settle() before the state is read. The cases cover paging to the end, an empty area and the
 * failures of page one.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import { createVillageInfoList } from './villageInfoList';

const PATH = '/api/povertylSituation/getVillageInfoList';
/**
 * Numbers run on from `from`, so pages do not overlap: villages(5, 1) yields the one areaCode
 * 130102001005.
 */
const villages = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ areaName: `村${from + i}`, address: '某乡', areaCode: String(130102001000 + from + i) }));

describe('village list', () => {
  it('23 villages come as 10, 20, 23; page 4 is empty and ends the list', async () => {
    const f = createFakeContext();
    f.server.once(PATH, ok(villages(0, 10))).once(PATH, ok(villages(10, 10))).once(PATH, ok(villages(20, 3))).once(PATH, ok([]));
    const m = createVillageInfoList(f.ctx);
    m.onLoad({ xzdqId: '130102' });
    await settle();
    expect([m.state.rows.length, m.state.footer]).toEqual([10, 'moreD']);
    const seen: number[] = [];
    // Page 2 adds 10 rows, page 3 adds 3 and page 4 adds none, giving 20, 23, 23. The short page 3
    // does not stop the paging; the empty page 4 does.
    for (let i = 0; i < 3; i++) {
      m.onReachBottom();
      await settle();
      seen.push(m.state.rows.length);
    }
    expect(seen).toEqual([20, 23, 23]);
    expect(m.state.footer).toBe('noMore');
    // One more scroll after the end must send nothing, which the four recorded calls below
    // confirm.
    m.onReachBottom();
    const calls = f.server.calls(PATH);
    // The last column is true for page one alone, following the pageNum === 1 argument of the
    // model.
    expect(calls.map((c) => [c.params?.regionId, c.params?.pageNum, c.params?.pageSize, c.contentType])).toEqual([
      ['130102', 1, 10, true],
      ['130102', 2, 10, false],
      ['130102', 3, 10, false],
      ['130102', 4, 10, false],
    ]);
    expect(f.ui.spinner).toBe(false);
  });

  it('an area without villages ends with an empty footer; a row opens its plans', async () => {
    const f = createFakeContext();
    f.server.once(PATH, ok([]));
    const m = createVillageInfoList(f.ctx);
    m.onLoad({ xzdqId: '130102' });
    await settle();
    expect([m.state.rows, m.state.footer]).toEqual([[], 'nodata']);
    m.openVillage(villages(5, 1)[0]);
    expect(f.stack().at(-1)).toBe('pages/index/fupin/villageAllotList?xzdqId=130102001005');
  });

  it('a refused first page shows its message in a modal; a transport failure shows nothing', async () => {
    const f = createFakeContext();
    f.server.once(PATH, refuse('无权查看')).once(PATH, transport()).once(PATH, status(500));
    // Three separate models each ask for their page one and take the three queued answers in turn;
    // the lost request leaves no modal, hence two texts.
    for (let i = 0; i < 3; i++) createVillageInfoList(f.ctx).onLoad({ xzdqId: '1' });
    await settle();
    expect(f.ui.modals.map((x) => x.text)).toEqual(['无权查看', '加载错误！']);
  });
});
