import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getPowerStationContacts } from '../../../api/powerStationDetail';
import { modalData } from '../../../api/report';
import type { StationContacts, VillageContact } from '../../../api/types';

export const NO_DATA = '暂无数据';

export interface Person {
  name: string;
  phone: string;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A person as shown: nobody (null or "无") reads "暂无数据" for both the name and the number. */
export function shownPerson(name: unknown, phone: unknown): Person {
  if (name === null || name === undefined || name === '无') return { name: NO_DATA, phone: NO_DATA };
  return { name: text(name), phone: text(phone) };
}

/** A number the dialler can be given: not empty and not the "暂无数据" of nobody. */
export function dialable(phone: unknown): boolean {
  const number = text(phone).trim();
  return number !== '' && number !== NO_DATA;
}

/** Whom to call about one station: the village heads and the two people in charge. */
export function createStationContacts(ctx: ScreenContext) {
  const state = reactive({
    villages: [] as VillageContact[],
    station: { name: '', phone: '' } as Person,
    operation: { name: '', phone: '' } as Person,
  });

  async function onLoad(query: Query): Promise<void> {
    const got = modalData<StationContacts>(ctx.ui, await getPowerStationContacts(ctx.api, { dz_id: query.dzId ?? '' }));
    if (!got) return;
    const data = got.data ?? ({} as Partial<StationContacts>);
    state.villages = Array.isArray(data.villagePerson) ? data.villagePerson : [];
    const p = data.stationPerson && typeof data.stationPerson === 'object' ? data.stationPerson : undefined;
    state.station = shownPerson(p?.ywfzr, p?.ywfzrlxdh);
    state.operation = shownPerson(p?.operationPer, p?.operationPhone);
  }

  /** A tap on a number calls it, unless there is none. */
  function dial(phone: unknown): void {
    if (!dialable(phone)) return;
    ctx.platform.dialler.dial(text(phone).trim());
  }

  return { state, onLoad, dial };
}
