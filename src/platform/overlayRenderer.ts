// Writes an edited video: a source video with a colour filter and/or a picture laid over it.
// Every platform renders through FFmpeg (ffmpeg-kit on phones, ffmpeg.wasm in the browser,
// the binaries under Node); tests install the stand-in below.
import { appFolders } from './appFolders';
import type { FfmpegRunner } from './ffmpeg';
import { appFfmpegRunner } from './ffmpegApp';

export type OverlayStep =
  /** "#rrggbb": the tint's colour, without its alpha. */
  | { readonly kind: 'colorFilter'; readonly color: string }
  /** PNG bytes placed at a whole-pixel position of the video. */
  | { readonly kind: 'picture'; readonly png: Uint8Array; readonly x: number; readonly y: number };

export interface OverlayRenderer {
  /** Completes once the output file is written; fails otherwise. */
  render(source: string, output: string, steps: readonly OverlayStep[]): Promise<void>;
}

/** How strongly the colour filter tints the picture (the filter carries no alpha of its own). */
export const tintStrength = 0.35;

const hexColor = /^#[0-9a-f]{6}$/;

/**
 * FFmpeg arguments for the steps, in order. `pictureFiles` holds the file of each picture step.
 * The picture is scaled to the video's width, keeping its own aspect ratio.
 */
export function overlayArguments(source: string, output: string, steps: readonly OverlayStep[], pictureFiles: readonly string[]): string[] {
  const args = ['-y', '-i', source];
  for (const file of pictureFiles) args.push('-i', file);
  const filters: string[] = [];
  let current = '[0:v]';
  let pictureIndex = 0;
  steps.forEach((step, index) => {
    const next = `[v${index}]`;
    if (step.kind === 'colorFilter') {
      if (!hexColor.test(step.color)) throw new Error(`"${step.color}" is not a colour of the form #rrggbb.`);
      filters.push(`${current}drawbox=x=0:y=0:w=iw:h=ih:color=0x${step.color.slice(1)}@${tintStrength}:t=fill${next}`);
    } else {
      pictureIndex += 1;
      const x = Math.trunc(step.x);
      const y = Math.trunc(step.y);
      filters.push(`[${pictureIndex}:v]${current}scale2ref=w=main_w:h=ow/a[p${index}][b${index}]`);
      filters.push(`[b${index}][p${index}]overlay=x=${x}:y=${y}:format=auto${next}`);
    }
    current = next;
  });
  if (filters.length === 0) {
    filters.push(`${current}null[v]`);
    current = '[v]';
  }
  args.push('-filter_complex', filters.join(';'), '-map', current, '-map', '0:a?');
  args.push('-c:v', 'libx264', '-preset', 'veryfast', '-crf', '18', '-pix_fmt', 'yuv420p', '-c:a', 'copy', output);
  return args;
}

/** The renderer on an FFmpeg runner: picture steps go through PNG files next to the output. */
export class FfmpegOverlayRenderer implements OverlayRenderer {
  constructor(private readonly runner: () => FfmpegRunner) {}

  async render(source: string, output: string, steps: readonly OverlayStep[]): Promise<void> {
    const folders = appFolders.get();
    const pictureFiles: string[] = [];
    try {
      for (const step of steps) {
        if (step.kind !== 'picture') continue;
        const file = `${output}.layer${pictureFiles.length}.png`;
        await folders.writeFile(file, step.png);
        pictureFiles.push(file);
      }
      const result = await this.runner().run(overlayArguments(source, output, steps, pictureFiles));
      if (result.returnCode !== 0) throw new Error(`The overlay could not be rendered (FFmpeg ${result.returnCode}).`);
      if (!(await folders.exists(output))) throw new Error('The overlay renderer wrote no video.');
    } finally {
      for (const file of pictureFiles) await folders.deleteFile(file).catch(() => undefined);
    }
  }
}

/** The jest stand-in: copies the source to the output and keeps what it was given. */
export class OverlayRendererStandIn implements OverlayRenderer {
  readonly renders: { source: string; output: string; steps: readonly OverlayStep[] }[] = [];
  failure: Error | null = null;

  async render(source: string, output: string, steps: readonly OverlayStep[]): Promise<void> {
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
