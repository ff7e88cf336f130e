#!/usr/bin/env bash
# Runs every check and every test layer — even when an earlier one fails — then prints one closing line
# for all of them together: "N passed, N failed" (", N skipped" when any were skipped).
#
# The checks (type checks of the code that no build compiles, Prettier, ESLint, the phone packages'
# build with its native projects and its addresses) count in that line as one test each: a check that
# passes adds one passed test, a check that fails one failed test. Each writes its result to
# reports/check-<name>.json for scripts/test-summary.mjs, which adds them up with the test layers'
# reports.
set -u
cd "$(dirname "$0")/.."
rm -rf reports
mkdir -p reports
status=0
checks=()

# check NAME COMMAND...: runs one check and records whether it passed.
check() {
  local name="$1" passed=true
  shift
  echo "== check: $name"
  "$@" || { passed=false; status=1; }
  printf '{ "check": "%s", "passed": %s }\n' "$name" "$passed" >"reports/check-$name.json"
  checks+=("reports/check-$name.json")
}

# The app's own code is type checked by its build and its unit tests; these three are run by tsx,
# Vitest and Playwright, which strip types without checking them.
check types-server npx tsc -p server/tsconfig.json
check types-e2e npx tsc -p e2e/tsconfig.json
check types-scripts npx tsc -p scripts/tsconfig.json
check prettier npm run --silent lint:format
check eslint npm run --silent lint

# The phone packages' build, copied into android/ and ios/, which must then be as committed; and no
# cleartext address in it.
check native-sync bash scripts/check-native-sync.sh
check cleartext node scripts/check-cleartext.mjs www-house

echo "== build (the browser tests serve www/)"
npm run build || status=1

echo "== unit tests"
npx ng test --watch=false --reporters=default --reporters=json --output-file=reports/unit.json || status=1

echo "== server tests"
npx vitest run --config server/vitest.config.ts || status=1

# The browser tests need a Chromium of the machine's own (never a downloaded one). As root, as on CI,
# a missing one is installed from Debian's packages; otherwise the tests stop here with the one
# command that mends it, and the missing browser report counts as a failure in the closing line.
echo "== browser tests"
if ! npx tsx scripts/chromium-path.ts >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ] && [ "$(id -u)" = 0 ] &&
  command -v apt-get >/dev/null 2>&1; then
  echo "== installing Chromium from Debian's packages"
  { DEBIAN_FRONTEND=noninteractive apt-get update -qq &&
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --reinstall chromium >/dev/null; } || status=1
fi
if npx tsx scripts/chromium-path.ts >/dev/null; then
  npx playwright test || status=1
else
  status=1
fi

node scripts/test-summary.mjs "${checks[@]}" reports/unit.json reports/server.json reports/e2e.json || status=1
exit "$status"
