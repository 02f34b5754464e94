/*
 * Holds the state of the station map and reacts to its lifecycle, menu, marker taps and events;
 * the view draws from one reactive object shared by all the functions of createMap. Markers come
 * from two requests, the province layer and the search by the selection's code, and a failure of
 * either leaves the markers it finds. The selection links one visit to the next: a tapped station
 * or a mapSearch event fills it, and the following onShow searches its code if it has a name. A
 * choice must therefore be emitted before the map is shown again.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Query } from '../../app/navigator';
import { getPowerStationByName, getPowerStationLatLon } from '../../api/powerStationDetail';
import { check, reportModal } from '../../api/report';
import type { StationLocation } from '../../../contract/types';
import { openMapApp } from '../../platform/operations/mapApp';
import { readStoredRecord } from '../../store/login';
import type { MapCircle, MapMarker, MapPoint } from '../../components/map/types';
import { displayText as text } from '../../lib/text';
import { STATION_DETAIL } from '../../app/routes';

export const MAP_SEARCH = 'pages/dh/mapSearch';
export { STATION_DETAIL };
export const SEARCH_PLACEHOLDER = '请输入地区名称或电站名称';
/**
 * The order counts: onNavButton decides by the index of the choice, not by its text.
 */
export const MENU_CHOICES = ['全部电站', '附近电站(50公里范围)'];
export const LOCATE_FAILED = '定位失败';
export const NO_STATION = '没有搜到电站';
export const LAYER_STATUS = '1001:失败';

/** Payload of the `mapSearch` event: the chosen code, and its name for the map's search box. */
export interface MapSearchPayload {
  code: string;
  name?: string;
  /** A choice from the history clears the markers before the map asks for the code's stations. */
  clearMarkers?: boolean;
}

/**
 * Filled in two steps: the id at the tap, the rest with the server's answer. In between the panel
 * is hidden, as the other fields still belong to the station before.
 */
export interface SelectedStation {
  id: number | undefined;
  lng: number;
  lat: number;
  name: string;
  address: string;
  regionId: string;
}

export interface MapState {
  center: MapPoint;
  zoom: number;
  markers: MapMarker[];
  circles: MapCircle[];
  /** The map view exists only while the screen is visible. */
  mapPresent: boolean;
  panelShown: boolean;
  /**
   * The code is what a search sends; the name decides whether onShow searches at all.
   */
  selection: { name: string; code: string };
  station: SelectedStation;
  /**
   * Null for a visitor, an account without a status, or after a logout event.
   */
  identStatus: number | null;
  /** Placeholder of the title-bar search box. */
  placeholder: string;
}

const PROVINCE_OPACITY = 0.9;
const SEARCH_OPACITY = 0.6;

/**
 * A missing name or address becomes empty text, so the bubble keeps its two lines and shows just
 * the label.
 */
export function stationMarker(s: StationLocation, bubbleOpacity: number): MapMarker {
  const name = s.bdsmc ?? '';
  const address = s.dz ?? '';
  return {
    id: s.id,
    lng: s.lng,
    lat: s.lat,
    title: name,
    bubble: [`电站：${name}`, `地址：${address}`],
    bubbleOpacity,
  };
}

/**
 * The 50 km circle around the phone. Its fill is light: over map tiles a
 * denser one darkens the whole area and hides the roads under it.
 */
export function positionCircle(at: MapPoint): MapCircle {
  return { lng: at.lng, lat: at.lat, radius: 50000, strokeWidth: 5, color: 'rgb(68, 70, 147)', strokeOpacity: 0.8, fillOpacity: 0.15 };
}

/**
 * Accepts the number or its text, 1 or 2. Undefined turns into NaN and matches neither.
 */
function certified(status: unknown): boolean {
  const n = Number(status);
  return status !== null && status !== '' && (n === 1 || n === 2);
}

