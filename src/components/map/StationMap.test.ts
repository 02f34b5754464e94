/*
 * Mounts the map component into the document and drives it through DOM events on the elements
 * Leaflet creates, then checks what is drawn and what is emitted. The map is built some time after
 * mounting, so a test either waits for the ready callback or polls for an element before it looks.
 * Positions are checked first as plain data through validPoint, then as marks that are present or
 * absent. A test that mounts a map also unmounts it, because attachTo puts it in the shared
 * document, where document.querySelector would find leftovers.
 */
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import StationMap from './StationMap.vue';
import { validPoint, type MapMarker } from './types';

/**
 * Coordinates are unknown so that null can be passed in, which the cast then lets through. The
 * second bubble line holds markup on purpose: drawn as HTML, its tags would vanish from the text.
 */
const marker = (id: number, lng: unknown, lat: unknown): MapMarker =>
  ({ id, lng, lat, title: `站${id}`, bubble: [`电站：站${id}`, '地址：<b>村</b>'], bubbleOpacity: 0.9 }) as MapMarker;

describe('station map view', () => {
  // Number(null) and Number('') are both 0, a valid coordinate, so validPoint has to refuse null
  // and '' by themselves. 'x' becomes NaN, and 95 is beyond the 90 degree limit of latitude.
  it.each([
    [{ lng: 114.5, lat: 38 }, { lng: 114.5, lat: 38 }],
    [{ lng: '114.5', lat: '38' }, { lng: 114.5, lat: 38 }],
    [{ lng: null, lat: 38 }, undefined],
    [{ lng: '', lat: 38 }, undefined],
    [{ lng: 'x', lat: 38 }, undefined],
    [{ lng: 114.5, lat: 95 }, undefined],
  ])('position %o is drawn at %o', (p, at) => {
    expect(validPoint(p)).toEqual(at);
  });

  it('draws the stations with a position, reports a marker tap and shows its bubble as text', async () => {
    // The Promise constructor runs its callback at once, so drawn is assigned before mount can
    // call it; the compiler cannot see that, hence the "!".
    let drawn!: () => void;
    const ready = new Promise<void>((resolve) => (drawn = resolve));
    const wrapper = mount(StationMap, {
      attachTo: document.body,
      props: {
        onReady: () => drawn(),
        center: { lng: 114.5, lat: 38 },
        zoom: 8,
        markers: [marker(1, 114.5, 38), marker(2, null, null)],
        circles: [],
        tileUrl: '',
      },
    });
    // Leaflet and its stylesheet load lazily
    await ready;
    await flushPromises();
    const icons = wrapper.findAll('.leaflet-marker-icon');
    expect(icons).toHaveLength(1);
    await icons[0].trigger('click');
    expect(wrapper.emitted('markerTap')).toEqual([[1]]);
    // textContent joins the two lines without a separator, and the literal tags show that the line
    // was not parsed as HTML.
    expect(document.querySelector('.station-map__bubble')?.textContent).toBe('电站：站1地址：<b>村</b>');
    // a keyboard reaches the marker as a button named by its station, and Enter presses it
    expect([icons[0].attributes('role'), icons[0].attributes('tabindex'), icons[0].attributes('alt')]).toEqual(['button', '0', '站1']);
    await icons[0].trigger('keypress', { key: 'Enter' });
    // emitted() accumulates, so the first entry is the earlier click and the second comes from
    // Enter.
    expect(wrapper.emitted('markerTap')).toEqual([[1], [1]]);
    wrapper.unmount();
  });

  it('shows the tile provider\'s credit as text, without Leaflet\'s own', async () => {
    const wrapper = mount(StationMap, {
      attachTo: document.body,
      props: { center: { lng: 114.5, lat: 38 }, zoom: 8, markers: [], circles: [], tileUrl: 'about:blank#{z}/{x}/{y}', attribution: '© 高德地图 <b>' },
    });
    // Polls for at most 20 × 20 ms = 400 ms. If the control has not appeared by then, get() on the
    // next line throws and fails the test.
    for (let i = 0; i < 20 && !wrapper.find('.leaflet-control-attribution').exists(); i++) await new Promise((r) => setTimeout(r, 20));
    expect(wrapper.get('.leaflet-control-attribution').text()).toBe('© 高德地图 <b>');
    wrapper.unmount();
  });
});

