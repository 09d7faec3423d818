#!/usr/bin/env bash
# Every test, in order, stopping at the first failure. Each step ends with one line that says how
# it went and how long it took.
set -euo pipefail
cd "$(dirname "$0")/.."
start=$SECONDS
step() {
  local name=$1
  shift
  echo
  echo "== $name"
  local began=$SECONDS
  "$@"
  echo "-- $name: passed in $((SECONDS - began)) s"
}
step "type check" npx tsc --noEmit -p .
step "lint" npx eslint . --max-warnings 0
step "format" npx prettier --check . --log-level warn
step "unused code" npx knip
step "unit and screen tests" npx jest --ci
step "service tests" npm run --silent test:service
step "browser journeys" scripts/test-e2e.sh
step "native bundles" scripts/export-native.sh
echo
echo "All tests passed in $((SECONDS - start)) s."
