/*
 * Checks the subsidy detail screen from loading to speech: `onLoad` fills the name, address and
 * records, and `recordsSpeech` turns that same state into the text handed to the speech platform.
 * The read-aloud case looks at the effects straight after `toggle()` without waiting, so the
 * number words have to be in memory before it runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, status } from '../../../test/fakeServer';
import { createPersonDetail, recordsSpeech } from './personDetail';
import { createReadAloud, loadWords } from '../../../components/readAloud';

const POOR = '/api/povertylSituation/getVillagePoorPeopleInfo';


// the number reader, as a drawn "朗读" button has it fetched before any tap
beforeAll(async () => {
  await loadWords();
});
describe('subsidy detail', () => {
  it('shows the route name and address, asks by the record id, and marks an empty answer', async () => {
    const f = createFakeContext();
    f.server.once(POOR, ok([]));
    const m = createPersonDetail(f.ctx);
    await m.onLoad({ xzdqId: '42', name: '李四', address: '某村' });
    // The route's `xzdqId` goes out as `id`; on this screen it carries a record id.
    expect(f.server.last(POOR)?.params).toEqual({ id: '42' });
    expect(m.state).toMatchObject({ name: '李四', address: '某村', empty: true });
  });

  it('a failure shows the modal and no rows', async () => {
    const f = createFakeContext();
    f.server.once(POOR, status(404));
    const m = createPersonDetail(f.ctx);
    await m.onLoad({ xzdqId: '42' });
    expect(f.ui.modals.map((x) => x.text)).toEqual(['加载错误！']);
    // A failed load returns before `empty` is set, so an error does not look like a person without
    // payments.
    expect([m.state.records, m.state.empty]).toEqual([[], false]);
  });
});

describe('reading the disclosure aloud', () => {
  it('reads the name, the address and every payment shown, figures and dates as words', async () => {
    const f = createFakeContext();
    f.server.once(POOR, ok([
      { create_date: '2024-03-05', ryje: 1200.5, bzsx: '光伏收益', pklb: '一般贫困户' },
      { create_date: '2024-12-31', ryje: 300, bzsx: '', pklb: '低保户' },
    ]));
    const m = createPersonDetail(f.ctx);
    await m.onLoad({ xzdqId: '42', name: '李四', address: '某村' });
    // The second record's blank `bzsx` is filtered out, so its amount is followed directly by the
    // category with no doubled comma.
    createReadAloud(f.platform.speech, f.ui, () => recordsSpeech(m.state)).toggle();
    expect(f.platform.effects).toEqual([
      {
        kind: 'speak',
        text: '李四。地址某村。二零二四年三月五日，金额一千二百点五元，光伏收益，一般贫困户。二零二四年十二月三十一日，金额三百元，低保户',
      },
    ]);
  });
});
