/*
 * Opens screens, doubles their text size and fails if `textFaults` reports anything. Each flow
 * first brings its screen to a loaded state, then hands it to `checkLargeText`, which zooms, takes
 * the picture and measures. The exported list holds every flow twice, once as written and once
 * through `inCare`, which changes nothing but the storage given to `open`.
 */
import { settled, STATE_TIMEOUT_MS, arrive, waitFor, type Flow, type FlowApi } from '../harness';
import { textFaults, zoomText } from '../textZoom';

/*
 * Text at 200 %, as a phone with its largest text setting shows it: no text of
 * these screens is cut or drawn over other text. Screenshots show each screen.
 */

const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };
const COUNTY_ADMIN = { mobile: '13800000003', password: 'Demo@0003' };

/**
 * The first two waits are best effort: their timeouts are swallowed, so a busy network or a
 * lingering toast does not fail the flow here. With no toast in the page, the hidden wait ends at
 * once.
 */
async function settle(t: FlowApi): Promise<void> {
  await t.page.waitForLoadState('networkidle').catch(() => undefined);
  await t.page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: STATE_TIMEOUT_MS }).catch(() => undefined);
  await settled(t.page);
}

/**
 * Zooming comes after the screen has settled, so that late content is measured too, and it must
 * settle again because larger text moves the layout. The text size is not set back afterwards.
 */
async function checkLargeText(t: FlowApi, name: string): Promise<void> {
  await settle(t);
  await zoomText(t.page, 2);
  await settled(t.page);
  // Taken before the assertion, so a failing screen still leaves its picture; `home` gives
  // `home-200`.
  await t.shot(`${name}-200`);
  const faults = await textFaults(t.page);
  t.assert(
    faults.length === 0,
    `text at 200 % on ${name}:\n${faults
      .map((f) =>
        f.kind === 'cut'
          ? `cut: ${f.text} (by ${f.box})`
          : f.kind === 'wrap'
            ? `broken over lines: ${f.text} (${f.box})`
            : f.kind === 'off'
              ? `off the screen: ${f.text} (${f.box})`
              : `overlap: ${f.text} / ${f.other}`,
      )
      .join('\n')}`,
  );
}

/**
 * Has to run before `open`, so that the version request made by the starting app meets the 503.
 * Only one failure is asked for, and the console error it causes is allowed.
 */
const noUpgradeOffer = async (t: FlowApi) => {
  await t.hook('/__test/fail', { path: '/api/versionUpgrade/getNewestVersion', mode: 'status', status: 503, count: 1 });
  t.allowConsoleError(/503/);
};

const flows: Flow[] = [
  {
    name: 'large-text-home',
    async run(t) {
      await noUpgradeOffer(t);
      await t.open('pages/index/index', { login: COUNTY_ADMIN });
      await t.see('发电收益');
      await checkLargeText(t, 'home');
    },
  },
  {
    name: 'large-text-stations',
    async run(t) {
      await t.open('pages/index/dianzhan/dianzhan?code=130722', { login: PROVINCE_ADMIN });
      const first = t.page.locator('.st-list__station').first();
      await first.waitFor({ state: 'visible' });
      await checkLargeText(t, 'list');
      // Opens the list again before moving on, as the check above left its text enlarged.
      await t.open('pages/index/dianzhan/dianzhan?code=130722', { login: PROVINCE_ADMIN });
      await t.page.locator('.st-list__station').first().click();
      await arrive(t, 'pages/index/dianzhan/dz-detail');
      // Reaching the route does not mean the data is there; the first cell is polled until it is
      // no longer blank.
      await waitFor(t, 'the figures', async () => (await t.page.locator('.dz__figures td').first().innerText()).trim() !== '');
      await checkLargeText(t, 'detail');
    },
  },
  {
    // a village's screen names all five levels, the village with the longest name of them
    name: 'large-text-village',
    async run(t) {
      await t.open('pages/index/dianliang/dianliang?code=130722100001', { login: PROVINCE_ADMIN });
      await t.see('教育街社区居民委员会');
      await checkLargeText(t, 'village');
    },
  },
  {
    name: 'large-text-overview',
    async run(t) {
      await t.open('pages/index/zonglan/zonglan?code=13', { login: PROVINCE_ADMIN });
      await arrive(t, 'pages/index/zonglan/zonglan');
      await checkLargeText(t, 'overview');
    },
  },
  {
    name: 'large-text-map',
    async run(t) {
      await noUpgradeOffer(t);
      await t.open('pages/dh/map', { login: PROVINCE_ADMIN });
      await arrive(t, 'pages/dh/map');
      // Waits for the circle to be in the document, not for it to be visible. The locator has no
      // `first()`, so more than one match would throw.
      await t.page.locator('.screen:visible path.station-map__circle').waitFor({ state: 'attached', timeout: STATE_TIMEOUT_MS });
      await checkLargeText(t, 'map');
      // the title bar's menu button is there to tap, and its choice fills the map
      await t.page.locator('.screen:visible .titlebar__button').click();
      await t.tap('全部电站');
      await t.page.locator('.screen:visible .leaflet-marker-icon').first().waitFor({ state: 'visible', timeout: STATE_TIMEOUT_MS });
      await settled(t.page);
      // Only a picture is taken of the filled map; the fault check ran before the markers were
      // chosen.
      await t.shot('map-stations-200');
    },
  },
  {
    name: 'large-text-disclosure',
    async run(t) {
      await t.open('pages/index/TotalMoney/TotalMoney?code=130722');
      await arrive(t, 'pages/index/TotalMoney/TotalMoney');
      await checkLargeText(t, 'disclosure');
    },
  },
  {
    name: 'large-text-account',
    async run(t) {
      await noUpgradeOffer(t);
      await t.open('pages/ucenter/ucenter', { login: COUNTY_ADMIN });
      await arrive(t, 'pages/ucenter/ucenter');
      await checkLargeText(t, 'ucenter');
      // Opened without an account, unlike the user centre above.
      await t.open('pages/login/login1');
      await arrive(t, 'pages/login/login1');
      await checkLargeText(t, 'login');
    },
  },
];

/** The same road in care mode: the phone's large text over the care mode's larger page. */
const inCare = (t: FlowApi): FlowApi => ({
  ...t,
  // The caller's options are kept and its storage merged, with `careMode` last so that it wins: `{
  // login }` becomes `{ login, storage: { careMode: true } }`. The default covers calls that pass
  // no options.
  open: (address, options = {}) => t.open(address, { ...options, storage: { ...options.storage, careMode: true } }),
});

/**
 * The copies keep every other field of their flow and get distinct names: `large-text-home` also
 * runs as `large-text-care-home`. A flow added to the list above gets its care mode twin without
 * further work, provided its name starts with `large-text-`; otherwise both would carry the same
 * name.
 */
export default [
  ...flows,
  ...flows.map((f) => ({ ...f, name: f.name.replace('large-text-', 'large-text-care-'), run: (t: FlowApi) => f.run(inCare(t)) })),
];
