#!/usr/bin/env bash
# Every test, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { echo; echo "== $1"; }
step "type check";        npx tsc --noEmit -p .
step "lint";              npx eslint . --max-warnings 0
step "unit and screen tests"; npx jest --ci --silent
step "service tests";     npm run --silent test:service
step "browser journeys"
# The journeys sign in through the local test identity, so they run on a build of their own with it on.
ZEL_WEB_DIST=dist/web-test EXPO_PUBLIC_SOCIAL_TEST_IDENTITY=1 node scripts/build-web.mjs
ZEL_WEB_DIST=dist/web-test npx playwright test
step "native bundles";    scripts/export-native.sh
echo; echo "All tests passed."
