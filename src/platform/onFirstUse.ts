import { afterFirstFrameIdle } from './firstFrame';

/**
 * A module of the platform fetched on first use, not with the first screen; a
 * failed load is tried again at the next use. `ahead` fetches it once the
 * first screen is drawn and the page is idle, so that a tap seldom waits for it.
 */
export function onFirstUse<T>(load: () => Promise<T>, ahead = false): () => Promise<T> {
  let pending: Promise<T> | undefined;
  const get = (): Promise<T> => {
    if (!pending) {
      pending = load();
      pending.catch(() => (pending = undefined));
    }
    return pending;
  };
  if (ahead) void afterFirstFrameIdle().then(() => get().catch(() => undefined));
  return get;
}
