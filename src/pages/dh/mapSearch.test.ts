/*
 * Checks the map search model against a fake context whose server, storage, dialogs and navigation
 * stack can be steered and inspected. The first group covers typing: which requests go out, which
 * answer wins and what a failure leaves on screen. The second covers what a choice stores, emits
 * and does to the history, along with clearing it and reducing labels to plain text. Server
 * answers can be held back and released in a chosen order, which makes the races between requests
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../test/fakeServer';
import { FAIL_RETRY, LOAD_ERROR } from '../../api/report';
import { CLEAR_TEXT, CLEAR_TITLE, HISTORY_KEY, USER_SELECT_KEY, createMapSearch, plainLabel } from './mapSearch';

const SEARCH = '/api/achieveOverview/getMapSearchByName';
/**
 * The markup splits each label, so a test that expects '张北县' also proves that the tags were
 * removed.
 */
const HITS = [
  { label: '<span style="color:#1982fd">张北</span>县', value: '130722' },
  { label: '<span style="color:#1982fd">张北</span>一号电站', value: '130722100201' },
];

/**
 * The history has to be stored before the model is attached, because it is read at entry. The map
 * tab lies underneath so that going back has a screen to land on.
 */
function open(history?: unknown) {
  const f = createFakeContext();
  if (history !== undefined) f.platform.storage.set(HISTORY_KEY, history);
  f.nav.switchTab('pages/dh/map');
  f.nav.push('pages/dh/mapSearch');
  const s = createMapSearch(f.ctx);
  f.nav.attach(f.nav.top()!, s);
  return { ...f, s };
}

describe('map search: history and results', () => {
  it.each([
    ['absent', undefined, []],
    ['not a list', 'x', []],
    ['a list', [{ label: '张北县', code: '130722' }], [{ label: '张北县', code: '130722' }]],
  ])('an %s history is shown as such at entry', (_, stored, shown) => {
    const { s } = open(stored);
    expect(s.state.mode).toBe('history');
    expect(s.state.history).toEqual(shown);
  });

  it('asks for every change and shows the hits; an emptied box shows the history without asking', async () => {
    const { s, server, platform } = open([{ label: '张北县', code: '130722' }]);
    server.on(SEARCH, ok(HITS));
    // Two changes without a pause give two requests: input is not debounced, and confirming asks
    // again by itself.
    s.onNavSearchInput('张');
    s.onNavSearchConfirm('张北');
    await settle();
    expect(server.calls(SEARCH).map((r) => [r.params, r.contentType])).toEqual([
      [{ areaName: '张' }, true],
      [{ areaName: '张北' }, true],
    ]);
    expect(s.state.mode).toBe('results');
    expect(s.state.hits).toEqual(HITS);
    // Written behind the model's back, so the expectation below holds only if emptying the box
    // reads storage again and does not reuse the list from entry.
    platform.storage.set(HISTORY_KEY, [{ label: '新的', code: '1' }]);
    s.onNavSearchInput('');
    // Two spaces are trimmed to nothing, which is why the call count stays at 2.
    s.onNavSearchInput('  ');
    expect(server.calls(SEARCH)).toHaveLength(2);
    expect(s.state.mode).toBe('history');
    expect(s.state.history).toEqual([{ label: '新的', code: '1' }]);
  });

  it('drops the answer to an older text that arrives after the newer one', async () => {
    const { s, server } = open();
    s.onNavSearchInput('张');
    s.onNavSearchInput('张北');
    // Both requests are still open here, in the order they were sent.
    const [older, newer] = server.waiting(SEARCH);
    // The newer answer has one hit and the older has two, so the final list shows which of them
    // was kept.
    newer.result.resolve(ok(HITS.slice(0, 1)));
    await settle();
    older.result.resolve(ok(HITS));
    await settle();
    expect(s.state.hits).toEqual(HITS.slice(0, 1));
  });

  it('an answer to a text since emptied leaves the history on screen', async () => {
    const { s, server } = open([{ label: 'a', code: '1' }]);
    s.onNavSearchInput('张');
    // Emptying the box sends nothing but still has to outdate the request for '张', otherwise its
    // answer would count as current.
    s.onNavSearchInput('');
    server.release(SEARCH, ok(HITS));
    await settle();
    expect(s.state.mode).toBe('history');
  });

  it.each([
    ['refused', refuse('查询失败'), '查询失败'],
    ['status', status(500), LOAD_ERROR],
    ['transport', transport(), FAIL_RETRY],
  ])('a %s search keeps the list and shows one modal', async (_, answer, modal) => {
    const { s, server, ui } = open();
    // The first search fills the list with two hits, giving the failing second search something to
    // preserve.
    server.once(SEARCH, ok(HITS));
    await s.search('张北');
    server.on(SEARCH, answer);
    await s.search('张北县');
    expect(s.state.hits).toEqual(HITS);
    expect(ui.modals.map((x) => x.text)).toEqual([modal]);
  });
});

