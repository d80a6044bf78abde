#!/usr/bin/env bash
# Installs the Debian packages the program (and, with --tests, the test suite) needs, only when
# they are missing. Runs apt-get update at most once.
set -euo pipefail

need=()
[ -x /usr/bin/lsof ] || [ -x /usr/sbin/lsof ] || need+=(lsof)
[ -x /usr/bin/ps ] || [ -x /bin/ps ] || need+=(procps)
# A virtual display, for the app's windows on a machine without one (xvfb-run -a npm start).
[ -x /usr/bin/xvfb-run ] || need+=(xvfb)
if [ "${1:-}" = "--tests" ]; then
  [ -x /usr/bin/chromium ] || need+=(chromium)
  [ -x /usr/bin/xmllint ] || need+=(libxml2-utils)
  # The updater's tests unpack a real update archive.
  [ -x /usr/bin/unzip ] || need+=(unzip)
  [ -x /usr/bin/zip ] || need+=(zip)
fi
[ "${#need[@]}" -eq 0 ] && exit 0

sudo=()
if [ "$(id -u)" -ne 0 ]; then
  command -v sudo >/dev/null 2>&1 || { echo "install these packages first: ${need[*]}" >&2; exit 1; }
  sudo=(sudo)
fi
export DEBIAN_FRONTEND=noninteractive
"${sudo[@]}" apt-get update
"${sudo[@]}" apt-get install -y "${need[@]}"
