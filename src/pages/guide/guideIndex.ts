import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { HOME } from '../../app/routes';
import { STORAGE_KEYS } from '../../store/login';
import type { KeyValueStore } from '../../platform/types';

export const AGREEMENT = 'pages/ucenter/about/agreement';
export const PRIVACY = 'pages/ucenter/about/Privacy';
export const GUIDE = 'pages/guide/guide';

/** What the launch flag says of this launch: a later one, the first one, or nothing (it cannot be read). */
export function launchKind(storage: KeyValueStore): 'later' | 'first' | 'unreadable' {
  try {
    return storage.get(STORAGE_KEYS.launchFlag) === true ? 'later' : 'first';
  } catch {
    return 'unreadable';
  }
}

/** The entry screen: straight to the home tab after the first launch; else the privacy notice. */
export function createGuideIndex(ctx: ScreenContext) {
  const state = reactive({ showNotice: false });

  function onLoad(): void {
    const { storage } = ctx.platform;
    const kind = launchKind(storage);
    if (kind === 'unreadable') {
      storage.set(STORAGE_KEYS.launchFlag, true);
      ctx.nav.replace(GUIDE);
      return;
    }
    if (kind === 'later') {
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
