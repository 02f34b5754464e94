/*
 * Drives the region selector through its model: taps on five level fields, codes written by the
 * screen, and a name search. Requests stay open until a test answers them, so the order of
 * answers, and what happens between them, is under the test's control. The shared record xzdqObj
 * carries the code both ways: the screen writes it and the selector follows, while a pick writes
 * it and is reported through onChoice once its list has arrived. The free form starts at the whole
 * country; the locking form can start at a given region and locks fields by the account's region.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createFakeContext, type FakeContext } from '../../test/fakeContext';
import { ok, refuse, settle, status, transport, type RecordedRequest } from '../../test/fakeServer';
import type { Outcome } from '../../api/http';
import type { UserRecord } from '../../../contract/types';
import type { RegionCode } from '../../../contract/regionCode';
import { createRegionSelector, type RegionRecord, type RegionSelectorModel, type SelectorForm } from './regionSelector';

const AREA = '/api/achieveOverview/getAreaInfo';
const BY_NAME = '/api/achieveOverview/getAreaInfoByName';

const item = (value: string, label: string) => ({ value, label });
/** A small branch of the region tree: Hebei down to two villages. */
const TREE: Record<string, { value: string; label: string }[]> = {
  '0': [item('11', '北京市'), item('13', '河北省')],
  '13': [item('1301', '石家庄市'), item('1302', '唐山市')],
  '1301': [item('130102', '长安区'), item('130104', '桥西区')],
  '130102': [item('130102001', '建北街道'), item('130102002', '青园街道')],
  '130102001': [item('130102001001', '建北一村'), item('130102001002', '建北二村')],
};
const labels = (code: string) => (TREE[code] ?? []).map((e) => e.label);

interface Setup {
  f: FakeContext;
  m: RegionSelectorModel;
  xzdqObj: RegionRecord;
  events: RegionCode[];
}

/**
 * Selectors made by setup, so that afterEach can dispose them even when a test fails halfway. One
 * test disposes its own, so dispose has to bear a second call.
 */
let open: RegionSelectorModel[] = [];
afterEach(() => {
  open.forEach((m) => m.dispose());
  open = [];
  // Restored here and not in the test that fakes the timers, so a failed assertion there cannot
  // leave later tests with a stopped clock.
  vi.useRealTimers();
});

function setup(opts: { form?: SelectorForm; user?: UserRecord; code?: RegionCode } = {}): Setup {
  const f = createFakeContext({ user: opts.user });
  // Reactive because the selector watches the code: a test acts as the screen simply by assigning
  // to it.
  const xzdqObj = reactive<RegionRecord>({ code: opts.code ?? 0, CustomShow: false });
  const events: RegionCode[] = [];
  const m = createRegionSelector(f.ctx, { xzdqObj, form: opts.form ?? 'locking', onChoice: (c) => events.push(c) });
  open.push(m);
  return { f, m, xzdqObj, events };
}

function answer(req: RecordedRequest, outcome: Outcome): void {
  // Answers one chosen request directly, so a test can give different outcomes to requests for the
  // same address.
  req.answered = true;
  req.result.resolve(outcome);
}

/** Answers every waiting children call from the tree, over and over, except the held ones. */
async function flush(f: FakeContext, hold: (code: string, req: RecordedRequest) => boolean = () => false): Promise<void> {
  await settle();
  // A fill asks for the next level only after the previous answer, so each round answers what the
  // last one brought up. The limit of 20 keeps a selector that asks forever from hanging the test.
  for (let round = 0; round < 20; round++) {
    const waiting = f.server.waiting(AREA).filter((r) => !hold(String(r.params.xzdqId), r));
    if (waiting.length === 0) return;
    // A code without an entry in the tree gets an empty list, as a region with nothing below it.
    for (const r of waiting) answer(r, ok(TREE[String(r.params.xzdqId)] ?? []));
    await settle();
  }
}

const names = (m: RegionSelectorModel) => m.state.fields.map((x) => x.name);
const asked = (f: FakeContext) => f.server.calls(AREA).map((r) => r.params.xzdqId);

