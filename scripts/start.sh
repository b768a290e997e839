#!/usr/bin/env bash
# Installs and builds what changed (nothing, on a second start), then starts the desktop host.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
# The host takes this process over, so a signal to the start command reaches it directly.
exec node scripts/run-host.mjs "$@"
