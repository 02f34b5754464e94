/*
 * Drives the map model on a fake context whose location, action sheet, server and navigator the
 * tests control, so the state can be looked at between two steps of one action. openMap brings the
 * screen up with its position request settled; the tests then call the model's methods as the view
 * would and compare its state, the requests sent and the toasts or modals shown. The model goes on
 * in promise callbacks, so an answer has to be followed by settle, or by awaiting the action,
 * before anything is expected of it. The last group puts a search model on the same context, so
 * that a choice travels through the events and the navigator to the map.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext, type FakeContext } from '../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../test/fakeServer';
import type { UserRecord } from '../../../contract/types';
import { FAIL_RETRY, LOAD_ERROR } from '../../api/report';
import { createMap, LAYER_STATUS, LOCATE_FAILED, MAP_SEARCH, NO_STATION, STATION_DETAIL } from './map';
import { createMapSearch } from './mapSearch';

/**
 * Serves two questions: the province layer sends code_s, the tapped station sends dzId. The tests
 * tell them apart by the parameters, not by the path.
 */
const LATLON = '/api/powerStationDetail/getPowerStationLatLon';
const BY_NAME = '/api/powerStationDetail/getPowerStationByName';
const MAP = 'pages/dh/map';
/**
 * The phone reports latitude and longitude; the model turns them into lat and lng, so this point
 * is expected as lng 114.9, lat 40.8.
 */
const HOME_POS = { latitude: 40.8, longitude: 114.9 };

/**
 * The region_id of a tapped station becomes the selection's code, which a later search by name
 * sends as dzName.
 */
const A = { id: 7, lng: 114.8, lat: 41.1, bdsmc: '张北一号', dz: '张北县某村', region_id: '130722100201' };
const B = { id: 8, lng: 114.7, lat: 41.2, bdsmc: '张北二号', dz: '张北县另一村', region_id: '130722100202' };

/** The map tab opened through the navigator, as the shell does, with the entry's location settled. */
async function openMap(user?: UserRecord, located = true): Promise<FakeContext & { m: ReturnType<typeof createMap> }> {
  const f = createFakeContext({ user, config: { homeProvinceCode: '13' } });
  // Stored before any request, because the model reads the version at each call and the expected
  // parameters carry 2.1.0.
  f.store.storeVersion('2.1.0');
  const m = createMap(f.ctx);
  f.nav.switchTab(MAP);
  // The navigator knows the model only from here on, so the position request made by onLoad can be
  // settled only after this line.
  f.nav.attach(f.nav.top()!, m);
  if (located) f.platform.resolveLocation('河北省', HOME_POS);
  else f.platform.rejectLocation();
  await settle();
  return { ...f, m };
}

describe('station map: entry and location', () => {
  it('centres on the phone at zoom 8 with a 50 km circle', async () => {
    const { m } = await openMap();
    expect(m.state.center).toEqual({ lng: 114.9, lat: 40.8 });
    expect(m.state.zoom).toBe(8);
    expect(m.state.circles).toEqual([expect.objectContaining({ lng: 114.9, lat: 40.8, radius: 50000, strokeWidth: 5 })]);
    expect(m.state.mapPresent).toBe(true);
  });

  it('stays on the default centre without a circle when location is refused', async () => {
    const { m, ui } = await openMap(undefined, false);
    // The centre and zoom 12 are the initial state: a refused position returns before centreOn and
    // changes neither.
    expect(m.state.center).toEqual({ lng: 116.397477, lat: 38.908692 });
    expect(m.state.zoom).toBe(12);
    expect(m.state.circles).toEqual([]);
    expect(ui.lastToast()).toBe(LOCATE_FAILED);
  });

  // Only the code is set and the name stays empty, so such a start makes onShow search for
  // nothing.
  it('takes dzCode of the route as the selection code', () => {
    const f = createFakeContext();
    const m = createMap(f.ctx);
    m.onLoad({ dzCode: '1307' });
    expect(m.state.selection.code).toBe('1307');
  });
});