/** Taps a field; returns what the tap did. */
async function tap(s: Setup, index: 0 | 1 | 2 | 3 | 4): Promise<string> {
  // Toasts and pickers pile up over a test, so the counts from before the tap tell whether this
  // tap added one.
  const toasts = s.f.ui.toasts.length;
  const pickers = s.f.ui.pickers.length;
  // Not awaited, because the picker that may open is still waiting for its answer.
  void s.m.tapField(index);
  await settle();
  if (s.f.ui.toasts.length > toasts) return `toast ${s.f.ui.toasts.at(-1)!.text}`;
  if (s.f.ui.pickers.length > pickers) return `picker ${s.f.ui.pickers.at(-1)!.columns.join(',')}`;
  return 'nothing';
}

/** Taps a field, confirms row `row` of its picker, and lets the answers in. */
async function pickRow(s: Setup, index: 0 | 1 | 2 | 3 | 4, row: number, hold?: (code: string) => boolean) {
  void s.m.tapField(index);
  await settle();
  // The answer is a row index counted from 0; null stands for a cancelled picker.
  s.f.ui.pickers.at(-1)!.answer.resolve(row);
  await flush(s.f, hold);
}

describe('creation', () => {
  it.each([
    ['free form', 'free' as const, { regionId: '1301' }],
    ['locking form, visitor, screen of the whole country', 'locking' as const, undefined],
  ])('%s: writes 0 over the screen code and offers every province', async (_n, form, user) => {
    // The free form is opened on '13' to show that the code is overwritten even when the screen
    // already had a region.
    const s = setup({ form, user, code: form === 'free' ? '13' : 0 });
    expect(s.xzdqObj.code).toBe(0);
    await flush(s.f);
    // One request: the provinces are loaded, and code 0 has no levels below to name.
    expect(asked(s.f)).toEqual(['0']);
    expect(names(s.m)).toEqual(['全国', '城市', '县区', '乡镇', '村级']);
    expect(s.m.state.fields.every((x) => !x.disabled)).toBe(true);
    expect(await tap(s, 0)).toBe('picker 北京市,河北省');
    expect(s.events).toEqual([]);
  });

  // '130' has three digits, which fits neither a province (2) nor a city (4), so the account locks
  // nothing.
  it.each([
    ['visitor', undefined],
    ['account of the whole country', { regionId: '0' }],
    ['account of a region of no level', { regionId: '130' }],
  ])('locking form, %s, screen opened on a region: names that region and offers every province', async (_n, user) => {
    const s = setup({ user, code: '130102' });
    await flush(s.f);
    expect(s.xzdqObj.code).toBe('130102');
    // The first three lists supply the names of the three levels of 130102; the fourth holds its
    // townships and fills the next picker.
    expect(asked(s.f)).toEqual(['0', '13', '1301', '130102']);
    expect(names(s.m)).toEqual(['河北省', '石家庄市', '长安区', '乡镇', '村级']);
    expect(s.m.state.fields.every((x) => !x.disabled)).toBe(true);
    expect(await tap(s, 0)).toBe('picker 北京市,河北省');
    expect(await tap(s, 3)).toBe('picker 建北街道,青园街道');
    expect(s.events).toEqual([]);
  });

  it('county account: locks down to the county, fills its names one request after another', async () => {
    const s = setup({ user: { regionId: '130102' }, code: '130102' });
    // Nothing has been answered yet, so just the first request of the chain may be out.
    await settle();
    // one request at a time
    expect(s.f.server.waiting(AREA).map((r) => r.params.xzdqId)).toEqual(['0']);
    await flush(s.f);
    expect(asked(s.f)).toEqual(['0', '13', '1301', '130102']);
    expect(s.xzdqObj.code).toBe('130102');
    expect(names(s.m)).toEqual(['河北省', '石家庄市', '长安区', '乡镇', '村级']);
    expect(s.m.state.fields.map((x) => x.disabled)).toEqual([true, true, true, false, false]);
    // The provinces were fetched to find the name, yet the locked field keeps no list to pick
    // from.
    expect(s.m.state.fields[0].list).toEqual([]);
    for (const i of [0, 1, 2] as const) expect(await tap(s, i)).toBe('toast 没有权限查看！');
    expect(s.f.ui.toasts.at(-1)!.duration).toBe(3000);
    expect(await tap(s, 3)).toBe('picker 建北街道,青园街道');
    expect(s.events).toEqual([]);
  });

  // The screen stands at a township, so the city and county fields must offer the whole list their
  // named region came from, not that region alone.
  it.each([
    ['visitor, the city field', undefined, 1, 'picker 石家庄市,唐山市'],
    ['province account, the city field', { regionId: '13' }, 1, 'picker 石家庄市,唐山市'],
    ['province account, the county field', { regionId: '13' }, 2, 'picker 长安区,桥西区'],
  ])('%s on a screen opened below its region offers the siblings of the named region', async (_n, user, index, did) => {
    const s = setup({ user, code: '130102001' });
    await flush(s.f);
    expect(names(s.m)).toEqual(['河北省', '石家庄市', '长安区', '建北街道', '村级']);
    expect(await tap(s, index as 1 | 2)).toBe(did);
  });

  it('county account on a screen opened at a village inside it: locks down to the county and names the village\'s levels', async () => {
    // Account and screen differ here: the lock follows the account's county, while the names
    // follow the screen's village.
    const s = setup({ user: { regionId: '130102' }, code: '130102001001' });
    await flush(s.f);
    expect(s.xzdqObj.code).toBe('130102001001');
    expect(names(s.m)).toEqual(['河北省', '石家庄市', '长安区', '建北街道', '建北一村']);
    expect(s.m.state.fields.map((x) => x.disabled)).toEqual([true, true, true, false, false]);
    expect(s.events).toEqual([]);
  });

  it('village account: every field named, the upper four refuse, the village does nothing', async () => {
    const s = setup({ user: { regionId: '130102001002' }, code: '130102001002' });
    await flush(s.f);
    // The village's own code is not asked for, as there is no level below it to list.
    expect(asked(s.f)).toEqual(['0', '13', '1301', '130102', '130102001']);
    expect(names(s.m)).toEqual(['河北省', '石家庄市', '长安区', '建北街道', '建北二村']);
    for (const i of [0, 1, 2, 3] as const) expect(await tap(s, i)).toBe('toast 没有权限查看！');
    // Unlike the four above it, the village field stays silent when the account is a village.
    expect(await tap(s, 4)).toBe('nothing');
  });
});

