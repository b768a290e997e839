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
# World cities list and Arabic font, generated from installed npm packages.
node scripts/prepare-assets.mjs
# Report tests read written PDFs back with poppler's pdfinfo and pdftotext.
if ! command -v pdftotext >/dev/null 2>&1 && [ "$(id -u)" = "0" ]; then
  echo "[setup] installing Debian's poppler-utils" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >/dev/null && apt-get install -y -qq poppler-utils >/dev/null || echo "[setup] poppler-utils did not install" >&2
fi
# Drawing-export tests audit written DXF files with Debian's ezdxf.
if ! /usr/bin/python3 -c 'import ezdxf' >/dev/null 2>&1 && [ "$(id -u)" = "0" ]; then
  echo "[setup] installing Debian's python3-ezdxf" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get install -y -qq python3-ezdxf >/dev/null 2>&1 || { apt-get update -qq >/dev/null && apt-get install -y -qq python3-ezdxf >/dev/null; } || echo "[setup] python3-ezdxf did not install" >&2
fi