describe('station map: the menu and the province layer', () => {
  // Each row is the index of the chosen menu item and the zoom it leads to; the request for the
  // stations is the same for both.
  it.each([
    [0, 8],
    [1, 9],
  ])('choice %i clears the markers, locates at zoom %i and loads every station of the province', async (choice, zoom) => {
    const { m, ui, server, platform } = await openMap();
    m.state.markers = [{ id: 1, lng: 1, lat: 1, title: 'x', bubble: [], bubbleOpacity: 1 }];
    m.state.panelShown = true;
    // Not awaited here: the action stays pending until the sheet is answered, and awaiting it now
    // would block the test.
    const done = m.onNavButton();
    expect(m.state.panelShown).toBe(false);
    expect(ui.sheets[0].items).toEqual(['全部电站', '附近电站(50公里范围)']);
    ui.sheets[0].answer.resolve(choice);
    await settle();
    // The layer has not been answered yet, so this shows that the old marker goes at the choice
    // and not when the new stations arrive.
    expect(m.state.markers).toEqual([]);
    platform.resolveLocation('河北省', { latitude: 41, longitude: 115 });
    server.release(LATLON, ok([A, B]));
    await done;
    await settle();
    expect(m.state.zoom).toBe(zoom);
    // The entry had already drawn a circle; the second position replaces it, so there is still one
    // and not two.
    expect(m.state.circles).toHaveLength(1);
    const req = server.last(LATLON)!;
    expect(req.params).toEqual({ code_s: '13', version: '2.1.0' });
    expect(req.contentType).toBe(false);
    expect(m.state.markers.map((x) => x.id)).toEqual([7, 8]);
    expect(m.state.markers[0]).toMatchObject({ lng: 114.8, lat: 41.1, bubble: ['电站：张北一号', '地址：张北县某村'], bubbleOpacity: 0.9 });
  });

  it('does nothing when the sheet is cancelled', async () => {
    const { m, ui, server } = await openMap();
    const done = m.onNavButton();
    // Cancelling gives null, which matches neither index, so no branch of the menu runs.
    ui.sheets[0].answer.resolve(null);
    await done;
    expect(server.calls(LATLON)).toHaveLength(0);
  });

  // A refusal is silent, hence no modal text in its row; the status row expects the text the layer
  // passes itself, the transport row the general one.
  it.each([
    ['refused', refuse('x'), undefined],
    ['status', status(500), LAYER_STATUS],
    ['transport', transport(), FAIL_RETRY],
  ])('a %s layer keeps the markers and reports as it should', async (_, answer, modal) => {
    const { m, ui, server } = await openMap();
    const kept = [{ id: 1, lng: 1, lat: 1, title: 'x', bubble: [], bubbleOpacity: 1 }];
    m.state.markers = kept;
    server.on(LATLON, answer);
    // Called directly, since the menu would empty the markers first and hide whether a failed
    // layer keeps them.
    await m.loadProvinceLayer();
    expect(m.state.markers).toEqual(kept);
    expect(ui.modals.map((x) => x.text)).toEqual(modal ? [modal] : []);
  });
});

