#!/usr/bin/env bash
# Every check the project has: types, lint, unit and component tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsc --noEmit
npx eslint . --max-warnings=0
npx jest --ci
node e2e/run.mjs
