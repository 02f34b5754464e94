/**
 * The region selector: a name search over five level fields (province, city,
 * county, township, village), kept in step with a region code shared with the
 * screen that embeds it.
 *
 * Using it on a screen
 * --------------------
 *   Model:  state.xzdqObj = { code: route.code, CustomShow: route.CustomShow }   // inside reactive state
 *           onRegionChoice(code) { current = code; state.xzdqObj.code = code; load(code) }
 *   View:   <RegionSelector :xzdqObj="m.state.xzdqObj" @listenToChildEven="m.onRegionChoice" />
 *           <RegionSelector form="free" ... />   on the news list (no lock)
 *
 * - `xzdqObj` must be reactive (a member of the model's reactive state): the
 *   selector watches `xzdqObj.code` and writes it. Write `code` whenever the
 *   screen's region changes (drill-down, step up, choice): the five fields follow.
 * - Put the route's code into `xzdqObj` in onLoad. The selector is created after
 *   onLoad, and at creation the free form writes 0 into `xzdqObj.code` (the
 *   screen's own current region is not touched). The locking form of an account
 *   with a region locks the levels down to that region and leaves `code` as the
 *   screen set it; without one it shows the region the screen set (0 when none).
 * - `listenToChildEven(code)` is sent when the user picks a level (once the list
 *   of the level below has arrived; a village at once) or chooses a search
 *   suggestion (before the fields are filled). It is never sent at creation nor
 *   when the screen writes `code`. On it, write the code into `xzdqObj.code` and
 *   reload: after a search choice the selector relies on the screen writing it.
 * - The locking form refuses search choices outside the account's region with
 *   "没有权限查看！"; screens need no check of their own for that.
 * - `CustomShow` is carried for the screen's own back rule; the selector ignores it.
 */
import { reactive, watch, type WatchStopHandle } from 'vue';
import type { HttpClient, Outcome } from '../../api/http';
import type { ApiResponse, RegionItem } from '../../../contract/types';
import { childrenOf, getAreaInfo, getAreaInfoByName, regionList } from '../../api/region';
import { check, reportModal } from '../../api/report';
import { storedUser } from '../../store/login';
import type { Platform, Ui } from '../../platform/types';
import { createScope, latest } from '../../lib/latest';
import {
  LEVEL_DEFAULT_NAMES,
  LEVEL_LENGTHS,
  PROVINCE,
  VILLAGE,
  codeText,
  isWholeCountry,
  nameFromList,
  regionContains,
  regionLevel,
  sameRegion,
  type RegionCode,
} from '../../../contract/regionCode';

/** The record a screen shares with its selector. */
export interface RegionRecord {
  code: RegionCode;
  CustomShow?: boolean | string;
}

export type SelectorForm = 'locking' | 'free';

/** Field index: 0 province, 1 city, 2 county, 3 township, 4 village. */
export type FieldIndex = 0 | 1 | 2 | 3 | 4;

export interface LevelField {
  /** the text the field shows */
  name: string;
  /** the regions its picker offers */
  list: RegionItem[];
  /** locked for the account (locking form only) */
  disabled: boolean;
}

export interface Suggestion {
  /** the path label "省-市-县-乡-村" */
  text: string;
  code: RegionCode;
}

/** How a tap on a field behaves: open its picker, do nothing, or show a prompt. */
export type FieldBehaviour = { kind: 'picker' } | { kind: 'inert' } | { kind: 'prompt'; text: string };

export const NO_PERMISSION = '没有权限查看！';
export const CHOOSE_ABOVE = '请选择上一级！';
export const SEARCH_PLACEHOLDER = '请输入地区名称';
/** ms of no typing before the name search asks */
export const SEARCH_PAUSE_MS = 60;
const TOAST_MS = 3000;

export interface RegionSelectorDeps {
  api: HttpClient;
  ui: Ui;
  platform: Pick<Platform, 'storage'>;
}

export interface RegionSelectorOptions {
  xzdqObj: RegionRecord;
  form: SelectorForm;
  /** the `listenToChildEven` event */
  onChoice: (code: RegionCode) => void;
}

const defaultName = (field: number): string => LEVEL_DEFAULT_NAMES[field + 1];

