#!/usr/bin/env bash
# The browser journeys on a web build of their own, made with the local social test identity on
# (a build for shoppers never has it). Arguments go to Playwright: files, --grep, ...
set -euo pipefail
cd "$(dirname "$0")/.."
export ZEL_WEB_DIST="${ZEL_WEB_DIST:-dist/web-test}"
EXPO_PUBLIC_SOCIAL_TEST_IDENTITY=1 node scripts/build-web.mjs
npx playwright test "$@"
