#!/usr/bin/env bash
# Files the web build serves from the app itself that come from installed packages (not committed).
set -euo pipefail
cd "$(dirname "$0")/.."

# ffmpeg.wasm: the UMD build, its worker and the single-thread core, served from /ffmpeg/.
mkdir -p public/ffmpeg
for file in node_modules/@ffmpeg/ffmpeg/dist/umd/ffmpeg.js node_modules/@ffmpeg/ffmpeg/dist/umd/814.ffmpeg.js \
  node_modules/@ffmpeg/core/dist/umd/ffmpeg-core.js node_modules/@ffmpeg/core/dist/umd/ffmpeg-core.wasm; do
  if [ ! -f "$file" ]; then
    echo "prepare-web: $file is missing (are the dependencies installed?)" >&2
    exit 1
  fi
  target="public/ffmpeg/$(basename "$file")"
  # Copy only what changed: the core is 32 MB.
  if [ ! -f "$target" ] || ! cmp -s "$file" "$target"; then cp "$file" "$target"; fi
done

# The Lottie player's WebAssembly, served from /lottie/.
mkdir -p public/lottie
wasm=node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm
if [ ! -f "$wasm" ]; then
  echo "prepare-web: $wasm is missing (are the dependencies installed?)" >&2
  exit 1
fi
if [ ! -f public/lottie/dotlottie-player.wasm ] || ! cmp -s "$wasm" public/lottie/dotlottie-player.wasm; then
  cp "$wasm" public/lottie/dotlottie-player.wasm
fi

# The browser's fonts: subset woff2 files and their @font-face rules, served from /fonts/.
npx tsx scripts/generate-web-fonts.ts
