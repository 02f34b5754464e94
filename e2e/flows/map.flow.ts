import { settled, still, TILE_HOST, waitFor, type Flow, type FlowApi } from '../harness';

const COUNTRY_ADMIN = { mobile: '13800000001', password: 'Demo@0001' };
const MAP = 'pages/dh/map';

/**
 * Narrowed to what is visible, so that a screen still in the document but hidden does not match
 * the lookups built on it.
 */
const screen = (t: FlowApi) => t.page.locator('.screen:visible');

/** The single-station calls (`dzId`) a marker tap sends from now on; the panel shows only after one. */
function watchStationCalls(t: FlowApi): string[] {
  const sent: string[] = [];
  t.page.on('request', (r) => {
    const url = new URL(r.url());
    // The same path is also requested without `dzId`; such calls are left out, since only the
    // single-station form belongs to the panel. The returned array keeps filling after the
    // function has returned.
    if (url.pathname === '/api/powerStationDetail/getPowerStationLatLon' && url.searchParams.has('dzId')) sent.push(url.searchParams.get('dzId') ?? '');
  });
  return sent;
}

/** The 50 km circle around the phone, in the map's colour. */
async function seeCircle(t: FlowApi): Promise<void> {
  const circle = screen(t).locator('path.station-map__circle');
  await waitFor(t, 'the circle around the phone', async () => (await circle.count()) === 1);
  const stroke = await circle.getAttribute('stroke');
  t.assert(stroke === 'rgb(68, 70, 147)', `the circle's colour: ${stroke}`);
  const box = await circle.boundingBox();
  // The bounding box of a true circle is square, and a difference below 2 px is allowed for
  // rounding: 120 by 121 passes, 120 by 123 fails. The minimum width rules out a circle collapsed
  // to a dot.
  t.assert(box !== null && box.width > 20 && Math.abs(box.width - box.height) < 2, `a round circle on the map: ${JSON.stringify(box)}`);
}
/**
 * Matches the class Leaflet puts on marker icons, which is wider than `.station-map__station`: a
 * count above zero says that something is drawn, not that a station can be tapped.
 */
const markers = (t: FlowApi) => screen(t).locator('.leaflet-marker-icon');

/**
 * Taps a station marker that lies inside the map's visible area, once the map
 * has settled there; while the stations in view are grouped, a group mark is
 * tapped first to zoom in on them.
 */
async function tapMarker(t: FlowApi): Promise<void> {
  let index = -1;
  await waitFor(t, 'a station marker on screen', async () => {
    index = await screen(t)
      .locator('.leaflet-container')
      .evaluate((map) => {
        const box = map.getBoundingClientRect();
        const icons = [...map.querySelectorAll('.station-map__station')];
        return icons.findIndex((el) => {
          const r = el.getBoundingClientRect();
          const inside = r.left > box.left + 20 && r.right < box.right - 20 && r.top > box.top + 40 && r.bottom < box.bottom - 150;
          // not covered by a neighbour
          return inside && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
        });
      });
    if (index >= 0) return true;
    const at = await screen(t)
      .locator('.leaflet-container')
      .evaluate((map) => {
        const box = map.getBoundingClientRect();
        for (const el of map.querySelectorAll('.station-map__group')) {
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          if (x > box.left + 20 && x < box.right - 20 && y > box.top + 40 && y < box.bottom - 150 && document.elementFromPoint(x, y)?.closest('.station-map__group') === el) return { x, y };
        }
        return null;
      });
    if (at) {
      await t.page.mouse.click(at.x, at.y);
      await settled(t.page);
    }
    return false;
  });
  await screen(t).locator('.station-map__station').nth(index).click();
}

/** The menu of the title bar, then one of its two choices. */
async function menu(t: FlowApi, choice: string): Promise<void> {
  await screen(t).locator('.titlebar__button').click();
  await t.tap(choice);
  await waitFor(t, 'the province layer', async () => (await markers(t).count()) > 0);
}

