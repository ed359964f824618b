#!/usr/bin/env bash
# Writes assets/fonts/*.woff2, the browser build's copies of the Poppins faces, from the .ttf files
# of @expo-google-fonts/poppins (phones keep the .ttf files, which Android and iOS need). The
# converter is wawoff2, Google's woff2 encoder compiled to WebAssembly (no native binary).
# Run after a change of the font package: `bash scripts/woff2Fonts.sh`.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p assets/fonts
for face in 300Light 400Regular 500Medium 600SemiBold 700Bold; do
  npx --yes --package wawoff2@2.0.1 woff2_compress.js \
    "node_modules/@expo-google-fonts/poppins/$face/Poppins_$face.ttf" \
    "assets/fonts/Poppins_$face.woff2"
done
