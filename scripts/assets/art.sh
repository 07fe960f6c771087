# shellcheck shell=bash
# Picture painting for make-assets.sh: ImageMagick paints skies, glows and
# soft textures; scene.mjs supplies the vector silhouettes drawn on top.
# Every random texture starts its generator at a fixed number, so reruns give
# the same pixels.

im() { convert "$@"; }

size_of() { im "$1" -format '%w %h' info:; }

# Grey noise of KIND (uniform or gaussian) at W x H from generator NUMBER, as a
# file path: NOISE KIND W H NUMBER [STDDEV]. Made once, then reused.
noise() {
  local out="$WORK/noise-$1-$2x$3-$4-${5:-10}.pgm"
  [ -f "$out" ] || node "$ASSETS_DIR/noise.mjs" "$1" "$2" "$3" "$4" "${5:-10}" >"$out"
  printf '%s' "$out"
}

# Vertical gradient from colour A (top) to B (bottom).
grad() { im -size "$1x$2" "gradient:$3-$4" "$5"; }

# Three-stop vertical sky: TOP, MIDDLE at AT percent of the height, BOTTOM.
sky3() {
  local w=$1 h=$2 top=$3 mid=$4 at=$5 bot=$6 out=$7
  local h1=$((h * at / 100))
  im -size "${w}x${h1}" "gradient:$top-$mid" -size "${w}x$((h - h1))" "gradient:$mid-$bot" -append "$out"
}

# Soft radial glow: IMG X Y R COLOUR STRENGTH(0-1), a sun or moon halo.
glow() {
  local img=$1 x=$2 y=$3 r=$4 c=$5 k=$6 w h
  read -r w h <<<"$(size_of "$img")"
  # Drawn and blurred at a quarter of the size: the halo is smooth anyway.
  im "$img" \( -size "$((w / 4))x$((h / 4))" xc:none -fill "$c" \
      -draw "circle $((x / 4)),$((y / 4)) $(((x + r) / 4)),$((y / 4))" -blur "0x$((r / 8 + 1))" \
      -resize "${w}x${h}!" -channel A -evaluate multiply "$k" +channel \) -compose screen -composite "$img"
}

# A disc with a crisp edge (sun or moon) inside a wider halo.
orb() {
  local img=$1 x=$2 y=$3 r=$4 c=$5 halo=$6
  glow "$img" "$x" "$y" $((r * 4)) "$c" "$halo"
  im "$img" -fill "$c" -draw "circle $x,$y $((x + r)),$y" "$img"
}

# Clouds or mist: soft plasma used as the opacity of COLOUR, limited to the
# rows between Y0 and Y1 percent. IMG NOISE_NO COLOUR OPACITY BLUR [Y0 Y1]
clouds() {
  local img=$1 noise_no=$2 c=$3 k=$4 blur=$5 y0=${6:-0} y1=${7:-100} w h
  read -r w h <<<"$(size_of "$img")"
  local band=$((h * (y1 - y0) / 100)) top=$((h * y0 / 100))
  # The texture is made at a quarter of the size and enlarged, which also
  # makes it softer.
  local qw=$((w / 4)) qh=$((h / 4))
  im "$img" \( "$(noise uniform $((qw / 8 + 1)) $((qh / 8 + 1)) "$noise_no")" -resize "${qw}x${qh}!" -blur "0x$((blur / 4 + 4))" \
      -auto-level -level 45%,100% \
      \( -size "${qw}x$((band / 4))" xc:white -background black -gravity north -splice "0x$((top / 4))" \
         -extent "${qw}x${qh}" -blur 0x10 \) \
      -compose multiply -composite -resize "${w}x${h}!" -evaluate multiply "$k" \
      \( -size "${w}x${h}" "xc:$c" \) +swap -alpha off -compose copy-opacity -composite \) \
    -gravity northwest -compose over -composite "$img"
}

# Water: the picture above row AT percent mirrored below it, tinted and rippled.
water() {
  local img=$1 at=$2 tint=$3 w h y
  read -r w h <<<"$(size_of "$img")"
  y=$((h * at / 100))
  local d=$((h - y))
  [ "$d" -le "$y" ] || d=$y
  im "$img" \( -clone 0 -crop "${w}x${d}+0+$((y - d))" +repage -flip \
      -motion-blur 0x14+0 -fill "$tint" -colorize 45% -background "$tint" -wave 2x70 -crop "${w}x$((d - 4))+0+4" +repage \
      -gravity north -background "$tint" -extent "${w}x$((h - y))" \) \
    -gravity northwest -geometry "+0+$y" -compose over -composite "$img"
}

