#!/usr/bin/env bash
# Brings a fresh machine to the point where the app runs and every test can run.
# Safe to run again: each step checks first and only does what is missing.
#
#   bash scripts/setup.sh            node packages
#   bash scripts/setup.sh --browser  node packages, then the browsers and a Chinese font for the e2e
#                                    suites: Chromium, WebKitGTK's WebKitWebDriver with Xvfb, Firefox ESR
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

want_browser=0
for arg in "$@"; do
  case "$arg" in
    --browser) want_browser=1 ;;
    -h | --help)
      sed -n '2,8p' "$0" | sed 's/^# \{0,1\}//'
      exit 0
      ;;
    *)
      echo "setup: unknown option '$arg' (try --help)" >&2
      exit 2
      ;;
  esac
done

say() { echo "setup: $*"; }

# --- node packages -----------------------------------------------------------------------------
# npm writes node_modules/.package-lock.json on every install; older than the lock file means the
# lock changed since (a pull, a branch switch) and the tree no longer matches it.
installed_lock=node_modules/.package-lock.json
if [[ ! -f "$installed_lock" ]]; then
  say "node_modules missing: npm ci"
  npm ci --no-audit --no-fund
elif [[ package-lock.json -nt "$installed_lock" ]]; then
  say "package-lock.json is newer than node_modules: npm ci"
  npm ci --no-audit --no-fund
else
  say "node_modules up to date"
fi

[[ $want_browser -eq 1 ]] || exit 0

# --- browsers and font for the e2e suites ---------------------------------------------------------
# Chromium runs every suite; WebKit (WebKitGTK's WebDriver and MiniBrowser, under Xvfb) and Firefox
# ESR run the cross-engine suite. All are Debian's packages: no test tool downloads a browser.
missing=()
if [[ -n "${CHROMIUM_PATH:-}" && -x "${CHROMIUM_PATH}" ]]; then
  say "chromium: CHROMIUM_PATH=${CHROMIUM_PATH}"
else
  if [[ -n "${CHROMIUM_PATH:-}" ]]; then
    say "CHROMIUM_PATH=${CHROMIUM_PATH} is not an executable file; looking for Debian's chromium instead"
  fi
  if command -v chromium >/dev/null 2>&1; then
    say "chromium: $(command -v chromium)"
  else
    missing+=(chromium)
  fi
fi

# want <package> <command>: the package is needed unless the command is already on PATH.
want() {
  if command -v "$2" >/dev/null 2>&1; then
    say "$2: $(command -v "$2")"
  else
    missing+=("$1")
  fi
}
if [[ -n "${WEBKIT_WEBDRIVER_PATH:-}" && -x "${WEBKIT_WEBDRIVER_PATH}" ]]; then
  say "WebKitWebDriver: WEBKIT_WEBDRIVER_PATH=${WEBKIT_WEBDRIVER_PATH}"
else
  want webkit2gtk-driver WebKitWebDriver
fi
want xvfb xvfb-run
if [[ -n "${FIREFOX_PATH:-}" && -x "${FIREFOX_PATH}" ]]; then
  say "firefox: FIREFOX_PATH=${FIREFOX_PATH}"
elif command -v firefox >/dev/null 2>&1; then
  say "firefox: $(command -v firefox)"
else
  want firefox-esr firefox-esr
fi

# Without a CJK font every Chinese text in a screenshot is a row of boxes.
if dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'install ok installed'; then
  say "font: fonts-noto-cjk installed"
else
  missing+=(fonts-noto-cjk)
fi

if [[ ${#missing[@]} -eq 0 ]]; then
  exit 0
fi

if ! command -v apt-get >/dev/null 2>&1; then
  say "missing ${missing[*]} and no apt-get here: install them (or set CHROMIUM_PATH, WEBKIT_WEBDRIVER_PATH, FIREFOX_PATH)" >&2
  exit 1
fi

sudo=()
if [[ $(id -u) -ne 0 ]]; then
  if ! command -v sudo >/dev/null 2>&1; then
    say "missing ${missing[*]}: run this as root or install sudo" >&2
    exit 1
  fi
  sudo=(sudo)
fi

say "installing ${missing[*]} with apt-get"
"${sudo[@]}" apt-get update
"${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"
