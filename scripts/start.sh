#!/usr/bin/env bash
# Runs the local sample service and the app's dev server in front of it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
API_PORT="${API_PORT:-8787}"
export LOCAL_SERVICE_URL="http://127.0.0.1:${API_PORT}"
# The dev server forwards the service's paths, so the app talks to its own origin.
export VITE_SERVICE_ORIGIN=""
node_modules/.bin/tsx server/main.ts --port "$API_PORT" &
api_pid=$!
trap 'kill "$api_pid" 2>/dev/null || true' EXIT INT TERM
npx vite --port "${PORT:-5173}"
