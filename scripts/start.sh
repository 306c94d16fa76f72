#!/usr/bin/env bash
# npm start: install what is missing, build, serve the client with the stand-in server.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/lib.sh

PORT="${PORT:-8080}"
ensure_node_modules
npx tsx scripts/write_server_config.ts --if-missing --port "$PORT" "$SERVER_CONFIG"
npx vite build
# The built copy follows the port actually served, unless it names a real server; the page's
# Content-Security-Policy follows the server the copy names.
npx tsx scripts/write_server_config.ts --keep-real-server --port "$PORT" --page dist/index.html \
  "dist/assets/cfg/servers/live_server.json"
# tsx itself, not through npx: npx does not pass SIGTERM on, which would leave the server holding the port.
exec node_modules/.bin/tsx server/main.ts --static dist --port "$PORT"
