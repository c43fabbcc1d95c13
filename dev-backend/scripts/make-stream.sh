#!/usr/bin/env bash
# Makes the demo media once: HLS streams, three exercise thumbnails and the clinic logo.
# The output under dev-backend/media is committed, so running the backend never needs ffmpeg.
# Needs ffmpeg (apt-get install -y ffmpeg). Run from anywhere:
#   dev-backend/scripts/make-stream.sh                  # everything: both streams, thumbnails, logo
#   dev-backend/scripts/make-stream.sh NAME SECONDS     # only media/hls/NAME.m3u8 of that length
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
media="$here/../media"

# Test pattern with a silent audio track, 320x180, 2 s segments; the bitrate keeps a stream of
# half a minute near half a megabyte.
make_stream() {
  local name="$1" seconds="$2"
  if ! [[ "$name" =~ ^[a-z0-9_]+$ && "$seconds" =~ ^[0-9]+$ && "$seconds" -ge 2 ]]; then
    echo "usage: make-stream.sh NAME SECONDS (NAME in a-z0-9_, SECONDS >= 2)" >&2
    exit 2
  fi
  mkdir -p "$media/hls"
  rm -f "$media/hls/$name.m3u8" "$media/hls/${name}"_[0-9][0-9].ts
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=320x180:rate=24:duration=$seconds" \
    -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=22050" \
    -shortest -map 0:v -map 1:a \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 150k -maxrate 200k -bufsize 400k \
    -g 48 -keyint_min 48 -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$media/hls/${name}_%02d.ts" \
    "$media/hls/$name.m3u8"
}

if [[ $# -gt 0 ]]; then
  make_stream "$@"
  du -sh "$media/hls"
  exit 0
fi

rm -rf "$media/hls" "$media/thumbs" "$media/clinic_logo.png"
mkdir -p "$media/hls" "$media/thumbs"

# The short stream plays to its end in a test; the long one can be closed with time left.
make_stream exercise 6
make_stream exercise_long 24

# Thumbnails: one frame each of different test sources, so the three cards look apart.
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc=size=320x180" -frames:v 1 -q:v 5 "$media/thumbs/exercise_1.jpg"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "smptebars=size=320x180" -frames:v 1 -q:v 5 "$media/thumbs/exercise_2.jpg"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "rgbtestsrc=size=320x180" -frames:v 1 -q:v 5 "$media/thumbs/exercise_3.jpg"

# Clinic logo: a white disc on the clinic's theme colour.
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=0x1A6E8F:size=160x160" \
  -vf "geq=r='if(lt(hypot(X-80,Y-80),48),255,26)':g='if(lt(hypot(X-80,Y-80),48),255,110)':b='if(lt(hypot(X-80,Y-80),48),255,143)'" \
  -frames:v 1 "$media/clinic_logo.png"

du -sh "$media"
