/**
 * What differs between the web build and the build for the phone shells.
 *
 * - `vite build --mode native` (`npm run build:native`) is the build that
 *   `npm run cap -- sync` copies into the Android and iOS projects. Inside a
 *   shell the page's own origin is the app (`https://localhost`,
 *   `capacitor://localhost`), not the server, so the server's address must be
 *   set, and only an https:// address is accepted: the shells allow no
 *   cleartext traffic.
 * - Every other build is the web page: it gets a web app manifest and a
 *   service worker, so that it can be installed and a second visit opens
 *   without a network. The shells never get either (they carry their files).
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export const NATIVE_MODE = 'native';

/** The reason a native build cannot go ahead with this server address, or null when it can. */
export function nativeServerUrlProblem(serverUrl: string | undefined): string | null {
  const text = (serverUrl ?? '').trim();
  const hint =
    "set VITE_SERVER_URL to the server's https:// address (e.g. VITE_SERVER_URL=https://solar.example.cn npm run build:native, or in .env.native)";
  if (!text) return `A build for the phone shells needs the server's address: ${hint}.`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `VITE_SERVER_URL "${text}" is not an address: ${hint}.`;
  }
  if (url.protocol !== 'https:')
    return `VITE_SERVER_URL "${text}" is not https: the phone shells allow no cleartext traffic; ${hint}.`;
  return null;
}

/** The address of the web page's service worker, relative to the page. */
export const SERVICE_WORKER_FILE = './sw.js';

/**
 * Tells the app's code where the web build's service worker is: the app
 * registers it itself, once its first screen has had the network to itself
 * (`registerOfflineCopy`). A build without this leaves it undefined.
 */
function serviceWorkerAddress(): Plugin {
  return {
    name: 'lanhe-service-worker-address',
    config: () => ({ define: { 'import.meta.env.VITE_SERVICE_WORKER': JSON.stringify(SERVICE_WORKER_FILE) } }),
  };
}

/** The web page's manifest and service worker. */
function offlineWebApp(): Plugin[] {
  return [
    serviceWorkerAddress(),
    ...VitePWA({
      // The worker waits until every page of the old build is closed: a new build
      // takes effect at the next start, and a page never mixes files of two builds.
      registerType: 'prompt',
      // Registered by the app (see above), not by a script of the page's own:
      // the worker's first download must not share the network with the first screen's calls.
      injectRegister: false,
      manifest: {
        id: './',
        name: '岚禾益电',
        short_name: '岚禾益电',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1989fa',
        background_color: '#2f7cf6',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole hashed build, lazy screens included, so that an old page never
        // asks the network for a file that only the old build had.
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
        globIgnores: ['**/node_modules/**', '.vite/**', '**/*.gz', '**/*.br'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Server calls and server files are never answered by the worker.
        navigateFallbackDenylist: [/\/api\//, /\/files\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ];
}

/**
 * Settings of demos and browser tests that a phone build must not carry: the
 * simulated WeChat authorization answers from the demo server's test hooks,
 * and a forced system would give an Android phone the iOS paths (or back).
 */
const DEMO_ONLY = ['VITE_DEMO_WECHAT', 'VITE_FORCE_OS'];

/** The reason a native build cannot go ahead with these settings, or null when it can. */
export function nativeBuildProblem(env: Record<string, string | undefined>): string | null {
  const set = DEMO_ONLY.filter((name) => (env[name] ?? '').trim() !== '');
  if (set.length) return `${set.join(' and ')} ${set.length > 1 ? 'are' : 'is'} for demos in a browser only: unset ${set.length > 1 ? 'them' : 'it'} for a build for the phone shells.`;
  return nativeServerUrlProblem(env.VITE_SERVER_URL);
}

/**
 * What a phone carries of the web page: not its icons (the shells have their
 * own, and the page names none), nor the compressed copies (the shells serve
 * their files from the package, uncompressed).
 */
function phoneFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lanhe-phone-files',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: (html) => html.replace(/\s*<link rel="icon"[^>]*>/g, ''),
    closeBundle() {
      rmSync(join(outDir, 'icons'), { recursive: true, force: true });
    },
  };
}

/** The plugins of the build for `mode`; a native build with demo settings or without a usable server address fails here. */
export function shellPlugins(mode: string, env: Record<string, string>): Plugin[] {
  if (mode === NATIVE_MODE) {
    const problem = nativeBuildProblem(env);
    if (problem) throw new Error(problem);
    return [phoneFiles()];
  }
  return offlineWebApp();
}
