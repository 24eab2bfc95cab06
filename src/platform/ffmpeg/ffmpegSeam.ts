// FFmpeg as the app uses it: one argument list per run (never a command line, so blanks and
// quotes in a path are never split or read), and the streams of a media file. Back ends:
// ffmpegDevice.native.ts (ffmpeg-kit), ffmpegDevice.web.ts (ffmpeg.wasm served by the app),
// ffmpegNode.ts (the ffmpeg and ffprobe binaries, for tests and scripts).
import type { AppFolders } from '../appFolders/appFoldersSeam';

export interface FfmpegResult {
  readonly returnCode: number;
  /** What FFmpeg wrote to its log while it ran. */
  readonly output: string;
}

export interface RunOptions {
  /** The share of the run done (0 to 1), as FFmpeg reports its place in the output. */
  readonly onProgress?: (fraction: number) => void;
  /**
   * Stops the run: it then ends with `failedRunCode` and leaves none of its outputs behind.
   */
  readonly signal?: AbortSignal;
  /**
   * What the output lasts, for the share: the longest input unless told (a concatenation
   * lasts as long as its inputs together).
   */
  readonly outputLasts?: 'longestInput' | 'allInputs';
}

export interface FfmpegRunner {
  run(args: string[], options?: RunOptions): Promise<FfmpegResult>;
}

/** The code reported for a run that was stopped, or whose output is missing. */
export const failedRunCode = 1;

function seconds(h: string, m: string, s: string): number {
  return Number(h) * 3600 + Number(m) * 60 + Number(s);
}

/**
 * Reads FFmpeg's log as it comes, line by line (or by carriage return: the statistics line is
 * rewritten in place), and reports the share of the run done: the "time=" of the statistics
 * over the inputs' "Duration:". Reports only rise, and stay within 0 to 1.
 */
export class ProgressReader {
  private readonly durations: number[] = [];
  private last = -1;
  private rest = '';

  constructor(
    private readonly onProgress: ((fraction: number) => void) | undefined,
    private readonly outputLasts: RunOptions['outputLasts'] = 'longestInput',
  ) {}

  /** A piece of the log, cut anywhere. */
  feed(text: string): void {
    const parts = (this.rest + text).split(/[\r\n]/);
    this.rest = parts.pop() ?? '';
    for (const line of parts) this.line(line);
  }

  line(line: string): void {
    const duration = /Duration: (\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(line);
    if (duration) {
      this.durations.push(seconds(duration[1]!, duration[2]!, duration[3]!));
      return;
    }
    const time = /time=\s*(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(line);
    if (!time) return;
    const total = this.outputLasts === 'allInputs' ? this.durations.reduce((a, b) => a + b, 0) : Math.max(0, ...this.durations);
    if (!(total > 0)) return;
    this.report(seconds(time[1]!, time[2]!, time[3]!) / total);
  }

  /** The run ended well: all of it is done. */
  finish(): void {
    this.report(1);
  }

  private report(share: number): void {
    const fraction = Math.min(1, Math.max(0, share));
    if (fraction <= this.last) return;
    this.last = fraction;
    this.onProgress?.(fraction);
  }
}

export interface MediaStream {
  readonly width?: number;
  readonly height?: number;
  readonly codecType?: string;
}

export interface MediaProber {
  streams(file: string): Promise<MediaStream[]>;
}

/** The runner's statistics, where it keeps any (ffmpeg-kit does). */
export interface FfmpegConfig {
  resetStatistics(): void;
  setStatisticsCallback(callback: ((statistics: unknown) => void) | null): void;
}

export interface FfmpegBackend {
  createRunner(): FfmpegRunner;
  createProber(): MediaProber;
  readonly config: FfmpegConfig;
}

/** For back ends without statistics: nothing to reset, nothing reported. */
export const noStatistics: FfmpegConfig = {
  resetStatistics() {},
  setStatisticsCallback() {},
};


/**
 * Where a back end keeps the files FFmpeg reads and writes: some app folders live outside
 * FFmpeg's reach (in memory in the browser and in tests), so those files are copied in before
 * a run and the outputs copied back after it.
 */
export interface ScratchFiles {
  /** A fresh name FFmpeg can open for the app-folder file (keeps its extension). */
  place(file: string, index: number): string;
  write(path: string, data: Uint8Array): Promise<void>;
  /** The bytes of a file FFmpeg wrote, or null when it wrote none. */
  read(path: string): Promise<Uint8Array | null>;
  remove(path: string): Promise<void>;
}

export function isMemoryAddress(arg: string): boolean {
  return arg.startsWith('memory:/');
}

function extensionOf(file: string): string {
  const name = file.slice(file.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).replace(/[^A-Za-z0-9.]/g, '') : '';
}

export function scratchName(file: string, index: number): string {
  return `arg${index}${extensionOf(file)}`;
}

/**
 * Runs FFmpeg with the app-folder addresses among the arguments swapped for scratch files:
 * existing files are copied in, the others are treated as outputs and copied back.
 */
export async function runWithScratch(
  args: string[],
  folders: AppFolders,
  scratch: ScratchFiles,
  run: (args: string[]) => Promise<FfmpegResult>,
  signal?: AbortSignal,
): Promise<FfmpegResult> {
  const inputs: string[] = [];
  const outputs: { file: string; path: string }[] = [];
  const mapped: string[] = [];
  for (const [index, arg] of args.entries()) {
    if (!isMemoryAddress(arg)) {
      mapped.push(arg);
      continue;
    }
    const path = scratch.place(arg, index);
    if (await folders.exists(arg)) {
      await scratch.write(path, await folders.readFile(arg));
      inputs.push(path);
    } else {
      outputs.push({ file: arg, path });
    }
    mapped.push(path);
  }
  try {
    const result = await run(mapped);
    // A failed or stopped run leaves no half-written file in the app folders.
    if (result.returnCode !== 0 || signal?.aborted) return result;
    for (const { file, path } of outputs) {
      const bytes = await scratch.read(path);
      if (bytes) await folders.writeFile(file, bytes);
    }
    return result;
  } finally {
    for (const path of [...inputs, ...outputs.map((o) => o.path)]) await scratch.remove(path).catch(() => undefined);
  }
}
