#!/usr/bin/env bash
# Installs what is missing, then serves the app on the local world (with its demo data) and opens a browser.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/prepare-web.sh
export EXPO_OFFLINE=1
exec npx expo start --web --port "${PORT:-8081}"
