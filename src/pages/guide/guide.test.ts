import { describe, expect, it } from 'vitest';
import { createGuideIndex } from './guideIndex';
import { createGuide, deviceReport } from './guide';
import { createFakeContext } from '../../test/fakeContext';
import { refuse, settle, transport } from '../../test/fakeServer';

describe('the entry screen', () => {
  it('shows the notice on a fresh install and sets the flag at once', () => {
    const f = createFakeContext();
    f.nav.relaunch('pages/guide/guideIndex');
    const m = createGuideIndex(f.ctx);
    m.onLoad();
    expect(m.state.showNotice).toBe(true);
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
    f.platform.storage.failReads = true;
    createGuideIndex(f.ctx).onLoad();
    expect(f.platform.storage.data.get('launchFlag')).toBe('true');
    expect(f.stack()).toEqual(['pages/guide/guide']);
  });
});

describe('the guide slides', () => {
  it.each([
    ['跳过 on the first slide', refuse('no')],
    ['立即体验 on the last slide, with no answer', transport()],
  ])('%s sends one device report and switches home without waiting', async (_n, answer) => {
    const f = createFakeContext();
    f.nav.relaunch('pages/guide/guide');
    const m = createGuide(f.ctx);
    void m.finish();
    void m.finish();
    await settle();
    expect(f.server.calls('/api/device/addDeviceInfo')).toHaveLength(1);
    expect(f.stack()).toEqual(['pages/index/index']);
    expect(f.platform.storage.get('launchFlag')).toBe(true);
    f.server.release('/api/device/addDeviceInfo', answer);
    await settle();
    expect(f.ui.toasts).toEqual([]);
    const body = f.server.last()!.params;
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
    expect(m.slides[0].text).toBe('实时更新数据\u00a0各项数据一目了然');
  });
});

describe('the care-mode offer after the guide', () => {
  it.each([
    [true, true],
    [false, false],
  ])('one tap answers it (%s) over the home tab; the answer is kept and it is not asked again', async (answer, on) => {
    const f = createFakeContext();
    f.nav.relaunch('pages/guide/guide');
    await createGuide(f.ctx).finish();
    expect(f.stack()).toEqual(['pages/index/index']);
    expect(f.ui.confirms.map((c) => [c.text, c.confirmText, c.cancelText])).toEqual([['是否切换到长辈版？字更大，按钮更大', '切换', '暂不']]);
    f.ui.confirms[0].answer.resolve(answer);
    await settle();
    expect(f.ctx.care.state.on).toBe(on);
    expect(f.platform.storage.get('careMode')).toBe(on);
    f.nav.relaunch('pages/guide/guide');
    await createGuide(f.ctx).finish();
    expect(f.ui.confirms).toHaveLength(1);
  });

  it('a choice made before with the switch is not asked about', async () => {
    const f = createFakeContext();
    f.ctx.care.set(false);
    f.nav.relaunch('pages/guide/guide');
    await createGuide(f.ctx).finish();
    expect(f.ui.confirms).toHaveLength(0);
  });
});
