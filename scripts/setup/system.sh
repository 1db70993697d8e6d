#!/usr/bin/env bash
# Brings what the browser tests need from the system: Chromium and a CJK font (Debian packages).
# Installs them where apt can run as root (directly or through sudo without a password); elsewhere
# says in one line what to install.
set -uo pipefail
need=()
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
fc-list 2>/dev/null | grep -qi "wenquanyi\|wqy" || need+=(fonts-wqy-microhei)
[ ${#need[@]} -eq 0 ] && exit 0

as_root=""
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then as_root="sudo"; else as_root="none"; fi
fi
if [ "$as_root" = "none" ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "Browser tests need ${need[*]}: install them (Debian: sudo apt-get install ${need[*]}), or set CHROMIUM_PATH to a Chromium." >&2
  exit 1
fi
echo "Installing ${need[*]} (apt-get)..."
$as_root apt-get update -qq && DEBIAN_FRONTEND=noninteractive $as_root apt-get install -y -qq "${need[@]}" >/dev/null
