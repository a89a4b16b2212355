#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh Debian machine: Chromium,
# a C compiler for the native stub libraries and the faces the offer screens draw
# with (each when it is missing), then the locked npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "[setup] installing Debian's chromium"
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  export DEBIAN_FRONTEND=noninteractive
  $SUDO apt-get update -qq
  $SUDO apt-get install -y -qq chromium >/dev/null
fi
if ! command -v cc >/dev/null 2>&1; then
  echo "[setup] installing Debian's gcc"
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  export DEBIAN_FRONTEND=noninteractive
  $SUDO apt-get update -qq
  $SUDO apt-get install -y -qq gcc libc6-dev >/dev/null
fi
if ! fc-list 2>/dev/null | grep -q "Liberation Serif" || ! fc-list 2>/dev/null | grep -q "DejaVu Sans Condensed"; then
  echo "[setup] installing Debian's DejaVu and Liberation fonts"
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  export DEBIAN_FRONTEND=noninteractive
  $SUDO apt-get update -qq
  $SUDO apt-get install -y -qq fontconfig fonts-dejavu-core fonts-dejavu-extra fonts-liberation >/dev/null
fi
npm ci --no-audit --no-fund