const flows: Flow[] = [
  {
    name: 'map-visitor',
    async run(t) {
      const stationCalls = watchStationCalls(t);
      await t.open(MAP);
      await waitFor(t, 'the map', async () => (await screen(t).locator('.leaflet-container').count()) === 1);
      await seeCircle(t);
      await menu(t, '全部电站');
      // stations at one place are spread apart: no marker hides another at zoom 8
      await settled(t.page);
      const hidden = await screen(t)
        .locator('.leaflet-container')
        .evaluate((map) => {
          const boxes = [...map.querySelectorAll('.leaflet-marker-icon')].map((el) => el.getBoundingClientRect());
          let count = 0;
          for (let i = 0; i < boxes.length; i++)
            for (let j = i + 1; j < boxes.length; j++) {
              const a = boxes[i];
              const b = boxes[j];
              const apart = Math.hypot(a.x + a.width / 2 - b.x - b.width / 2, a.y + a.height / 2 - b.y - b.height / 2);
              if (apart < Math.min(a.width, b.width) / 3) count++;
            }
          return count;
        });
      t.assert(hidden === 0, `markers hidden under others: ${hidden}`);
      await tapMarker(t);
      await t.see('电站：');
      // the panel comes only with the station's own call, which a visitor's tap does not send
      t.assert(stationCalls.length === 0, `a visitor's tap asks for no station: ${stationCalls.join()}`);
      t.assert((await t.page.locator('.dh-map__panel').count()) === 0, 'a visitor gets no station panel');
      await t.shot('bubble');
    },
  },
  {
    // leaving the map tab while a double-tap zoom is still running leaves no error behind
    name: 'map-leave-mid-zoom',
    async run(t) {
      await t.open(MAP);
      await waitFor(t, 'the map', async () => (await screen(t).locator('.leaflet-container').count()) === 1);
      await seeCircle(t);
      for (let round = 0; round < 3; round++) {
        const box = await screen(t).locator('.leaflet-container').boundingBox();
        if (!box) throw new Error('no map');
        await t.page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
        await t.page.locator('.tabbar').getByText('首页').click();
        await t.page.waitForTimeout(600);
        await waitFor(t, 'the home tab', async () => (await t.address()).startsWith('pages/index/index'));
        await t.page.locator('.tabbar').getByText('导航').click();
        await waitFor(t, 'the map again', async () => (await screen(t).locator('.leaflet-container').count()) === 1);
        await t.page.waitForTimeout(round * 20);
      }
      // A double tap and the leave in one go: the zoom's first frame is still queued when the map goes.
      for (let round = 0; round < 3; round++) {
        await t.page.evaluate(() => {
          const el = document.querySelector('.leaflet-container');
          const home = [...document.querySelectorAll<HTMLElement>('.tabbar *')].find((e) => e.textContent?.trim() === '首页');
          if (!el || !home) throw new Error('no map or no home tab');
          const r = el.getBoundingClientRect();
          el.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: r.left + r.width / 2, clientY: r.top + r.height / 3 }));
          home.click();
        });
        await t.page.waitForTimeout(600);
        await waitFor(t, 'the home tab', async () => (await t.address()).startsWith('pages/index/index'));
        await t.page.locator('.tabbar').getByText('导航').click();
        await waitFor(t, 'the map again', async () => (await screen(t).locator('.leaflet-container').count()) === 1);
      }
      // A touch that still reaches the map's element just after the tab was left raises nothing.
      await t.page.evaluate(async () => {
        const el = document.querySelector<HTMLElement>('.leaflet-container');
        const home = [...document.querySelectorAll<HTMLElement>('.tabbar *')].find((e) => e.textContent?.trim() === '首页');
        if (!el || !home) throw new Error('no map or no home tab');
        const r = el.getBoundingClientRect();
        const at = { bubbles: true, cancelable: true, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
        home.click();
        await new Promise((done) => setTimeout(done, 100));
        el.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0 }));
        const touch = new Touch({ identifier: 7, target: el, clientX: at.clientX, clientY: at.clientY });
        el.dispatchEvent(new TouchEvent('touchstart', { ...at, touches: [touch], targetTouches: [touch], changedTouches: [touch] }));
        el.dispatchEvent(new MouseEvent('mousedown', { ...at, button: 0 }));
      });
      await waitFor(t, 'the home tab', async () => (await t.address()).startsWith('pages/index/index'));
    },
  },
  {
    name: 'map-tiles-offline',
    profiles: ['android'],
    async run(t) {
      // the tile service cannot be reached: the map says so instead of staying blank grey
      await t.context.route(
        (url) => TILE_HOST.test(url.hostname),
        (route) => route.abort('internetdisconnected'),
      );
      await t.open(MAP);
      await t.see('地图底图加载失败，请检查网络');
      await t.shot('tiles-failed');
    },
  },
  {
    name: 'map-location-refused',
    profiles: ['android'],
    async run(t) {
      await t.open(MAP, { geolocation: null });
      await t.see('定位失败');
      await t.shot('refused');
    },
  },
  {
    name: 'map-panel',
    async run(t) {
      await t.open(MAP, { login: COUNTRY_ADMIN });
      await menu(t, '全部电站');
      await tapMarker(t);
      await t.see('电站名称：');
      await t.shot('panel');
      await t.tap('查看详情');
      await waitFor(t, 'the station detail', async () => (await t.address()).startsWith('pages/index/dianzhan/dz-detail'));
      // Leaves the detail screen through the browser's history, so the address is checked before
      // the markers are counted.
      await t.page.goBack();
      // back on the map: the stations of the station's village, from the search call
      await waitFor(t, 'the map again', async () => (await t.address()).startsWith(MAP));
      await waitFor(t, 'the village stations', async () => (await markers(t).count()) > 0);
      await t.shot('back-from-detail');
    },
  },
  {
    // after logout the stations of the last selection come back, but their taps open no panel
    name: 'map-after-logout',
    profiles: ['android'],
    async run(t) {
      await t.open(MAP, { login: COUNTRY_ADMIN });
      await menu(t, '全部电站');
      await tapMarker(t);
      await t.see('电站名称：');
      await t.page.locator('.tabbar').getByText('我的').click();
      await t.tap('退出登录');
      // The watcher starts only after logout: the earlier tap was made while logged in and its
      // station call must not be counted.
      const stationCalls = watchStationCalls(t);
      await t.page.locator('.tabbar').getByText('导航').click();
      await waitFor(t, 'the stations of the selection', async () => (await markers(t).count()) > 0);
      await tapMarker(t);
      await t.see('电站：');
      t.assert(stationCalls.length === 0, `after logout a tap asks for no station: ${stationCalls.join()}`);
      t.assert((await t.page.locator('.dh-map__panel').count()) === 0, 'no panel after logout');
      await t.shot('logged-out');
    },
  },
  {
    name: 'map-search',
    async run(t) {
      // The search screen's script comes late, as on a busy machine or a slow network: what is typed
      // into its field (up and focused at once) before the screen's model is there still searches.
      let held = 0;
      await t.context.route(/\/mapSearch-[^/]*\.js$/, async (route) => {
        held++;
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue();
      });
      await t.open(MAP, { login: COUNTRY_ADMIN });
      await screen(t).locator('.titlebar__search').click();
      await waitFor(t, 'the search screen', async () => (await t.address()).startsWith('pages/dh/mapSearch'));
      const box = screen(t).locator('.titlebar__search input');
      await box.fill('张北');
      t.assert(held === 1, `the search screen's script was held back (${held})`);
      await waitFor(t, 'the hits', async () => (await screen(t).locator('.map-search__hit').count()) > 0);
      await t.shot('hits');
      const first = (await screen(t).locator('.map-search__hit').first().innerText()).trim();
      await screen(t).locator('.map-search__hit').first().click();
      await waitFor(t, 'the map again', async () => (await t.address()).startsWith(MAP));
      await waitFor(t, 'the stations of the hit', async () => (await markers(t).count()) > 0);
      const placeholder = await screen(t).locator('.titlebar__search input').getAttribute('placeholder');
      t.assert(placeholder === first, `the search box shows the choice (${placeholder} / ${first})`);
      await t.shot('after-hit');

      await screen(t).locator('.titlebar__search').click();
      await t.see('搜索历史');
      await t.see(first);
      await box.fill('没有这个地方');
      await t.see('没有搜索到相关内容');
      await box.fill('');
      await t.see('搜索历史');
      await t.shot('history');
      await screen(t).locator('.map-search__trash').click();
      await t.see('是否清理全部搜索历史？该操作不可逆。');
      await t.tap('确定');
      await waitFor(t, 'an empty history', async () => (await screen(t).locator('.map-search__chip').count()) === 0);
    },
  },
  {
    // care mode: the page drawn larger, every group mark's count whole inside its ring and never under another mark
    name: 'map-care-groups',
    async run(t) {
      await t.open(MAP, { storage: { careMode: true } });
      await waitFor(t, 'the map', async () => (await screen(t).locator('.leaflet-container').count()) === 1);
      await seeCircle(t);
      await menu(t, '全部电站');
      for (let round = 0; round < 3; round++) {
        await settled(t.page);
        // the map has come to rest where it was sent
        await still(t, 'the map at rest', () => screen(t).locator('.leaflet-map-pane').evaluate((el) => (el as HTMLElement).style.transform));
        const faults = await screen(t)
          .locator('.leaflet-container')
          .evaluate((map) => {
            const marks = [...map.querySelectorAll('.leaflet-marker-icon')];
            const found: string[] = [];
            let groups = 0;
            for (const group of map.querySelectorAll('.station-map__group')) {
              groups++;
              const ring = group.getBoundingClientRect();
              const count = group.querySelector('span');
              const text = count ? count.getBoundingClientRect() : ring;
              if (text.left < ring.left || text.right > ring.right) found.push(`the count ${count?.textContent} is wider than its ring`);
              for (const other of marks) {
                if (other === group) continue;
                const b = other.getBoundingClientRect();
                const w = Math.min(ring.right, b.right) - Math.max(ring.left, b.left);
                const h = Math.min(ring.bottom, b.bottom) - Math.max(ring.top, b.top);
                if (w > 1 && h > 1) found.push(`the group of ${count?.textContent} at ${Math.round(ring.left)},${Math.round(ring.top)} touches a mark at ${Math.round(b.left)},${Math.round(b.top)}`);
              }
            }
            return { found, groups };
          });
        t.assert(faults.found.length === 0, `group marks in care mode (round ${round}):\n${faults.found.join('\n')}`);
        if (round === 0) t.assert(faults.groups > 0, 'the province view has group marks');
        if (round === 0) await t.shot('care-groups');
        // one step closer: the groups come apart
        const at = await screen(t).locator('.leaflet-container').boundingBox();
        if (!at) throw new Error('no map');
        await t.page.mouse.dblclick(at.x + at.width / 2, at.y + at.height / 2);
        await t.page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
      }
    },
  },
];

export default flows;
