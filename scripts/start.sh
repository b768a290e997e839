#!/usr/bin/env bash
# Installs, builds the pages and starts the desktop host.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
npx vite build --logLevel warn
exec npx tsx host/main.ts "$@"
