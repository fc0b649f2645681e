#!/usr/bin/env bash
# Every check of the project: typecheck, lint, format, unit and component tests, end-to-end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
CHROMIUM_PATH="$(bash scripts/find_chromium.sh)"
export CHROMIUM_PATH
echo "== typecheck"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx oxlint --deny-warnings --report-unused-disable-directives src server test e2e scripts bench
echo "== format"; npx prettier --check . --log-level warn
echo "== unit"; npx vitest run
echo "== end-to-end"; npx tsx e2e/run.ts
