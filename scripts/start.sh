#!/usr/bin/env bash
# Installs and builds what changed (nothing, on a second start), then starts the desktop host.
# The host's runner reads scripts/install.sh's checks itself and runs the script when any fails.
set -euo pipefail
cd "$(dirname "$0")/.."
# The host takes this process over, so a signal to the start command reaches it directly.
exec node scripts/run-host.mjs "$@"
