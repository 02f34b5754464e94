import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getPowerStationContacts, stationContacts } from '../../../api/powerStationDetail';
import { modalData } from '../../../api/report';
import type { StationContacts, VillageContact } from '../../../../contract/types';
import { displayText as text } from '../../../lib/text';

export const NO_DATA = '暂无数据';

export interface Person {
  name: string;
  phone: string;
}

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
    const contacts = stationContacts(got.data);
    state.villages = contacts.villages;
    state.station = shownPerson(contacts.station.name, contacts.station.phone);
    state.operation = shownPerson(contacts.operation.name, contacts.operation.phone);
  }

  /** A tap on a number calls it, unless there is none. */
  function dial(phone: unknown): void {
    if (!dialable(phone)) return;
    ctx.platform.dialler.dial(text(phone).trim());
  }

  return { state, onLoad, dial };
}