# MVG files are read through the mvg: coder; the "@file" form of -draw is
# disabled by the default ImageMagick security policy on Debian. The coder
# takes its canvas from -size when one is set and draws with the current
# -compose, so both must be right where an MVG file is read.

# Draw one vector layer of SCENE over IMG, softened by a blur of SOFTEN pixels.
layer() {
  local img=$1 scene=$2 which=$3 soften=${4:-0} w h mvg
  read -r w h <<<"$(size_of "$img")"
  mvg="$WORK/$scene.$which.mvg"
  node "$ASSETS_DIR/scene.mjs" "$scene" "$which" "$w" "$h" >"$mvg"
  im "$img" \( -background none "mvg:$mvg" -blur "0x$soften" \) -compose over -composite "$img"
}

# Darken the bottom of a tile, most at the left, so that the white title the
# app writes at the bottom left stays readable. IMG STRENGTH(0-1)
caption_shade() {
  local img=$1 k=$2 w h
  read -r w h <<<"$(size_of "$img")"
  local sh=$((h * 45 / 100))
  im "$img" \( -size "${sh}x${w}" gradient:white-grey45 -rotate -90 \
      -size "${w}x${sh}" gradient:black-white -compose multiply -composite \
      -evaluate multiply "$k" \
      -compose over -background black -gravity south -extent "${w}x${h}" \
      -size "${w}x${h}" xc:black +swap -alpha off -compose copy-opacity -composite \) \
    -gravity northwest -compose over -composite "$img"
}

# A gentle dark vignette round the edges.
vignette() {
  local img=$1 k=$2 w h
  read -r w h <<<"$(size_of "$img")"
  im "$img" \( -size "${w}x${h}" radial-gradient:black-white -evaluate multiply "$k" \
      -size "${w}x${h}" xc:black +swap -alpha off -compose copy-opacity -composite \) \
    -compose over -composite "$img"
}

# Fine grain so that the large gradients do not band. The noise tile is made
# once per picture size and laid over with soft light.
grain() {
  local img=$1 noise_no=$2 w h
  read -r w h <<<"$(size_of "$img")"
  local tile="$WORK/grain-${w}x${h}-$noise_no.miff"
  [ -f "$tile" ] || im "$(noise gaussian "$w" "$h" "$noise_no" 9)" "$tile"
  im "$img" "$tile" -compose soft-light -composite "$img"
}

# Save the PNG working copy as OUT (.jpg) and its WebP twin.
export_pic() {
  local img=$1 out=$2 q=${3:-84}
  mkdir -p "$(dirname "$out")"
  im "$img" -strip -sampling-factor 4:2:0 -interlace JPEG -quality "$q" "$out"
  im "$img" -strip -define webp:method=6 -quality $((q - 6)) "${out%.jpg}.webp"
}

# --- Scenes -------------------------------------------------------------------

paint_dashboard() {
  local img=$WORK/dashboard.miff
  sky3 720 1280 '#0c2622' '#d0743f' 62 '#2a1c18' "$img"
  orb "$img" 470 760 70 '#ffd9a0' 0.8
  clouds "$img" 7 '#f0a87a' 0.45 18 5 55
  water "$img" 64 '#102621'
  layer "$img" dashboard far 1.2
  layer "$img" dashboard near
  vignette "$img" 0.5
  grain "$img" 1
  export_pic "$img" "$ASSET_ROOT/file_1621417793113.jpg" 80
}

paint_playerbg() {
  local img=$WORK/playerbg.miff
  sky3 720 1280 '#07110f' '#12302a' 70 '#050a09' "$img"
  clouds "$img" 11 '#2e5a50' 0.35 24 45 95
  orb "$img" 560 230 54 '#e8efe2' 0.35
  layer "$img" playerbg far 0.6
  layer "$img" playerbg near
  vignette "$img" 0.6
  grain "$img" 2
  export_pic "$img" "$ASSET_ROOT/audioplayer_1618763967_d37cc5a6ea/file_1621417845363.jpg" 80
}

paint_playertile() {
  local img=$WORK/playertile.miff
  sky3 800 800 '#3d2a5c' '#f08a5d' 60 '#3a1c28' "$img"
  orb "$img" 600 250 60 '#fff0c8' 0.9
  clouds "$img" 13 '#ffc29a' 0.5 14 0 50
  water "$img" 60 '#2a1420'
  layer "$img" playertile far 1
  layer "$img" playertile near
  caption_shade "$img" 0.7
  grain "$img" 3
  export_pic "$img" "$ASSET_ROOT/audioplayer_1618763967_d37cc5a6ea/file_1621417869836.jpg"
}

