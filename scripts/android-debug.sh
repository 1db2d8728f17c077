#!/usr/bin/env bash
# Builds the Android debug package: the app's native build, the Capacitor sync into android/, then
# Gradle's assembleDebug. Checks first for everything the Android build needs and, when something
# is missing, names each missing piece and stops before building anything.
#
#   bash scripts/android-debug.sh            the package lands in android/app/build/outputs/apk/debug/
#   bash scripts/android-debug.sh --check    only the checks
#
# What it needs (the versions Capacitor 7's Android project is made for):
#   - a JDK 21 to 23 (JAVA_HOME, or one in /usr/lib/jvm); Gradle 8.11 runs on no newer one
#   - the Android SDK (ANDROID_HOME or ANDROID_SDK_ROOT, or sdk.dir in android/local.properties)
#     with platforms/android-35 and build-tools 34 or newer
#   - Gradle 8.11.1: the wrapper's download already unpacked in ~/.gradle/wrapper/dists, or
#     GRADLE=/path/to/gradle-8.11.x/bin/gradle
#   - the Maven repositories of the Android Gradle plugin and of the libraries (Google's and Maven
#     Central), or a Gradle cache (~/.gradle/caches) that already holds them (OFFLINE=1 then)
#   - the backend's address for the build: VITE_DEVELOP_BASE_URL (or VITE_RELEASE_BASE_URL with
#     VITE_APP_MODE=release) in .env.native.local, since inside the shell the app's own origin
#     is the shell's, not a server's
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

check_only=0
for arg in "$@"; do
  case "$arg" in
    --check) check_only=1 ;;
    -h | --help)
      sed -n '2,22p' "$0" | sed 's/^# \{0,1\}//'
      exit 0
      ;;
    *)
      echo "android-debug: unknown option '$arg' (try --help)" >&2
      exit 2
      ;;
  esac
done

COMPILE_SDK=35
MIN_BUILD_TOOLS=34
GRADLE_VERSION=8.11.1
missing=()
say() { echo "android-debug: $*"; }

# --- JDK -------------------------------------------------------------------------------------
java_major() { "$1/bin/java" -version 2>&1 | sed -n 's/.*version "\([0-9]*\).*/\1/p' | head -1; }
jdk=''
for candidate in "${JAVA_HOME:-}" /usr/lib/jvm/*; do
  [[ -n "$candidate" && -x "$candidate/bin/javac" ]] || continue
  major=$(java_major "$candidate")
  if [[ -n "$major" && "$major" -ge 21 && "$major" -le 23 ]]; then
    jdk=$candidate
    break
  fi
done
if [[ -n "$jdk" ]]; then
  export JAVA_HOME=$jdk
  say "JDK: $jdk ($(java_major "$jdk"))"
else
  found=$(for j in /usr/lib/jvm/*; do [[ -x "$j/bin/java" ]] && echo "$(basename "$j") ($(java_major "$j"))"; done | paste -sd, -)
  missing+=("a JDK 21, 22 or 23 (found: ${found:-none}); Gradle $GRADLE_VERSION with the Android Gradle plugin 8.7 needs one of these")
fi

# --- Android SDK -----------------------------------------------------------------------------
sdk=${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}
if [[ -z "$sdk" && -f android/local.properties ]]; then
  sdk=$(sed -n 's/^sdk\.dir=//p' android/local.properties | head -1)
fi
if [[ -z "$sdk" || ! -d "$sdk" ]]; then
  missing+=("the Android SDK (set ANDROID_HOME, or sdk.dir in android/local.properties)")
else
  say "Android SDK: $sdk"
  [[ -f "$sdk/platforms/android-$COMPILE_SDK/android.jar" ]] ||
    missing+=("the SDK platform android-$COMPILE_SDK ($sdk/platforms/android-$COMPILE_SDK/android.jar)")
  newest=$(ls "$sdk/build-tools" 2>/dev/null | sort -V | tail -1)
  if [[ -z "$newest" || "${newest%%.*}" -lt $MIN_BUILD_TOOLS ]]; then
    missing+=("SDK build-tools $MIN_BUILD_TOOLS or newer in $sdk/build-tools (found: ${newest:-none})")
  fi
fi

# --- Gradle ----------------------------------------------------------------------------------
gradle=(./gradlew)
if [[ -n "${GRADLE:-}" ]]; then
  if [[ -x "$GRADLE" ]]; then gradle=("$GRADLE"); else missing+=("GRADLE=$GRADLE is not an executable"); fi
elif ! ls -d "${GRADLE_USER_HOME:-$HOME/.gradle}"/wrapper/dists/gradle-$GRADLE_VERSION-*/*/gradle-$GRADLE_VERSION >/dev/null 2>&1; then
  if ! getent hosts services.gradle.org >/dev/null 2>&1; then
    missing+=("Gradle $GRADLE_VERSION: not in the wrapper's cache, and its download address (services.gradle.org) cannot be reached; or set GRADLE=/path/to/gradle")
  fi
fi

# --- Maven repositories ----------------------------------------------------------------------
if [[ "${OFFLINE:-0}" != 1 ]]; then
  getent hosts dl.google.com >/dev/null 2>&1 ||
    missing+=("Google's Maven repository (dl.google.com), where the Android Gradle plugin and AndroidX come from; or OFFLINE=1 with a filled Gradle cache")
  getent hosts repo.maven.apache.org >/dev/null 2>&1 ||
    missing+=("Maven Central (repo.maven.apache.org), where Kotlin and other libraries come from; or OFFLINE=1 with a filled Gradle cache")
fi

# --- the backend the package talks to --------------------------------------------------------
backend=$(node --input-type=module -e "
  const { loadEnv } = await import('vite')
  const env = loadEnv('native', process.cwd(), '')
  const key = env.VITE_APP_MODE === 'release' ? 'VITE_RELEASE_BASE_URL' : 'VITE_DEVELOP_BASE_URL'
  console.log(env[key]?.trim() ? env[key].trim() : 'unset ' + key)
")
if [[ "$backend" == unset* ]]; then
  missing+=("the backend's address: ${backend#unset } in .env.native.local (inside the shell the app's own origin is the shell's)")
else
  say "backend: $backend"
fi

if ((${#missing[@]})); then
  say "cannot build the debug package; missing:" >&2
  for item in "${missing[@]}"; do echo "  - $item" >&2; done
  exit 1
fi
say "everything the build needs is there"
((check_only)) && exit 0

# --- build -----------------------------------------------------------------------------------
say "native build of the app"
npx vite build --mode native
say "sync into android/"
npx cap sync android
say "assembleDebug"
flags=()
[[ "${OFFLINE:-0}" == 1 ]] && flags+=(--offline)
(cd android && ANDROID_HOME=$sdk "${gradle[@]}" "${flags[@]}" assembleDebug)
apk=android/app/build/outputs/apk/debug/app-debug.apk
[[ -f "$apk" ]] || { say "Gradle finished but $apk is not there" >&2; exit 1; }
say "built $apk"
