#!/usr/bin/env bash
# Every test of the kiosk: type check, lint (layer rules, no warnings, no cycle between folders), Jest (unit, storage on real SQLite,
# service and sync against the dev service, screens), then the browser tests
# in Chromium against the exported web build (exported once, the files side by
# side, each with its own dev service; and two exports that show the build
# settings reach the bundle), then the reliability summary
# (fails when a punch was lost or sent twice at once, or a secret was logged).
set -euo pipefail
cd "$(dirname "$0")/.."

# Each part says how long it took, so a slow one shows where it is.
phase_start=$SECONDS
phase() {
  if [ -n "${phase_name:-}" ]; then echo "== $phase_name took $((SECONDS - phase_start)) s"; fi
  phase_name="$1"
  phase_start=$SECONDS
  echo "== $1"
}

phase "type check"
npx tsc --noEmit -p .

phase "lint"
EXPO_OFFLINE=1 npm run lint

phase "jest"
# Each test file writes its reliability figures here; only this run's count.
rm -rf .test-tmp/reliability
npx jest --ci

phase "browser tests"
if ! CHROMIUM_PATH="$(node --import tsx e2e/chromium.ts)"; then
  exit 1
fi
export CHROMIUM_PATH
node --import tsx e2e/run.ts

phase "reliability"
node --import tsx src/reliability/summary.ts
echo "== reliability took $((SECONDS - phase_start)) s; npm test took $SECONDS s"
