import { afterFirstFrame } from './firstFrame';
import { isNative } from './os';

/**
 * The network coming back: the Network plugin's status change on a phone (a
 * change to connected from not connected), the window's `online` on the web.
 * The plugin is fetched once the first screen is drawn (the screens that watch
 * the network start before it); a network that came back meanwhile, against
 * the web view's own reading when the watch began, is reported then.
 */
export function networkBack(handler: () => void): () => void {
  if (!isNative()) {
    window.addEventListener('online', handler);
    return () => window.removeEventListener('online', handler);
  }
  let stopped = false;
  let remove: (() => void) | undefined;
  const onlineAtStart = typeof navigator === 'undefined' || navigator.onLine !== false;
  void (async () => {
    try {
      await afterFirstFrame();
      const { Network } = await import('@capacitor/network');
      if (stopped) return;
      let connected = (await Network.getStatus()).connected;
      if (connected && !onlineAtStart && !stopped) handler();
      const listener = await Network.addListener('networkStatusChange', (status) => {
        if (status.connected && !connected) handler();
        connected = status.connected;
      });
      remove = () => void listener.remove();
      if (stopped) remove();
    } catch {
      // Without the plugin nothing reports the network.
    }
  })();
  return () => {
    stopped = true;
    remove?.();
  };
}

/** The kind of connection the phone is on ('wifi', '4g', …), 'unknown' when it cannot be read. */
export async function networkType(): Promise<string> {
  try {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connectionType;
  } catch {
    return 'unknown';
  }
}
