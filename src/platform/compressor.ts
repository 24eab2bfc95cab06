// The video compressor: clears its cache, makes a thumbnail file, compresses a video at its
// highest quality at 30 frames a second with sound (deleting the source after success),
// reports progress in percent and cancels. Phones: react-native-compressor
// (compressorDevice.native.ts); the browser: FFmpeg (compressorDevice.ts); jest: the stand-in.
import { appFolders } from './appFolders';
import type { FfmpegRunner } from './ffmpeg';

export interface CompressOptions {
  readonly quality: 'highest';
  readonly deleteSource: boolean;
  readonly includeAudio: boolean;
  readonly frameRate: number;
}

export interface VideoCompressor {
  /** Failures are the caller's to ignore. */
  clearCache(): Promise<void>;
  /** A picture file of a frame of the video (JPEG or PNG). */
  thumbnail(videoPath: string, quality: number): Promise<string>;
  /** Percentages (0 to 100) while a compression runs. */
  onProgress(listener: (percent: number) => void): () => void;
  /** The compressed file, or null when there is no result (also after a cancel). */
  compress(videoPath: string, options: CompressOptions): Promise<string | null>;
  /** Stops a running compression; nothing to do when none runs. */
  cancel(): void;
}

export const compressOptions: CompressOptions = { quality: 'highest', deleteSource: true, includeAudio: true, frameRate: 30 };

let sequence = 0;

/** A fresh file name in the temporary folder. */
export async function freshWorkFile(prefix: string, extension: string): Promise<string> {
  const folders = appFolders.get();
  sequence += 1;
  const token = `${Date.now().toString(36)}${sequence.toString(36)}`;
  return folders.fileIn(await folders.temporaryFolder(), `${prefix}-${token}.${extension}`);
}

export function compressArguments(source: string, output: string, options: CompressOptions): string[] {
  return [
    '-y', '-i', source,
    '-r', String(options.frameRate),
    '-c:v', 'libx264', '-preset', 'veryfast', '-crf', options.quality === 'highest' ? '20' : '28', '-pix_fmt', 'yuv420p',
    ...(options.includeAudio ? ['-c:a', 'aac', '-b:a', '128k'] : ['-an']),
    '-movflags', '+faststart',
    output,
  ];
}

/**
 * The first frame, picked by a filter rather than by stopping after one frame: ffmpeg.wasm
 * never returns from a run that ends before its input does.
 */
export function frameArguments(source: string, output: string): string[] {
  return ['-y', '-i', source, '-an', '-vf', 'select=eq(n\\,0)', '-vsync', 'vfr', '-update', '1', '-q:v', '2', output];
}

export class ProgressListeners {
  private readonly listeners = new Set<(percent: number) => void>();

  add(listener: (percent: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(percent: number): void {
    for (const l of [...this.listeners]) l(percent);
  }
}

/** The compressor on an FFmpeg runner. The runner reports nothing while it runs: 0 % at the start, 100 % at the end. */
export class FfmpegCompressor implements VideoCompressor {
  private readonly progress = new ProgressListeners();
  private running: { cancelled: boolean } | null = null;

  constructor(private readonly runner: () => FfmpegRunner) {}

  async clearCache(): Promise<void> {
    // FFmpeg keeps no cache of its own.
  }

  async thumbnail(videoPath: string): Promise<string> {
    const output = await freshWorkFile('thumb', 'jpg');
    const result = await this.runner().run(frameArguments(videoPath, output));
    if (result.returnCode !== 0 || !(await appFolders.get().exists(output))) throw new Error('No thumbnail could be made of the video.');
    return output;
  }

  onProgress(listener: (percent: number) => void): () => void {
    return this.progress.add(listener);
  }

  async compress(videoPath: string, options: CompressOptions): Promise<string | null> {
    const folders = appFolders.get();
    const output = await freshWorkFile('compressed', 'mp4');
    const run = { cancelled: false };
    this.running = run;
    try {
      this.progress.report(0);
      const result = await this.runner().run(compressArguments(videoPath, output, options));
      if (run.cancelled || result.returnCode !== 0 || !(await folders.exists(output))) {
        await folders.deleteFile(output).catch(() => undefined);
        return null;
      }
      this.progress.report(100);
      if (options.deleteSource) await folders.deleteFile(videoPath).catch(() => undefined);
      return output;
    } finally {
      if (this.running === run) this.running = null;
    }
  }

  cancel(): void {
    if (this.running) this.running.cancelled = true;
  }
}

/** The jest stand-in: a test may hold a compression to report progress, or make it yield nothing. */
export class CompressorStandIn implements VideoCompressor {
  readonly calls: string[] = [];
  private readonly progress = new ProgressListeners();
  noResult = false;
  clearCacheFailure: Error | null = null;
  /** When set, compressions and their thumbnails fail with it. */
  compressFailure: Error | null = null;
  /** When set, compressions wait for `release()`. */
  holding = false;
  private release_: (() => void) | null = null;
  cancelled = 0;

  async clearCache(): Promise<void> {
    this.calls.push('clearCache');
    if (this.clearCacheFailure) throw this.clearCacheFailure;
  }

  async thumbnail(videoPath: string, quality: number): Promise<string> {
    this.calls.push(`thumbnail ${videoPath} ${quality}`);
    if (this.compressFailure) throw this.compressFailure;
    const output = await freshWorkFile('thumb', 'jpg');
    await appFolders.get().writeFile(output, new TextEncoder().encode('jpeg of ' + videoPath));
    return output;
  }

  onProgress(listener: (percent: number) => void): () => void {
    return this.progress.add(listener);
  }

  report(percent: number): void {
    this.progress.report(percent);
  }

  release(): void {
    this.release_?.();
  }

  async compress(videoPath: string, options: CompressOptions): Promise<string | null> {
    this.calls.push(`compress ${videoPath} ${JSON.stringify(options)}`);
    if (this.compressFailure) throw this.compressFailure;
    const folders = appFolders.get();
    const bytes = await folders.readFile(videoPath);
    if (this.holding) await new Promise<void>((resolve) => (this.release_ = resolve));
    if (this.noResult) return null;
    const output = await freshWorkFile('compressed', 'mp4');
    await folders.writeFile(output, new Uint8Array([...new TextEncoder().encode('compressed:'), ...bytes]));
    if (options.deleteSource) await folders.deleteFile(videoPath);
    return output;
  }

  cancel(): void {
    this.cancelled += 1;
  }
}

let current: VideoCompressor | null = null;

function deviceCompressor(): VideoCompressor {
  if (process.env.NODE_ENV === 'test') return new CompressorStandIn();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./compressorDevice') as typeof import('./compressorDevice')).deviceCompressor();
}

export const compressor = {
  get(): VideoCompressor {
    current ??= deviceCompressor();
    return current;
  },
  install(next: VideoCompressor | null): void {
    current = next;
  },
};