# The privacy tile carries the white title and a black subtitle, so its
# bottom band is a mid-tone sage on which both read.
paint_privacy() {
  local img=$WORK/privacy.miff
  sky3 800 800 '#e8f3ee' '#b9dccd' 70 '#7d9a8f' "$img"
  orb "$img" 220 200 70 '#fff6dc' 0.7
  clouds "$img" 17 '#ffffff' 0.6 16 0 55
  layer "$img" privacy far 1
  layer "$img" privacy near
  grain "$img" 4
  export_pic "$img" "$ASSET_ROOT/custompage_1618766598_8f8668737f/file_1621417709475.jpg"
}

linkcard_path() { echo "$ASSET_ROOT/linkcard_$1/file_$2.jpg"; }

paint_nightingale() {
  local img=$WORK/nightingale.miff
  sky3 800 800 '#0f1236' '#4a3a7a' 75 '#1a1538' "$img"
  orb "$img" 560 250 90 '#fdf6e3' 0.55
  clouds "$img" 19 '#9a86d8' 0.3 18 30 80
  layer "$img" nightingale far 0.8
  layer "$img" nightingale near
  caption_shade "$img" 0.55
  grain "$img" 5
  export_pic "$img" "$(linkcard_path 1621417100_f252e6b438 1621417100254)"
}

paint_blackbird() {
  local img=$WORK/blackbird.miff
  sky3 800 800 '#f5e1a8' '#a9c48a' 55 '#2e4d2a' "$img"
  orb "$img" 170 200 55 '#fff8df' 0.6
  clouds "$img" 23 '#ffffff' 0.35 16 0 45
  layer "$img" blackbird far 1.4
  layer "$img" blackbird near
  caption_shade "$img" 0.65
  grain "$img" 6
  export_pic "$img" "$(linkcard_path 1621417137_a66513270e 1621417137149)"
}

paint_robin() {
  local img=$WORK/robin.miff
  sky3 800 800 '#c7dbe8' '#eef4f7' 55 '#8aa6bb' "$img"
  clouds "$img" 29 '#ffffff' 0.5 20 0 70
  layer "$img" robin far 2
  layer "$img" robin near
  caption_shade "$img" 0.75
  grain "$img" 7
  export_pic "$img" "$(linkcard_path 1621417174_d2128b2f33 1621417174648)"
}

paint_owl() {
  local img=$WORK/owl.miff
  sky3 800 800 '#0a1a1c' '#1d3b3a' 70 '#061010' "$img"
  orb "$img" 400 300 150 '#f5ecc8' 0.22
  clouds "$img" 31 '#b8c8b0' 0.2 22 20 60
  layer "$img" owl far 1.2
  layer "$img" owl near
  caption_shade "$img" 0.5
  grain "$img" 8
  export_pic "$img" "$(linkcard_path 1621417211_5d1818e811 1621417211696)"
}

paint_loon() {
  local img=$WORK/loon.miff
  sky3 800 800 '#2b2458' '#f2a0a8' 55 '#3b2f5e' "$img"
  orb "$img" 520 380 46 '#ffe6d0' 0.7
  clouds "$img" 37 '#ffc9d6' 0.35 14 5 45
  layer "$img" loon far 1.5
  water "$img" 62 '#241c45'
  layer "$img" loon near
  caption_shade "$img" 0.55
  grain "$img" 9
  export_pic "$img" "$(linkcard_path 1621417248_e80ed90475 1621417248619)"
}

paint_skylark() {
  local img=$WORK/skylark.miff
  sky3 800 800 '#2f86c9' '#bfe6f5' 70 '#f5e7b0' "$img"
  orb "$img" 650 130 50 '#fffbe6' 0.9
  clouds "$img" 41 '#ffffff' 0.85 10 5 60
  layer "$img" skylark far 1.5
  layer "$img" skylark near
  caption_shade "$img" 0.8
  grain "$img" 10
  export_pic "$img" "$(linkcard_path 1621417285_0936f675cc 1621417285188)"
}

paint_cuckoo() {
  local img=$WORK/cuckoo.miff
  sky3 800 800 '#e6f5c8' '#9fd07a' 60 '#3f7a34' "$img"
  clouds "$img" 43 '#ffffff' 0.4 18 0 40
  layer "$img" cuckoo far 2.5
  layer "$img" cuckoo near
  caption_shade "$img" 0.7
  grain "$img" 11
  export_pic "$img" "$(linkcard_path 1621417322_6b6f03675a 1621417322171)"
}

