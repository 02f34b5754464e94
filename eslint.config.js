import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

/**
 * Folders and what they may not import, so that a wrong arrow fails the lint.
 * Each entry is a regular expression on the import's text; relative imports are
 * matched at any depth, and type imports count as much as value imports.
 */
const layer = (files, regexes, message, ignores = []) => ({
  files,
  ignores,
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: regexes.map((regex) => ({ regex, message })) }],
  },
});
/** `../` repeated: an import that leaves the file's folder upwards, to a folder named by the rest. */
const up = (folders) => `^(\\.\\./)+(${folders})(/|$)`;

/** Screens and widgets reach the phone only through the context's platform and Ui. */
const PAGE_IMPORTS = ['^@capacitor/', '/platform/(capacitor|vantUi)$'];
/** A shared widget also knows no page. */
const COMPONENT_IMPORTS = [up('pages'), ...PAGE_IMPORTS];
const PAGE_MESSAGE = 'screens reach the phone through the platform interfaces of the context';
const COMPONENT_MESSAGE = 'a shared widget knows no page, and reaches the phone through the platform interfaces of the context';
const MODEL_MESSAGE = 'a model reaches the page and the phone through the context (platform, ui)';

/** A screen's or widget's model: no browser globals, no imperative Vant notices, and its folder's imports. */
const model = (files, regexes, message) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-globals': [
      'error',
      ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'fetch'].map((name) => ({ name, message: MODEL_MESSAGE })),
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
        patterns: regexes.map((regex) => ({ regex, message })),
      },
    ],
  },
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', '.tools/**', 'data/**', 'e2e/screenshots/**', 'e2e/out/**', 'coverage/**'] },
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
    ignores: ['src/api/http.ts', 'src/platform/capacitor.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: { 'no-restricted-globals': ['error', { name: 'fetch', message: 'calls go through api/http.ts' }] },
  },
  layer(['src/lib/**'], ['^vue$', '^\\.\\./', '^@capacitor/', '^vant(/|$)'], 'lib/ is pure: no Vue, no platform, nothing of the app'),
  layer(['src/platform/**'], [up('app|api|pages|components|store|config')], 'platform/ knows nothing of the app above it'),
  layer(['src/api/**'], [up('app|pages|components|store'), '^@capacitor/', '^vant(/|$)'], 'api/ sits below the screens and the store'),
  layer(['src/store/**'], [up('app|pages|components'), '^@capacitor/', '^vant(/|$)'], 'the store sits below the screens'),
  layer(['src/app/**'], [up('pages|components')], 'app/ (navigator, routes, shell) does not reach into screens and widgets; routes load pages lazily', [
    'src/app/pages.ts',
    'src/app/**/*.test.ts',
  ]),
  layer(['src/components/**'], COMPONENT_IMPORTS, COMPONENT_MESSAGE),
  layer(['src/pages/**'], PAGE_IMPORTS, PAGE_MESSAGE),
  // Models are plain TypeScript that runs under the fake context: the page, the browser and Vant's
  // imperative calls are reached through the context only.
  model(['src/pages/**/*.ts'], PAGE_IMPORTS, PAGE_MESSAGE),
  model(['src/components/**/*.ts'], COMPONENT_IMPORTS, COMPONENT_MESSAGE),
  layer(['contract/**'], ['.'], 'the contract is pure TypeScript that imports nothing', ['contract/**/*.test.ts']),
  layer(
    ['server/**'],
    ['^(\\.\\./)+src(/|$)', '^vue$', '^vant(/|$)', '^@capacitor/'],
    'the server shares only the contract (../contract) with the client',
  ),
);
