/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Puts the configured server's origin into the page's Content-Security-Policy. */
function cspServerOrigin(serverUrl: string): Plugin {
  let origin = '';
  try {
    origin = serverUrl ? new URL(serverUrl).origin : '';
  } catch {
    origin = '';
  }
  return {
    name: 'csp-server-origin',
    transformIndexHtml: (html) => html.replace(/%APP_SERVER_ORIGIN%/g, origin).replace(/ +;/g, ';'),
  };
}

/**
 * Vant's icon CSS carries its font inline (and a fallback on a public CDN): the
 * font is served from the app instead, so the first CSS stays small and no
 * request leaves for another host.
 */
function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id)) return undefined;
      return code.replace(
        /src:\s*url\(data:font\/woff2[^)]*\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/,
        'src:url(/fonts/vant-icon.woff2) format("woff2")',
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [vue(), localIconFont(), cspServerOrigin(env.VITE_SERVER_URL ?? '')],
    base: './',
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(env.VITE_APP_VERSION || pkg.version),
    },
    build: {
      target: 'es2019',
      cssCodeSplit: true,
      manifest: true,
      chunkSizeWarningLimit: 800,
      rollupOptions: {
        output: {
          // Heavy libraries get chunks of their own, loaded only by the screens that use them.
          manualChunks(id: string) {
            if (id.includes('/node_modules/echarts/') || id.includes('/node_modules/zrender/')) return 'echarts';
            if (id.includes('/node_modules/leaflet/')) return 'leaflet';
            return undefined;
          },
        },
      },
    },
    server: {
      proxy: { '/api': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080' },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      testTimeout: 20000,
      // Vant's style entries import CSS files; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
    },
  };
});
