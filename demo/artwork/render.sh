#!/usr/bin/env bash
# Renders the bitmap artwork from the SVG sources in this folder:
#   logos.svg  -> assets/images/logos.png  (1024 x 1024, also the app icon)
#   patner.svg -> assets/images/patner.png (144 x 144, one colour, tinted by the bottom bar)
#   images/*.svg -> demo/images/*.png      (served by the demo server at /demo/images/)
# public/index.html carries logos.svg inline (base64, comment and blanks between tags removed) as
# the logo of the web page's first paint; write it there again when the logo changes.
# Needs rsvg-convert (Debian: apt-get install librsvg2-bin) and, for the texts in the demo
# images, the DejaVu Sans font (fonts-dejavu-core).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"

rsvg-convert -w 1024 -h 1024 "$here/logos.svg" -o "$root/assets/images/logos.png"
rsvg-convert -w 144 -h 144 "$here/patner.svg" -o "$root/assets/images/patner.png"
mkdir -p "$root/demo/images"
for source in "$here"/images/*.svg; do
  name="$(basename "$source" .svg)"
  rsvg-convert "$source" -o "$root/demo/images/$name.png"
done
