#!/bin/sh
# Renders the SVG artwork to the PNGs the app ships. The build does not run
# this; run it by hand after editing a drawing and commit the PNGs.
# Needs Debian's librsvg2-bin, pngquant and optipng:
#   apt-get install -y librsvg2-bin pngquant optipng
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../public/assets"

render() { # svg width height
  png="$out/$(basename "$1" .svg).png"
  rsvg-convert -w "$2" -h "$3" "$here/$1" -o "$png"
  pngquant --force --skip-if-larger --quality 80-100 --strip --output "$png" -- "$png" || true
  optipng -quiet -o7 -strip all "$png"
  echo "$png: $(wc -c < "$png") bytes"
}

# The logo is shown at 128x128 logical px; 512 covers 3x screens with room.
render logo.svg 512 512
render result_not_found.svg 600 450
