import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const ROOT = import.meta.dirname;

/**
 * Folders and what they may not import, so that a wrong arrow fails the lint.
 * Each rule is checked on the file an import resolves to, whatever its text
 * (`./../x`, `../a/../b`), for static imports, `import()` and `export … from`
 * alike; type imports count as much as value imports. Packages are named by
 * their folder in node_modules, so that they are caught the same way.
 */
const FOLDER = {
  app: 'src/app',
  api: 'src/api',
  pages: 'src/pages',
  components: 'src/components',
  store: 'src/store',
  platform: 'src/platform',
  lib: 'src/lib',
  config: 'src/config.ts',
  src: 'src',
  server: 'server',
  contract: 'contract',
  capacitor: 'node_modules/@capacitor',
  vant: 'node_modules/vant',
  vue: 'node_modules/vue',
};
/** A zone: the files of a block may not import anything under `from` but `except` (paths inside `from`). */
const zone = (from, message, except) => ({
  from: from.map((f) => FOLDER[f] ?? f),
  message,
  ...(except ? { except } : {}),
});
/** One block of the resolved-path rule; a file matched by two blocks gets the later one's zones. */
const layer = (files, zones, ignores = []) => ({
  files,
  ignores,
  rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: zones.map((z) => ({ target: '.', ...z })) }] },
});

/** The phone's own implementations of the platform interfaces (`capacitor.ts` and the capabilities it is made of); screens and widgets reach them through the context. */
const PLATFORM_IMPLEMENTATIONS = [
  'capacitor',
  'os',
  'storage',
  'appControl',
  'addressBar',
  'appStyles',
  'offlineCopy',
  'systemInfo',
  'network',
  'lazyLocation',
  'lazySpeech',
  'lazyMadeFiles',
  'installer',
  'downloads',
  'appLauncher',
  'onFirstUse',
  'vantUi',
].map((name) => `src/platform/${name}.ts`);
const SERVER_MESSAGE = 'the server shares only the contract (../contract) with the client';
const LIB_MESSAGE = 'lib/ is pure: no Vue, no platform, nothing of the app';
const PAGE_MESSAGE = 'screens reach the phone through the platform interfaces of the context';
const COMPONENT_MESSAGE = 'a shared widget knows no page, and reaches the phone through the platform interfaces of the context';
const MODEL_MESSAGE = 'a model reaches the page and the phone through the context (platform, ui)';
const TIMER_MESSAGE = "a model's timers run on its screen's scope (ctx.scope.later, every, timer), which stops them when the screen closes";
const PAGE_ZONES = [zone(['capacitor', ...PLATFORM_IMPLEMENTATIONS], PAGE_MESSAGE)];
/** What a shared widget may take from the app: the screen context and the navigator's types, the bottom-reached key, and the two pieces the shell draws too. */
const APP_FOR_WIDGETS = ['./context.ts', './navigator.ts', './screenBottom.ts', './FontIcon.ts', './ShareButton.vue'];
const COMPONENT_ZONES = [
  zone(['pages', 'capacitor', ...PLATFORM_IMPLEMENTATIONS], COMPONENT_MESSAGE),
  zone(['app'], 'a shared widget takes from app/ only the context, the navigator types, the bottom-reached key, FontIcon and ShareButton', APP_FOR_WIDGETS),
];
/** What api/ and store/ may not reach: the layers above, the phone, Vant and the build's settings; of platform/ only its interfaces (tests take their fakes from src/test). */
const belowScreens = (above, message, platformAllowed) => [
  zone([...above, 'capacitor', 'vant', 'config'], message),
  zone(['platform'], `${message}; of platform/ only the interfaces (types.ts)`, platformAllowed),
];

/** A screen's or widget's model: no browser globals, no timers of its own, no imperative Vant notices. The chart kit is a drawing, not a model: it owns its canvas. */
const model = (files, ignores = []) => ({
  files,
  ignores: ['**/*.test.ts', ...ignores],
  rules: {
    'no-restricted-globals': [
      'error',
      ...['window', 'self', 'globalThis', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'fetch'].map((name) => ({
        name,
        message: MODEL_MESSAGE,
      })),
      ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({ name, message: TIMER_MESSAGE })),
    ],
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'vant',
            importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showNotify', 'showImagePreview'],
            message: 'a model shows notices through ctx.ui',
          },
        ],
      },
    ],
  },
});

