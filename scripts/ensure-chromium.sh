#!/usr/bin/env bash
# Browser tests and the desktop window use Debian's chromium; never a downloaded browser. Beside
# it goes Debian's colour emoji font: without one, every emoji of the application's texts draws
# as an empty box.
set -euo pipefail
EMOJI_FONT=fonts-noto-color-emoji

have_chromium() { command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; }
have_emoji_font() {
  dpkg-query -W -f='${Status}' "$EMOJI_FONT" 2>/dev/null | grep -q 'install ok installed' ||
    (command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'Noto Color Emoji')
}

if have_chromium && have_emoji_font; then
  exit 0
fi
if [ "$(id -u)" = "0" ]; then
  export DEBIAN_FRONTEND=noninteractive
  if ! have_chromium; then
    echo "[setup] installing Debian's chromium and its colour emoji font" >&2
    apt-get update -qq >/dev/null
    apt-get install -y -qq chromium "$EMOJI_FONT" >/dev/null
    command -v chromium >/dev/null 2>&1 && exit 0
    echo "[setup] chromium did not install" >&2
    exit 1
  fi
  echo "[setup] installing Debian's colour emoji font beside chromium" >&2
  # The window works without it (emoji show as boxes): a failed install is said, not fatal.
  { apt-get update -qq && apt-get install -y -qq "$EMOJI_FONT"; } >/dev/null ||
    echo "[setup] $EMOJI_FONT did not install; emoji in texts show as boxes" >&2
  exit 0
fi
if ! have_chromium; then
  echo "Chromium is missing. Install it with:" >&2
  echo "  sudo apt-get update && sudo apt-get install -y chromium $EMOJI_FONT" >&2
  exit 1
fi
echo "[setup] the colour emoji font is missing (emoji in texts show as boxes). Install it with:" >&2
echo "  sudo apt-get update && sudo apt-get install -y $EMOJI_FONT" >&2
exit 0
