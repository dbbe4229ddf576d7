#!/usr/bin/env bash
# Every test of the kiosk: type check, then Jest (unit, storage on real SQLite,
# service and screens).
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit -p .

echo "== jest"
npx jest --ci
