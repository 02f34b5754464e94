/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
type OutputChunk = Rollup.OutputChunk;
import vue from '@vitejs/plugin-vue';
import { NATIVE_MODE, shellPlugins } from './vite.shell.ts';
import { SHAREABLE_ROUTES } from './src/app/routes.ts';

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
 *
 * In a build, the font is also cut down to the icons the app can show: the
 * glyph rules leave Vant's stylesheet, and the page gets, inline, the
 * `@font-face` of a subset font and the rules of only those icons whose names
 * appear as text in the built scripts (names built at run time from a part,
 * such as a cell's `arrow-<direction>`, are added with their part). An icon
 * named nowhere in the code cannot be drawn, so nothing visible is lost.
 */
export function iconFont(options: { only?: readonly string[] } = {}): Plugin {
  const FULL_FONT = new URL('./public/fonts/vant-icon.woff2', import.meta.url);
  const glyphs = new Map<string, string>();
  let building = false;
  let outDir = 'dist';
  let subset: { file: string; data: Buffer } | null = null;
  const composed: Record<string, string[]> = { arrow: ['arrow-up', 'arrow-down', 'arrow-left'] };
  return {
    name: 'icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
      outDir = config.build.outDir;
    },
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id)) return undefined;
      if (!building) {
        return code.replace(
          /src:\s*url\(data:font\/woff2[^)]*\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/,
          'src:url(/fonts/vant-icon.woff2) format("woff2")',
        );
      }
      return code
        .replace(/\.van-icon-([a-z0-9-]+):before\{content:"([^"]+)"\}/g, (_, name: string, content: string) => {
          glyphs.set(name, content);
          return '';
        })
        .replace(/@font-face\{[^}]*font-family:vant-icon[^}]*\}/, '');
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!building || !ctx.bundle || !glyphs.size) return html;
        const code = Object.values(ctx.bundle)
          .map((c) => (c.type === 'chunk' ? c.code : ''))
          .join('\n');
        const used = new Set<string>((options.only ?? []).filter((n) => glyphs.has(n)));
        if (!options.only) for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
          if (!glyphs.has(m[1])) continue;
          used.add(m[1]);
          for (const more of composed[m[1]] ?? []) if (glyphs.has(more)) used.add(more);
        }
        const names = [...used].sort();
        const chars = names.map((n) => String.fromCodePoint(parseInt(glyphs.get(n)!.replace(/^\\/, ''), 16))).join('');
        const { default: subsetFont } = await import('subset-font');
        const data = await subsetFont(readFileSync(FULL_FONT), chars, { targetFormat: 'woff2' });
        const hash = createHash('sha256').update(data).digest('hex').slice(0, 8);
        subset = { file: `fonts/vant-icon-${hash}.woff2`, data };
        const css =
          `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(./${subset.file}) format("woff2")}` +
          names.map((n) => `.van-icon-${n}:before{content:"${glyphs.get(n)}"}`).join('');
        return html.replace('</head>', `  <style data-icons="${names.length}">${css}</style>\n  </head>`);
      },
    },
    writeBundle() {
      if (!subset) return;
      mkdirSync(join(outDir, 'fonts'), { recursive: true });
      writeFileSync(join(outDir, subset.file), subset.data);
    },
  };
}

/**
 * What a page must fetch for the chunks `starts` (each followed through its
 * static imports, every chunk once): their scripts, and the stylesheets of
 * those chunks, in the order met. `skip` leaves a chunk out (not followed).
 */
function chunkFiles(
  starts: (OutputChunk | undefined)[],
  chunks: readonly OutputChunk[],
  skip: (chunk: OutputChunk) => boolean = () => false,
): { scripts: string[]; sheets: string[] } {
  const scripts: string[] = [];
  const sheets = new Set<string>();
  const visit = (chunk: OutputChunk | undefined): void => {
    if (!chunk || scripts.includes(chunk.fileName) || skip(chunk)) return;
    scripts.push(chunk.fileName);
    const meta = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
    meta?.importedCss.forEach((f: string) => sheets.add(f));
    for (const name of chunk.imports) visit(chunks.find((c) => c.fileName === name));
  };
  starts.forEach(visit);
  return { scripts, sheets: [...sheets] };
}

