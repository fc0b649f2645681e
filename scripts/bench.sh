#!/usr/bin/env bash
# Measures the performance budgets and prints them; it gates nothing.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
CHROMIUM_PATH="$(bash scripts/find_chromium.sh)"
export CHROMIUM_PATH
node_modules/.bin/tsx bench/run.ts
