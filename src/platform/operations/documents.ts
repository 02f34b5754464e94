import { isWebAddress } from '../../lib/webAddress';
import type { Platform, Ui } from '../types';

export interface DocumentDeps {
  platform: Pick<Platform, 'files'>;
  ui: Pick<Ui, 'loadingToast' | 'hideLoading'>;
  config: { /** ms */ downloadTimeoutMs: number };
}

/**
 * A document the server names (news attachment, task document, allocation
 * file), fetched afresh and handed to the phone's document viewer. Only http
 * and https addresses are fetched; anything else is never touched. A failed
 * download, an answer other than 200 or a viewer that cannot open it shows
 * nothing: the row can be tapped again. With `loading`, a loading toast with
 * that text stands while the file comes. Resolves whether the viewer opened.
 */
export async function openServerDocument(deps: DocumentDeps, url: unknown, options: { loading?: string } = {}): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  if (options.loading !== undefined) deps.ui.loadingToast(options.loading);
  let opened = false;
  try {
    const file = await deps.platform.files.download(url.trim(), () => undefined, deps.config.downloadTimeoutMs);
    if (file.status === 200) {
      await deps.platform.files.openDocument(file);
      opened = true;
    }
  } catch {
    // nothing more to tell
  }
  if (options.loading !== undefined) deps.ui.hideLoading();
  return opened;
}
