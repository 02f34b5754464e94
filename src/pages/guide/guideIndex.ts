import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { HOME } from '../../app/routes';
import { STORAGE_KEYS } from '../../store/login';

export const AGREEMENT = 'pages/ucenter/about/agreement';
export const PRIVACY = 'pages/ucenter/about/Privacy';
export const GUIDE = 'pages/guide/guide';

/** The entry screen: straight to the home tab after the first launch; else the privacy notice. */
export function createGuideIndex(ctx: ScreenContext) {
  const state = reactive({ showNotice: false });

  function onLoad(): void {
    const { storage } = ctx.platform;
    let flag: unknown;
    try {
      flag = storage.get(STORAGE_KEYS.launchFlag);
    } catch {
      storage.set(STORAGE_KEYS.launchFlag, true);
      ctx.nav.replace(GUIDE);
      return;
    }
    if (flag === true) {
      ctx.nav.switchTab(HOME);
      return;
    }
    // Set at once: a user who leaves at the notice goes straight home next time.
    storage.set(STORAGE_KEYS.launchFlag, true);
    state.showNotice = true;
  }

  return {
    state,
    onLoad,
    openAgreement: () => ctx.nav.push(AGREEMENT),
    openPrivacy: () => ctx.nav.push(PRIVACY),
    accept(): void {
      state.showNotice = false;
      ctx.nav.replace(GUIDE);
    },
  };
}
