/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { deflateSync } from 'node:zlib';
import { ffmpegBinary } from '@/platform/ffmpeg/ffmpegNode';
import { encodePng, pngSize, type ZlibDeflate } from '../png';

/** What FFmpeg decodes the PNG to, as RGBA bytes. */
function decoded(png: Uint8Array): Uint8Array {
  // FFmpeg writes raw pixels with no container, so the output can be compared byte for byte.
  // Asking for rgba makes it fill alpha with 255 for PNGs that encodePng stored as RGB.
  const args = ['-v', 'error', '-f', 'png_pipe', '-i', 'pipe:0', '-f', 'rawvideo', '-pix_fmt', 'rgba', 'pipe:1'];
  return new Uint8Array(execFileSync(ffmpegBinary(), args, { input: png, maxBuffer: 1 << 26 }));
}

/**
 * Each channel wraps or climbs at its own rate, so shifted or swapped bytes show up. Pixel 40 gets
 * red 280 & 255 = 24, green 520 & 255 = 8 and blue 40 >> 3 = 5.
 */
function picture(width: number, height: number, alpha: (i: number) => number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set([(i * 7) & 0xff, (i * 13) & 0xff, (i >> 3) & 0xff, alpha(i)], i * 4);
  return rgba;
}

/**
 * Any function other than storedDeflate makes encodePng choose filterRows, so the compressed cases
 * also cover row filtering.
 */
const zlib: ZlibDeflate = (bytes) => deflateSync(bytes, { level: 9 });

// 181 x 97 RGBA is over 64 KiB of rows: several stored blocks.
test.each([
  ['opaque, stored', 33, 21, () => 255, undefined],
  ['translucent, stored', 181, 97, (i: number) => i & 0xff, undefined],
  ['opaque, compressed', 33, 21, () => 255, zlib],
  ['translucent, compressed', 181, 97, (i: number) => i & 0xff, zlib],
])('%s: the pixels come back as written', (_name, width, height, alpha, deflate) => {
  const rgba = picture(width, height, alpha);
  const png = encodePng(width, height, rgba, deflate);
  expect(pngSize(png)).toEqual({ width, height });
  expect(Buffer.from(decoded(png)).equals(Buffer.from(rgba))).toBe(true);
});

test('a wrong number of bytes is refused', () => {
  expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow('Expected 16 bytes of RGBA, got 15.');
});