describe('a group mark', () => {
  it('is a button named by its stations, reached with Tab, and Enter zooms in on them', async () => {
    let drawn!: () => void;
    const ready = new Promise<void>((resolve) => (drawn = resolve));
    // At zoom 8 the world is 256 × 2^8 = 65536 px wide, about 182 px per degree, so 0.0001° is
    // roughly 0.02 px and the three stations fall into one group.
    const wrapper = mount(StationMap, {
      attachTo: document.body,
      props: {
        onReady: () => drawn(),
        center: { lng: 114.5, lat: 38 },
        zoom: 8,
        markers: [marker(1, 114.5, 38), marker(2, 114.5001, 38), marker(3, 114.5, 38.0001)],
        circles: [],
        tileUrl: '',
      },
    });
    await ready;
    await flushPromises();
    const group = wrapper.get('.station-map__group');
    expect([group.attributes('role'), group.attributes('tabindex'), group.attributes('aria-label')]).toEqual(['button', '0', '3个电站，点按放大']);
    expect(wrapper.findAll('.station-map__station')).toHaveLength(0);
    await group.trigger('keypress', { key: 'Enter' });
    // The zoom takes effect later, so this waits up to 50 × 20 ms = 1 s for lone markers to
    // replace the group.
    for (let i = 0; i < 50 && !wrapper.find('.station-map__station').exists(); i++) await new Promise((r) => setTimeout(r, 20));
    expect(wrapper.findAll('.station-map__station')).toHaveLength(3);
    wrapper.unmount();
  });
});

describe('a map being removed', () => {
  it('takes no touch once its screen has left it', async () => {
    let drawn!: () => void;
    const ready = new Promise<void>((resolve) => (drawn = resolve));
    const wrapper = mount(StationMap, {
      attachTo: document.body,
      props: { onReady: () => drawn(), center: { lng: 114.5, lat: 38 }, zoom: 8, markers: [marker(1, 114.5, 38)], circles: [], tileUrl: '' },
    });
    await ready;
    // Both elements are fetched while mounted, since they are needed after the unmount.
    const container = wrapper.get('.station-map').element as HTMLElement;
    const icon = wrapper.get('.leaflet-marker-icon').element as HTMLElement;
    const errors: unknown[] = [];
    // An exception inside a DOM listener is reported to window rather than thrown by
    // dispatchEvent, so this handler is needed besides the catch below.
    const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message);
    window.addEventListener('error', onError);
    wrapper.unmount();
    // Leaflet removes the map a moment later; a touch in between reaches the old element
    for (const target of [container, icon]) {
      for (const type of ['pointerdown', 'mousedown', 'touchstart', 'click']) {
        // Bubbling lets an event sent to the icon reach listeners on the elements around it too.
        const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: 10, clientY: 10 });
        // a left button as browsers report it to Leaflet
        Object.defineProperty(event, 'which', { value: 1 });
        try {
          target.dispatchEvent(event);
        } catch (e) {
          errors.push(e);
        }
      }
    }
    // and the map is then removed without a word
    await new Promise((r) => setTimeout(r, 450));
    // The listener stays on through the wait, so an error raised by the delayed removal is
    // collected as well.
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect(wrapper.emitted('mapTap')).toBeUndefined();
    expect(wrapper.emitted('markerTap')).toBeUndefined();
  });
});

describe('map tiles', () => {
  it('says so on the map when no tile of the view loads, and takes it away when one does', async () => {
    const wrapper = mount(StationMap, {
      attachTo: document.body,
      props: { center: { lng: 114.5, lat: 38 }, zoom: 8, markers: [], circles: [], tileUrl: 'about:blank#{z}/{x}/{y}' },
    });
    for (let i = 0; i < 50 && !wrapper.find('img.leaflet-tile').exists(); i++) await new Promise((r) => setTimeout(r, 20));
    // Queries afresh at each call, so tiles added or replaced since the last look are included.
    const tiles = () => wrapper.findAll('img.leaflet-tile').map((w) => w.element);
    expect(tiles().length).toBeGreaterThan(0);
    // No real download decides the outcome: error is sent by hand to each tile present, and a
    // single load event later is enough to clear the notice.
    for (const tile of tiles()) tile.dispatchEvent(new Event('error'));
    await flushPromises();
    expect(wrapper.get('[role="status"]').text()).toBe('地图底图加载失败，请检查网络');
    // the network comes back: a tile loads
    tiles()[0].dispatchEvent(new Event('load'));
    await flushPromises();
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
    wrapper.unmount();
  });
});