/**
 * The entry screen and the home tab stay chunks of their own, but the page asks
 * for them (and what they import) at once, beside the entry script, instead of
 * one after the other once the app has started.
 */
function preloadFirstScreens(sources: string[]): Plugin {
  return {
    name: 'preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const { scripts, sheets } = chunkFiles(
          sources.map((src) => chunks.find((c) => c.facadeModuleId?.endsWith(src))),
          chunks,
          (c) => c.isEntry,
        );
        const links = [
          ...scripts.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
          ...sheets.map((f) => `<link rel="preload" as="style" crossorigin href="./${f}">`),
        ].filter((link) => !html.includes(link.slice(link.indexOf('href="'))));
        // The stylesheet does not hold up the first paint (the splash is styled inline):
        // it is fetched at once and applied by the app before it draws.
        const styled = html.replace(
          /<link rel="stylesheet" crossorigin href="([^"]+)">/g,
          '<link rel="preload" as="style" crossorigin href="$1" data-app-style>',
        );
        return styled.replace('</head>', `    ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * A shared link opens its screen at a cold start: the page asks for that
 * screen's files (its chunk and what it imports, with their stylesheets) as it
 * is parsed, after the app's own, instead of once the app's script has arrived
 * and run. A small inline script at the end of the head reads the address and
 * adds the links (after the app's, which the first screen needs first: the
 * screen's stylesheets, which a browser would otherwise fetch before any
 * script, are asked for at a low priority); the
 * page's Content-Security-Policy allows that one script by its hash, and no
 * other inline script.
 */
export function preloadLinkedScreens(routes: readonly string[]): Plugin {
  return {
    name: 'preload-linked-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        // What the page asks for already (the entry, the app's core, the home tab).
        const asked = (file: string): boolean => html.includes(`"./${file}"`);
        const files: string[] = [];
        const indexOf = (file: string): number => {
          const at = files.indexOf(file);
          return at >= 0 ? at : files.push(file) - 1;
        };
        const map: Record<string, number[]> = {};
        for (const route of routes) {
          const start = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${route}.vue`));
          if (!start) continue;
          const { scripts, sheets } = chunkFiles([start], chunks);
          map[route] = [...scripts, ...sheets].filter((f) => !asked(f)).map(indexOf);
        }
        if (!Object.keys(map).length) return html;
        const script =
          '(function(f,m){var r=/^#\\/([^?]*)/.exec(location.hash),l=r&&m[decodeURI(r[1])];' +
          'l&&l.forEach(function(i){var e=document.createElement("link");' +
          'if(/\\.css$/.test(f[i])){e.rel="preload";e.as="style";e.fetchPriority="low"}else e.rel="modulepreload";' +
          'e.crossOrigin="";e.href="./"+f[i];document.head.appendChild(e)})})' +
          `(${JSON.stringify(files)},${JSON.stringify(map)})`;
        const hash = createHash('sha256').update(script).digest('base64');
        if (!/script-src 'self'/.test(html)) throw new Error('index.html: no script-src to allow the linked screens\' preload in');
        return html
          .replace(/script-src 'self'/, `script-src 'self' 'sha256-${hash}'`)
          .replace('</head>', `  <script>${script}</script>\n  </head>`);
      },
    },
  };
}

/**
 * `import { Icon, showToast } from 'vant'` becomes imports of the components'
 * own modules, so that the module graph tells which of Vant's parts a screen
 * really uses (through the barrel, every screen would import all of Vant).
 */
export function vantDirectImports(scope = /\/src\/.*\.(ts|vue)(\?|$)/): Plugin {
  // the function APIs live with their component; every other name is a component
  const functions = /^(?:show|close)(?:Loading|Success|Fail|Confirm)?(Toast|Dialog|Notify|ImagePreview)$/;
  const dirOf = (name: string): string =>
    (functions.exec(name)?.[1] ?? name).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  return {
    name: 'vant-direct-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!scope.test(id) || !code.includes("'vant'") && !code.includes('"vant"')) return undefined;
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g, (whole, names: string) => {
        const lines = names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n && !n.startsWith('type '))
          .map((n) => {
            const [imported, local] = n.split(/\s+as\s+/);
            return `import { ${imported}${local ? ` as ${local}` : ''} } from 'vant/es/${dirOf(imported)}/index.mjs';`;
          });
        return lines.join('\n');
      });
      return out === code ? undefined : { code: out, map: null };
    },
  };
}

