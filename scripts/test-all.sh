#!/usr/bin/env bash
# Every check the project has: types, lint, unit and component tests, the browser journeys, then one
# quick run of each benchmark so that a bench that no longer runs fails here.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsc --noEmit
npx eslint . --max-warnings=0
npx jest --ci
# The Android manifest (a real offline prebuild into a temporary folder), the web export's chunking and
# the export transform of the app's own modules, the web icon table and the app's module resolution.
node --test scripts/android_permissions.test.mjs scripts/metro_shared_chunk.test.mjs scripts/metro_static_exports.test.mjs \
  scripts/make_web_glyphs.test.mjs scripts/metro_app_resolution.test.mjs
node e2e/run.mjs
BENCH_QUICK=1 node bench/run.mjs
