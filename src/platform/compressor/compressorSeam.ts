// The video compressor's interface and the pieces its adapters share (the FFmpeg compressor,
// the progress listeners, the jest stand-in).
import { appFolders } from '../appFolders/appFolders';
import type { FfmpegRunner } from '../ffmpeg/ffmpegSeam';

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

/** The comment the app's own encodes carry: it names the settings they were written at. */
export function settingsMark(options: CompressOptions): string {
  const quality = options.quality === 'highest' ? 20 : 28;
  return `whiskerly-encode x264 veryfast crf${quality} ${options.frameRate}fps ${options.includeAudio ? 'aac128k' : 'noaudio'}`;
}

/** The output options of a compression: what every encode at the compressor's settings ends with. */
export function compressionSettings(options: CompressOptions): string[] {
  return [
    '-r', String(options.frameRate),
    '-c:v', 'libx264', '-preset', 'veryfast', '-crf', options.quality === 'highest' ? '20' : '28', '-pix_fmt', 'yuv420p',
    ...(options.includeAudio ? ['-c:a', 'aac', '-b:a', '128k'] : ['-an']),
    '-movflags', '+faststart',
    '-metadata', `comment=${settingsMark(options)}`,
  ];
}

export function compressArguments(source: string, output: string, options: CompressOptions): string[] {
  return ['-y', '-i', source, ...compressionSettings(options), output];
}

/** How far into the file its header (moved to the front by faststart) is looked for. */
const markSearchBytes = 512 * 1024;

/** True when the MP4 bytes carry the mark of an encode at these settings. */
export function carriesSettingsMark(bytes: Uint8Array, options: CompressOptions): boolean {
  const mark = new TextEncoder().encode(settingsMark(options));
  const end = Math.min(bytes.length, markSearchBytes) - mark.length;
  outer: for (let i = 0; i <= end; i++) {
    for (let j = 0; j < mark.length; j++) if (bytes[i + j] !== mark[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * The first frame as a PNG file, picked by a filter (ffmpeg.wasm never returns from a run that
 * ends before its input does); only key frames are decoded on the way, the first among them.
 */
export function frameArguments(source: string, output: string): string[] {
  return ['-y', '-skip_frame', 'nokey', '-i', source, '-an', '-vf', 'select=eq(n\\,0)', '-vsync', 'vfr', '-update', '1', '-c:v', 'png', output];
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

/**
 * The compressor on an FFmpeg runner, with FFmpeg's own progress. An input that the app itself
 * wrote at these settings (the burn-in does) is taken as it is rather than encoded again.
 */
export class FfmpegCompressor implements VideoCompressor {
  private readonly progress = new ProgressListeners();
  private readonly running = new Set<AbortController>();

  constructor(private readonly runner: () => FfmpegRunner) {}

  async clearCache(): Promise<void> {
    // FFmpeg keeps no cache of its own.
  }

  async thumbnail(videoPath: string): Promise<string> {
    const output = await freshWorkFile('thumb', 'png');
    const result = await this.stoppable((signal) => this.runner().run(frameArguments(videoPath, output), { signal }));
    if (result.returnCode !== 0 || !(await appFolders.get().exists(output))) {
      await appFolders.get().deleteFile(output).catch(() => undefined);
      throw new Error('No thumbnail could be made of the video.');
    }
    return output;
  }

  onProgress(listener: (percent: number) => void): () => void {
    return this.progress.add(listener);
  }

  async compress(videoPath: string, options: CompressOptions): Promise<string | null> {
    const folders = appFolders.get();
    const output = await freshWorkFile('compressed', 'mp4');
    let cancelled = false;
    try {
      const source = await folders.readFile(videoPath);
      if (carriesSettingsMark(source, options)) {
        this.progress.report(100);
        await folders.writeFile(output, source);
      } else {
        const result = await this.stoppable((signal) => {
          signal.addEventListener('abort', () => (cancelled = true));
          return this.runner().run(compressArguments(videoPath, output, options), {
            signal,
            onProgress: (fraction) => this.progress.report(fraction * 100),
          });
        });
        if (cancelled || result.returnCode !== 0 || !(await folders.exists(output))) {
          await folders.deleteFile(output).catch(() => undefined);
          return null;
        }
      }
      if (options.deleteSource) await folders.deleteFile(videoPath).catch(() => undefined);
      return output;
    } catch (error) {
      await folders.deleteFile(output).catch(() => undefined);
      throw error;
    }
  }

  /** Stops the running compression and thumbnail; their outputs are deleted. */
  cancel(): void {
    for (const controller of [...this.running]) controller.abort();
  }

  private async stoppable<T>(job: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    this.running.add(controller);
    try {
      return await job(controller.signal);
    } finally {
      this.running.delete(controller);
    }
  }
}

export const jpegSignature = [0xff, 0xd8, 0xff, 0xe0];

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
    // JPEG bytes as the phones' compressor writes them: its first bytes tell the type.
    await appFolders.get().writeFile(output, new Uint8Array([...jpegSignature, ...new TextEncoder().encode('jpeg of ' + videoPath)]));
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