describe('level fields', () => {
  // Caption, form, field index, shared code, whether the list has rows, whether the field is
  // locked, and the outcome. In the locking form the city, county and township fields stay silent
  // when locked with a list, but refuse with a toast when locked without one; a locked village is
  // silent either way.
  type Row = [string, SelectorForm, number, RegionCode, boolean, boolean, string];
  // form, field, shared code, list filled, locked → what a tap does
  const rows: Row[] = [
    ['free province', 'free', 0, 0, true, false, 'picker'],
    ['free province, no rows', 'free', 0, 0, false, false, 'nothing'],
    ['free city, whole country, list at hand', 'free', 1, '0', true, false, 'toast 请选择上一级！'],
    ['free city, empty code counts as the whole country', 'free', 1, '', true, false, 'toast 请选择上一级！'],
    ['free city, province chosen', 'free', 1, '13', true, false, 'picker'],
    ['free city, empty list', 'free', 1, '13', false, false, 'toast 请选择上一级！'],
    ['free county, list', 'free', 2, '1301', true, false, 'picker'],
    ['free county, empty', 'free', 2, '1301', false, false, 'toast 请选择上一级！'],
    ['free township, empty', 'free', 3, '130102', false, false, 'toast 请选择上一级！'],
    ['free village, list', 'free', 4, '130102001', true, false, 'picker'],
    ['free village, empty', 'free', 4, '130102001', false, false, 'toast 请选择上一级！'],
    ['locking province, free', 'locking', 0, 0, true, false, 'picker'],
    ['locking province, locked', 'locking', 0, '13', true, true, 'toast 没有权限查看！'],
    ['locking city, whole country, even when locked', 'locking', 1, 0, true, true, 'toast 请选择上一级！'],
    ['locking city, free', 'locking', 1, '13', true, false, 'picker'],
    ['locking city, free with an empty list', 'locking', 1, '13', false, false, 'nothing'],
    ['locking city, locked with a list', 'locking', 1, '13', true, true, 'nothing'],
    ['locking city, locked, empty', 'locking', 1, '13', false, true, 'toast 没有权限查看！'],
    ['locking county, empty, free', 'locking', 2, '1301', false, false, 'toast 请选择上一级！'],
    ['locking county, list, free', 'locking', 2, '1301', true, false, 'picker'],
    ['locking county, list, locked', 'locking', 2, '1301', true, true, 'nothing'],
    ['locking county, empty, locked', 'locking', 2, '1301', false, true, 'toast 没有权限查看！'],
    ['locking township, empty, free', 'locking', 3, '130102', false, false, 'toast 请选择上一级！'],
    ['locking township, list, free', 'locking', 3, '130102', true, false, 'picker'],
    ['locking township, list, locked', 'locking', 3, '130102', true, true, 'nothing'],
    ['locking township, empty, locked', 'locking', 3, '130102', false, true, 'toast 没有权限查看！'],
    ['locking village, empty, free', 'locking', 4, '130102001', false, false, 'toast 请选择上一级！'],
    ['locking village, list, free', 'locking', 4, '130102001', true, false, 'picker'],
    ['locking village, list, locked', 'locking', 4, '130102001', true, true, 'nothing'],
    ['locking village, empty, locked', 'locking', 4, '130102001', false, true, 'nothing'],
  ];
  it.each(rows)('%s', async (_n, form, index, code, filled, locked, expected) => {
    const s = setup({ form });
    await settle();
    // The code is written and settled first, so the watch has run before the field is overwritten.
    // Its requests are left unanswered, so no answer can replace the list set below.
    s.xzdqObj.code = code;
    await settle();
    const field = s.m.state.fields[index];
    // The row's content does not matter, only whether the list is empty.
    field.list = filled ? [item('99', '某地')] : [];
    field.disabled = locked;
    const did = await tap(s, index as 0 | 1 | 2 | 3 | 4);
    // A picker result carries its labels as well, so it is cut to the bare word; toasts are
    // compared in full.
    expect(did.startsWith('picker') ? 'picker' : did).toBe(expected);
  });

  it('highlights a field while it shows a chosen name', async () => {
    const s = setup({ user: { regionId: '1301' } });
    await flush(s.f);
    // A city account names two levels; the county still shows its default word and so does not
    // count as chosen.
    expect([0, 1, 2].map((i) => s.m.isChosen(i as 0 | 1 | 2))).toEqual([true, true, false]);
  });
});

