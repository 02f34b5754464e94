import { defineConfig } from 'vitest/config';
import base from './vite.config.ts';

/**
 * The test files that cover the modules `npm run mutants` mutates (see
 * stryker.config.mjs): their own tests and the screen tests that exercise them
 * through a screen, so that one mutation run takes minutes, not hours.
 */
export const MUTATED_TESTS = [
  'src/app/navigator.test.ts',
  'src/app/share.test.ts',
  'src/lib/latest.test.ts',
  'src/components/list/pager.test.ts',
  'src/api/decode.test.ts',
  'src/api/http.test.ts',
  'src/lib/picture.test.ts',
  'src/lib/spokenNumber.test.ts',
];

export default defineConfig((env) => {
  const config = base(env);
  return { ...config, test: { ...config.test, include: MUTATED_TESTS } };
});
