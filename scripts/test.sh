#!/usr/bin/env bash
# npm test: type check, lint, formatting, unit tests, then the browser tests against a test build.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/lib.sh

step() { printf '\n== %s\n' "$*"; }

step "Dependencies"
ensure_node_modules
ensure_chromium
npx tsx scripts/write_server_config.ts --if-missing --port "${PORT:-8080}" "$SERVER_CONFIG"

step "Type check"
npm run typecheck

step "Lint"
npm run lint

step "Formatting"
npx prettier --check .

step "Unit tests"
npx vitest run

step "Android project in step with the plugins"
npx vite build
npm run cap -- sync android
if [ -n "$(git status --porcelain -- android)" ]; then
  echo "The sync changed android/: run 'npm run cap -- sync android' and commit the result." >&2
  git status --porcelain -- android >&2
  exit 1
fi

step "Browser tests"
npx vite build --mode e2e --outDir dist-e2e
npx playwright test
