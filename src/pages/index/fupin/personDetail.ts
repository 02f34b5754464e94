import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getVillagePoorPeopleInfo } from '../../../api/povertylSituation';
import { modalData } from '../../../api/report';
import type { SubsidyRecord } from '../../../../contract/types';
import { displayText as text } from '../../../lib/text';

/** What "朗读" reads of a household's disclosure: name, address, then each payment (date, amount, attribute, category). */
export function recordsSpeech(s: { name: string; address: string; records: SubsidyRecord[] }): string {
  const payments = s.records.map((r) =>
    [text(r.create_date), `金额${text(r.ryje)}元`, text(r.bzsx), text(r.pklb)].filter((p) => p !== '' && p !== '金额元').join('，'),
  );
  return [`${s.name}`, s.address ? `地址${s.address}` : '', ...payments].filter((p) => p !== '').join('。');
}

/** The payments to one person, with the name and address the route brings. */
export function createPersonDetail(ctx: ScreenContext) {
  const state = reactive({
    name: '',
    address: '',
    records: [] as SubsidyRecord[],
    /** the answer came and held no payment */
    empty: false,
  });

  async function loadData(id: string): Promise<void> {
    const got = modalData(ctx.ui, await getVillagePoorPeopleInfo(ctx.api, { id }));
    if (!got) return;
    state.records = got.data;
    state.empty = state.records.length === 0;
  }

  function onLoad(query: Query): Promise<void> {
    state.name = query.name ?? '';
    state.address = query.address ?? '';
    return loadData(query.xzdqId ?? '');
  }

  return { state, loadData, onLoad };
}
