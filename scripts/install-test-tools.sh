#!/usr/bin/env bash
# Programs the tests read written files back with (never needed to run the application).
set -euo pipefail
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