describe('map search: choices', () => {
  it('a hit is stored as the last choice and moved to the front of the history once', async () => {
    // The chosen place starts out second, so the test sees it move to the front and its old entry
    // disappear.
    const { s, platform, stack, events } = open([
      { label: '怀来县', code: '130730' },
      { label: '张北县', code: '130722' },
    ]);
    const sent: unknown[] = [];
    events.on('mapSearch', (p) => sent.push(p));
    s.chooseHit(HITS[0]);
    expect(platform.storage.get(USER_SELECT_KEY)).toEqual({ dzName: '张北县', dzCode: '130722' });
    // A fresh hit leaves the map's markers alone until the new stations arrive; a history choice
    // sends true here instead.
    expect(sent).toEqual([{ code: '130722', name: '张北县', clearMarkers: false }]);
    expect(stack()).toEqual(['pages/dh/map']);
    expect(platform.storage.get(HISTORY_KEY)).toEqual([
      { label: '张北县', code: '130722' },
      { label: '怀来县', code: '130730' },
    ]);
  });

  it('a history entry leaves the history as it was', () => {
    const history = [
      { label: '怀来县', code: '130730' },
      { label: '张北县', code: '130722' },
    ];
    const { s, platform, events } = open(history);
    const sent: unknown[] = [];
    events.on('mapSearch', (p) => sent.push(p));
    // Picks the second entry on purpose: a reordering would put it first and break the last
    // expectation.
    s.chooseHistory(history[1]);
    expect(sent).toEqual([{ code: '130722', name: '张北县', clearMarkers: true }]);
    expect(platform.storage.get(USER_SELECT_KEY)).toEqual({ dzName: '张北县', dzCode: '130722' });
    expect(platform.storage.get(HISTORY_KEY)).toEqual(history);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('clearing the history, confirmed %s, leaves %i entries', async (yes, left) => {
    const { s, ui, platform } = open([{ label: '张北县', code: '130722' }]);
    const done = s.clearHistory();
    expect(ui.confirms[0]).toMatchObject({ title: CLEAR_TITLE, text: CLEAR_TEXT });
    // `clearHistory` is waiting for this answer, so it must be resolved before `done` is awaited
    // or the test would hang.
    ui.confirms[0].answer.resolve(yes);
    await done;
    expect(s.state.history).toHaveLength(left);
    // Confirming removes the key altogether rather than storing an empty list; declining leaves
    // storage as it was.
    expect(platform.storage.get(HISTORY_KEY)).toEqual(yes ? undefined : [{ label: '张北县', code: '130722' }]);
  });

  // The second row shows the order of work: tags go first, so the '<村>' that appears from decoded
  // entities survives.
  it.each([
    ['<span style="color:#1982fd">张北</span>县', '张北县'],
    ['A&amp;B &lt;村&gt;', 'A&B <村>'],
    [null, ''],
  ])('the text of label %s is %s', (label, text) => {
    expect(plainLabel(label)).toBe(text);
  });
});
