# shellcheck shell=bash
# Sound primitives and the seven bird-call recipes, sourced by make-assets.sh.
# Every intermediate file is 44.1 kHz mono 32-bit float WAV under $WORK so that
# splicing never re-dithers; sox runs with -R so noise and dither are repeatable.

SR=44100
FMT=(-r "$SR" -c 1 -e floating-point -b 32)

sx() { sox -R -V2 "$@"; }

# calc EXPR: floating-point arithmetic for the shell.
calc() { awk "BEGIN { printf \"%.4f\", $1 }"; }

# Unique temp file name for one sound element.
_n=0
tmpwav() { _n=$((_n + 1)); REPLY="$WORK/s$_n.wav"; }

# tone DUR FREQ [EFFECT...]: one sine note or sweep ("3000", "3000-5500" linear,
# "2000:6000" exponential) with soft edges; leaves the file name in REPLY.
tone() {
  local dur=$1 freq=$2 edge
  shift 2
  edge=$(calc "($dur / 4 < 0.012) ? $dur / 4 : 0.012")
  tmpwav
  # Fades go last so that a bend or tremolo cannot leave a click at the ends.
  sx -n "${FMT[@]}" "$REPLY" synth "$dur" sine "$freq" gain -9 "$@" \
    fade h "$edge" "$dur" "$edge"
}

# rest DUR: silence; file name in REPLY.
rest() {
  tmpwav
  sx -n "${FMT[@]}" "$REPLY" trim 0 "$1"
}

# vtone DUR F0-F1 RATE CENTS [EFFECT...]: a note swept from F0 to F1 (one
# frequency for a level note) with a vibrato of CENTS peak to peak at RATE Hz; REPLY.
vtone() {
  local dur=$1 range=$2 rate=$3 cents=$4 edge
  shift 4
  edge=$(calc "($dur / 4 < 0.012) ? $dur / 4 : 0.012")
  tmpwav
  local raw=$REPLY
  node "$ASSETS_DIR/fmtone.mjs" "$raw" "$dur" "${range%-*}" "${range#*-}" "$rate" "$cents"
  tmpwav
  sx "$raw" "${FMT[@]}" "$REPLY" gain -1 "$@" fade h "$edge" "$dur" "$edge"
}

# join OUT ITEM...: splice files and rests ("r0.25" = 0.25 s of silence) into OUT.
join() {
  local out=$1 item parts=()
  shift
  for item in "$@"; do
    if [[ $item == r* ]]; then rest "${item#r}"; parts+=("$REPLY"); else parts+=("$item"); fi
  done
  if [ "${#parts[@]}" -eq 1 ]; then sx "${parts[0]}" "${FMT[@]}" "$out"; else sx "${parts[@]}" "${FMT[@]}" "$out"; fi
}

# repeat IN COUNT GAP: IN followed by GAP seconds, COUNT times; REPLY.
repeat_n() {
  local in=$1 count=$2 gap=$3
  tmpwav
  sx "$in" "${FMT[@]}" "$REPLY" pad 0 "$gap" repeat $((count - 1))
}

# soften IN [EFFECT...]: a quieter, duller, farther copy (the "answering" bird); REPLY.
distant() {
  local in=$1
  shift
  tmpwav
  sx "$in" "${FMT[@]}" "$REPLY" lowpass 4500 gain -8 "$@"
}

# ambience KIND DUR: a faint background bed; REPLY.
ambience() {
  local kind=$1 dur=$2
  tmpwav
  case $kind in
    wind)   sx -n "${FMT[@]}" "$REPLY" synth "$dur" pinknoise lowpass 900 highpass 120 tremolo 0.13 70 gain -n -36 ;;
    water)  sx -n "${FMT[@]}" "$REPLY" synth "$dur" brownnoise lowpass 500 tremolo 0.7 40 gain -n -33 ;;
    leaves) sx -n "${FMT[@]}" "$REPLY" synth "$dur" pinknoise highpass 1800 lowpass 6000 tremolo 0.9 50 gain -n -47 ;;
    marsh)  sx -n "${FMT[@]}" "$REPLY" synth "$dur" pinknoise synth "$dur" brownnoise mix lowpass 1400 tremolo 0.21 55 gain -n -35 ;;
    night)  sx -n "${FMT[@]}" "$REPLY" synth "$dur" pinknoise lowpass 600 gain -n -40 ;;
  esac
}

# finish CALLS AMBIENCE OUT: lay the calls over the background, add a little
# room, normalise and fade the ends; the result is a 16-bit WAV ready for lame.
finish() {
  local calls=$1 bed=$2 out=$3 dur
  dur=$(soxi -D "$calls")
  tmpwav
  local roomy=$REPLY
  sx "$calls" "${FMT[@]}" "$roomy" reverb 35 60 45 0 12 -4 pad 0.6 1.4
  dur=$(soxi -D "$roomy")
  ambience "$bed" "$dur"
  sx -m -v 1 "$roomy" -v 1 "$REPLY" -r "$SR" -c 1 -b 16 "$out" \
    highpass 900 gain -n -1.5 fade t 0.4 -0 1.2
}

# Track recipes: each writes one finished WAV to $1. Pitch, rhythm, sweep
# direction, vibrato and phrase count differ from track to track.

# 1: rising trills that end in a falling whistle, four phrases, each a
# little higher or lower than the last.
track_1() {
  local out=$1 phrase=() p
  tone 0.06 2600-2200; local tick=$REPLY
  for p in 3100-4600 3300-4900 2900-4300 3200-4700; do
    tone 0.045 "$p"
    repeat_n "$REPLY" $(( ${p:1:1} + 7 )) 0.028
    phrase+=("$REPLY" r0.06)
    vtone 0.42 "$(( ${p#*-} + 1000 ))-3200" 14 120
    phrase+=("$REPLY" r0.18 "$tick" r0.09 "$tick" r1.25)
  done
  join "$WORK/calls1.wav" r0.3 "${phrase[@]}"
  finish "$WORK/calls1.wav" marsh "$out"
}

