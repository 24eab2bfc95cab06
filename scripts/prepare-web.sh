#!/usr/bin/env bash
# Files the web build serves from the app itself that come from installed packages (not committed).
set -euo pipefail
cd "$(dirname "$0")/.."
