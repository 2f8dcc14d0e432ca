#!/bin/sh
# Makes the stand-in's camera clip (VP8 WebM, no sound, 4 s). Run once; the output is committed.
set -eu
cd "$(dirname "$0")/../static/sys-file/camera"
ffmpeg -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=10:duration=4" \
  -c:v libvpx -b:v 80k -crf 40 -deadline good -an -f webm clip.webm
