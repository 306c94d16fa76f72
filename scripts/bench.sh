#!/usr/bin/env bash
# npm run bench: start-up time and first-load bytes of the app against a blank Ionic page, the work
# page's poll, and the opening of the timeslot page against a blank page.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/lib.sh

ensure_node_modules
ensure_chromium
npx tsx scripts/write_server_config.ts --if-missing --port "${PORT:-8080}" "$SERVER_CONFIG"
npx vite build
npx vite build --config bench/baseline/vite.config.ts
# The timeslot page benchmark drives the e2e build (its window.__e2e hooks).
npx vite build --mode e2e --outDir dist-e2e
npx tsx bench/startup.ts "$@"
npx tsx bench/poll.ts "$@"
npx tsx bench/notifications.ts "$@"
npx tsx bench/chat.ts "$@"
npx tsx bench/history.ts "$@"
npx tsx bench/reservation_poll.ts "$@"
npx tsx bench/timeslot_page.ts "$@"
npx tsx bench/first_load_chunks.ts
