#!/usr/bin/env bash
# Generates the native Android and iOS projects from a copy of the repository, the way a build
# server does from a fresh clone, and leaves them for scripts/__tests__/nativeProjects.test.ts:
#
#   OUT/plain/     the project as cloned: no Firebase configuration files (a demo build)
#   OUT/firebase/  the same with placeholder google-services.json and GoogleService-Info.plist,
#                  built for the home address https://www.velmora.example (its App Links)
#
# Usage: scripts/prebuildCheck.sh [OUT]   (default: a new temporary folder; OUT must be empty or
# absent). Then: VELMORA_PREBUILD_DIR=OUT npx jest --selectProjects node nativeProjects
#
# The copy holds the files git tracks plus new ones it does not ignore, as they are in the working
# tree, and shares the repository's node_modules through a link. `expo prebuild` rewrites
# package.json, which is why it only ever runs in the copy.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="${1:-$(mktemp -d "${TMPDIR:-/tmp}/velmora-native.XXXXXX")}"

if [ -e "$out" ] && [ -n "$(ls -A "$out")" ]; then
  echo "prebuildCheck: $out is not empty" >&2
  exit 1
fi
if [ ! -d "$root/node_modules" ]; then
  echo "prebuildCheck: run npm install first" >&2
  exit 1
fi
mkdir -p "$out/plain" "$out/firebase-files"
out="$(cd "$out" && pwd)"
started=$SECONDS

# Files that exist in the working tree (a tracked file deleted there stays out).
(
  cd "$root"
  git ls-files -z --cached --others --exclude-standard |
    while IFS= read -r -d '' file; do
      if [ -f "$file" ]; then printf '%s\0' "$file"; fi
    done |
    tar --null -T - -cf -
) | tar -xf - -C "$out/plain"
cp -a "$out/plain" "$out/firebase"
ln -s "$root/node_modules" "$out/plain/node_modules"
ln -s "$root/node_modules" "$out/firebase/node_modules"

# Placeholder configuration files: the shape Firebase's console hands out, no real project.
cat >"$out/firebase-files/google-services.json" <<'JSON'
{
  "project_info": {
    "project_number": "000000000000",
    "project_id": "velmora-placeholder",
    "storage_bucket": "velmora-placeholder.firebasestorage.app"
  },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:000000000000:android:0000000000000000000000",
        "android_client_info": { "package_name": "com.velmora.app" }
      },
      "api_key": [{ "current_key": "placeholder" }]
    }
  ],
  "configuration_version": "1"
}
JSON
cat >"$out/firebase-files/GoogleService-Info.plist" <<'PLIST'
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>placeholder</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>com.velmora.app</string>
  <key>PROJECT_ID</key><string>velmora-placeholder</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000000000</string>
</dict>
</plist>
PLIST

prebuild() { # folder, the two file settings, then the home address
  for platform in android ios; do
    (
      cd "$1"
      VELMORA_GOOGLE_SERVICES_FILE="$2" VELMORA_GOOGLE_SERVICE_INFO_PLIST="$3" \
        VELMORA_BUSINESS_ORIGIN="$4" \
        EXPO_NO_TELEMETRY=1 CI=1 \
        npx expo prebuild --clean --no-install --platform "$platform"
    )
  done
}

prebuild "$out/plain" '' '' ''
prebuild "$out/firebase" "$out/firebase-files/google-services.json" \
  "$out/firebase-files/GoogleService-Info.plist" 'https://www.velmora.example'

echo "native projects generated in $((SECONDS - started)) s: $out"
