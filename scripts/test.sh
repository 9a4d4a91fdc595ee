#!/usr/bin/env bash
# Runs every check of the project: system packages, type check, window build, all tests.
set -euo pipefail
cd "$(dirname "$0")/.."

# System packages the tests need: the browser for screen tests, poppler for reading
# the PDF letters, xmllint for the e-invoice schemas and the audit export's index.xml, a keyring with D-Bus for
# the credential store, openssl for the test certificates of the mail and
# companion-server tests, qpdf for the structure of the archive PDF, zbar for
# reading back the payment code, sqlite3 for writing behind the application's back
# and unzip for reading back the audit export.
need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
command -v pdftotext >/dev/null 2>&1 || need+=(poppler-utils)
command -v xmllint >/dev/null 2>&1 || need+=(libxml2-utils)
command -v gnome-keyring-daemon >/dev/null 2>&1 || need+=(gnome-keyring)
command -v dbus-run-session >/dev/null 2>&1 || need+=(dbus)
command -v openssl >/dev/null 2>&1 || need+=(openssl)
command -v qpdf >/dev/null 2>&1 || need+=(qpdf)
command -v zbarimg >/dev/null 2>&1 || need+=(zbar-tools)
command -v sqlite3 >/dev/null 2>&1 || need+=(sqlite3)
command -v unzip >/dev/null 2>&1 || need+=(unzip)
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installiere Systempakete: ${need[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
  else
    echo "Für die Tests fehlen Systempakete: ${need[*]}" >&2
    echo "Bitte installieren, zum Beispiel: sudo apt-get install ${need[*]}" >&2
    exit 1
  fi
fi

[ -d node_modules ] || npm ci --no-audit --no-fund
npm run --silent typecheck
npm run --silent lint
npm run --silent build

mapfile -d '' files < <(find test -name '*.test.ts' -print0 | sort -z)
if [ ${#files[@]} -eq 0 ]; then
  echo "Keine Testdateien gefunden." >&2
  exit 1
fi

# Every test runs in a D-Bus session with an unlocked keyring, so the credential
# store is the real one; the fallback tests switch it off themselves.
exec dbus-run-session -- bash scripts/with-keyring.sh node --import tsx --test --test-concurrency="$(nproc)" "${files[@]}"
