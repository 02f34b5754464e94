/*
 * Runs the region search of the map screen: an empty box shows the stored history, any other text
 * asks the server and shows its hits. A choice from either list goes through one hand-over, which
 * stores the selection, emits `mapSearch` and steps back. Choosing a hit also moves it to the
 * front of the history, while choosing a history entry leaves the order as it is. Storage holds
 * the history; `state.history` is a copy taken when the history view is shown.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { getMapSearchByName } from '../../api/region';
import { check, reportModal } from '../../api/report';
import type { MapSearchResult } from '../../../contract/types';
import type { KeyValueStore } from '../../platform/types';
import { latest } from '../../lib/latest';
import type { MapSearchPayload } from './map';

export const HISTORY_KEY = 'search:history';
export const USER_SELECT_KEY = 'userSelect';
export const CLEAR_TITLE = '提示';
export const CLEAR_TEXT = '是否清理全部搜索历史？该操作不可逆。';
export const NO_HITS = '没有搜索到相关内容';

export interface SearchHistoryEntry {
  label: string;
  code: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: '\u00a0' };

/** The text of a label that may carry markup (the hits mark the matched words). */
export function plainLabel(label: unknown): string {
  if (label === undefined || label === null) return '';
  // Tags go before entities are decoded, so an escaped `&lt;b&gt;` survives as the text `<b>`.
  // Example: `<em>A</em>&amp;B` becomes `A&B`.
  return String(label)
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_, name: string) => ENTITIES[name]);
}

/** The stored history; an absent or unreadable key counts as empty. */
export function readHistory(storage: KeyValueStore): SearchHistoryEntry[] {
  let value: unknown;
  try {
    value = storage.get(HISTORY_KEY);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  // Items without a `label` member are dropped one by one, so a single bad item does not cost the
  // whole history. A numeric code becomes text, a missing one ''.
  return value
    .filter((e): e is { label: unknown; code?: unknown } => !!e && typeof e === 'object' && 'label' in e)
    .map((e) => ({ label: String(e.label ?? ''), code: e.code === undefined || e.code === null ? '' : String(e.code) }));
}

/** The history with `entry` first and no other entry of the same label. */
export function withEntry(history: SearchHistoryEntry[], entry: SearchHistoryEntry): SearchHistoryEntry[] {
  // The label alone decides what is a duplicate: a second region of the same name replaces the
  // first even if its code differs.
  return [entry, ...history.filter((e) => e.label !== entry.label)];
}

export interface MapSearchState {
  mode: 'history' | 'results';
  history: SearchHistoryEntry[];
  hits: MapSearchResult[];
}

export function createMapSearch(ctx: ScreenContext) {
  const storage = ctx.platform.storage;
  const state = reactive<MapSearchState>({ mode: 'history', history: [], hits: [] });
  /** Only the answer to the newest text is shown: an older one may arrive after it. */
  const searches = latest(ctx.scope);

  function showHistory(): void {
    state.mode = 'history';
    state.history = readHistory(storage);
  }

  function onLoad(): void {
    showHistory();
  }

  async function search(text: string): Promise<void> {
    // Taken before the empty check, so clearing the box also outdates a request still under way.
    const current = searches();
    // Spaces alone find nothing: they count as an empty box.
    if (text.trim() === '') {
      showHistory();
      return;
    }
    state.mode = 'results';
    const outcome = await getMapSearchByName(ctx.api, { areaName: text });
    // Checked ahead of the outcome, so an outdated failure opens no modal either.
    if (!current()) return;
    const checked = check(outcome);
    if (checked.ok) {
      state.hits = checked.data;
      return;
    }
    reportModal(ctx.ui, checked, { refused: 'msg' });
  }

  // The selection is stored before the event goes out, so a listener can already read it from
  // storage.
  function handOver(label: string, code: string, clearMarkers: boolean): void {
    storage.set(USER_SELECT_KEY, { dzName: label, dzCode: code });
    const payload: MapSearchPayload = { code, name: label, clearMarkers };
    ctx.events.emit('mapSearch', payload);
    ctx.nav.back();
  }

  function chooseHit(hit: MapSearchResult): void {
    const label = plainLabel(hit.label);
    const code = hit.value === undefined || hit.value === null ? '' : String(hit.value);
    handOver(label, code, false);
    // The history is read again from storage, since `state.history` dates from the last time the
    // history was shown.
    storage.set(HISTORY_KEY, withEntry(readHistory(storage), { label, code }));
  }

  function chooseHistory(entry: SearchHistoryEntry): void {
    handOver(entry.label, entry.code, true);
  }

  async function clearHistory(): Promise<void> {
    const yes = await ctx.ui.confirm({ title: CLEAR_TITLE, text: CLEAR_TEXT });
    if (!yes) return;
    state.history = [];
    storage.remove(HISTORY_KEY);
  }

  return {
    state,
    onLoad,
    onNavSearchInput: (text: string) => void search(text),
    onNavSearchConfirm: (text: string) => void search(text),
    search,
    chooseHit,
    chooseHistory,
    clearHistory,
  };
}
