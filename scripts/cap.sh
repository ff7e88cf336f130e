#!/usr/bin/env bash
# The Capacitor CLI for the native projects: `bash scripts/cap.sh sync`, `bash scripts/cap.sh add ios`.
# The CLI needs Node 22 while the app builds on Node 20, so npx fetches both for this one command
# instead of the repository depending on them. The CLI's version is pinned so that every machine writes
# the same native files (CI checks that a sync changes nothing in android/ and ios/).
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx -y -p node@22 -p @capacitor/cli@8.7.1 cap "$@"
