#!/usr/bin/env bash
# Everything, in order: typecheck, lint, unit tests, production build, end-to-end.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then npm install; fi

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return; fi
  command -v chromium || command -v chromium-browser || true
}
if [ -z "$(find_chromium)" ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "== installing Debian's chromium for the end-to-end tests"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "No chromium found. Install it (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

echo "== typecheck"; npx tsc --noEmit -p tsconfig.json
echo "== lint";      npx eslint . --max-warnings=0
echo "== unit";      npx vitest run
echo "== build";     VITE_WS_HOST="${VITE_WS_HOST:-http://127.0.0.1:8787}" npx vite build
echo "== e2e";       npx vitest run --config vitest.e2e.config.ts