describe('station map: marker taps and the panel', () => {
  // The account without a value is a visitor. Of the statuses tried, only 1 and 2 open the panel;
  // for the others the tap must not even send a request.
  it.each([
    [undefined, false],
    [{ identStatus: 0 }, false],
    [{ identStatus: 3 }, false],
    [{ identStatus: 1 }, true],
    [{ identStatus: 2 }, true],
  ])('account %o gets the panel: %s', async (user, panel) => {
    const { m, server } = await openMap(user as UserRecord | undefined);
    server.on(LATLON, ok([A]));
    await m.markerTap(7);
    expect(m.state.panelShown).toBe(panel);
    expect(server.calls(LATLON)).toHaveLength(panel ? 1 : 0);
    if (!panel) return;
    expect(server.last(LATLON)!.params).toEqual({ dzId: 7, version: '2.1.0' });
    expect(server.last(LATLON)!.contentType).toBe(true);
    expect(m.state.selection).toEqual({ name: '张北一号', code: '130722100201' });
  });

  it('offers no panel after logout in the user centre', async () => {
    const { m, server, events } = await openMap({ identStatus: 1 });
    // No return to the screen follows, so the event alone has to change the status that markerTap
    // checks.
    events.emit('ucenter', { identStatus: null, login: false });
    await m.markerTap(7);
    expect(m.state.panelShown).toBe(false);
    expect(server.calls(LATLON)).toHaveLength(0);
  });

  // Unlike the province layer, the tap passes no text of its own for a failed status, so the
  // general load error is expected.
  it.each([
    ['status', status(502), LOAD_ERROR],
    ['transport', transport(), FAIL_RETRY],
  ])('a %s failure of the station leaves the panel hidden', async (_, answer, modal) => {
    const { m, ui, server } = await openMap({ identStatus: 1 });
    server.on(LATLON, answer);
    await m.markerTap(7);
    expect(m.state.panelShown).toBe(false);
    expect(ui.modals.map((x) => x.text)).toEqual([modal]);
  });

  it('shows the panel of the last tapped marker when answers cross', async () => {
    const { m, server } = await openMap({ identStatus: 1 });
    const first = m.markerTap(7);
    const second = m.markerTap(8);
    // Both requests are open at once, in the order of the taps. Answering the second first makes
    // the answer for 7 arrive when the station's id is already 8, and it must be dropped.
    const [for7, for8] = server.waiting(LATLON);
    for8.result.resolve(ok([B]));
    await settle();
    for7.result.resolve(ok([A]));
    await Promise.all([first, second]);
    expect(m.state.station).toMatchObject({ id: 8, name: '张北二号' });
    expect(m.state.panelShown).toBe(true);
  });

  it('a tap on the map hides the panel; the panel opens the detail and the map app', async () => {
    const { m, server, platform, stack } = await openMap({ identStatus: 1 });
    server.on(LATLON, ok([A]));
    await m.markerTap(7);
    // Hiding the panel leaves the station in the state, which is why navigate and openDetail below
    // still work on 张北一号.
    m.mapTap();
    expect(m.state.panelShown).toBe(false);
    await m.navigate();
    // The link takes the latitude first: lat 41.1 and lng 114.8 become 41.1,114.8.
    expect(platform.effects).toContainEqual({ kind: 'openLink', url: `geo:0,0?q=41.1,114.8(${encodeURIComponent('张北一号')})` });
    m.openDetail();
    expect(stack().at(-1)).toBe(`${STATION_DETAIL}?dzId=7&bdsmc=${encodeURIComponent('张北一号')}&dzCode=130722100201`);
    // openDetail does not touch mapPresent itself; the map goes because the navigator hides the
    // screen beneath the new one.
    expect(m.state.mapPresent).toBe(false);
  });
});

