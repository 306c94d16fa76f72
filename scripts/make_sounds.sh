#!/usr/bin/env bash
# Makes the app's sound cues under public/assets/audio/sfx/: three short signal tones and
# three spoken Russian announcements. They stand in for the operator's own recordings.
# Run once by hand (needs ffmpeg and espeak-ng: apt-get install -y ffmpeg espeak-ng);
# the results are committed, neither npm start nor npm test runs this.
set -euo pipefail

OUT="$(cd "$(dirname "$0")/.." && pwd)/public/assets/audio/sfx"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

RATE=22050
AAC=(-ac 1 -ar "$RATE" -c:a aac -b:a 40k -movflags +faststart -map_metadata -1 -fflags +bitexact)
MP3=(-ac 1 -ar "$RATE" -c:a libmp3lame -b:a 48k -map_metadata -1 -fflags +bitexact)

# note FREQ SECONDS FILE: a sine note with a short attack and a soft release.
note() {
  local fade_out
  fade_out=$(awk -v d="$2" 'BEGIN { printf "%.3f", d * 0.6 }')
  ffmpeg -v error -y -f lavfi -i "sine=frequency=$1:sample_rate=$RATE:duration=$2" \
    -af "volume=0.6,afade=t=in:d=0.01,afade=t=out:st=$(awk -v d="$2" -v f="$fade_out" 'BEGIN { printf "%.3f", d - f }'):d=$fade_out" \
    "$TMP/$3.wav"
}

# silence SECONDS FILE
silence() {
  ffmpeg -v error -y -f lavfi -i "anullsrc=r=$RATE:cl=mono" -t "$1" "$TMP/$2.wav"
}

# join OUTPUT ENCODER-ARGS... -- PARTS...
join() {
  local output=$1
  shift
  local args=()
  while [[ $1 != -- ]]; do
    args+=("$1")
    shift
  done
  shift
  local list="$TMP/list.txt"
  : >"$list"
  for part in "$@"; do echo "file '$TMP/$part.wav'" >>"$list"; done
  ffmpeg -v error -y -f concat -safe 0 -i "$list" "${args[@]}" "$OUT/$output"
}

# speak TEXT OUTPUT
speak() {
  espeak-ng -v ru -s 140 -a 160 -w "$TMP/speech.wav" "$1"
  ffmpeg -v error -y -i "$TMP/speech.wav" -af "silenceremove=start_periods=1:start_threshold=-50dB" \
    "${AAC[@]}" "$OUT/$2"
}

# "ready": a calm falling two-note chime.
note 784 0.30 r1
note 587 0.45 r2
join ready.mp3 "${MP3[@]}" -- r1 r2

# "steady": three even beeps.
note 880 0.12 s1
silence 0.08 gap
join steady.m4a "${AAC[@]}" -- s1 gap s1 gap s1

# "go": a quick rising triad.
note 659 0.10 g1
note 880 0.10 g2
note 1175 0.35 g3
join go.m4a "${AAC[@]}" -- g1 g2 g3

speak "Ожидайте." await_tts.m4a
speak "Приготовьтесь." prepare_tts.m4a
speak "Проезжайте на регистрацию." go_to_registration_tts.m4a

ls -l "$OUT"
