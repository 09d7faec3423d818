#!/usr/bin/env bash
# The reference service's tests (or the files named). Each test has a minute and the whole run a
# limit, so a service that cannot start (a native module built for another Node) fails the run
# instead of leaving it waiting; a file whose tests are done exits even with a handle left open.
set -euo pipefail
cd "$(dirname "$0")/.."
limit="${ZEL_SERVICE_RUN_LIMIT:-600}"
[ $# -gt 0 ] || set -- service/test/*.test.ts
status=0
timeout --kill-after=10 "$limit" node --import tsx --test --test-concurrency="${ZEL_SERVICE_CONCURRENCY:-4}" \
  --test-timeout=60000 --test-force-exit --test-reporter=spec "$@" || status=$?
if [ "$status" -eq 124 ] || [ "$status" -eq 137 ]; then
  echo "The service tests did not finish within ${limit} s." >&2
fi
exit "$status"
