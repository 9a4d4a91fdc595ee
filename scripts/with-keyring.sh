#!/usr/bin/env bash
# Starts an unlocked gnome-keyring (Secret Service) in the current D-Bus session, then runs the command.
set -euo pipefail
export XDG_RUNTIME_DIR="${XDG_RUNTIME_DIR:-$(mktemp -d)}"
# The keyring's files go to a throw-away home, never into the user's own keyring.
keyring_home="$(mktemp -d)"
eval "$(printf 'fendrik-test\n' | HOME="$keyring_home" gnome-keyring-daemon --unlock --components=secrets 2>/dev/null)" || true
export FENDRIK_KEYRING_TEST=1
exec "$@"
