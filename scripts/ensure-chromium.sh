#!/usr/bin/env bash
# Makes sure a system chromium is there for the browser tests and the benchmark.
# Playwright drives the distribution's chromium; its own browser download is never used.
set -euo pipefail

find_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" ]]; then
    if [[ -x "$CHROMIUM_PATH" ]]; then
      echo "$CHROMIUM_PATH"
      return 0
    fi
    echo "CHROMIUM_PATH=$CHROMIUM_PATH no es ejecutable" >&2
    return 1
  fi
  local name
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then
      command -v "$name"
      return 0
    fi
  done
  return 1
}

if path=$(find_chromium); then
  echo "chromium: $path"
  exit 0
fi

if [[ -n "${CHROMIUM_PATH:-}" ]]; then
  exit 1
fi

if [[ "$(id -u)" -ne 0 ]]; then
  cat >&2 <<'MSG'
chromium no está instalado. Instálalo con:
  sudo apt-get update && sudo apt-get install -y chromium
o indica uno existente con CHROMIUM_PATH=/ruta/a/chromium
MSG
  exit 1
fi

export DEBIAN_FRONTEND=noninteractive
echo "Instalando chromium..."
if ! apt-get install -y chromium; then
  # A fresh machine often has no package lists yet.
  apt-get update
  apt-get install -y chromium
fi

if path=$(find_chromium); then
  echo "chromium: $path"
  exit 0
fi
echo "chromium sigue sin encontrarse tras instalarlo" >&2
exit 1
