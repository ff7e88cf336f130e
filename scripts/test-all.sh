#!/usr/bin/env bash
# Runs every test layer — unit, server, browser — even when an earlier one fails, then prints one
# closing line for all of them together: "N passed, N failed" (", N skipped" when any were skipped).
set -u
cd "$(dirname "$0")/.."
rm -rf reports
mkdir -p reports
status=0

# A check that is no test suite (a build, a scan of a build) counts as one test in the closing line:
# it leaves a report that says whether it passed.
check() {
  local name=$1
  shift
  echo "== $name"
  local passed=true
  "$@" || { passed=false; status=1; }
  printf '{"check": "%s", "passed": %s}\n' "$name" "$passed" >"reports/check-${name// /-}.json"
}

check "house build and native projects in step" bash scripts/check-native-sync.sh
check "no cleartext address in the house build" node scripts/check-cleartext.mjs www-house
# The browser tests serve this one.
check "default build" npx ng build

echo "== unit tests"
npx ng test --watch=false --reporters=default --reporters=json --output-file=reports/unit.json || status=1

echo "== server tests"
npx vitest run --config server/vitest.config.ts || status=1

echo "== browser tests"
npx playwright test || status=1

node scripts/test-summary.mjs reports/check-*.json reports/unit.json reports/server.json reports/e2e.json || status=1
exit "$status"
