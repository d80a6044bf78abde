#!/usr/bin/env bash
# Tries the desktop runtime's own binary download once, with a time limit. `npm ci` runs with
# ELECTRON_SKIP_BINARY_DOWNLOAD=1 so that a machine that cannot reach the download still
# installs; without the binary, `npm start` runs the app on the loopback runtime in Chromium.
set -uo pipefail
cd "$(dirname "$0")/.."
limit="${VELMO_RUNTIME_DOWNLOAD_SECONDS:-90}"
if [ ! -f node_modules/electron/install.js ]; then
  echo "[velmo] run npm ci first"
  exit 1
fi
if [ -f node_modules/electron/path.txt ]; then
  echo "[velmo] desktop runtime already installed"
  exit 0
fi
if env -u ELECTRON_SKIP_BINARY_DOWNLOAD timeout "$limit" node node_modules/electron/install.js >/dev/null 2>&1 \
  && [ -f node_modules/electron/path.txt ]; then
  echo "[velmo] desktop runtime installed: npm start uses it"
else
  echo "[velmo] desktop runtime not downloaded: npm start uses the loopback runtime in Chromium"
fi
exit 0
