#!/bin/sh
# Draws the phone shells' launcher icons and launch images from public/assets/logo.png on the
# app's primary red. The build does not run this: run it by hand after the logo changes and
# commit the PNGs. Needs ImageMagick (Debian: apt-get install -y imagemagick).
set -eu
cd "$(dirname "$0")/.."

logo=public/assets/logo.png
red='#A92116'
res=android/app/src/main/res

# logo_on WIDTH HEIGHT LOGO_SIZE BACKGROUND OUT: the logo centred on a plain canvas.
logo_on() {
  convert -size "$1x$2" "xc:$4" \( "$logo" -resize "$3x$3" \) -gravity center -composite \
    -depth 8 -strip -define png:exclude-chunks=date,time "$5"
}

# Adaptive icons: 108dp canvases whose middle 66dp circle is always visible; the shield's corners
# stay inside it at 58dp. The red behind comes from values/ic_launcher_background.xml.
for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name=${density%%:*}
  scale=${density#*:}
  dir=$res/mipmap-$name
  canvas=$(awk "BEGIN { print int(108 * $scale + 0.5) }")
  legacy=$(awk "BEGIN { print int(48 * $scale + 0.5) }")
  logo_on "$canvas" "$canvas" "$(awk "BEGIN { print int(58 * $scale + 0.5) }")" none "$dir/ic_launcher_foreground.png"

  # Icons for launchers before Android 8: a red rounded square and a red disc, 2dp from the edge.
  inset=$(awk "BEGIN { print 2 * $scale }")
  far=$(awk "BEGIN { print $legacy - 1 - 2 * $scale }")
  corner=$(awk "BEGIN { print 8 * $scale }")
  convert -size "${legacy}x${legacy}" xc:none -fill "$red" \
    -draw "roundrectangle $inset,$inset $far,$far $corner,$corner" \
    \( "$logo" -resize "$(awk "BEGIN { print int(34 * $scale + 0.5) }")x" \) -gravity center -composite \
    -depth 8 -strip -define png:exclude-chunks=date,time "$dir/ic_launcher.png"
  middle=$(awk "BEGIN { print ($legacy - 1) / 2 }")
  convert -size "${legacy}x${legacy}" xc:none -fill "$red" \
    -draw "circle $middle,$middle $middle,$inset" \
    \( "$logo" -resize "$(awk "BEGIN { print int(30 * $scale + 0.5) }")x" \) -gravity center -composite \
    -depth 8 -strip -define png:exclude-chunks=date,time "$dir/ic_launcher_round.png"
done

# Launch images: every splash.png keeps its size, the logo takes 40% of its shorter side.
for splash in "$res"/drawable*/splash.png; do
  size=$(identify -format '%w %h' "$splash")
  width=${size% *}
  height=${size#* }
  short=$(( width < height ? width : height ))
  logo_on "$width" "$height" $(( short * 2 / 5 )) "$red" "$splash"
done

# iOS: the store icon must be opaque; the launch image is shown aspect-filled, so the logo stays
# within the middle strip that a tall phone shows.
ios=ios/App/App/Assets.xcassets
if [ -d "$ios" ]; then
  logo_on 1024 1024 720 "$red" "$ios/AppIcon.appiconset/AppIcon-512@2x.png"
  convert "$ios/AppIcon.appiconset/AppIcon-512@2x.png" -alpha off -depth 8 -strip -define png:exclude-chunks=date,time "$ios/AppIcon.appiconset/AppIcon-512@2x.png"
  for splash in "$ios"/Splash.imageset/splash-2732x2732*.png; do
    logo_on 2732 2732 720 "$red" "$splash"
  done
fi
