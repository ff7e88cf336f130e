#!/usr/bin/env bash
# Fails when the committed native projects are not what `npm run cap:sync` makes of the current app:
# a plugin added to package.json without a sync, or a hand edit that the next sync would undo. The
# copied web build and the generated config files are ignored by android/ and ios/ themselves.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports

if ! npm run --silent cap:sync >reports/cap-sync.log 2>&1; then
  cat reports/cap-sync.log
  echo "npm run cap:sync failed" >&2
  exit 1
fi

changes=$(git status --porcelain --untracked-files=all -- android ios)
if [ -n "$changes" ]; then
  echo "$changes"
  git --no-pager diff -- android ios
  echo "android/ or ios/ differ from what npm run cap:sync makes: run it and commit the result" >&2
  exit 1
fi
echo "android/ and ios/ are in step with the app"
