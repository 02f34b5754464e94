import { applyCareStyle } from '../platform/textSize';

let sheet: Promise<void> | undefined;
let wanted = false;

/**
 * Care mode's stylesheet is fetched the first time care mode is on (an
 * ordinary start never loads it), and the root class that keys it follows
 * once the sheet is here, so that no screen is drawn half in care mode. The
 * promise settles when the mode shows: a start in care mode waits for it
 * before the first screen is drawn. A sheet that fails to load is tried again
 * at the next change; the class follows the choice either way.
 */
export function showCareStyle(on: boolean): Promise<void> {
  wanted = on;
  if (!on) {
    applyCareStyle(false);
    return Promise.resolve();
  }
  sheet ??= import('../styles/care.css').then(
    () => undefined,
    () => {
      sheet = undefined;
    },
  );
  return sheet.then(() => applyCareStyle(wanted));
}
