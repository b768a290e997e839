#!/usr/bin/env bash
# Programs the tests read written files back with (never needed to run the application):
# poppler's pdftotext, pdfinfo, pdfimages and pdftoppm for the PDFs, Debian's ezdxf for the DXF
# audit and LibreCAD for a DXF drawn as a CAD program draws it.
# Installs the missing ones when run as root. With --report it installs nothing and names each
# reader that is still missing (the test command prints that beside its closing line).
set -euo pipefail

has_poppler() { command -v pdftotext >/dev/null 2>&1 && command -v pdfinfo >/dev/null 2>&1 && command -v pdfimages >/dev/null 2>&1 && command -v pdftoppm >/dev/null 2>&1; }
has_ezdxf() { /usr/bin/python3 -c 'import ezdxf' >/dev/null 2>&1; }
has_librecad() { command -v librecad >/dev/null 2>&1; }
has_clip_tools() { command -v espeak-ng >/dev/null 2>&1 && command -v lame >/dev/null 2>&1; }

if [ "${1:-}" = "--report" ]; then
  has_poppler || echo "[test] poppler-utils is missing (pdftotext, pdfinfo, pdfimages): the tests that read PDFs back fail under CI and are skipped elsewhere; install Debian's poppler-utils" >&2
  has_librecad || echo "[test] librecad is missing: the tests that draw DXF files as a CAD program does fail under CI and are skipped elsewhere; install Debian's librecad" >&2
  has_ezdxf || echo "[test] python3-ezdxf is missing: the DXF audit tests fail under CI and are skipped elsewhere; install Debian's python3-ezdxf" >&2
  has_clip_tools || echo "[test] espeak-ng or lame is missing: the narration test (a spoken clip encoded to MP3) fails under CI and is skipped elsewhere; install Debian's espeak-ng and lame" >&2
  exit 0
fi

install_package() {
  local package=$1
  if [ "$(id -u)" != "0" ]; then
    echo "[setup] $package is missing and only root can install it: apt-get install $package" >&2
    return 0
  fi
  echo "[setup] installing Debian's $package" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get install -y -qq "$package" >/dev/null 2>&1 || { apt-get update -qq >/dev/null && apt-get install -y -qq "$package" >/dev/null; } ||
    echo "[setup] $package did not install" >&2
}

has_poppler || install_package poppler-utils
has_ezdxf || install_package python3-ezdxf
has_librecad || install_package librecad
command -v espeak-ng >/dev/null 2>&1 || install_package espeak-ng
command -v lame >/dev/null 2>&1 || install_package lame