describe('code watch', () => {
  it('follows the code the screen writes: names, defaults below, the list below; 0 asks nothing', async () => {
    const s = setup({ form: 'free' });
    await flush(s.f);
    s.xzdqObj.code = '130102001';
    await flush(s.f);
    expect(names(s.m)).toEqual(['河北省', '石家庄市', '长安区', '建北街道', '村级']);
    expect(s.m.state.fields[4].list.map((e) => e.label)).toEqual(labels('130102001'));

    // Moving up from a township to its city has to put the default words back in the fields below.
    s.xzdqObj.code = '1301';
    await flush(s.f);
    expect(names(s.m)).toEqual(['河北省', '石家庄市', '县区', '乡镇', '村级']);
    // the watch never clears a list
    expect(s.m.state.fields[4].list).toHaveLength(2);

    // Counted before the change, to show that the return to the whole country sends no request.
    const before = asked(s.f).length;
    s.xzdqObj.code = '0';
    await flush(s.f);
    expect(names(s.m)).toEqual(['全国', '城市', '县区', '乡镇', '村级']);
    expect(asked(s.f)).toHaveLength(before);
    expect(s.events).toEqual([]);
  });

  it.each([
    ['transport', transport(), '请求失败，请重试！'],
    ['bad status', status(502), '加载错误！'],
  ])('a fill stops at a %s failure with a modal, keeping what it set', async (_n, failure, text) => {
    const s = setup({ form: 'free' });
    await flush(s.f);
    s.xzdqObj.code = '130102';
    await settle();
    // The first answer names the province. The next request is the one that fails, so the name
    // stays and the levels below keep their defaults.
    answer(s.f.server.waiting(AREA)[0], ok(TREE['0']));
    await settle();
    answer(s.f.server.waiting(AREA)[0], failure);
    await flush(s.f);
    expect(s.f.ui.modals.map((x) => x.text)).toEqual([text]);
    // The first '0' is the load at creation, '0' and '13' belong to the fill; '1301' is not asked
    // for after the failure.
    expect(asked(s.f)).toEqual(['0', '0', '13']);
    expect(names(s.m)).toEqual(['河北省', '城市', '县区', '乡镇', '村级']);
  });

  it('uses a refused or malformed children answer as an empty list', async () => {
    const s = setup({ form: 'free' });
    await settle();
    answer(s.f.server.waiting(AREA)[0], refuse('busy'));
    await settle();
    expect(s.m.state.fields[0].list).toEqual([]);
    // A refusal is swallowed here, in contrast to the transport and status failures above, which
    // open a modal.
    expect(s.f.ui.modals).toEqual([]);
    expect(await tap(s, 0)).toBe('nothing');
  });

  it('drops the answers of a fill overtaken by a newer code', async () => {
    const s = setup({ form: 'free' });
    await flush(s.f);
    s.xzdqObj.code = '1302';
    await settle();
    // The open request of the fill for '1302', which starts again from the provinces.
    const stale = s.f.server.waiting(AREA)[0];
    s.xzdqObj.code = '1301';
    // Held by identity and not by code, because the newer fill asks for '0' too and must get its
    // answer.
    await flush(s.f, (_c, req) => req === stale);
    answer(stale, ok(TREE['0']));
    await flush(s.f);
    expect(names(s.m)).toEqual(['河北省', '石家庄市', '县区', '乡镇', '村级']);
    expect(s.m.state.fields[2].list.map((e) => e.value)).toEqual(['130102', '130104']);
  });
});

