#!/usr/bin/env bash
# Makes the demo course's clips and thumbnails (a ball bouncing across a court colour per month,
# one white mark per video number). Needs ffmpeg; the output is committed, so the server itself does not.
set -euo pipefail
cd "$(dirname "$0")/.."
media=content/media
static=content/static
mkdir -p "$media" "$static/tavelo_videos/thumb" "$static/images"

# month:colour:videos
months=("1:0x2f6b3a:4" "2:0x1f4e79:3" "3:0x7a3b00:5" "4:0x4b2a6b:4" "5:0x0f5c5c:6" "6:0x5c1020:3")

clip() { # out colour marks
  local out=$1 colour=$2 marks=$3 boxes=""
  for ((i = 0; i < marks; i++)); do boxes+=",drawbox=x=$((12 + i * 14)):y=12:w=10:h=10:color=white:t=fill"; done
  ffmpeg -v error -y -f lavfi -i "color=c=${colour}:s=320x180:r=15:d=3,format=rgb24" -vf \
    "geq=r='if(lte(hypot(X-(30+T*90),Y-(150-abs(sin(T*3.1416))*95)),16),240,r(X,Y))':g='if(lte(hypot(X-(30+T*90),Y-(150-abs(sin(T*3.1416))*95)),16),120,g(X,Y))':b='if(lte(hypot(X-(30+T*90),Y-(150-abs(sin(T*3.1416))*95)),16),20,b(X,Y))',drawbox=x=0:y=166:w=320:h=14:color=0xc8a165:t=fill${boxes},format=yuv420p" \
    -c:v libx264 -preset veryslow -crf 36 -movflags +faststart -an "$out"
}

thumb() { # clip out
  ffmpeg -v error -y -ss 1 -i "$1" -frames:v 1 -q:v 7 "$2"
}

for entry in "${months[@]}"; do
  IFS=: read -r month colour count <<<"$entry"
  mkdir -p "$media/month$month"
  for ((v = 1; v <= count; v++)); do
    clip "$media/month$month/video$v.mp4" "$colour" "$v"
    thumb "$media/month$month/video$v.mp4" "$media/month$month/video$v.jpg"
  done
done

clip "$static/tavelo_videos/promo_360.mp4" 0xd50a30 0
ffmpeg -v error -y -ss 1 -i "$static/tavelo_videos/promo_360.mp4" -frames:v 1 -compression_level 9 "$static/tavelo_videos/thumb/promo.png"
cp "$static/tavelo_videos/promo_360.mp4" "$media/intro.mp4"
cp "$static/tavelo_videos/thumb/promo.png" "$media/intro.png"

# Default avatar: a grey head and shoulders on a light disc.
ffmpeg -v error -y -f lavfi -i "color=c=0xebebec:s=200x200:d=1,format=rgb24" -frames:v 1 -vf \
  "geq=r='if(lte(hypot(X-100,Y-78),34)+lte(hypot(X-100,Y-190),70),150,235)':g='if(lte(hypot(X-100,Y-78),34)+lte(hypot(X-100,Y-190),70),150,235)':b='if(lte(hypot(X-100,Y-78),34)+lte(hypot(X-100,Y-190),70),155,236)'" \
  -compression_level 9 "$static/images/default-avatar.png"

du -sh content
