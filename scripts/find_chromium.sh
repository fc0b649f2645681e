#!/usr/bin/env bash
# Prints the path of a Chromium to drive: CHROMIUM_PATH when set, else the first one on PATH.
# When none is found it installs Debian's chromium and the CJK fonts as root, or says how to.
set -euo pipefail
find_one() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}
fonts_missing() { ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; }
if path=$(find_one) && ! fonts_missing; then echo "$path"; exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing chromium and fonts-noto-cjk…" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq chromium fonts-noto-cjk >&2
  find_one && exit 0
fi
if ! find_one >/dev/null; then
  echo "Chromium was not found. Install it with: sudo apt-get install -y chromium fonts-noto-cjk" >&2
  echo "(or set CHROMIUM_PATH to a Chromium binary)" >&2
  exit 1
fi
echo "The Noto CJK fonts are missing; Chinese text will not render. Install them with: sudo apt-get install -y fonts-noto-cjk" >&2
find_one
