#!/usr/bin/env bash
# npm start: install what is missing, build, serve the client with the stand-in server.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/lib.sh

PORT="${PORT:-8080}"
ensure_node_modules
npx tsx scripts/write_server_config.ts --if-missing --port "$PORT" "$SERVER_CONFIG"
npx vite build
# The built copy follows the port actually served, unless it names a real server.
npx tsx scripts/write_server_config.ts --keep-real-server --port "$PORT" "dist/assets/cfg/servers/live_server.json"
exec npx tsx server/main.ts --static dist --port "$PORT"
