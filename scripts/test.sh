#!/usr/bin/env bash
# Every test, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { echo; echo "== $1"; }
step "type check";        npx tsc --noEmit -p .
step "lint";              npx eslint . --max-warnings 0
step "format";            npx prettier --check .
step "unused code";       npx knip
step "unit and screen tests"; npx jest --ci
step "service tests";     npm run --silent test:service
step "browser journeys";  scripts/test-e2e.sh
step "native bundles";    scripts/export-native.sh
echo; echo "All tests passed."
