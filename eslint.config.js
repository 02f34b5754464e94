import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

/** Folders and what they may not import, so that a wrong arrow fails the lint. */
const layer = (files, patterns, message) => ({
  files,
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: patterns, message, allowTypeImports: true }] }],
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
  layer(['src/lib/**'], ['vue', '../*', '../../*', '@capacitor/*', 'vant'], 'lib/ is pure: no Vue, no platform, nothing of the app (types only)'),
  layer(['src/platform/**'], ['../app/*', '../api/*', '../pages/*', '../components/*', '../store/*'], 'platform/ knows nothing of the app above it'),
  layer(
    ['src/api/**'],
    ['../app/*', '../pages/*', '../components/*', '../store/*', '@capacitor/*', 'vant'],
    'api/ sits below the screens and the store',
  ),
  layer(['src/store/**'], ['../app/*', '../pages/*', '../components/*', '@capacitor/*', 'vant'], 'the store sits below the screens'),
  layer(
    ['src/pages/**', 'src/components/**'],
    ['@capacitor/*', '**/platform/capacitor', '**/platform/vantUi'],
    'screens reach the phone through the platform interfaces of the context',
  ),
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/http.ts', 'src/platform/capacitor.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: { 'no-restricted-globals': ['error', { name: 'fetch', message: 'calls go through api/http.ts' }] },
  },
  layer(['server/**'], ['../src/app/*', '../src/pages/*', '../src/components/*', '../../src/app/*', '../../src/pages/*', 'vue', 'vant'], 'the server imports only the contract types and pure helpers'),
);
