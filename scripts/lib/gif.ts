// A small animated-GIF writer: one palette for all frames (median cut), one
// transparent entry, and frames cleared before the next one is drawn, so a
// transparent picture animates without ghosts.
import type { Color } from './raster';

/**
 * Holds channel sums over n pixels, not a colour: the mean is r / n, g / n, b / n. Keeping sums
 * lets buckets merge later without losing precision.
 */
type Bucket = { r: number; g: number; b: number; n: number };

/**
 * Returns at most `size` colours, and fewer when each box is down to one bucket. It reorders the
 * array it is given, since the first box is that array and boxes are sorted in place.
 */
function medianCut(buckets: Bucket[], size: number): Color[] {
  const boxes: Bucket[][] = [buckets];
  const spread = (box: Bucket[], key: 'r' | 'g' | 'b') => {
    let lo = Infinity;
    let hi = -Infinity;
    for (const c of box) {
      const v = c[key] / c.n;
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
    }
    return hi - lo;
  };
  while (boxes.length < size) {
    // Split the most populous box that can still be split, along its widest channel.
    let pick = -1;
    let pickWeight = -1;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      // Pixel count times widest spread, so a large flat area does not take palette entries that a
      // smaller but more varied area needs.
      const weight = box.reduce((s, c) => s + c.n, 0) * Math.max(spread(box, 'r'), spread(box, 'g'), spread(box, 'b'));
      if (weight > pickWeight) {
        pickWeight = weight;
        pick = i;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const key = (['r', 'g', 'b'] as const).reduce((a, k) => (spread(box, k) > spread(box, a) ? k : a), 'r' as 'r' | 'g' | 'b');
    box.sort((a, b) => a[key] / a.n - b[key] / b.n);
    const total = box.reduce((s, c) => s + c.n, 0);
    let acc = 0;
    let cut = 1;
    // Walks to the pixel median, not the bucket median. Counts 5, 1, 1 (total 7) stop at cut 1,
    // because 5 >= 3.5. Counts 1, 1, 5 run to the limit, cut 2. Starting at 1 and stopping at
    // length - 1 keeps both halves non-empty.
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n;
      if (acc >= total / 2) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const n = box.reduce((s, c) => s + c.n, 0);
    return [
      Math.round(box.reduce((s, c) => s + c.r, 0) / n),
      Math.round(box.reduce((s, c) => s + c.g, 0) / n),
      Math.round(box.reduce((s, c) => s + c.b, 0) / n),
      1,
    ] as const;
  });
}

/**
 * Grows the known prefix while the dictionary has it, then emits its code and stores prefix plus
 * next index as a new entry. With minCodeSize 8, clear is 256, end is 257, and entries start at
 * 258 with 9-bit codes.
 */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    // Codes are packed lowest bit first. At most 7 bits wait here before a code of up to 12 is
    // added, so 32 bits are plenty.
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let dict = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The decoder builds its table one entry behind, so the width grows only once code 512 has
      // been assigned (next is 513), not when 511 has. Widening earlier would put the two out of
      // step.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The table is full at 4096 entries. Clear must go out at the old width, before codeSize is
      // reset, because the decoder still reads at that width.
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  // Sub-blocks of at most 255 bytes, then the terminator.
  const out: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return Buffer.from(out);
}

export type GifOptions = {
  /** Frame delay in hundredths of a second. */
  delay: number;
  /** Half-covered edge pixels are blended with this colour (the backdrop the GIF is meant for). */
  matte: Color;
};

/** Encodes RGBA frames; pixels under half opacity become transparent. Loops for ever. */
export function encodeGif(width: number, height: number, frames: readonly Uint8Array[], { delay, matte }: GifOptions): Buffer {
  const n = width * height;
  const matted = frames.map((rgba) => {
    const rgb = new Uint8Array(n * 3);
    const solid = new Uint8Array(n);
    for (let p = 0; p < n; p++) {
      const a = rgba[p * 4 + 3] / 255;
      // Alpha 127 gives 0.498 and is dropped; 128 gives 0.502 and is kept. Dropped pixels keep
      // solid at 0 and never reach the palette.
      if (a < 0.5) continue;
      solid[p] = 1;
      for (let c = 0; c < 3; c++) rgb[p * 3 + c] = Math.round(rgba[p * 4 + c] * a + matte[c] * (1 - a));
    }
    return { rgb, solid };
  });
  const histogram = new Map<number, Bucket>();
  for (const { rgb, solid } of matted) {
    for (let p = 0; p < n; p++) {
      if (!solid[p]) continue;
      const r = rgb[p * 3];
      const g = rgb[p * 3 + 1];
      const b = rgb[p * 3 + 2];
      // Six bits per channel, so values 200 to 203 share a bucket, while the sums keep the true
      // mean.
      const key = ((r >> 2) << 12) | ((g >> 2) << 6) | (b >> 2);
      const bucket = histogram.get(key);
      if (bucket) {
        bucket.r += r;
        bucket.g += g;
        bucket.b += b;
        bucket.n++;
      } else histogram.set(key, { r, g, b, n: 1 });
    }
  }
  // Sorting by key makes the palette independent of the order in which pixels were met.
  const buckets = [...histogram.entries()].sort((a, b) => a[0] - b[0]).map(([, bucket]) => bucket);
  // 255 colours, not 256: index 0 is kept for transparency, so palette entry i is written and
  // looked up as i + 1.
  const palette = medianCut(buckets, 255);
  const nearest = new Map<number, number>();
  // Caches by exact colour, as the full palette search is slow and flat pictures repeat colours.
  // Green differences weigh most, then blue, then red; a tie keeps the lower index.
  const lookup = (r: number, g: number, b: number) => {
    const key = (r << 16) | (g << 8) | b;
    let index = nearest.get(key);
    if (index === undefined) {
      let best = Infinity;
      index = 1;
      palette.forEach(([pr, pg, pb], i) => {
        const d = (pr - r) ** 2 * 2 + (pg - g) ** 2 * 4 + (pb - b) ** 2 * 3;
        if (d < best) {
          best = d;
          index = i + 1;
        }
      });
      nearest.set(key, index);
    }
    return index;
  };

  const parts: Buffer[] = [];
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0xf7; // global table of 256 entries
  header[11] = 0; // background: the transparent entry
  header[12] = 0;
  parts.push(header);
  // 256 entries of 3 bytes; slots the palette does not fill stay black.
  const table = Buffer.alloc(768);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], (i + 1) * 3));
  parts.push(table);
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]));
  for (const { rgb, solid } of matted) {
    // Disposal 2 (restore to background) and transparent index 0.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 1, delay & 0xff, delay >> 8, 0x00, 0x00]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(descriptor);
    // Starts as all zeros, so pixels that are not solid are already transparent.
    const indices = new Uint8Array(n);
    for (let p = 0; p < n; p++) if (solid[p]) indices[p] = lookup(rgb[p * 3], rgb[p * 3 + 1], rgb[p * 3 + 2]);
    parts.push(lzw(indices, 8));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
