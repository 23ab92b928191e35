#!/usr/bin/env bash
# Draws the app's pictures into src/assets (needs ImageMagick 6, cwebp and pngquant).
# All artwork is drawn here from plain shapes, large, in a scratch folder; each picture is then
# written at the largest size a screen draws it on a 3x phone up to 430 dp wide, as an 8-bit
# palette PNG (pngquant) or a WebP. Run it again after changing a shape.
set -euo pipefail
OUT="$(cd "$(dirname "$0")/../src/assets" && pwd)"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
cd "$WORK"
C=/usr/bin/convert

badge() { # name colour1 colour2 draw-commands...
  local out=$1 c1=$2 c2=$3; shift 3
  $C -size 256x256 xc:none \
    \( -size 256x256 radial-gradient:"$c1"-"$c2" \) -compose over -composite \
    \( -size 256x256 xc:none -fill white -draw "circle 128,128 128,4" \) -compose DstIn -composite \
    -compose over -fill white -stroke none "$@" "$out"
}

# Logo: a deep-blue disc with a gold ring and a bold "V" chevron under a star.
$C -size 512x512 xc:none \
  -fill '#293681' -draw 'circle 256,256 256,8' \
  -fill none -stroke '#F5B301' -strokewidth 18 -draw 'circle 256,256 256,40' \
  -stroke none -fill '#F5B301' -draw 'polygon 140,170 206,170 256,330 306,170 372,170 282,400 230,400' \
  -fill white -draw 'polygon 256,70 270,112 314,112 279,138 292,180 256,154 220,180 233,138 198,112 242,112' \
  velmora.png

# Default user picture: a grey silhouette on a pale disc.
$C -size 512x512 xc:none -fill '#E5E7EB' -draw 'circle 256,256 256,4' \
  -fill '#9CA3AF' -draw 'circle 256,200 256,110' -draw 'ellipse 256,430 160,120 180,360' \
  \( -size 512x512 xc:none -fill white -draw 'circle 256,256 256,4' \) -compose DstIn -composite \
  user-512.png

# Quick-tile icons.
badge bank.png '#34D399' '#047857' -draw 'polygon 128,40 220,90 36,90' \
  -draw 'rectangle 56,100 80,180' -draw 'rectangle 96,100 120,180' -draw 'rectangle 136,100 160,180' \
  -draw 'rectangle 176,100 200,180' -draw 'rectangle 40,190 216,212'
badge withdraw.png '#FBBF24' '#B45309' -draw 'roundrectangle 44,96 212,204 18,18' \
  -fill '#B45309' -draw 'rectangle 160,134 212,166' -fill white \
  -draw 'polygon 128,24 170,70 142,70 142,100 114,100 114,70 86,70'
badge transactions.png '#60A5FA' '#1D4ED8' -draw 'polygon 40,96 110,50 110,80 200,80 200,112 110,112 110,142' \
  -draw 'polygon 216,160 146,114 146,144 56,144 56,176 146,176 146,206'
$C -size 256x256 xc:none \( -size 256x256 radial-gradient:'#F472B6'-'#9D174D' \) -compose over -composite \
  \( -size 256x256 xc:none -fill white -draw 'circle 128,128 128,4' \) -compose DstIn -composite \
  -compose over -stroke white -strokewidth 14 -draw 'line 84,128 172,76' -draw 'line 84,128 172,180' \
  -stroke none -fill white -draw 'circle 84,128 84,100' -draw 'circle 172,76 172,48' -draw 'circle 172,180 172,152' \
  share.png
# Chat: a speech bubble with three dots cut out, drawn in white (the contact tab tints it).
$C -size 256x256 xc:none -fill white -draw 'circle 128,120 128,20' -draw 'polygon 40,236 66,156 122,204' \
  \( -size 256x256 xc:none -fill white -draw 'circle 84,120 84,102' -draw 'circle 128,120 128,102' -draw 'circle 172,120 172,102' \) \
  -compose DstOut -composite whatsapp.png

# Background: a slow two-frame shimmer.
$C -size 200x200 gradient:'#293681'-'#000000' f1.png
$C -size 200x200 gradient:'#1E2A66'-'#0F172A' f2.png
$C -delay 80 -loop 0 f1.png f2.png "$OUT/200w.gif"

# Pictures kept in the table though no screen shows them: plain lettered badges.
lettered() { # file colour letter
  $C -size 256x256 xc:none -fill "$2" -draw 'circle 128,128 128,8' \
    -fill white -font DejaVu-Sans-Bold -pointsize 120 -gravity center -annotate +0+0 "$3" "$1.png"
}
for entry in won:#16A34A:W typeIcon:#7C3AED:T help:#0EA5E9:? result:#DC2626:R myBid:#2563EB:B helpLine:#0891B2:H phonepe:#5f259f:P \
  resultweb:#B91C1C:R paytm:#00baf2:P placeholder:#9CA3AF:- wgroup:#16A34A:G; do
  IFS=: read -r name colour letter <<<"$entry"; lettered "$name" "$colour" "$letter"
done

# Final sizes in pixels: 3 x the largest drawn size in dp (430 dp wide window).
palette() { # drawing pixels output
  $C "$1" -filter Lanczos -resize "$2x$2" png32:"$WORK/sized.png"
  pngquant --force --strip --speed 1 --quality 70-100 --output "$OUT/$3" "$WORK/sized.png"
}
webp() { # drawing pixels output
  $C "$1" -filter Lanczos -resize "$2x$2" png32:"$WORK/sized.png"
  cwebp -quiet -q 88 -alpha_q 90 -m 6 "$WORK/sized.png" -o "$OUT/$3"
}
palette velmora.png 512 app-icon.png # launcher icon and favicon (app.json), not in the bundle
palette velmora.png 390 velmora.png  # splash 130
webp user-512.png 360 user-512.webp  # profile picture 120
for tile in bank withdraw transactions; do palette "$tile.png" 102 "$tile.png"; done # home tiles 34
webp share.png 102 share.webp
palette whatsapp.png 78 whatsapp.png # contact row 26
palette typeIcon.png 270 typeIcon.png      # game-type card, 84 scaled to 90
webp placeholder.png 258 placeholder.webp  # game card picture, a fifth of the width
palette phonepe.png 66 phonepe.png         # payout method 22
webp paytm.png 66 paytm.webp
# Pictures no screen draws: small.
for name in won help result myBid helpLine; do palette "$name.png" 96 "$name.png"; done
for name in resultweb wgroup; do webp "$name.png" 96 "$name.webp"; done
