// Writes an edited video: a source video with a colour filter and/or a picture laid over it.
// Every platform renders through FFmpeg (ffmpeg-kit on phones, ffmpeg.wasm in the browser,
// the binaries under Node); tests install the stand-in below.
import { appFolders } from './appFolders';
import { compressionSettings, compressOptions, type CompressOptions } from './compressor';
import type { FfmpegRunner } from './ffmpeg';
import { appFfmpegRunner } from './ffmpegApp';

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

/** The tint's strength as drawbox takes it: the alpha byte as a share, three decimals. */
function opacityOf(alpha: number): string {
  const byte = Math.min(255, Math.max(0, Math.round(alpha)));
  return String(Math.round((byte / 255) * 1000) / 1000);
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
 */
export function overlayArguments(
  source: string,
  output: string,
  steps: readonly OverlayStep[],
  pictureFiles: readonly string[],
  options: CompressOptions = compressOptions,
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
      // One frame of the colour, stretched over the frame and laid over it (kept to the end):
      // a plain blend, as the preview's layer over the video.
      filters.push(`color=c=0x${step.color.slice(1)}@${opacityOf(step.alpha)}:s=2x2:d=0.04,format=rgba[c${index}]`);
      filters.push(`[c${index}]${current}scale2ref=w=iw:h=ih[t${index}][b${index}]`);
      filters.push(`[b${index}][t${index}]overlay=x=0:y=0:format=auto${next}`);
    } else {
      pictureIndex += 1;
      // scale2ref's iw and ih are the reference's: the video's frame.
      filters.push(`[${pictureIndex}:v]${current}scale2ref=w=iw:h=ih[p${index}][b${index}]`);
      filters.push(`[b${index}][p${index}]overlay=x=0:y=0:format=auto${next}`);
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
      const result = await this.runner().run(overlayArguments(source, output, steps, pictureFiles), options);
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

let current: OverlayRenderer | null = null;

export const overlayRenderer = {
  get(): OverlayRenderer {
    current ??= process.env.NODE_ENV === 'test' ? new OverlayRendererStandIn() : new FfmpegOverlayRenderer(appFfmpegRunner);
    return current;
  },
  install(renderer: OverlayRenderer | null): void {
    current = renderer;
  },
};