/** The server's routes: the database only through server/services (the block at the end). */
const ROUTE_DB_MESSAGE = 'a route reaches the database through server/services';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', '.tools/**', 'data/**', 'e2e/screenshots/**', 'e2e/out/**', 'coverage/**', '.stryker-tmp/**', 'reports/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'vue/multi-word-component-names': 'off',
      'no-console': ['error', { allow: ['debug', 'warn', 'error', 'log', 'info'] }],
    },
  },
  { files: ['**/*.test.ts', 'src/test/**', 'server/testing.ts', 'e2e/**'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/http.ts', 'src/platform/downloads.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: { 'no-restricted-globals': ['error', { name: 'fetch', message: 'calls go through api/http.ts' }] },
  },
  { plugins: { 'import-x': importX }, settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] })] } },
  layer(['src/lib/**'], [
    zone(['.'], LIB_MESSAGE, ['./src/lib', './node_modules']),
    zone(['vue', 'vant', 'capacitor'], LIB_MESSAGE),
  ]),
  layer(['src/platform/**'], [
    zone(['app', 'api', 'pages', 'components', 'store', 'config', 'src/main.ts'], 'platform/ knows nothing of the app above it'),
  ]),
  layer(['src/api/**'], belowScreens(['app', 'pages', 'components', 'store'], 'api/ sits below the screens and the store', ['./types.ts'])),
  layer(['src/store/**'], belowScreens(['app', 'pages', 'components'], 'the store sits below the screens', ['./types.ts'])),
  layer(
    ['src/app/**'],
    [zone(['pages', 'components'], 'app/ (navigator, routes, shell) does not reach into screens and widgets; routes load pages lazily')],
    ['src/app/**/*.test.ts'],
  ),
  layer(['src/components/**'], COMPONENT_ZONES),
  layer(['src/pages/**'], PAGE_ZONES),
  // Models are plain TypeScript that runs under the fake context: the page, the browser and Vant's
  // imperative calls are reached through the context only.
  model(['src/pages/**/*.ts', 'src/components/**/*.ts'], ['src/components/charts/kit/**']),
  {
    // The drawings' colours live in one module; a colour written anywhere else in a chart or the map's marker fails.
    files: ['src/components/charts/**/*.ts', 'src/components/map/**/*.ts', 'src/pages/**/*Chart.ts'],
    ignores: ['src/components/charts/palette.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=/#[0-9a-fA-F]{3}/]', 'TemplateElement[value.raw=/#[0-9a-fA-F]{3}/]', 'Literal[value=/rgba?\\(/]'].map((selector) => ({
          selector,
          message: 'chart and marker colours come from components/charts/palette.ts',
        })),
      ],
    },
  },
  layer(['contract/**'], [zone(['.'], 'the contract is pure TypeScript that imports nothing', ['./contract'])], ['contract/**/*.test.ts']),
  layer(['server/**'], [zone(['src', 'vue', 'vant', 'capacitor'], SERVER_MESSAGE)]),
  // server/lib holds the pure helpers (dates, units, parameters, hashing): no context, database or
  // service, so that they are tested and reused without a server behind them.
  layer(
    ['server/lib/**'],
    [
      zone(['src', 'vue', 'vant', 'capacitor'], SERVER_MESSAGE),
      zone(['server'], "server/lib/ is pure: nothing of the server's context, database or services", ['./lib']),
    ],
    ['server/lib/**/*.test.ts'],
  ),
  // ---- the server's routes: services are the only code that talks to the database ----
  // A route reads its parameters, calls the guards and services and shapes the answer; the SQL
  // lives in services/, so that each statement is written once and the routes can be read
  // without the schema. Neither the driver nor the database's opening and seeding is imported
  // here, and the context's connection is not touched (`ctx.db`, `ctx['db']`, `{ db } = ctx`).
  layer(
    ['server/routes/**'],
    [
      zone(['src', 'vue', 'vant', 'capacitor'], SERVER_MESSAGE),
      zone(['node_modules/better-sqlite3', 'server/db/open.ts', 'server/db/seed.ts', 'server/db/schema.ts'], ROUTE_DB_MESSAGE),
    ],
    ['server/routes/**/*.test.ts'],
  ),
  {
    files: ['server/routes/**/*.ts'],
    ignores: ['server/routes/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...["MemberExpression[property.name='db']", "MemberExpression[property.value='db']", "ObjectPattern > Property[key.name='db']", "CallExpression[callee.property.name='prepare']"].map(
          (selector) => ({ selector, message: ROUTE_DB_MESSAGE }),
        ),
      ],
    },
  },
);
