/*
 * Checks the first-launch path from the entry screen through the guide slides to the home tab, and
 * the care-mode offer that follows there. Each test drives the screen models against a fake
 * context and then inspects its navigation stack, storage, server calls and dialogs. The offer
 * tests run guide and home on the same context, because `finish()` only registers the offer and
 * the home tab brings it up later.
 */
import { describe, expect, it } from 'vitest';
import { createGuideIndex } from './guideIndex';
import { createGuide, deviceReport } from './guide';
import { createFakeContext, type FakeContext } from '../../test/fakeContext';
import { ok, refuse, settle, transport } from '../../test/fakeServer';
import { createHome } from '../index/index';

describe('the entry screen', () => {
  it('shows the notice on a fresh install and sets the flag at once', () => {
    const f = createFakeContext();
    // The entry screen becomes the only page of the stack, so the replace in `accept()` must leave
    // the guide alone on it.
    f.nav.relaunch('pages/guide/guideIndex');
    const m = createGuideIndex(f.ctx);
    m.onLoad();
    expect(m.state.showNotice).toBe(true);
    // Read before `accept()` runs, so only `onLoad` can have written the flag.
    expect(f.platform.storage.get('launchFlag')).toBe(true);
    m.openAgreement();
    expect(f.stack()).toEqual(['pages/guide/guideIndex', 'pages/ucenter/about/agreement']);
    f.nav.back();
    m.openPrivacy();
    expect(f.stack().at(-1)).toBe('pages/ucenter/about/Privacy');
    f.nav.back();
    m.accept();
    expect(m.state.showNotice).toBe(false);
    expect(f.stack()).toEqual(['pages/guide/guide']);
  });

  it('goes straight to the home tab on a later launch, showing nothing', () => {
    const f = createFakeContext();
    f.platform.storage.set('launchFlag', true);
    f.nav.relaunch('pages/guide/guideIndex');
    const m = createGuideIndex(f.ctx);
    m.onLoad();
    expect(m.state.showNotice).toBe(false);
    expect(f.stack()).toEqual(['pages/index/index']);
  });

  it('writes the flag and shows the slides when the flag cannot be read', () => {
    const f = createFakeContext();
    f.nav.relaunch('pages/guide/guideIndex');
    // With reads failing, `launchKind` answers 'unreadable', and the notice is skipped in favour
    // of the slides.
    f.platform.storage.failReads = true;
    createGuideIndex(f.ctx).onLoad();
    // Looks at the raw data, as `get` would still fail here; the flag is held there as the text
    // 'true', not as a boolean.
    expect(f.platform.storage.data.get('launchFlag')).toBe('true');
    expect(f.stack()).toEqual(['pages/guide/guide']);
  });
});

describe('the guide slides', () => {
  // A refusal and a transport failure must look the same to the user, because `finish()` ignores
  // what becomes of the report.
  it.each([
    ['跳过 on the first slide', refuse('no')],
    ['立即体验 on the last slide, with no answer', transport()],
  ])('%s sends one device report and switches home without waiting', async (_n, answer) => {
    const f = createFakeContext();
    f.nav.relaunch('pages/guide/guide');
    const m = createGuide(f.ctx);
    void m.finish();
    // The second call returns at once: `finishing` is set before the first await, so a double tap
    // cannot send two reports.
    void m.finish();
    await settle();
    expect(f.server.calls('/api/device/addDeviceInfo')).toHaveLength(1);
    // The report is still unanswered at this point, which proves that the switch home does not
    // wait for it.
    expect(f.stack()).toEqual(['pages/index/index']);
    expect(f.platform.storage.get('launchFlag')).toBe(true);
    f.server.release('/api/device/addDeviceInfo', answer);
    await settle();
    expect(f.ui.toasts).toEqual([]);
    const body = f.server.last()!.params;
    // The order counts too: it is that of `REPORT_FIELDS`, not of the system information.
    expect(Object.keys(body)).toEqual([
      'brand', 'model', 'pixelRatio', 'screenWidth', 'screenHeight', 'windowWidth', 'windowHeight', 'windowTop',
      'windowBottom', 'statusBarHeight', 'language', 'version', 'system', 'platform', 'fontSizeSetting', 'SDKVersion', 'safeArea',
    ]);
  });

  it('leaves a missing member out of the report', () => {
    expect(deviceReport({ brand: 'B', model: undefined, pixelRatio: 3 })).toEqual({ brand: 'B', pixelRatio: 3 });
  });

  it('has the three slides with no-break spaces between the phrases', () => {
    const m = createGuide(createFakeContext().ctx);
    expect(m.slides.map((s) => s.button)).toEqual(['跳过', '跳过', '立即体验']);
    // The escape makes the no-break space visible here; an ordinary space would look the same on
    // screen but fail the comparison.
    expect(m.slides[0].text).toBe('实时更新数据\u00a0各项数据一目了然');
  });
});

