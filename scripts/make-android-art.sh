#!/usr/bin/env bash
# Draws the Android launcher, launch-screen and notification pictures into src/assets/android
# (needs ImageMagick 6 and pngquant), from the same shapes as the logo of make-assets.sh:
# - launcher-foreground.png: the logo inside the central 66 of 108 dp (the part every launcher
#   mask leaves whole) of a transparent 108 dp square, on the brand background of app.json;
# - launcher-monochrome.png: the ring, chevron and star alone, for Android 13's themed icons;
# - splash-logo.png: the logo for the launch screen, which the splash plugin sets inside a
#   288 dp square whose central 192 dp circle is what Android 12 and later show;
# - notification-icon/<density>.png: the same shapes in white on transparent, 24 dp with 2 dp of
#   margin, the status bar's notification icon.
set -euo pipefail
OUT="$(cd "$(dirname "$0")/../src/assets" && pwd)/android"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$OUT/notification-icon"
cd "$WORK"
C=/usr/bin/convert

# The logo's shapes on a 2048 px square (4 x make-assets.sh's 512 px drawing).
RING='circle 1024,1024 1024,160'
CHEVRON='polygon 560,680 824,680 1024,1320 1224,680 1488,680 1128,1600 920,1600'
STAR='polygon 1024,280 1080,448 1256,448 1116,552 1168,720 1024,616 880,720 932,552 792,448 968,448'

# Full logo: the blue disc, gold ring, gold chevron and white star.
$C -size 2048x2048 xc:none \
  -fill '#293681' -draw 'circle 1024,1024 1024,32' \
  -fill none -stroke '#F5B301' -strokewidth 72 -draw "$RING" \
  -stroke none -fill '#F5B301' -draw "$CHEVRON" -fill white -draw "$STAR" \
  logo.png
# The shapes alone, in white.
$C -size 2048x2048 xc:none \
  -fill none -stroke white -strokewidth 72 -draw "$RING" \
  -stroke none -fill white -draw "$CHEVRON" -draw "$STAR" \
  shapes.png

palette() { # input output
  pngquant --force --strip --speed 1 --quality 80-100 --output "$2" "$1"
}
# within SOURCE INNER OUTER OUTPUT: SOURCE scaled to INNER px, centred on a transparent OUTER px square.
within() {
  $C "$1" -filter Lanczos -resize "$2x$2" -background none -gravity center -extent "$3x$3" \
    png32:"$WORK/sized.png"
  palette "$WORK/sized.png" "$4"
}

# Launcher layers at 432 px (108 dp at xxxhdpi): the logo's disc (1984 of its 2048 px) spans
# 264 px, 66 dp.
within logo.png 272 432 "$OUT/launcher-foreground.png"
within shapes.png 272 432 "$OUT/launcher-monochrome.png"
# Launch screen: 720 px, 180 dp at xxxhdpi (app.json's imageWidth), the disc 174 dp of the 192.
within logo.png 720 720 "$OUT/splash-logo.png"
# Notification icon: 20 dp of shapes in 24 dp, per density.
for entry in mdpi:24 hdpi:36 xhdpi:48 xxhdpi:72 xxxhdpi:96; do
  IFS=: read -r density size <<<"$entry"
  within shapes.png $((size * 20 / 24)) "$size" "$OUT/notification-icon/$density.png"
done
