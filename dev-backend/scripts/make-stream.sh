#!/usr/bin/env bash
# Makes the demo streams once: each exercise's drawn figure doing the movement (the frames come
# from figures.mjs, the same drawing as the exercise pictures of `npm run assets`), as HLS.
# The output under dev-backend/media/hls is committed, so running the backend never needs ffmpeg.
# Needs ffmpeg (apt-get install -y ffmpeg) and the project's node_modules. Run from anywhere:
#   dev-backend/scripts/make-stream.sh                  # every exercise's stream
#   dev-backend/scripts/make-stream.sh NAME SECONDS     # only media/hls/NAME.m3u8 of that length
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
media="$here/../media"

# 320x180 at 24 frames a second with a silent audio track, H.264 baseline in 2 s segments. The
# drawings are flat, so a quality target (capped) keeps a stream far below a fixed bitrate's size.
make_stream() {
  local name="$1" seconds="$2"
  if ! [[ "$name" =~ ^[a-z0-9_]+$ && "$seconds" =~ ^[0-9]+$ && "$seconds" -ge 2 ]]; then
    echo "usage: make-stream.sh NAME SECONDS (NAME in a-z0-9_, SECONDS >= 2)" >&2
    exit 2
  fi
  mkdir -p "$media/hls"
  rm -f "$media/hls/$name.m3u8" "$media/hls/${name}"_[0-9][0-9].ts
  node "$here/figure-frames.mjs" "$name" "$seconds" |
    ffmpeg -hide_banner -loglevel error -y \
      -f rawvideo -pix_fmt rgba -s 320x180 -r 24 -i - \
      -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=22050" \
      -shortest -map 0:v -map 1:a \
      -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 27 -maxrate 200k -bufsize 400k \
      -g 48 -keyint_min 48 -sc_threshold 0 -bitexact \
      -c:a aac -b:a 24k -ac 1 \
      -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$media/hls/${name}_%02d.ts" \
      "$media/hls/$name.m3u8"
}

if [[ $# -gt 0 ]]; then
  make_stream "$@"
  du -sh "$media/hls"
  exit 0
fi

rm -rf "$media/hls"
mkdir -p "$media/hls"

# Short streams (6 s) play to their end in a test; long ones (24 s) can be closed with time left.
# The lengths follow the seed's exercises (dev-backend/src/seed.ts, `long`).
for name in glute_bridge cat_cow pelvic_tilt knee_to_chest heel_slide wall_push_up; do
  make_stream "$name" 6
done
for name in bird_dog clamshell wall_sit; do
  make_stream "$name" 24
done

du -sh "$media/hls"