export function createMap(ctx: ScreenContext) {
  const state = reactive<MapState>({
    center: { lng: 116.397477, lat: 38.908692 },
    zoom: 12,
    markers: [],
    circles: [],
    mapPresent: false,
    panelShown: false,
    selection: { name: '', code: '' },
    station: { id: undefined, lng: 0, lat: 0, name: '', address: '', regionId: '' },
    identStatus: null,
    placeholder: SEARCH_PLACEHOLDER,
  });
  let stopUcenter: (() => void) | undefined;
  let stopSearch: (() => void) | undefined;
  // Tells locate whether the screen is still shown when the position arrives, which may be long
  // after the request.
  let visible = false;
  // A function, so that each request carries the version stored at that moment, not the one at the
  // creation of the model.
  const version = (): string => ctx.store.state.version;

  function listen(): void {
    // onShow runs at every return; subscribing only when there is no subscription yet keeps one
    // listener instead of adding one each time.
    stopUcenter ??= ctx.events.on('ucenter', (payload) => {
      const value = payload && typeof payload === 'object' ? (payload as { identStatus?: unknown }).identStatus : payload;
      state.identStatus = value === undefined || value === null ? null : Number(value);
    });
    stopSearch ??= ctx.events.on('mapSearch', (payload) => {
      // A payload that is not an object is taken as the bare code. It leaves the name empty, so
      // the next onShow does not search.
      const p = (payload && typeof payload === 'object' ? payload : { code: payload }) as Partial<MapSearchPayload>;
      if (p.clearMarkers) state.markers = [];
      state.selection = { name: text(p.name), code: text(p.code) };
      state.placeholder = p.name ? text(p.name) : SEARCH_PLACEHOLDER;
    });
  }

  function centreOn(at: MapPoint, zoom: number): void {
    state.center = { lng: at.lng, lat: at.lat };
    state.zoom = zoom;
    state.circles = [positionCircle(at)];
  }

  /** Asks for the phone's position; on success centres there with the circle around it. */
  async function locate(zoom: number): Promise<void> {
    let at: MapPoint;
    try {
      const p = await ctx.platform.location.getPosition();
      at = { lng: p.longitude, lat: p.latitude };
    } catch {
      ctx.ui.toast(LOCATE_FAILED, { duration: 3000 });
      return;
    }
    // A position that arrives while another screen is on top must not bring the map view back; the
    // centre is still set for the return.
    if (visible) state.mapPresent = true;
    centreOn(at, zoom);
  }

  /** The stations of the deployment's province. */
  async function loadProvinceLayer(): Promise<void> {
    const outcome = await getPowerStationLatLon(ctx.api, { code_s: ctx.config.homeProvinceCode, version: version() });
    const checked = check(outcome);
    // The markers are replaced only by a good answer. A refusal is passed over in silence.
    if (checked.ok) state.markers = checked.data.map((s) => stationMarker(s, PROVINCE_OPACITY));
    else reportModal(ctx.ui, checked, { status: LAYER_STATUS, refused: null });
  }

  /** The stations of the selection's code, centred on the first of them. */
  async function searchStations(): Promise<void> {
    const outcome = await getPowerStationByName(ctx.api, { dzName: state.selection.code });
    const checked = check(outcome);
    if (checked.ok) {
      const found = checked.data;
      // Returns before the first station is read, and keeps the old centre and markers on the map.
      if (found.length === 0) {
        ctx.ui.toast(NO_STATION, { duration: 2000 });
        return;
      }
      state.center = { lng: found[0].lng, lat: found[0].lat };
      state.zoom = 9;
      state.markers = found.map((s) => stationMarker(s, SEARCH_OPACITY));
    } else reportModal(ctx.ui, checked, { refused: 'msg' });
  }

  function onLoad(query: Query): void {
    if (query.dzCode) state.selection.code = query.dzCode;
    void locate(8);
  }

  function onShow(): void {
    const record = readStoredRecord(ctx.platform.storage);
    if (!record) {
      state.identStatus = null;
      // A visitor loses the markers at every return, before the search below, which may fill them
      // again.
      state.markers = [];
      state.panelShown = false;
    } else {
      const status = record.data?.identStatus;
      state.identStatus = status === undefined || status === null ? null : Number(status);
    }
    listen();
    visible = true;
    state.mapPresent = true;
    // Covers both ways back: from the search with a chosen region, and from a station's detail,
    // where markerTap has left the station's name and region code.
    if (state.selection.name !== '') void searchStations();
  }

  function onHide(): void {
    visible = false;
    state.mapPresent = false;
  }

  function onUnload(): void {
    stopUcenter?.();
    stopSearch?.();
    // Cleared so that a later onShow can subscribe again.
    stopUcenter = stopSearch = undefined;
  }

  /** The menu of the title bar: all stations of the province, or those around the phone. */
  async function onNavButton(): Promise<void> {
    state.panelShown = false;
    const choice = await ctx.ui.actionSheet({ items: [...MENU_CHOICES], cancelText: '取消' });
    if (choice === 0) {
      state.markers = [];
      // Not awaited, so a slow or refused position does not hold up the stations. The choices
      // differ in the zoom, 8 here and 9 below.
      void locate(8);
      await loadProvinceLayer();
    } else if (choice === 1) {
      state.markers = [];
      void locate(9);
      await loadProvinceLayer();
    }
  }

  function onNavSearchTap(): void {
    state.panelShown = false;
    visible = false;
    state.mapPresent = false;
    ctx.nav.push(MAP_SEARCH);
  }

  /** A marker was tapped: a certified account gets the station's panel. */
  async function markerTap(id: number): Promise<void> {
    state.panelShown = false;
    // Set before the request, as the mark of the latest tap. After taps on 7 and then 8 it is 8,
    // so a late answer for 7 fails the comparison below.
    state.station.id = id;
    if (!certified(state.identStatus)) return;
    const outcome = await getPowerStationLatLon(ctx.api, { dzId: id, version: version() });
    const checked = check(outcome);
    if (!checked.ok) {
      reportModal(ctx.ui, checked, { refused: null });
      return;
    }
    // A later tap on another marker, or a logout meanwhile, makes this answer moot.
    if (state.station.id !== id || !certified(state.identStatus)) return;
    const s = checked.data[0];
    if (!s) return;
    state.station = { id, lng: s.lng, lat: s.lat, name: text(s.bdsmc), address: text(s.dz), regionId: text(s.region_id) };
    // Besides the panel this prepares the return: with region code 130722100201, the next onShow
    // asks for the stations of that code.
    state.selection = { name: state.station.name, code: state.station.regionId };
    state.panelShown = true;
  }

  function mapTap(): void {
    state.panelShown = false;
  }

  function openDetail(): void {
    const s = state.station;
    ctx.nav.push({ route: STATION_DETAIL, query: { dzId: s.id, bdsmc: s.name, dzCode: s.regionId } });
  }

  function navigate(): Promise<void> {
    const s = state.station;
    return openMapApp(ctx.platform, ctx.ui, { lng: s.lng, lat: s.lat, name: s.name });
  }

  return {
    state,
    locate,
    loadProvinceLayer,
    searchStations,
    onLoad,
    onShow,
    onHide,
    onUnload,
    onNavButton,
    onNavSearchTap,
    markerTap,
    mapTap,
    openDetail,
    navigate,
  };
}

export type MapModel = ReturnType<typeof createMap>;