describe('picks', () => {
  it('a province pick writes the code and reports it once the cities have arrived', async () => {
    const s = setup({ form: 'free' });
    await flush(s.f);
    // Row 1 is Hebei. Its city list is held back to look at the state between the pick and the
    // report.
    await pickRow(s, 0, 1, (code) => code === '13');
    expect(s.xzdqObj.code).toBe('13');
    expect(s.m.state.fields[0].name).toBe('河北省');
    expect(s.events).toEqual([]);
    // Keeps the picked row until the cities arrive, then returns to 0, so the next picker starts
    // at its top.
    expect(s.m.state.pickerIndex).toBe(1);
    await flush(s.f);
    expect(s.events).toEqual(['13']);
    expect(s.m.state.pickerIndex).toBe(0);
    expect(s.m.state.fields[1].list.map((e) => e.label)).toEqual(labels('13'));
    expect(names(s.m)).toEqual(['河北省', '城市', '县区', '乡镇', '村级']);
  });

  it('a township pick reports only after its villages arrive; a village pick reports at once', async () => {
    const s = setup({ form: 'free' });
    await flush(s.f);
    s.xzdqObj.code = '130102';
    await flush(s.f);
    // Holding the villages shows that the report waits for the pick's own list and not merely for
    // the names.
    await pickRow(s, 3, 0, (code) => code === '130102001');
    expect(s.events).toEqual([]);
    await flush(s.f);
    expect(s.events).toEqual(['130102001']);

    void s.m.tapField(4);
    await settle();
    // the picker opens at the first row again once the villages were in
    expect(s.f.ui.pickers.at(-1)!.index).toBe(0);
    s.f.ui.pickers.at(-1)!.answer.resolve(1);
    await settle();
    // Reported before the answers are let in by the flush below: a village has no list to wait
    // for.
    expect(s.events).toEqual(['130102001', '130102001002']);
    expect(s.xzdqObj.code).toBe('130102001002');
    // No new list arrives after a village pick, so the index stays on the chosen row.
    expect(s.m.state.pickerIndex).toBe(1);
    await flush(s.f);
    expect(names(s.m)).toEqual(['河北省', '石家庄市', '长安区', '建北街道', '建北二村']);
  });

  it('a pick whose list fails in transport reports nothing', async () => {
    const s = setup({ form: 'free' });
    await flush(s.f);
    void s.m.tapField(0);
    await settle();
    s.f.ui.pickers.at(-1)!.answer.resolve(1);
    await settle();
    // Looked up by code, because the watch reacts to the pick as well and its own requests may be
    // waiting beside this one.
    const own = s.f.server.waiting(AREA).find((r) => r.params.xzdqId === '13')!;
    answer(own, transport());
    await flush(s.f);
    expect(s.f.ui.modals.map((x) => x.text)).toEqual(['请求失败，请重试！']);
    expect(s.events).toEqual([]);
    // The failure holds back the report but does not undo the pick: the name stays.
    expect(s.m.state.fields[0].name).toBe('河北省');
  });

  it('a cancelled picker changes nothing', async () => {
    const s = setup({ form: 'free' });
    await flush(s.f);
    void s.m.tapField(0);
    await settle();
    s.f.ui.pickers.at(-1)!.answer.resolve(null);
    await flush(s.f);
    expect(s.xzdqObj.code).toBe(0);
    // Just the request from creation: a cancelled picker neither writes the code nor loads a list.
    expect(asked(s.f)).toEqual(['0']);
  });

  it('a pick overtaken by another choice before its list arrives reports nothing', async () => {
    const s = setup({ form: 'free' });
    await flush(s.f);
    // Holds every request, so the pick is still waiting for its cities when the code changes.
    await pickRow(s, 0, 1, () => true);
    const own = s.f.server.waiting(AREA).find((r) => r.params.xzdqId === '13')!;
    // Written before the pick's list is answered, with no pause between, so the pick must notice
    // from the code or its own bookkeeping that it is outdated.
    s.xzdqObj.code = '11';
    answer(own, ok(TREE['13']));
    await flush(s.f);
    expect(s.events).toEqual([]);
  });
});

