// Writes an edited video: a source video with a colour filter and/or a picture laid over it.
// Every platform renders through FFmpeg (ffmpeg-kit on phones, ffmpeg.wasm in the browser,
// the binaries under Node); tests install the stand-in below.
import { paeth } from '@/Functions/png';
import { Holder } from '../holder';
import { appFolders } from '../appFolders/appFolders';
import { compressionSettings, compressOptions, type CompressOptions } from '../compressor/compressor';
import type { FfmpegRunner } from '../ffmpeg/ffmpegSeam';
import { ffmpegRunner } from '../ffmpeg/ffmpeg';
import { pngSize } from '../viewCapture/viewCapture';

export type OverlayStep =
  /** "#rrggbb": the tint's colour; its alpha (0 to 255, as chosen) goes beside it. */
  | { readonly kind: 'colorFilter'; readonly color: string; readonly alpha: number }
  /**
   * PNG bytes of the editor's overlay layer: the whole video area, with the text already where
   * the maker put it. x and y are the position values the editor hands on.
   */
  | { readonly kind: 'picture'; readonly png: Uint8Array; readonly x: number; readonly y: number };

export interface RenderOptions {
  /** Stops the run; the output is not left behind. */
  readonly signal?: AbortSignal;
  readonly onProgress?: (fraction: number) => void;
}

export interface OverlayRenderer {
  /** Completes once the output file is written; fails otherwise. */
  render(source: string, output: string, steps: readonly OverlayStep[], options?: RenderOptions): Promise<void>;
}

const hexColor = /^#[0-9a-f]{6}$/;

/** A box of pixels: where a picture is not fully transparent. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function inflate(data: Uint8Array): Promise<Uint8Array | null> {
  if (typeof DecompressionStream === 'undefined' || typeof Response === 'undefined') return null;
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * The box of a PNG's pixels that are not fully transparent, or null where it cannot be told
 * (a kind of PNG other than 8-bit RGBA, or no inflater on this platform). Laying only that box
 * over each frame spares blending the whole frame for a text band.
 */
export async function opaqueBox(png: Uint8Array): Promise<PixelBox | 'empty' | null> {
  try {
    const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
    let at = 8;
    let width = 0;
    let height = 0;
    const idat: Uint8Array[] = [];
    while (at + 8 <= png.length) {
      const length = view.getUint32(at);
      const type = String.fromCharCode(png[at + 4]!, png[at + 5]!, png[at + 6]!, png[at + 7]!);
      const data = png.subarray(at + 8, at + 8 + length);
      if (type === 'IHDR') {
        width = view.getUint32(at + 8);
        height = view.getUint32(at + 12);
        // 8 bits, RGBA, no interlacing.
        if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) return null;
      } else if (type === 'IDAT') {
        idat.push(data);
      } else if (type === 'IEND') {
        break;
      }
      at += 12 + length;
    }
    if (width === 0 || height === 0) return null;
    const joined = new Uint8Array(idat.reduce((n, d) => n + d.length, 0));
    let offset = 0;
    for (const d of idat) {
      joined.set(d, offset);
      offset += d.length;
    }
    const raw = await inflate(joined);
    const stride = width * 4;
    if (!raw || raw.length < (stride + 1) * height) return null;
    let previous = new Uint8Array(stride);
    let row = new Uint8Array(stride);
    let top = -1;
    let bottom = -1;
    let left = width;
    let right = -1;
    for (let y = 0; y < height; y++) {
      const start = y * (stride + 1);
      const filter = raw[start]!;
      for (let i = 0; i < stride; i++) {
        const x = raw[start + 1 + i]!;
        const a = i >= 4 ? row[i - 4]! : 0;
        const b = previous[i]!;
        const c = i >= 4 ? previous[i - 4]! : 0;
        const value = filter === 0 ? x : filter === 1 ? x + a : filter === 2 ? x + b : filter === 3 ? x + ((a + b) >> 1) : x + paeth(a, b, c);
        row[i] = value & 0xff;
      }
      for (let i = 3; i < stride; i += 4) {
        if (row[i] === 0) continue;
        const px = (i - 3) / 4;
        if (top < 0) top = y;
        bottom = y;
        if (px < left) left = px;
        if (px > right) right = px;
      }
      [previous, row] = [row, previous];
    }
    if (top < 0) return 'empty';
    return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
  } catch {
    return null;
  }
}

/**
 * The tint as a plain blend of the colour over each pixel, as the preview's layer over the
 * video: on the video's own planes (Y, Cb, Cr are linear in R, G, B, so blending them is
 * blending the colours), the colour taken to them as FFmpeg converts pictures (BT.601, limited
 * range). A lookup per pixel: far cheaper than laying a picture over each frame.
 */
export function tintFilter(color: string, alpha: number): string {
  const share = Math.min(255, Math.max(0, Math.round(alpha))) / 255;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255) as [number, number, number];
  const y = 16 + 65.481 * r + 128.553 * g + 24.966 * b;
  const u = 128 - 37.797 * r - 74.203 * g + 112.0 * b;
  const v = 128 + 112.0 * r - 93.786 * g - 18.214 * b;
  const blend = (target: number) => `val*${(1 - share).toFixed(4)}+${(target * share).toFixed(3)}`;
  return `format=yuv420p,lutyuv=y='${blend(y)}':u='${blend(u)}':v='${blend(v)}'`;
}

