// @ts-check
/**
 * The mutation run (`npm run mutants`, scripts/mutants.sh): the modules whose
 * tests must catch a wrong branch or a wrong count (screen history, the
 * latest-answer guard, paging, decoding and reporting answers, the pictures
 * and the number reader), against the test files of vitest.mutants.config.ts.
 * Not part of `npm test`: a run takes a few minutes of four cores.
 */
/** Stryker's options (see its docs: PartialStrykerOptions); Stryker is installed in .tools/stryker */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutants.config.ts', related: false },
  mutate: [
    'src/app/navigator.ts',
    'src/lib/latest.ts',
    'src/components/list/pager.ts',
    'src/api/decode.ts',
    'src/api/report.ts',
    'src/lib/picture.ts',
    'src/lib/spokenNumber.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  // the table of scores per file and the surviving mutants, without the list of every test
  clearTextReporter: { logTests: false, reportScoreTable: true },
  tempDirName: '.stryker-tmp',
};
