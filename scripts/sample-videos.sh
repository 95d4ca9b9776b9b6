#!/bin/sh
# Draws the stand-in's sample videos into devserver/media/video/ (needs ffmpeg and the Noto
# CJK fonts). The files are kept in the repository; run this only to make them anew.
set -eu
cd "$(dirname "$0")/../devserver/media/video"
F=/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc
mkdir -p landscape
ffmpeg -y -loglevel error \
  -f lavfi -i "gradients=s=360x640:c0=0x1d3f6e:c1=0xe9eef5:x0=0:y0=0:x1=360:y1=640:d=6:r=15,format=yuv420p" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=6" \
  -vf "drawtext=fontfile=$F:text='青花缠枝莲纹':fontcolor=white:fontsize=36:x=(w-tw)/2:y=h*0.3,drawtext=fontfile=$F:text='%{eif\:t+1\:d} / 6':fontcolor=white:fontsize=28:x=(w-tw)/2:y=h*0.6,drawbox=x='40+mod(t*60\,240)':y=420:w=40:h=40:color=0xc8102e@0.9:t=fill" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 30 -g 30 -c:a aac -b:a 32k -af volume=0.2 \
  -movflags +faststart -shortest -map_metadata -1 -fflags +bitexact portrait.mp4
ffmpeg -y -loglevel error \
  -f lavfi -i "gradients=s=640x360:c0=0x6b2d1a:c1=0xf3e5c8:x0=0:y0=0:x1=640:y1=360:d=4:r=15,format=yuv420p" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=4" \
  -vf "drawtext=fontfile=$F:text='粉彩花鸟纹':fontcolor=white:fontsize=34:x=(w-tw)/2:y=h*0.25,drawtext=fontfile=$F:text='%{eif\:t+1\:d} / 4':fontcolor=white:fontsize=26:x=(w-tw)/2:y=h*0.6,drawbox=x='40+mod(t*120\,520)':y=280:w=36:h=36:color=0x1f6f5c@0.9:t=fill" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 30 -g 30 -c:a aac -b:a 32k -af volume=0.2 \
  -shortest -map_metadata -1 -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename 'landscape/seg_%d.m2ts' landscape/index.m3u8
ffmpeg -y -loglevel error -i portrait.mp4 -frames:v 1 -q:v 5 portrait_cover.jpg
ffmpeg -y -loglevel error -i landscape/seg_0.m2ts -frames:v 1 -q:v 5 landscape_cover.jpg