export function createRegionSelector(deps: RegionSelectorDeps, options: RegionSelectorOptions) {
  const { api, ui } = deps;
  const record = options.xzdqObj;
  const locking = options.form === 'locking';

  const state = reactive({
    fields: [0, 1, 2, 3, 4].map((i) => ({ name: defaultName(i), list: [], disabled: false })) as LevelField[],
    /** the row a picker shows preselected; shared by the five pickers */
    pickerIndex: 0,
    /** the account's region (locking form): `regionId` of the stored login record, '' without one */
    accountRegion: '',
    suggestions: [] as Suggestion[],
    /** the search field's text */
    searchText: '',
    /** whether the drop-down under the search field is open */
    dropdownOpen: false,
  });

  const scope = createScope();
  /** A fill that is no longer the latest stops at its next answer. */
  const fills = latest(scope);

  /**
   * Children of `code`, or undefined when the request failed (reported in a
   * modal). An answer is used whatever its `code` says.
   */
  async function children(code: RegionCode): Promise<RegionItem[] | undefined> {
    const outcome = await getAreaInfo(api, code);
    return listOrReport(outcome);
  }

  function listOrReport(outcome: Outcome<ApiResponse<RegionItem[]>>): RegionItem[] | undefined {
    const list = childrenOf(outcome);
    if (list === undefined) reportModal(ui, check(outcome));
    return list;
  }

  /**
   * Level fill: the names of the code's levels from the lists of their
   * parents, then the list of the level below, one request after another.
   */
  async function fill(code: RegionCode): Promise<void> {
    const level = regionLevel(code);
    if (level === undefined || level < PROVINCE) return;
    const live = fills();
    const text = codeText(code);
    for (let l = PROVINCE; l <= level; l++) {
      const parent = l === PROVINCE ? '0' : text.slice(0, LEVEL_LENGTHS[l - 1]);
      const list = await children(parent);
      if (!list || !live()) return;
      const field = state.fields[l - 1];
      field.name = nameFromList(list, text, field.name);
      // A field the account may change and that has no list yet offers the one
      // just read: a screen opened on a region (a shared link, a tap from home)
      // can move to a sibling at once. A list the field already has stays.
      if (!field.disabled && field.list.length === 0) field.list = list;
    }
    if (level < VILLAGE) {
      const list = await children(text);
      if (!list || !live()) return;
      state.fields[level].list = list;
    }
  }

  /** Code watch: defaults below the code's level, then a fill. A code of no known length changes nothing. */
  function followCode(code: RegionCode): void {
    const level = regionLevel(code);
    if (level === undefined) return;
    if (level === 0) fills.drop();
    state.fields.forEach((f, i) => {
      if (i >= level) f.name = defaultName(i);
    });
    if (level > 0) void fill(code);
  }

  async function loadProvinces(): Promise<void> {
    const list = await children(0);
    if (list && !scope.closed) state.fields[0].list = list;
  }

  // Creation.
  if (locking) state.accountRegion = codeText(storedUser(deps.platform.storage).regionId);
  const accountLevel = locking ? regionLevel(state.accountRegion) : undefined;
  if (accountLevel !== undefined && accountLevel >= PROVINCE) {
    for (let i = 0; i < (accountLevel ?? 0); i++) state.fields[i].disabled = true;
    // A screen opened below the account's region (a shared link, a drill-down's
    // entry) has its own region named: the fields say whose figures are shown.
    const below = (regionLevel(record.code) ?? 0) > (accountLevel ?? 0) && regionContains(state.accountRegion, record.code);
    void fill(below ? record.code : state.accountRegion);
  } else if (locking && (regionLevel(record.code) ?? 0) >= PROVINCE) {
    // Nothing locked, and the screen opened on a region (a shared link, a tap
    // from home): the fields name that region, so they say whose figures are shown.
    void fill(record.code);
  } else {
    record.code = 0;
    void loadProvinces();
  }
  const stopWatch: WatchStopHandle = watch(
    () => record.code,
    (code) => {
      if (!scope.closed) followCode(code);
    },
  );

  function fieldBehaviour(index: FieldIndex): FieldBehaviour {
    const field = state.fields[index];
    const empty = field.list.length === 0;
    const usable = (): FieldBehaviour => (field.disabled || empty ? { kind: 'inert' } : { kind: 'picker' });
    const prompt = (text: string): FieldBehaviour => ({ kind: 'prompt', text });
    if (!locking) {
      if (index === 0) return usable();
      if (index === 1 && isWholeCountry(record.code)) return prompt(CHOOSE_ABOVE);
      return empty ? prompt(CHOOSE_ABOVE) : usable();
    }
    switch (index) {
      case 0:
        return field.disabled ? prompt(NO_PERMISSION) : usable();
      case 1:
        if (isWholeCountry(record.code)) return prompt(CHOOSE_ABOVE);
        if (!field.disabled) return usable();
        return empty ? prompt(NO_PERMISSION) : usable();
      case 2:
      case 3:
        if (!empty) return usable();
        return prompt(field.disabled ? NO_PERMISSION : CHOOSE_ABOVE);
      default:
        return empty && !field.disabled ? prompt(CHOOSE_ABOVE) : usable();
    }
  }

  /** Whether the field shows a chosen name (drawn highlighted). */
  function isChosen(index: FieldIndex): boolean {
    return state.fields[index].name !== defaultName(index);
  }

  /** A tap on a level field: its picker, a prompt toast, or nothing. */
  async function tapField(index: FieldIndex): Promise<void> {
    const behaviour = fieldBehaviour(index);
    if (behaviour.kind === 'prompt') {
      ui.toast(behaviour.text, { duration: TOAST_MS });
      return;
    }
    if (behaviour.kind === 'inert') return;
    const list = state.fields[index].list;
    const row = await ui.picker({
      columns: list.map((e) => e.label),
      index: Math.min(state.pickerIndex, list.length - 1),
    });
    if (row === null || scope.closed) return;
    await pick(index, row, list);
  }

  /**
   * The user confirmed row `row` of a field's picker (`list` is what the picker
   * showed). The event waits for the list of the level below; a village is
   * reported at once.
   */
  async function pick(index: FieldIndex, row: number, list: RegionItem[] = state.fields[index].list): Promise<void> {
    const entry = list[row];
    if (!entry) return;
    state.pickerIndex = row;
    state.fields[index].name = entry.label;
    record.code = entry.value;
    if (index === 4) {
      options.onChoice(entry.value);
      return;
    }
    const below = await children(entry.value);
    // A later choice (or the screen) has moved the code on: this pick is over.
    if (!below || scope.closed || !sameRegion(record.code, entry.value)) return;
    state.fields[index + 1].list = below;
    state.pickerIndex = 0;
    options.onChoice(entry.value);
  }

  /** The search field's text changed: ask after a pause in typing. */
  function onSearchInput(text: string): void {
    state.searchText = text;
    scope.cancelTimers();
    scope.later(() => void suggest(text), SEARCH_PAUSE_MS);
  }

  /** Suggestions for `text`; an empty text hands back the previous ones without asking. */
  async function suggest(text: string): Promise<void> {
    if (text === '') {
      state.dropdownOpen = state.suggestions.length > 0;
      return;
    }
    const checked = check(await getAreaInfoByName(api, text));
    if (!checked.ok) {
      // a refusal shows its `msg`
      if (checked.reason !== 'refused') reportModal(ui, checked);
      else if (checked.body?.msg) void ui.modal(checked.body.msg);
      return;
    }
    // Typing has moved on: this answer is for an older text.
    if (scope.closed || text !== state.searchText) return;
    state.suggestions = regionList(checked.data).map((e) => ({ text: e.label, code: e.value }));
    state.dropdownOpen = state.suggestions.length > 0;
  }

  /** The user chose a suggestion in the drop-down. */
  function chooseSuggestion(s: Suggestion): void {
    state.dropdownOpen = false;
    state.searchText = s.text;
    if (locking && state.accountRegion !== '' && !regionContains(state.accountRegion, s.code)) {
      ui.toast(NO_PERMISSION, { duration: TOAST_MS });
      return;
    }
    options.onChoice(s.code);
    if (isWholeCountry(s.code)) {
      state.fields[0].name = defaultName(0);
      record.code = 0;
      void loadProvinces();
      return;
    }
    void fill(s.code);
  }

  function closeDropdown(): void {
    state.dropdownOpen = false;
  }

  /** The embedding screen is gone: stop watching and drop answers still to come. */
  function dispose(): void {
    scope.close();
    stopWatch();
  }

  return {
    state,
    fieldBehaviour,
    isChosen,
    tapField,
    pick,
    onSearchInput,
    suggest,
    chooseSuggestion,
    closeDropdown,
    dispose,
  };
}

export type RegionSelectorModel = ReturnType<typeof createRegionSelector>;