describe('station map: returning to the map', () => {
  it('after a station panel, asks for the stations of its village and centres on the first', async () => {
    const { m, server, nav } = await openMap({ identStatus: 1 });
    server.on(LATLON, ok([A]));
    await m.markerTap(7);
    m.openDetail();
    // Set before going back, because the return itself sends the search. B comes first, so the
    // centre shows that the first station of the answer counts and not the one tapped before.
    server.on(BY_NAME, ok([B, A]));
    nav.back();
    await settle();
    const req = server.last(BY_NAME)!;
    expect(req.params).toEqual({ dzName: '130722100201' });
    expect(req.contentType).toBe(true);
    expect(m.state.center).toEqual({ lng: 114.7, lat: 41.2 });
    expect(m.state.zoom).toBe(9);
    expect(m.state.markers.map((x) => [x.id, x.bubbleOpacity])).toEqual([
      [8, 0.6],
      [7, 0.6],
    ]);
    expect(m.state.mapPresent).toBe(true);
  });

  // The last column names the way of reporting as well as the text: an empty answer is a toast, a
  // refusal shows the server's own message in a modal.
  it.each([
    ['no station', ok([]), { toast: NO_STATION }],
    ['a refusal', refuse('无权限'), { modal: '无权限' }],
    ['a transport failure', transport(), { modal: FAIL_RETRY }],
  ])('%s keeps the markers that were there', async (_, answer, report) => {
    const { m, server, ui } = await openMap({ identStatus: 1 });
    const kept = [{ id: 1, lng: 1, lat: 1, title: 'x', bubble: [], bubbleOpacity: 1 }];
    m.state.markers = kept;
    m.state.selection = { name: '张北县', code: '130722' };
    server.on(BY_NAME, answer);
    await m.searchStations();
    expect(m.state.markers).toEqual(kept);
    if ('toast' in report) expect(ui.toasts.at(-1)).toMatchObject({ text: report.toast, duration: 2000 });
    else expect(ui.modals.map((x) => x.text)).toEqual([report.modal]);
  });

  // Without a stored record each onShow empties the markers. The selection has no name here, so no
  // search follows to bring others.
  it('removes the markers of a visitor at every return', async () => {
    const { m, server, nav } = await openMap();
    m.state.markers = [{ id: 1, lng: 1, lat: 1, title: 'x', bubble: [], bubbleOpacity: 1 }];
    nav.push('pages/zx/detail');
    nav.back();
    expect(m.state.markers).toEqual([]);
    expect(server.calls(BY_NAME)).toHaveLength(0);
  });
});

describe('map search handing a choice to the map', () => {
  async function searchOver(user: UserRecord = { identStatus: 0 }) {
    const f = await openMap(user);
    f.m.state.markers = [{ id: 1, lng: 1, lat: 1, title: 'x', bubble: [], bubbleOpacity: 1 }];
    f.m.onNavSearchTap();
    expect(f.stack().at(-1)).toBe(MAP_SEARCH);
    expect(f.m.state.mapPresent).toBe(false);
    // Built on the same context as the map, so the event it emits reaches the map's listener and
    // its return uncovers the map.
    const s = createMapSearch(f.ctx);
    f.nav.attach(f.nav.top()!, s);
    return { ...f, s };
  }

  it('a hit sets the selection and placeholder and the map shows its stations', async () => {
    // a visitor: the markers were removed at the return, the search brings them back
    const { m, s, server, stack } = await searchOver(undefined);
    server.on(BY_NAME, ok([A]));
    // The label carries the highlighting of the search hit; the selection and the placeholder must
    // receive the bare 张北县.
    s.chooseHit({ label: '<span style="color:#1982fd">张北</span>县', value: '130722' });
    await settle();
    expect(stack()).toEqual([MAP]);
    expect(m.state.selection).toEqual({ name: '张北县', code: '130722' });
    expect(m.state.placeholder).toBe('张北县');
    expect(server.last(BY_NAME)!.params).toEqual({ dzName: '130722' });
    expect(m.state.markers.map((x) => x.id)).toEqual([7]);
  });

  it.each([
    ['a history entry clears the markers', true, []],
    ['a hit keeps the markers', false, [1]],
  ])('when the code has no station, %s', async (_, fromHistory, ids) => {
    // This account is uncertified but has a stored record, so the return leaves the seeded marker
    // alone and only the choice from the history can remove it.
    const { m, s, server, ui } = await searchOver();
    server.on(BY_NAME, ok([]));
    if (fromHistory) s.chooseHistory({ label: '某村', code: '1307221002' });
    else s.chooseHit({ label: '某村', value: '1307221002' });
    await settle();
    expect(m.state.markers.map((x) => x.id)).toEqual(ids);
    expect(ui.lastToast()).toBe(NO_STATION);
  });

  // An empty name reaches the map as an empty selection name, and onShow searches only when there
  // is one, although the code 13 is set.
  it('an empty label puts the default placeholder back and asks for nothing', async () => {
    const { m, s, server } = await searchOver();
    m.state.placeholder = '张北县';
    s.chooseHit({ label: '', value: '13' });
    await settle();
    expect(m.state.placeholder).toBe('请输入地区名称或电站名称');
    expect(server.calls(BY_NAME)).toHaveLength(0);
  });
});
