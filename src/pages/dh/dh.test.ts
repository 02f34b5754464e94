/*
 * Starts both sample navigations on a fake phone and reads the link that was opened from the
 * recorded effects. Android goes straight to a `geo:` link, while iOS waits for a choice on a
 * sheet.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../test/fakeContext';
import { settle } from '../../test/fakeServer';
import { createDh } from './dh';

describe('navigation test screen', () => {
  it('hands each sample destination to the map application; iOS asks which one first', async () => {
    const android = createFakeContext({ os: 'android' });
    await createDh(android.ctx).startNavigation();
    expect(android.platform.effects).toContainEqual({ kind: 'openLink', url: `geo:0,0?q=39.990464,116.481485(${encodeURIComponent('望京')})` });

    const ios = createFakeContext({ os: 'ios' });
    const done = createDh(ios.ctx).directNavigation();
    // The sheet must be open before it can be answered, so `done` is awaited only after the
    // answer; awaiting it earlier would never finish.
    await settle();
    ios.ui.sheets[0].answer.resolve(1);
    await done;
    expect(ios.platform.effects).toContainEqual({
      kind: 'openLink',
      url: `iosamap://viewMap?sourceApplication=GaoDe&poiname=${encodeURIComponent('天安门')}&lat=39.90923&lon=116.397428&dev=0`,
    });
  });
});
