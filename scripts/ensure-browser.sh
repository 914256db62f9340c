#!/usr/bin/env bash
# Makes sure Debian's chromium and the CJK fonts are there for the browser tests.
# Installs them with apt-get when running as root; otherwise says what is missing.
set -euo pipefail

missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  missing+=(chromium)
fi
if ! fc-list 2>/dev/null | grep -qi "Noto Sans CJK" && ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then
  missing+=(fonts-noto-cjk)
fi

if [ ${#missing[@]} -eq 0 ]; then
  exit 0
fi

if [ "$(id -u)" -eq 0 ]; then
  echo "ensure-browser: installing ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y "${missing[@]}"
  exit 0
fi

echo "ensure-browser: the browser tests need these Debian packages: ${missing[*]}" >&2
echo "  install them with: sudo apt-get install -y ${missing[*]}" >&2
exit 1
