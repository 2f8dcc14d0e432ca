#!/bin/sh
# Makes the stand-in's short HLS clips (H.264 + AAC, 360x640, 2 s segments). Run once; the output is committed.
set -eu
cd "$(dirname "$0")/../static/sys-file/m3u8"
for spec in "clip-a 4 440 0" "clip-b 6 660 1" "clip-c 4 880 2"; do
  set -- $spec
  name=$1 seconds=$2 tone=$3 pattern=$4
  rm -rf "$name" && mkdir "$name"
  ffmpeg -loglevel error -y \
    -f lavfi -i "testsrc2=size=360x640:rate=12:duration=$seconds" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$seconds" \
    -vf "hue=h=$((pattern * 120))" \
    -c:v libx264 -profile:v baseline -level 3.0 -preset veryfast -crf 40 -g 24 -keyint_min 24 -sc_threshold 0 -pix_fmt yuv420p \
    -c:a aac -b:a 32k -ac 1 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$name/seg%d.ts" "$name/index.m3u8"
done
