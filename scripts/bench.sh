#!/usr/bin/env bash
# npm run bench: start-up time and first-load bytes of the app against a blank Ionic page.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/lib.sh

ensure_node_modules
ensure_chromium
npx tsx scripts/write_server_config.ts --if-missing --port "${PORT:-8080}" "$SERVER_CONFIG"
npx vite build
npx vite build --config bench/baseline/vite.config.ts
npx tsx bench/startup.ts "$@"
npx tsx bench/poll.ts "$@"
npx tsx bench/notifications.ts "$@"
npx tsx bench/first_load_chunks.ts
