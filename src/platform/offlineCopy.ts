import { isNative } from './os';

/** How long after the page has loaded the offline copy is set up, ms. */
export const OFFLINE_COPY_DELAY_MS = 3000;

/**
 * Registers the web build's service worker, the offline copy of the app (a
 * build for the phone shells has none), a while after the page has loaded:
 * on a first visit the worker downloads the whole build, which would
 * otherwise share the network with the first screen's calls.
 */
export function registerOfflineCopy(onNewBuild?: (apply: () => void) => void): void {
  const file = import.meta.env.VITE_SERVICE_WORKER as string | undefined;
  if (!file || isNative() || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker
      .register(file, { scope: './' })
      .then((registration) => onNewBuild && watchNewBuild(registration, onNewBuild))
      .catch(() => undefined);
  };
  const later = (): void => {
    setTimeout(register, OFFLINE_COPY_DELAY_MS);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * A newer build whose worker has been installed waits until every page of the
 * old one is closed. `onNewBuild` is told once when one waits (already at the
 * start, or found later, at a reload or when the page comes to the front
 * again), with a function that lets it take over and reloads the page onto the
 * same address.
 */
function watchNewBuild(registration: ServiceWorkerRegistration, onNewBuild: (apply: () => void) => void): void {
  // the page's first worker is no new build: nothing was running before it
  const hadController = (): boolean => navigator.serviceWorker.controller !== null;
  let told = false;
  const tell = (worker: ServiceWorker): void => {
    if (told || !hadController()) return;
    told = true;
    onNewBuild(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  if (registration.waiting) tell(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') tell(worker);
    });
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && !told) registration.update().catch(() => undefined);
  });
}
