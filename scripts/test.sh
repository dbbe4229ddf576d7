#!/usr/bin/env bash
# Every test of the kiosk: type check, lint (layer rules, no warnings, no cycle between folders), Jest (unit, storage on real SQLite,
# service and sync against the dev service, screens), then the browser tests
# in Chromium against the exported web build (exported once, the files side by
# side, each with its own dev service; and two exports that show the build
# settings reach the bundle), then the reliability summary
# (fails when a punch was lost or sent twice at once, or a secret was logged).
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit -p .

echo "== lint"
EXPO_OFFLINE=1 npm run lint

echo "== jest"
# Each test file writes its reliability figures here; only this run's count.
rm -rf .test-tmp/reliability
npx jest --ci

echo "== browser tests"
if ! CHROMIUM_PATH="$(node --import tsx e2e/chromium.ts)"; then
  exit 1
fi
export CHROMIUM_PATH
node --import tsx e2e/run.ts

echo "== reliability"
node --import tsx src/reliability/summary.ts