describe('the care-mode offer after the guide', () => {
  // `finishOntoHome` registers no answer for this path, so the request stays out until
  // `releaseTotals` or an explicit release ends it.
  const TOTALS = '/api/homePage/getPowerStationInfo';
  const OFFER = [['是否切换到长辈版？字更大，按钮更大', '切换', '暂不']];
  const offers = (f: FakeContext) => f.ui.confirms.map((c) => [c.text, c.confirmText, c.cancelText]);

  /** The guide finished onto the home tab, whose totals wait until the test releases them. */
  async function finishOntoHome(f: FakeContext) {
    f.server
      .on('/api/versionUpgrade/getNewestVersion', { kind: 'answer', body: '' })
      .on('/api/homePage/checkCustom', ok([]))
      .on('/api/achieveOverview/getAreaInfo', ok([{ label: '河北省', value: '13' }]));
    f.nav.relaunch('pages/guide/guide');
    // Awaited so that `askOffer()` has run before the home tab exists.
    await createGuide(f.ctx).finish();
    const home = createHome(f.ctx);
    home.onLoad();
    await show(f, home);
    return home;
  }
  /** A show of the home tab, the phone not located: the country's totals are asked for. */
  async function show(f: FakeContext, home: ReturnType<typeof createHome>) {
    // Not awaited: the location request it leads to is only rejected further down, after a settle
    // has let it go out.
    void home.onShow();
    await settle();
    f.platform.rejectLocation();
    await settle();
  }
  const releaseTotals = async (f: FakeContext) => {
    f.server.release(TOTALS, ok({ generateEnergy: 27179.2571, totalMoney: 1, totalPerson: 0.1151 }));
    await settle();
  };

  // The first value is the user's tap, the second the care-mode state expected from it.
  it.each([
    [true, true],
    [false, false],
  ])('comes over the home tab after its first figures; one tap answers it (%s), kept, and it is not asked again', async (answer, on) => {
    const f = createFakeContext();
    const home = await finishOntoHome(f);
    expect(f.stack()).toEqual(['pages/index/index']);
    // Being on the home tab is not enough; the offer needs the first figures.
    expect(f.ui.confirms).toHaveLength(0);
    await releaseTotals(f);
    expect(offers(f)).toEqual(OFFER);
    f.ui.confirms[0].answer.resolve(answer);
    await settle();
    expect(f.ctx.care.state.on).toBe(on);
    // A declined offer is stored as `false`, which differs from having no stored choice at all.
    expect(f.platform.storage.get('careMode')).toBe(on);
    home.destroy();
    // The guide is finished a second time on the same context, so `askOffer()` runs again; the
    // stored choice keeps the dialog count at one.
    const again = await finishOntoHome(f);
    await releaseTotals(f);
    expect(f.ui.confirms).toHaveLength(1);
    again.destroy();
  });

  it('waits for the next show of the home tab when the user has moved on before the figures came', async () => {
    const f = createFakeContext();
    const home = await finishOntoHome(f);
    // The totals now arrive while another page covers the home tab, and the offer must not open
    // over that page.
    f.nav.push('pages/login/login1');
    home.onHide();
    await releaseTotals(f);
    expect(f.ui.confirms).toHaveLength(0);
    f.nav.back();
    await show(f, home);
    // The totals of this second show are still out, so the figures that came while the tab was
    // hidden are enough for the offer.
    expect(offers(f)).toEqual(OFFER);
    await releaseTotals(f);
    // The later totals bring no second dialog.
    expect(f.ui.confirms).toHaveLength(1);
    home.destroy();
  });

  it('a home tab whose totals fail waits for figures; a choice made before with the switch is not asked about', async () => {
    const f = createFakeContext();
    const home = await finishOntoHome(f);
    f.server.release(TOTALS, refuse());
    await settle();
    expect(f.ui.confirms).toHaveLength(0);
    // Sets care mode directly, without the dialog. Even `false` counts as a choice, so the figures
    // that follow raise no offer.
    f.ctx.care.set(false);
    await show(f, home);
    await releaseTotals(f);
    expect(f.ui.confirms).toHaveLength(0);
    home.destroy();
  });

  it('a home tab shown without the guide before it asks nothing', async () => {
    const f = createFakeContext();
    f.server.on(TOTALS, ok({ generateEnergy: 1, totalMoney: 1, totalPerson: 1 })).on('/api/homePage/checkCustom', ok([]));
    // The home tab is reached without `createGuide`, so `askOffer()` is never called on this
    // context.
    f.nav.switchTab('pages/index/index');
    const home = createHome(f.ctx);
    home.onLoad();
    void home.onShow();
    // Awaited so that the figures are in before the absence of a dialog is checked.
    await home.loadTotals('0');
    expect(f.ui.confirms).toHaveLength(0);
    home.destroy();
  });
});