# 2: call and answer: a bright two-note "tee-too" answered by a lower,
# farther bird with one of two replies; five exchanges.
track_2() {
  local out=$1 items=() i
  tone 0.16 6100-5900; local tee=$REPLY
  tone 0.26 4300-4000; local too=$REPLY
  tone 0.2 3500-3300; local lo1=$REPLY
  vtone 0.34 2900-2600 9 80; local lo2=$REPLY
  tone 0.12 3100-3800; local lo3=$REPLY
  join "$WORK/call2.wav" "$tee" r0.07 "$too"
  join "$WORK/ans2a.wav" "$lo1" r0.1 "$lo2" r0.1 "$lo1"
  join "$WORK/ans2b.wav" "$lo2" r0.15 "$lo3" r0.06 "$lo3"
  distant "$WORK/ans2a.wav"; local ansA=$REPLY
  distant "$WORK/ans2b.wav"; local ansB=$REPLY
  for i in A B A A B; do
    local ans="ans$i"
    items+=("$WORK/call2.wav" r0.55 "${!ans}" r1.1)
  done
  join "$WORK/calls2.wav" r0.2 "${items[@]}"
  finish "$WORK/calls2.wav" water "$out"
}

# 3: continuous warbling song with fast vibrato and tremolo, six phrases on
# different starting pitches.
track_3() {
  local out=$1 items=() f
  for f in 2500-3300 3000-2600 2700-3600 3400-2800 2600-3100 3200-3900; do
    vtone 1.15 "$f" 11 450 tremolo 7 35
    items+=("$REPLY" r0.12)
    tone 0.09 4200-4800
    items+=("$REPLY" r0.85)
  done
  join "$WORK/calls3.wav" r0.2 "${items[@]}"
  finish "$WORK/calls3.wav" leaves "$out"
}

# 4: low purring calls: slow falling sweeps with strong tremolo in groups of
# three, long rests, three groups.
track_4() {
  local out=$1 items=() g
  tone 0.7 2300-1600 tremolo 24 85; local purr=$REPLY
  tone 0.5 2100-1550 tremolo 30 85; local purr2=$REPLY
  tone 0.12 1900-2600; local lift=$REPLY
  for g in 1 2 3; do
    items+=("$purr" r0.3 "$purr2" r0.3 "$purr" r0.2 "$lift" r1.9)
  done
  join "$WORK/calls4.wav" r0.3 "${items[@]}"
  finish "$WORK/calls4.wav" night "$out"
}

# 5: high, sparkling chatter: very short up and down chirps at 5.5 to 8 kHz
# in an irregular rhythm, three bursts.
track_5() {
  local out=$1 items=() b k f d g
  local freqs=(6200-7600 7800-6400 5600-7000 7200-7900 6900-5800 6000-7400 7600-7000 5800-6600)
  local durs=(0.03 0.05 0.025 0.04 0.06 0.035)
  local gaps=(0.03 0.07 0.02 0.05 0.11 0.04 0.025)
  for b in 1 2 3; do
    for k in $(seq 0 $((20 + b * 4))); do
      f=${freqs[$(((k * 5 + b * 3) % 8))]}
      d=${durs[$(((k * 7 + b) % 6))]}
      g=${gaps[$(((k * 3 + b * 2) % 7))]}
      tone "$d" "$f"
      items+=("$REPLY" "r$g")
    done
    items+=(r1.3)
  done
  join "$WORK/calls5.wav" r0.2 "${items[@]}"
  finish "$WORK/calls5.wav" wind "$out"
}

# 6: upward "whit" calls repeated with an accelerating rhythm, like a
# bouncing ball, three phrases.
track_6() {
  local out=$1 items=() p g
  tone 0.11 2000:5200; local whit=$REPLY
  tone 0.08 2300:4800; local whit2=$REPLY
  vtone 0.5 4400-3900 6 60; local end=$REPLY
  for p in 1 2 3; do
    for g in 0.5 0.38 0.28 0.2 0.14 0.1 0.07 0.05; do
      items+=("$whit" "r$g")
    done
    items+=("$whit2" r0.05 "$whit2" r0.2 "$end" r1.4)
  done
  join "$WORK/calls6.wav" r0.2 "${items[@]}"
  finish "$WORK/calls6.wav" marsh "$out"
}

# 7: dawn song: a buzzy trill, a clear three-note whistle and a far-away
# answer, three times with a different whistle and tumble each time, over a
# windy background.
track_7() {
  local out=$1 items=() v
  tone 0.9 4100-4400 tremolo 42 90; local buzz=$REPLY
  tone 0.05 5200-4000; local dn=$REPLY
  for v in 3000:3700:4500 3300:3000:4800 2800:3600:4200; do
    IFS=: read -r a b c <<<"$v"
    tone 0.22 "$a"; local n1=$REPLY
    tone 0.22 "$b"; local n2=$REPLY
    vtone 0.45 "$c-$((c - 200))" 8 70; local n3=$REPLY
    distant "$n3"; local far=$REPLY
    repeat_n "$dn" $(( (c / 100) % 4 + 4 )) 0.04
    items+=("$buzz" r0.35 "$n1" r0.08 "$n2" r0.08 "$n3" r0.7 "$far" r0.4 "$REPLY" r1.2)
  done
  join "$WORK/calls7.wav" r0.3 "${items[@]}"
  finish "$WORK/calls7.wav" wind "$out"
}
