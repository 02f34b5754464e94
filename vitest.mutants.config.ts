import { defineConfig } from 'vitest/config';
import base from './vite.config.ts';

/**
 * The test files that cover the modules `npm run mutants` mutates (see
 * stryker.config.mjs): each module's own tests (the report helpers' stand in
 * http.test.ts), and the shared links' tests, for a run given `--mutate
 * src/app/share.ts`. The screen tests stay out: they reach these modules too,
 * but through every screen, and would make one run take hours instead of minutes.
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