describe('name search', () => {
  it('asks once after a 60 ms pause in typing and shows the path labels', async () => {
    // Switched on before the selector exists, so its typing timer runs on the controlled clock.
    vi.useFakeTimers();
    const s = setup({ form: 'free' });
    s.f.server.on(BY_NAME, ok([item('13', '河北省'), item('130102001', '河北省-石家庄市-长安区-建北街道')]));
    s.m.onSearchInput('河');
    vi.advanceTimersByTime(40);
    s.m.onSearchInput('河北');
    // 99 ms after the first key but 59 ms after the second: the pause is counted from the last
    // input, so nothing may be sent until 1 ms later.
    vi.advanceTimersByTime(59);
    expect(s.f.server.calls(BY_NAME)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    expect(s.f.server.calls(BY_NAME).map((r) => r.params)).toEqual([{ areaName: '河北' }]);
    expect(s.f.server.last(BY_NAME)!.contentType).toBe(true);
    expect(s.m.state.dropdownOpen).toBe(true);
    expect(s.m.state.suggestions).toEqual([
      { text: '河北省', code: '13' },
      { text: '河北省-石家庄市-长安区-建北街道', code: '130102001' },
    ]);

    // an empty text asks nothing and hands back what was there
    s.m.closeDropdown();
    s.m.onSearchInput('');
    vi.advanceTimersByTime(60);
    await settle();
    // The count is unchanged, so the list that opens again comes from the earlier answer.
    expect(s.f.server.calls(BY_NAME)).toHaveLength(1);
    expect(s.m.state.dropdownOpen).toBe(true);
  });

  it.each([
    ['a refusal shows its msg', refuse('查询失败'), '查询失败'],
    ['a transport failure', transport(), '请求失败，请重试！'],
  ])('%s in a modal and keeps the suggestions', async (_n, failure, text) => {
    const s = setup({ form: 'free' });
    s.f.server.once(BY_NAME, ok([item('13', '河北省')]));
    // Records the text as typed. The next line then asks directly, without the typing pause; an
    // answer for a text other than the current one would be dropped.
    s.m.onSearchInput('河北');
    await s.m.suggest('河北');
    s.f.server.once(BY_NAME, failure);
    s.m.onSearchInput('河南');
    await s.m.suggest('河南');
    expect(s.f.ui.modals.map((x) => x.text)).toEqual([text]);
    // The suggestions of the earlier search outlive the failed one.
    expect(s.m.state.suggestions).toEqual([{ text: '河北省', code: '13' }]);
  });

  it('drops an answer for a text the user has typed past', async () => {
    const s = setup({ form: 'free' });
    s.m.onSearchInput('河');
    // Started but not awaited, so that the text can change while the request is open.
    const late = s.m.suggest('河');
    s.m.onSearchInput('河北');
    // The answer arrives for '河' after the field has moved on to '河北', so its row must not appear.
    s.f.server.release(BY_NAME, ok([item('41', '河南省')]));
    await late;
    expect(s.m.state.suggestions).toEqual([]);
  });
});

describe('search choice', () => {
  // A region is inside the account's when its code begins with the account's code: '130102' begins
  // with '1301', while the parent '13' and the sibling '1302' do not.
  it.each([
    ['its province is refused', '13', false],
    ['the whole country is refused', '0', false],
    ['another branch is refused', '1302', false],
    ['its own region passes', '1301', true],
    ['a county inside passes', '130102', true],
  ])('city account: %s', async (_n, code, passes) => {
    const s = setup({ user: { regionId: '1301' }, code: '1301' });
    await flush(s.f);
    const before = asked(s.f).length;
    s.m.chooseSuggestion({ text: 'x', code });
    await flush(s.f);
    expect(s.events).toEqual(passes ? [code] : []);
    expect(s.f.ui.lastToast()).toBe(passes ? undefined : '没有权限查看！');
    // A refused choice must not load anything either; a permitted one fills names or lists.
    expect(asked(s.f).length > before).toBe(passes);
  });

  it('a township fills its four names and the village list; the city field keeps its older list', async () => {
    const s = setup({ code: '0' });
    await flush(s.f);
    // an earlier province pick left Hebei's cities in the city field
    await pickRow(s, 0, 1);
    // Emptied in place, because the onChoice callback from setup keeps pushing to this same array.
    s.events.length = 0;
    // Kept by reference, so the toBe check below proves that the list was left alone and not
    // replaced by an equal one.
    const cities = s.m.state.fields[1].list;
    s.m.chooseSuggestion({ text: '河北省-石家庄市-长安区-建北街道', code: '130102001' });
    // Checked with no wait after the call: unlike a pick, a search choice is reported before its
    // names and lists have arrived.
    expect(s.events).toEqual(['130102001']);
    expect(s.m.state.searchText).toBe('河北省-石家庄市-长安区-建北街道');
    expect(s.m.state.dropdownOpen).toBe(false);
    // the selector leaves writing the code to the screen
    expect(s.xzdqObj.code).toBe('13');
    await flush(s.f);
    expect(names(s.m)).toEqual(['河北省', '石家庄市', '长安区', '建北街道', '村级']);
    // The level below the chosen township gets its list, so the village field can be used right
    // away.
    expect(s.m.state.fields[4].list.map((e) => e.label)).toEqual(labels('130102001'));
    expect(s.m.state.fields[1].list).toBe(cities);
    expect(await tap(s, 1)).toBe('picker 石家庄市,唐山市');
  });

  it('the whole country resets the province, writes 0 and reloads the provinces', async () => {
    const s = setup({ form: 'free' });
    await flush(s.f);
    s.xzdqObj.code = '13';
    await flush(s.f);
    s.m.chooseSuggestion({ text: '全国', code: '0' });
    // The report carries the suggestion's own string '0', while the record gets the number 0.
    expect(s.events).toEqual(['0']);
    expect(s.xzdqObj.code).toBe(0);
    await flush(s.f);
    expect(names(s.m)).toEqual(['全国', '城市', '县区', '乡镇', '村级']);
    // The provinces are asked for again although they were loaded at creation.
    expect(asked(s.f).at(-1)).toBe('0');
  });
});

describe('after the screen is gone', () => {
  it('ignores answers and code changes', async () => {
    const s = setup({ user: { regionId: '130102' }, code: '130102' });
    // Leaves the first request open, so that its answer falls after the disposal.
    await settle();
    s.m.dispose();
    await flush(s.f);
    // The late answer must not set off the next request of the chain.
    expect(asked(s.f)).toEqual(['0']);
    expect(names(s.m)[0]).toBe('全国');
    // The record outlives the selector; writing to it shows that the watch has ended.
    s.xzdqObj.code = '13';
    await flush(s.f);
    expect(asked(s.f)).toEqual(['0']);
  });
});
