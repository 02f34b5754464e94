#!/usr/bin/env bash
# Every test of the project: type check and lint, unit/screen/server tests (Vitest),
# the Android project's Java tests (JUnit 4), then the browser flows against the demo server. Ends with one line of totals.
set -u
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || exit 1
fi
mkdir -p e2e/out
rm -f e2e/out/vitest.json e2e/out/result.json e2e/out/java.json

status=0
echo "== type check"
npx vue-tsc --noEmit -p tsconfig.json || status=1
echo "== lint"
npx eslint . || status=1

echo "== unit, screen and server tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=e2e/out/vitest.json || status=1

echo "== Java tests of the Android project (JUnit 4)"
bash scripts/java-tests.sh || status=1

echo "== build"
npx vite build --logLevel warn || status=1
echo "== first-screen size"
# the budget's own status counts, not tail's
node --import tsx scripts/size.ts --no-build | tail -n 1
[ "${PIPESTATUS[0]}" -eq 0 ] || status=1

echo "== production install"
node scripts/check-prod-install.mjs || status=1

echo "== browser flows"
node --import tsx e2e/run.ts || status=1

node -e '
const fs = require("fs");
const read = (f) => { try { return JSON.parse(fs.readFileSync(f, "utf8")); } catch { return null; } };
const v = read("e2e/out/vitest.json");
const b = read("e2e/out/result.json");
const j = read("e2e/out/java.json");
let passed = 0, failed = 0;
if (v) {
  passed += v.numPassedTests;
  failed += v.numFailedTests + (v.numFailedTestSuites || 0);
  // errors outside any test (unhandled rejections, teardown errors) fail the run too
  if (v.success === false && v.numFailedTests === 0 && !v.numFailedTestSuites) failed += 1;
} else failed += 1;
if (b) { passed += b.passed; failed += b.failed; } else failed += 1;
if (j) { passed += j.passed; failed += j.failed; } else failed += 1;
console.log(`${passed} passed, ${failed} failed`);
'
exit $status
