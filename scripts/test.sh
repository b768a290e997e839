#!/usr/bin/env bash
# Installs, type-checks, checks the formatting and the layer rules, builds the pages
# and runs every test.
# Ends with one plain line "N passed, N failed, N skipped".
set -uo pipefail
cd "$(dirname "$0")/.."
results=.vitest-results.json
rm -f "$results"
extra_failed=0

if ! bash scripts/install.sh || ! bash scripts/install-test-tools.sh; then
  echo "0 passed, 1 failed, 0 skipped"
  exit 1
fi
if ! npx tsc -p tsconfig.app.json --noEmit; then
  echo "[test] type check of the pages failed" >&2
  extra_failed=$((extra_failed + 1))
fi
if ! npx tsc -p tsconfig.host.json --noEmit; then
  echo "[test] type check of the host failed" >&2
  extra_failed=$((extra_failed + 1))
fi
if ! npx prettier --check . --log-level warn; then
  echo "[test] formatting check failed: run npx prettier --write ." >&2
  extra_failed=$((extra_failed + 1))
fi
if ! npx eslint .; then
  echo "[test] layer check failed: an import or a global crosses a layer (see eslint.config.js)" >&2
  extra_failed=$((extra_failed + 1))
fi
# The pages and the host as the start command builds them (the browser tests start both).
if ! node scripts/build-if-changed.mjs --force; then
  echo "[test] build of the pages or the host failed" >&2
  extra_failed=$((extra_failed + 1))
fi

npx vitest run --reporter=default --reporter=json --outputFile.json="$results" "$@"
vitest_rc=$?
# An error outside every test (an unhandled rejection) fails the run with no failed test in the
# report: it is counted as one failure, so the closing line never says 0 failed for a failed run.

# A reader the tests read written files back with and that is missing (its install failed, or
# the command did not run as root) is named here, next to the counts: under CI its tests fail.
bash scripts/install-test-tools.sh --report

node -e '
const fs = require("fs");
const extra = Number(process.argv[2]);
const vitestFailed = Number(process.argv[3]) !== 0;
let passed = 0, failed = 0, skipped = 0;
try {
  const r = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
  passed = r.numPassedTests;
  failed = r.numFailedTests;
  skipped = r.numPendingTests + r.numTodoTests;
  // A test file that fails to load counts as a failure even with no test in it.
  for (const f of r.testResults || []) if (f.status === "failed" && (!f.assertionResults || f.assertionResults.length === 0)) failed++;
} catch { failed = 1; }
if (vitestFailed && failed === 0) {
  failed = 1;
  console.error("[test] the test run reported an error outside the tests (see \"Unhandled Errors\" above)");
}
console.log(`${passed} passed, ${failed + extra} failed, ${skipped} skipped`);
' "$results" "$extra_failed" "$vitest_rc"

if [ "$vitest_rc" -ne 0 ] || [ "$extra_failed" -ne 0 ]; then
  exit 1
fi
exit 0
