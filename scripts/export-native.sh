#!/usr/bin/env bash
# The native bundles must keep compiling even though no device runs here.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
for platform in android ios; do
  echo "Exporting the $platform bundle ..."
  EXPO_OFFLINE=1 CI=1 npx expo export -p "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1 \
    || { cat "$out/$platform.log"; exit 1; }
  tail -n 3 "$out/$platform.log"
done
