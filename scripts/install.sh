#!/usr/bin/env bash
# Installs what the application needs on a fresh machine; on a machine where that is done it
# only checks, in a few milliseconds: the npm packages are installed again only when the lock
# file or the installed tree changed since the last install.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.vantorel-install.stamp
tree_mark() { stat -c '%s %Y' node_modules/.package-lock.json 2>/dev/null || echo none; }
wanted="$(cat package.json package-lock.json 2>/dev/null | sha256sum | cut -d' ' -f1)"
installed=0
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$wanted $(tree_mark)" ]; then
  if [ -f package-lock.json ]; then
    npm ci --no-audit --no-fund --loglevel=error
  else
    npm install --no-audit --no-fund --loglevel=error
  fi
  echo "$wanted $(tree_mark)" >"$stamp"
  installed=1
fi
bash scripts/ensure-chromium.sh
# World cities list and Arabic font, generated from installed npm packages.
if [ "$installed" = 1 ] || [ ! -f data/worldcities.csv ] || [ ! -f app/public/data/worldcities.csv ] ||
  [ ! -f app/public/assets/fonts/NotoSansArabic-Regular.ttf ]; then
  node scripts/prepare-assets.mjs
fi