paint_woodpecker() {
  local img=$WORK/woodpecker.miff
  sky3 800 800 '#f3c27a' '#d27a3a' 60 '#5a2a14' "$img"
  clouds "$img" 47 '#fff0d0' 0.35 20 0 60
  layer "$img" woodpecker far 2
  # The trunk, with bark made of vertically stretched noise inside its outline.
  node "$ASSETS_DIR/scene.mjs" woodpecker trunk 800 800 >"$WORK/trunk.mvg"
  im -size 800x800 xc:'#573620' \
    \( "$(noise uniform 200 260 48)" -motion-blur 0x14+90 \
       -gravity center -crop 200x200+0+0 +repage -auto-level -resize 800x800! -level 5%,95% \) \
    -gravity northwest -compose overlay -composite \
    \( "$(noise uniform 26 26 49)" -resize 200x200! -blur 0x8 -auto-level -resize 800x800! \) \
    -compose soft-light -composite \
    -compose over \( -size 800x800 -background none "mvg:$WORK/trunk.mvg" -alpha extract \) \
    -alpha off -compose copy-opacity -composite "$WORK/bark.miff"
  im "$img" "$WORK/bark.miff" -compose over -composite "$img"
  layer "$img" woodpecker near
  caption_shade "$img" 0.6
  grain "$img" 12
  export_pic "$img" "$(linkcard_path 1621417359_173d9c1724 1621417359664)"
}

paint_rainforest() {
  local img=$WORK/rainforest.miff
  sky3 800 800 '#6fbf8a' '#2f7a4a' 50 '#0a2a16' "$img"
  clouds "$img" 53 '#dff5e6' 0.45 24 20 75
  layer "$img" rainforest far 3
  clouds "$img" 54 '#cfeedd' 0.35 20 30 80
  layer "$img" rainforest near
  caption_shade "$img" 0.5
  grain "$img" 13
  export_pic "$img" "$(linkcard_path 1621417396_0f6cad4a26 1621417396946)"
}

# Cover N (1-7) of the track TITLE, from colour TOP to BOTTOM, saved as OUT.
paint_cover() {
  local n=$1 title=$2 top=$3 bot=$4 out=$5
  local img=$WORK/cover$n.miff number=${title##* }
  grad 500 500 "$top" "$bot" "$img"
  clouds "$img" $((60 + n)) '#ffffff' 0.18 14
  glow "$img" 310 200 150 '#ffffff' 0.25
  layer "$img" "cover$n" near
  im "$img" -font "$FONT_BOLD" -fill '#ffffff' -gravity northwest \
    -pointsize 230 -annotate +34+6 "$number" \
    -font "$FONT" -pointsize 34 -annotate +36+400 "$title" \
    -fill '#ffffffcc' -pointsize 24 -annotate +38+446 "Orvik Apps" "$img"
  im "$img" -strip -sampling-factor 4:2:0 -quality 82 "$out"
}

png_out() {
  im "$1" -filter Lanczos -resize "$2x$2" -depth 8 -strip -define png:exclude-chunks=date,time \
    -define png:compression-level=9 "$3"
}

# App icons: the songbird on a reed before an orange sun, on dark green.
paint_icons() {
  local dir=$1
  mkdir -p "$dir"
  node "$ASSETS_DIR/scene.mjs" icon near 512 512 >"$WORK/icon.mvg"
  node "$ASSETS_DIR/scene.mjs" maskable near 512 512 >"$WORK/maskable.mvg"
  # "any" icons: a rounded square with transparent corners.
  im -size 512x512 xc:none -fill '#233830' -draw 'roundrectangle 0,0 511,511 100,100' \
    \( -background none "mvg:$WORK/icon.mvg" \
       \( -size 512x512 xc:none -fill white -draw 'roundrectangle 0,0 511,511 100,100' \) \
       -compose dst-in -composite \) -compose over -composite "$WORK/icon-any.miff"
  png_out "$WORK/icon-any.miff" 512 "$dir/icon-512.png"
  png_out "$WORK/icon-any.miff" 192 "$dir/icon-192.png"
  # Maskable and Apple icons: full-bleed background, art inside the safe zone.
  im -size 512x512 xc:'#233830' \( -background none "mvg:$WORK/maskable.mvg" \) -compose over -composite \
    -alpha off "$WORK/icon-mask.miff"
  png_out "$WORK/icon-mask.miff" 512 "$dir/maskable-512.png"
  # Apple icons get square corners from the system, so the art may be bigger.
  node "$ASSETS_DIR/scene.mjs" apple near 512 512 >"$WORK/apple.mvg"
  im -size 512x512 xc:'#233830' \( -background none "mvg:$WORK/apple.mvg" \) -compose over -composite \
    -alpha off "$WORK/icon-apple.miff"
  png_out "$WORK/icon-apple.miff" 180 "$dir/apple-touch-icon-180.png"
  node "$ASSETS_DIR/scene.mjs" favicon >"$dir/favicon.svg"
}