/**
 * FFmpeg arguments for the steps, in order. `pictureFiles` holds the file of each picture step.
 *
 * The picture shows the whole video area as the editor laid it out (the layer is the video's
 * box, and the text in it already sits where the maker moved, scaled and turned it), so it is
 * stretched over the whole frame: the text lands at the same place relative to the video on
 * any screen and for any shape of video. The position values of the step are the editor's, in
 * neither the layer's nor the video's units, and are not needed for that.
 *
 * The output is written at the compressor's settings, so that the compressor can take it as it is.
 * The blend is done on the video's own planes (yuv420): FFmpeg's automatic choice converts every
 * frame to another layout and back, which costs a fifth of the encode.
 */
export function overlayArguments(
  source: string,
  output: string,
  steps: readonly OverlayStep[],
  pictureFiles: readonly string[],
  options: CompressOptions = compressOptions,
  /** For each picture: its size and the box of it that shows (null: all of it). */
  pictureBoxes: readonly ({ size: { width: number; height: number }; box: PixelBox } | 'empty' | null)[] = [],
): string[] {
  const args = ['-y', '-i', source];
  for (const file of pictureFiles) args.push('-i', file);
  const filters: string[] = [];
  let current = '[0:v]';
  let pictureIndex = 0;
  steps.forEach((step, index) => {
    const next = `[v${index}]`;
    if (step.kind === 'colorFilter') {
      if (!hexColor.test(step.color)) throw new Error(`"${step.color}" is not a colour of the form #rrggbb.`);
      filters.push(`${current}${tintFilter(step.color, step.alpha)}${next}`);
    } else {
      pictureIndex += 1;
      const boxed = pictureBoxes[pictureIndex - 1] ?? null;
      if (boxed === 'empty') {
        filters.push(`${current}null${next}`);
      } else if (boxed === null) {
        // scale2ref's iw and ih are the reference's: the video's frame.
        filters.push(`[${pictureIndex}:v]${current}scale2ref=w=iw:h=ih[p${index}][b${index}]`);
        filters.push(`[b${index}][p${index}]overlay=x=0:y=0:format=yuv420${next}`);
      } else {
        // Only the part that shows, scaled and placed as the whole picture would be.
        const { size, box } = boxed;
        filters.push(`[${pictureIndex}:v]crop=${box.width}:${box.height}:${box.x}:${box.y}[q${index}]`);
        filters.push(`[q${index}]${current}scale2ref=w='iw*${box.width}/${size.width}':h='ih*${box.height}/${size.height}'[p${index}][b${index}]`);
        filters.push(`[b${index}][p${index}]overlay=x='main_w*${box.x}/${size.width}':y='main_h*${box.y}/${size.height}':format=yuv420${next}`);
      }
    }
    current = next;
  });
  if (filters.length === 0) {
    filters.push(`${current}null[v]`);
    current = '[v]';
  }
  args.push('-filter_complex', filters.join(';'), '-map', current, '-map', '0:a?');
  args.push(...compressionSettings(options), output);
  return args;
}

/** The renderer on an FFmpeg runner: picture steps go through PNG files next to the output. */
export class FfmpegOverlayRenderer implements OverlayRenderer {
  constructor(private readonly runner: () => FfmpegRunner) {}

  async render(source: string, output: string, steps: readonly OverlayStep[], options: RenderOptions = {}): Promise<void> {
    const folders = appFolders.get();
    const pictureFiles: string[] = [];
    try {
      for (const step of steps) {
        if (step.kind !== 'picture') continue;
        const file = `${output}.layer${pictureFiles.length}.png`;
        await folders.writeFile(file, step.png);
        pictureFiles.push(file);
      }
      const boxes: ({ size: { width: number; height: number }; box: PixelBox } | 'empty' | null)[] = [];
      for (const step of steps) {
        if (step.kind !== 'picture') continue;
        const box = await opaqueBox(step.png);
        boxes.push(box === null || box === 'empty' ? box : { size: pngSize(step.png), box });
      }
      const result = await this.runner().run(overlayArguments(source, output, steps, pictureFiles, compressOptions, boxes), options);
      if (options.signal?.aborted) throw new Error('The overlay was cancelled.');
      if (result.returnCode !== 0) throw new Error(`The overlay could not be rendered (FFmpeg ${result.returnCode}).`);
      if (!(await folders.exists(output))) throw new Error('The overlay renderer wrote no video.');
    } catch (error) {
      await folders.deleteFile(output).catch(() => undefined);
      throw error;
    } finally {
      for (const file of pictureFiles) await folders.deleteFile(file).catch(() => undefined);
    }
  }
}

/** The jest stand-in: copies the source to the output and keeps what it was given. */
export class OverlayRendererStandIn implements OverlayRenderer {
  readonly renders: { source: string; output: string; steps: readonly OverlayStep[] }[] = [];
  readonly signals: (AbortSignal | null)[] = [];
  failure: Error | null = null;

  async render(source: string, output: string, steps: readonly OverlayStep[], options: RenderOptions = {}): Promise<void> {
    this.signals.push(options.signal ?? null);
    this.renders.push({ source, output, steps });
    if (this.failure) throw this.failure;
    const folders = appFolders.get();
    const bytes = await folders.readFile(source);
    await folders.writeFile(output, new Uint8Array([...new TextEncoder().encode('edited:'), ...bytes]));
  }
}

export const overlayRenderer = new Holder<OverlayRenderer>(() => new FfmpegOverlayRenderer(ffmpegRunner));
