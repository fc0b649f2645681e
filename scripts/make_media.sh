#!/usr/bin/env bash
# Makes the local service's sample videos in server/assets/ with Debian's ffmpeg
# (apt-get install ffmpeg fonts-dejavu-core). The outputs are committed, so neither the tests nor
# `npm start` need ffmpeg; run this only to change them. Small on purpose: low resolution and
# bitrate keep the repository and the journeys fast.
set -euo pipefail
cd "$(dirname "$0")/../server/assets"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FF=(ffmpeg -hide_banner -loglevel error -y)
# One key frame a second: a seek lands on the very frame asked for without a long decode.
VP8=(-c:v libvpx -deadline good -cpu-used 4 -g 15 -auto-alt-ref 0)
OPUS=(-c:a libopus -b:a 12k -ac 1)
# The picture shows its own time (mm:ss), so a screenshot proves where playback is.
clock() {
  printf "drawtext=fontfile=%s:fontcolor=white:fontsize=%d:x=(w-tw)/2:y=(h-th)/2:text='%%{eif\\:trunc(t/60)\\:d\\:2}\\:%%{eif\\:mod(trunc(t)\\,60)\\:d\\:2}'" "$FONT" "$1"
}

# The short clip: 4 s, 320×180, in WebM and MP4.
"${FF[@]}" -f lavfi -i "testsrc=size=320x180:rate=15:duration=4" \
  -f lavfi -i "sine=frequency=440:duration=4" \
  "${VP8[@]}" -b:v 150k "${OPUS[@]}" sample.webm
"${FF[@]}" -f lavfi -i "testsrc=size=320x180:rate=15:duration=4" \
  -f lavfi -i "sine=frequency=440:duration=4" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 100k -c:a aac -b:a 32k -ac 1 \
  -movflags +faststart sample.mp4

# The long clip: 120 s with the running clock, 320×180.
"${FF[@]}" -f lavfi -i "color=c=0x1e3a5f:size=320x180:rate=15:duration=120" \
  -f lavfi -i "sine=frequency=330:duration=120" \
  -vf "$(clock 64)" "${VP8[@]}" -b:v 24k -maxrate 48k "${OPUS[@]}" long.webm

# The portrait clip: 4 s, 180×320, grainy and dense (about 60 KB a second). Chromium reports the
# buffered time of a file in proportion to the bytes it holds, and it holds some 34 KB before it
# knows a video's length: only a file of more than that a second can show, on a slow connection,
# less than its first second buffered once it plays, which is the player's buffering state.
"${FF[@]}" -f lavfi -i "color=c=0x5f1e3a:size=180x320:rate=15:duration=4" \
  -f lavfi -i "sine=frequency=550:duration=4" \
  -vf "noise=alls=40:allf=t,$(clock 40)" "${VP8[@]}" -b:v 500k -minrate 500k -maxrate 500k \
  -qmin 20 -qmax 63 "${OPUS[@]}" portrait.webm

# The broken file: WebM's magic number, then bytes no demuxer accepts.
{
  printf '\x1a\x45\xdf\xa3'
  for _ in $(seq 1 512); do printf 'not a video stream '; done
} > broken.webm

ls -l sample.webm sample.mp4 long.webm portrait.webm broken.webm
