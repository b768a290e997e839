#!/usr/bin/env bash
# Installs everything the application and its tests need on a fresh machine.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -f package-lock.json ]; then
  npm ci --no-audit --no-fund --loglevel=error
else
  npm install --no-audit --no-fund --loglevel=error
fi
bash scripts/ensure-chromium.sh
