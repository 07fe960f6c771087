#!/usr/bin/env bash
# Generates the packaged assets of Pellmarsh Sounds and checks them:
#   - the seven bird-call MP3 tracks (ID3v2.3 tags with title, artist and cover),
#   - the background and tile pictures (JPEG with WebP twins),
#   - the app icons and favicon,
#   - the privacy policy page and the offline/error page.
# Re-running it rewrites the same files; the noise in audio and pictures starts
# from fixed numbers, so unchanged inputs give unchanged outputs.
#
# usage: scripts/make-assets.sh        (from anywhere inside the repository)
# needs: sox + libsox-fmt-mp3, lame, imagemagick, nodejs, fonts-dejavu-core
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
ASSETS_DIR="$ROOT/scripts/assets"
ASSET_ROOT="$ROOT/public/downloaded_assets"
PLAYER_DIR="$ASSET_ROOT/audioplayer_1618763967_d37cc5a6ea"
PAGE_DIR="$ASSET_ROOT/custompage_1618766598_8f8668737f"
ICON_DIR="$ROOT/public/icons"
ERROR_PAGE="$ROOT/public/assets/error_page.html"
ARTIST="Orvik Apps"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
FONT_BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

die() { echo "make-assets: $*" >&2; exit 1; }

need() {
  command -v "$1" >/dev/null 2>&1 || die "'$1' is missing; install it with: apt-get install -y $2"
}
need sox sox
need soxi sox
need lame lame
need convert imagemagick
need node nodejs
need awk gawk
sox -h 2>&1 | grep -q '^AUDIO FILE FORMATS:.* mp3' ||
  die "sox cannot read MP3 files; install it with: apt-get install -y libsox-fmt-mp3"
convert -list format 2>/dev/null | grep -q 'WEBP' ||
  die "ImageMagick cannot write WebP; install it with: apt-get install -y imagemagick libwebp7"
convert -list format 2>/dev/null | grep -q ' MVG' ||
  die "ImageMagick cannot read MVG drawings; install it with: apt-get install -y imagemagick"
for f in "$FONT" "$FONT_BOLD"; do
  [ -f "$f" ] || die "font $f is missing; install it with: apt-get install -y fonts-dejavu-core"
done

WORK=$(mktemp -d "${TMPDIR:-/tmp}/pellmarsh-assets.XXXXXX")
trap 'rm -rf "$WORK"' EXIT
export LC_ALL=C

# shellcheck source=scripts/assets/sound.sh
source "$ASSETS_DIR/sound.sh"
# shellcheck source=scripts/assets/art.sh
source "$ASSETS_DIR/art.sh"

mkdir -p "$PLAYER_DIR" "$PAGE_DIR" "$ICON_DIR" "$(dirname "$ERROR_PAGE")"

# Tracks in configuration order: title, file stamp, cover colours (top, bottom).
TRACKS=(
  "Pellmarsh Sound 7|1621516882178|#f6522e|#5a1f08"
  "Pellmarsh Sound 6|1621516882121|#35be40|#0f4a22"
  "Pellmarsh Sound 5|1621516882042|#2e86c9|#132f5c"
  "Pellmarsh Sound 4|1621516881918|#9a63e0|#2f1658"
  "Pellmarsh Sound 3|1621516881794|#e3a92a|#6b3f08"
  "Pellmarsh Sound 2|1621516881673|#1fb3a6|#0a4542"
  "Pellmarsh Sound 1|1621516881607|#e0508a|#56122f"
)

echo "== tracks"
checks=()
for i in "${!TRACKS[@]}"; do
  IFS='|' read -r title stamp top bottom <<<"${TRACKS[$i]}"
  n=$((i + 1))
  out="$PLAYER_DIR/file_$stamp.mp3"
  cover="$WORK/cover$n.jpg"
  paint_cover "$n" "$title" "$top" "$bottom" "$cover"
  "track_$n" "$WORK/track$n.wav"
  # lame writes no tag here; id3v2.mjs adds the ID3v2.3 tag with the front cover.
  lame --quiet --noreplaygain -q 2 -b 112 -m m --resample 44.1 "$WORK/track$n.wav" "$WORK/track$n.mp3"
  node "$ASSETS_DIR/id3v2.mjs" "$WORK/track$n.mp3" "$out" "$title" "$ARTIST" "Pellmarsh Sounds" "$n/7" "$cover"
  checks+=("$out=$title")
  echo "   $title -> ${out#"$ROOT/"}"
