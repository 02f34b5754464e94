import { isSecureWebAddress } from '../../lib/webAddress';
import type { Platform } from '../types';

/**
 * A link from server HTML (a news body, release notes): an https page opens
 * outside the app — the system browser on a phone, a new tab on the web — and
 * anything else is not followed at all. Resolves whether it was opened.
 */
export async function openWebLink(platform: Pick<Platform, 'browser'>, url: unknown): Promise<boolean> {
  if (!isSecureWebAddress(url)) return false;
  try {
    await platform.browser.open(url.trim());
    return true;
  } catch {
    return false;
  }
}
