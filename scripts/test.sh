#!/usr/bin/env bash
# Everything a clean machine can check: types, lint and formatting (with the type-checked promise
# rules), import rules (dependency-cruiser: no import cycles, screens reach the platform libraries
# only through src/platform), unused files, exports and dependencies (knip), unit tests, the
# JavaScript bundles of all three platforms, the generated Android and iOS projects, the
# browser tests against the demo backend, and the fault suite (faults/run.ts).
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

node scripts/nodeVersion.cjs

step 'type check'
npx tsc --noEmit

step 'lint and formatting'
npx eslint . --max-warnings 0
npx prettier --check .

step 'import rules'
npx depcruise src demo bench scripts e2e faults

step 'unused files, exports and dependencies'
npx knip --no-progress

step 'unit tests'
npx jest --ci

step 'bundles: web, android, ios'
export EXPO_NO_TELEMETRY=1
npm run build:web
npx expo export --platform android --output-dir dist/android
npx expo export --platform ios --output-dir dist/ios

step 'native project generation'
native="$(mktemp -d "${TMPDIR:-/tmp}/velmora-native.XXXXXX")"
trap 'rm -rf "$native"' EXIT
bash scripts/prebuildCheck.sh "$native"
VELMORA_PREBUILD_DIR="$native" npx jest --ci --runTestsByPath scripts/__tests__/nativeProjects.test.ts

step 'browser tests'
npx playwright test

step 'fault suite'
npx tsx faults/run.ts
