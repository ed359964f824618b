#!/usr/bin/env bash
# Everything a clean machine can check: types, lint and formatting, unit tests, the JavaScript
# bundles of all three platforms, and the browser tests against the demo backend.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step 'type check'
npx tsc --noEmit

step 'lint and formatting'
npx eslint . --max-warnings 0
npx prettier --check .

step 'unit tests'
npx jest --ci

step 'bundles: web, android, ios'
export EXPO_NO_TELEMETRY=1
npx expo export --platform web --output-dir dist/web
npx expo export --platform android --output-dir dist/android
npx expo export --platform ios --output-dir dist/ios

step 'browser tests'
npx playwright test