/**
 * The modules that the first screen runs: everything the entry script, the
 * entry screen and the home tab import statically, followed through the
 * module graph once per build. Vant's modules among them travel in the shared
 * `vant` chunk; the rest of Vant stays with the screens that use it.
 */
const FIRST_SCREEN_SOURCES = ['/pages/index/index.vue', '/pages/guide/guideIndex.vue'];
/**
 * Vant's toast and dialog, which every start fetches once it has settled (so
 * that a report of a lost network never waits for them): what they bring that
 * the first screen does not have goes in a small chunk of its own, not in the
 * large chunk that the other screens share.
 */
const OVERLAY_SOURCES = ['/platform/vantToasts.ts', '/platform/vantDialogs.ts'];
/** The action sheet, which only the host opens: what it brings stays in its own chunk, out of the shared one. */
const SHEET_SOURCES = ['/platform/BottomSheet.vue'];
type ModuleInfoOf = (id: string) => { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null;
function firstScreenModules(getModuleInfo: ModuleInfoOf, sources: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...sources];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/** The module that loads every screen by its route. */
const PAGE_MAP = '/app/pages.ts';
/**
 * For each module, how many screens run it (the screens the page map loads,
 * each followed through its static imports); what the first screen runs
 * (`besides`) is not counted.
 */
function usersByScreen(getModuleInfo: ModuleInfoOf, pageMap: string, besides: ReadonlySet<string>): Map<string, number> {
  const users = new Map<string, number>();
  const screens = (getModuleInfo(pageMap)?.dynamicallyImportedIds ?? []).filter((id) => id.endsWith('.vue'));
  for (const screen of screens)
    for (const id of firstScreenModules(getModuleInfo, [screen])) if (!besides.has(id)) users.set(id, (users.get(id) ?? 0) + 1);
  return users;
}

/**
 * How the build cuts its chunks. `root` is the folder of the sources, `entry`
 * the entry script and `firstScreen` the screens drawn first (all of them
 * relative to `root`; the entry's own imports are followed as well). The floor
 * of `npm run size` is cut by the same rules.
 */
export function chunkRules(root: string, entry = '/main.ts', firstScreen: readonly string[] = FIRST_SCREEN_SOURCES) {
  let modules: Set<string> | undefined;
  let overlays: Set<string> | undefined;
  let sheet: Set<string> | undefined;
  let screenUsers: Map<string, number> | undefined;
  const sources = [entry, ...firstScreen].map((s) => root + s);
  return (id: string, meta: { getModuleInfo: ModuleInfoOf }): string | undefined => {
    if (id.includes('/node_modules/leaflet/')) return 'leaflet';
    // The phone's secure storage is read before the first screen: its plugin, the
    // native side's proxy and their base class come in one file, not a chain of three.
    if (/\/node_modules\/@aparajita\/capacitor-secure-storage\/dist\/esm\/(?!web\.js)/.test(id)) return 'secureStorage';
    // The store of kept answers and its library load after the first screen, on their own.
    if (/\/src\/(api\/keptStore|platform\/keptStorage|app\/keptOpen)\.ts$/.test(id) || id.includes('/node_modules/idb-keyval/')) return 'kept';
    // Where the phone is (the province outlines and the coordinate converter): one
    // file, fetched beside the phone's fix once the first screen is drawn.
    if (/\/src\/platform\/(location|provinceLookup|provinceOutlines)\.ts$/.test(id) || id.includes('/node_modules/gcoord/')) return 'location';
    // The QR code library and the pictures drawn with it: for the station's sign and the pictures only.
    if (/\/src\/lib\/(picture|qrMatrix)\.ts$/.test(id) || /\/node_modules\/(qrcode|dijkstrajs)\//.test(id)) return 'qrcode';
    // Reading aloud (the button and its model): with care mode only. The number
    // reader stays with the shared modules: the change columns of the shared
    // chunk draw with it, and in this chunk it would make every screen that
    // loads those fetch the button's script and sheet as well.
    if (/\/src\/components\/(ReadAloudControl\.vue|readAloud\.ts)/.test(id)) return 'readAloud';
    // What the first screen runs travels in one script and one stylesheet: the
    // app's modules (the shell, the home tab, their calls, helpers and styles) and
    // the parts of Vant they draw. Over HTTP/1.1 a browser fetches six files at a
    // time, and every file past six at a start costs another round trip before the
    // first script runs. What other screens use travels with them.
    if ((id.startsWith(root + '/') && id !== root + entry) || id.includes('/node_modules/vant/') || id.includes('/node_modules/@vant/')) {
      modules ??= firstScreenModules(meta.getModuleInfo, sources);
      if (modules.has(id)) return 'app-core';
      overlays ??= firstScreenModules(meta.getModuleInfo, OVERLAY_SOURCES.map((s) => root + s));
      if (overlays.has(id)) return 'overlays';
      sheet ??= firstScreenModules(meta.getModuleInfo, SHEET_SOURCES.map((s) => root + s));
      if (sheet.has(id)) return 'sheet';
      // What the other screens share (widgets, helpers, calls, the store and the
      // rest of Vant) travels in one more script and sheet: a screen's first open
      // fetches its own files and these two instead of a file for each small
      // shared module (the overview fetched its script, 8 shared ones and 6
      // sheets), and every later screen finds them cached. The rich-text renderer
      // stays with the screens that show it, and the chart kit with the screens that draw charts.
      // What one screen alone uses (the calendar of the messages, the map's
      // widget, the disclosure's keyboard, the overview's checkboxes) goes with
      // that screen: in the shared file every other screen's start fetched it too.
      screenUsers ??= usersByScreen(meta.getModuleInfo, root + PAGE_MAP, modules);
      if ((screenUsers.get(id) ?? 0) === 1) return undefined;
      // The station's record loads (the detail and the sign), the made-file helpers
      // (six screens), the map-app choice (three) and the station screens' common
      // sheet go with them: as files of their own they were four more files in the
      // wave of a start at a station's address, past the six a browser fetches at once.
      const sharedApp =
        (/\/src\/(components|lib|api|store)\//.test(id) ||
          /\/src\/(app\/madeFiles|platform\/operations\/mapApp|pages\/index\/dianzhan\/(stationLoads\.ts|dz-common\.css))/.test(id)) &&
        !/\/(richText|RichText|fitWidthWatch)\b/.test(id) && !/\/components\/charts\/kit\//.test(id);
      return sharedApp || !id.startsWith(root + '/') ? 'shared' : undefined;
    }
    return undefined;
  };
}

/**
 * Vue's build flags. Every component of the app and of Vant is written with
 * `setup`: without the options API, Vue skips its per-component options pass
 * and is smaller.
 */
export const VUE_FLAGS = { __VUE_OPTIONS_API__: 'false' };

/**
 * Writes a gzip and a brotli copy beside every text file of the build, so a
 * server can send them compressed without compressing on every request.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue;
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }));
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      vue(),
      iconFont(),
      vantDirectImports(),
      cspServerOrigin(env.VITE_SERVER_URL ?? ''),
      preloadFirstScreens(['src/pages/index/index.vue']),
      // The screens a shared link opens; the phone shells open no links at start.
      ...(mode === NATIVE_MODE ? [] : [preloadLinkedScreens([...SHAREABLE_ROUTES.keys()])]),
      // The phone shells serve their files from the package: no compressed copies there.
      ...(mode === NATIVE_MODE ? [] : [precompress()]),
      // The web page's manifest and service worker, or the checks of a build for the phone shells.
      ...(mode === 'test' ? [] : shellPlugins(mode, env)),
    ],
    base: './',
    define: {
      ...VUE_FLAGS,
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(env.VITE_APP_VERSION || pkg.version),
    },
    build: {
      target: 'es2019',
      // Each screen's rules travel with its chunk: the first screen loads only
      // the stylesheets of the entry, the home tab and the Vant parts they use.
      cssCodeSplit: true,
      manifest: true,
      chunkSizeWarningLimit: 800,
      rollupOptions: {
        output: {
          // Heavy libraries get chunks of their own, loaded only by the screens that use them.
          manualChunks: chunkRules(process.cwd() + '/src'),
        },
      },
    },
    server: {
      proxy: { '/api': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080' },
    },
    test: {
      environment: 'happy-dom',
      include: ['contract/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts'],
      testTimeout: 20000,
      // Vant's style entries import CSS files; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
    },
  };
});
