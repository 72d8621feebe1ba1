#!/bin/sh
# Makes assets/images/loading_5.gif: a soft light band sweeping over a dark-grey field, looping,
# shown while a header picture loads. Needs ffmpeg.
set -eu
out="$(dirname "$0")/../assets/images/loading_5.gif"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=black:s=160x90:r=12:d=1.5,format=gray,geq=lum='40+24*exp(-pow(X+0.45*Y-(T/1.5)*280+60,2)/(2*24*24))'" \
  -vf "split[a][b];[a]palettegen=max_colors=32:reserve_transparent=0[p];[b][p]paletteuse=dither=none" \
  -loop 0 "$out"
echo "wrote $out ($(wc -c <"$out") bytes)"
