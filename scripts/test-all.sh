#!/usr/bin/env bash
# Runs every test layer — unit, server, browser — even when an earlier one fails, then prints one
# closing line for all of them together: "N passed, N failed" (", N skipped" when any were skipped).
set -u
cd "$(dirname "$0")/.."
rm -rf reports
mkdir -p reports
status=0

echo "== build (the browser tests serve www/)"
npx ng build || status=1

echo "== unit tests"
npx ng test --watch=false --reporters=default --reporters=json --output-file=reports/unit.json || status=1

echo "== server tests"
npx vitest run --config server/vitest.config.ts || status=1

echo "== browser tests"
npx playwright test || status=1

node scripts/test-summary.mjs reports/unit.json reports/server.json reports/e2e.json || status=1
exit "$status"