done

echo "== pictures"
for scene in dashboard playerbg playertile privacy nightingale blackbird robin owl loon skylark cuckoo woodpecker rainforest; do
  "paint_$scene"
  echo "   $scene"
done

echo "== icons"
paint_icons "$ICON_DIR"

echo "== pages"
inline_style() {
  awk -v css="$ASSETS_DIR/html/page.css" '/@@STYLE@@/ { while ((getline line < css) > 0) print line; next } { print }' "$1" >"$2"
}
inline_style "$ASSETS_DIR/html/privacy-policy.html" "$PAGE_DIR/index.html"
inline_style "$ASSETS_DIR/html/error_page.html" "$ERROR_PAGE"

# --- Checks and report ----------------------------------------------------------

echo "== checks"
fail=0
bad() { echo "FAIL $*"; fail=1; }

node "$ASSETS_DIR/check-id3.mjs" "$ARTIST" "${checks[@]}" || fail=1

total_audio=0
for pair in "${checks[@]}"; do
  f=${pair%%=*}
  dur=$(soxi -D "$f")
  rms=$(sox "$f" -n stat 2>&1 | awk '/^RMS +amplitude/ { print $3 }')
  rate=$(soxi -r "$f")
  awk -v d="$dur" 'BEGIN { exit !(d >= 8 && d <= 20) }' || bad "$f lasts $dur s (wanted 8-20 s)"
  awk -v r="$rms" 'BEGIN { exit !(r >= 0.02) }' || bad "$f is nearly silent (RMS $rms)"
  [ "$rate" = 44100 ] || bad "$f has sample rate $rate"
  total_audio=$((total_audio + $(stat -c %s "$f")))
  printf '   %-22s %6.2f s  RMS %s  %s Hz\n' "$(basename "$f")" "$dur" "$rms" "$rate"
done
[ "$total_audio" -le $((2500 * 1024)) ] || bad "the tracks take $total_audio bytes (wanted under 2.5 MB)"

mapfile -t pictures < <(find "$ASSET_ROOT" \( -name '*.jpg' -o -name '*.webp' \) | sort)
[ "${#pictures[@]}" -eq 26 ] || bad "expected 13 JPEG pictures with WebP twins, found ${#pictures[@]} files"
for f in "${pictures[@]}"; do
  [ "$(stat -c %s "$f")" -lt $((150 * 1024)) ] || bad "$f is larger than 150 KB"
done
for f in "$ICON_DIR"/*.png; do
  want=$(basename "$f" .png | grep -o '[0-9]*$')
  got=$(convert "$f" -format '%w' info:)
  [ "$got" = "$want" ] || bad "$f is ${got}px wide, wanted ${want}px"
done
grep -qF '<a href="quenzaV3://about">About this app</a>' "$PAGE_DIR/index.html" || bad "policy page lacks the About link"
grep -qF '<a href="quenzav3://audioplayer_1618763967_d37cc5a6ea">Open the player</a>' "$PAGE_DIR/index.html" ||
  bad "policy page lacks the player link"

echo "== files"
find "$PLAYER_DIR" "$ASSET_ROOT" "$ICON_DIR" "$ERROR_PAGE" -maxdepth 2 -type f -printf '%P\t%s\t%p\n' 2>/dev/null |
  awk -F'\t' -v root="$ROOT/" '{ p = $3; sub("^" root, "", p); if (!seen[p]++) printf "%9d  %s\n", $2, p }' | sort -k2
printf '%9d  (the seven tracks)\n' "$total_audio"
find "$ASSET_ROOT" "$ICON_DIR" "$ERROR_PAGE" -type f -printf '%s\n' | awk '{ t += $1 } END { printf "%9d  (all files)\n", t }'
[ "$fail" = 0 ] || die "some checks failed (see FAIL lines above)"
echo "all assets generated and checked"
