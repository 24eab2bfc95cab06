// Takes a laid-out layer as PNG bytes at a pixel ratio. Phones: react-native-view-shot
// (viewCaptureDevice.native.ts); the browser draws the text layer on a canvas from its
// description (viewCaptureDevice.ts); jest: a transparent picture of the right size.
import type { View } from 'react-native';

/** What the layer shows, for the platforms that draw it themselves. */
export interface TextLayerDrawing {
  /** The layer's logical size. */
  readonly width: number;
  readonly height: number;
  readonly text: string;
  /** CSS colours. */
  readonly textColor: string;
  readonly textBackgroundColor: string;
  /** The text's transform, a 4x4 matrix in column-major order (gl-matrix). */
  readonly matrix: readonly number[];
  /** Where the text starts inside the layer, and the width it wraps at. */
  readonly inset: number;
  readonly fontSize: number;
  readonly fontFamily: string;
}

export interface LayerCapture {
  capture(view: View | null, drawing: TextLayerDrawing, pixelRatio: number): Promise<Uint8Array>;
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = crcTable[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A PNG of RGBA pixels, with stored (uncompressed) deflate blocks: small code, any size. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const rowLength = width * 4 + 1;
  const raw = new Uint8Array(rowLength * height);
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * rowLength + 1);
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const zlib = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  zlib[0] = 0x78;
  zlib[1] = 0x01;
  let at = 2;
  for (let b = 0; b < blocks; b++) {
    const chunk = raw.subarray(b * 65535, Math.min(raw.length, (b + 1) * 65535));
    zlib[at++] = b === blocks - 1 ? 1 : 0;
    zlib[at++] = chunk.length & 0xff;
    zlib[at++] = chunk.length >>> 8;
    zlib[at++] = ~chunk.length & 0xff;
    zlib[at++] = (~chunk.length >>> 8) & 0xff;
    zlib.set(chunk, at);
    at += chunk.length;
  }
  let a = 1;
  let s = 0;
  for (const byte of raw) {
    a = (a + byte) % 65521;
    s = (s + a) % 65521;
  }
  new DataView(zlib.buffer).setUint32(at, ((s << 16) | a) >>> 0);
  const chunks: [string, Uint8Array][] = [
    ['IHDR', (() => {
      const h = new Uint8Array(13);
      const v = new DataView(h.buffer);
      v.setUint32(0, width);
      v.setUint32(4, height);
      h.set([8, 6, 0, 0, 0], 8);
      return h;
    })()],
    ['IDAT', zlib],
    ['IEND', new Uint8Array(0)],
  ];
  const size = 8 + chunks.reduce((n, [, d]) => n + 12 + d.length, 0);
  const png = new Uint8Array(size);
  png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(png.buffer);
  let p = 8;
  for (const [type, data] of chunks) {
    view.setUint32(p, data.length);
    for (let i = 0; i < 4; i++) png[p + 4 + i] = type.charCodeAt(i);
    png.set(data, p + 8);
    view.setUint32(p + 8 + data.length, crc32(png, p + 4, p + 8 + data.length));
    p += 12 + data.length;
  }
  return png;
}

/** Width and height of PNG bytes. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The jest stand-in: a transparent picture of the layer's size times the pixel ratio. */
export class LayerCaptureStandIn implements LayerCapture {
  readonly drawings: TextLayerDrawing[] = [];
  failure: Error | null = null;

  async capture(_view: View | null, drawing: TextLayerDrawing, pixelRatio: number): Promise<Uint8Array> {
    this.drawings.push(drawing);
    if (this.failure) throw this.failure;
    const width = Math.max(1, Math.round(drawing.width * pixelRatio));
    const height = Math.max(1, Math.round(drawing.height * pixelRatio));
    return encodePng(width, height, new Uint8Array(width * height * 4));
  }
}

let current: LayerCapture | null = null;

function deviceCapture(): LayerCapture {
  if (process.env.NODE_ENV === 'test') return new LayerCaptureStandIn();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./viewCaptureDevice') as typeof import('./viewCaptureDevice')).deviceLayerCapture;
}

export const layerCapture = {
  get(): LayerCapture {
    current ??= deviceCapture();
    return current;
  },
  install(next: LayerCapture | null): void {
    current = next;
  },
};
