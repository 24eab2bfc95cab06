// The thumbnail maker's interface, its FFmpeg maker and the jest stand-in.
import { appFolders } from '../appFolders/appFolders';
import { freshWorkFile } from '../compressor/compressorSeam';
import type { FfmpegRunner } from '../ffmpeg/ffmpegSeam';

export interface ThumbnailMaker {
  /** The path of a picture file of the video's first frame; quality runs from 0 to 100. */
  pngThumbnail(videoPath: string, quality: number): Promise<string>;
}

export function pngFrameArguments(source: string, output: string): string[] {
  // The first frame by a filter, as in compressorSeam.ts: ffmpeg.wasm hangs on runs that stop early.
  return ['-y', '-skip_frame', 'nokey', '-i', source, '-an', '-vf', 'select=eq(n\\,0)', '-vsync', 'vfr', '-update', '1', '-c:v', 'png', output];
}

export class FfmpegThumbnailMaker implements ThumbnailMaker {
  constructor(private readonly runner: () => FfmpegRunner) {}

  async pngThumbnail(videoPath: string): Promise<string> {
    // PNG is lossless: the quality has nothing to choose.
    const output = await freshWorkFile('thumb', 'png');
    const result = await this.runner().run(pngFrameArguments(videoPath, output));
    if (result.returnCode !== 0 || !(await appFolders.get().exists(output))) throw new Error('No thumbnail could be made of the video.');
    return output;
  }
}

export const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export class ThumbnailMakerStandIn implements ThumbnailMaker {
  readonly calls: { videoPath: string; quality: number }[] = [];

  async pngThumbnail(videoPath: string, quality: number): Promise<string> {
    this.calls.push({ videoPath, quality });
    const output = await freshWorkFile('thumb', 'png');
    await appFolders.get().writeFile(output, new Uint8Array([...pngSignature, ...new TextEncoder().encode('png of ' + videoPath)]));
    return output;
  }
}
