// Browsers: ffmpeg.wasm with the single-thread core, served by the app from /ffmpeg/ (copied
// there by scripts/prepare-web.sh; never a CDN). Metro cannot bundle its worker, so the UMD
// build is loaded as a script of its own. App-folder files live in memory here and are copied
// into FFmpeg's file system for each run.
import type { FFmpeg } from '@ffmpeg/ffmpeg';
import { appFolders } from '../appFolders/appFolders';
import {
  failedRunCode,
  noStatistics,
  ProgressReader,
  runWithScratch,
  scratchName,
  type FfmpegBackend,
  type FfmpegResult,
  type FfmpegRunner,
  type MediaProber,
  type MediaStream,
  type RunOptions,
  type ScratchFiles,
} from './ffmpegSeam';

type FfmpegGlobal = { FFmpeg: new () => FFmpeg };

function servedFile(name: string): string {
  return new URL(`/ffmpeg/${name}`, window.location.href).href;
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`${src} could not be loaded`));
    document.head.appendChild(script);
  });
}

function loadInstance(): Promise<FFmpeg> {
  return (async () => {
    const holder = window as unknown as { FFmpegWASM?: FfmpegGlobal };
    if (!holder.FFmpegWASM) await loadScript(servedFile('ffmpeg.js'));
    if (!holder.FFmpegWASM) throw new Error('ffmpeg.wasm did not load');
    const instance = new holder.FFmpegWASM.FFmpeg();
    try {
      // The UMD build starts its classic worker (814.ffmpeg.js) next to ffmpeg.js; a
      // classWorkerURL would make it a module worker, which cannot load the UMD core.
      await instance.load({ coreURL: servedFile('ffmpeg-core.js'), wasmURL: servedFile('ffmpeg-core.wasm') });
    } catch (e) {
      instance.terminate();
      throw e;
    }
    return instance;
  })();
}

// One loaded instance serves run after run. A run that crashes inside the core leaves its wasm
// heap damaged, and the next run in it then fails or never ends: so an instance is thrown away
// after any run that did not end well (a non-zero exit, a timeout, a crash, a stop), and a new
// one loads while the app is idle.
let warm: Promise<FFmpeg> | null = null;

function instance(): Promise<FFmpeg> {
  if (!warm) {
    const next = loadInstance();
    warm = next;
    next.catch(() => {
      if (warm === next) warm = null;
    });
  }
  return warm;
}

function replaceInstance(damaged: FFmpeg | null): void {
  const current = warm;
  warm = null;
  damaged?.terminate();
  current?.then((i) => i !== damaged && i.terminate(), () => undefined);
  instance();
}

// Runs take turns: one instance, and one run, at a time.
let queue: Promise<unknown> = Promise.resolve();
let runCount = 0;
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job);
  queue = next.catch(() => undefined);
  return next;
}

/** A run that writes no log line for this long is taken as hung. */
export const quietLimitMs = 2 * 60 * 1000;
/** No run of the app's short videos takes this long. */
export const runLimitMs = 15 * 60 * 1000;
export { failedRunCode };

const jpegFile = /\.jpe?g$/i;
const codecOptions = new Set(['-c:v', '-codec:v', '-vcodec', '-f']);

/**
 * The core's JPEG encoder fails ("memory access out of bounds") on all but tiny detailed
 * pictures, so a JPEG output is written as PNG by FFmpeg and re-encoded by the browser.
 */
async function pngToJpeg(png: Uint8Array): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

class WasmScratch implements ScratchFiles {
  private readonly placed: string[] = [];
  private readonly pngFor = new Map<string, string>();
  private readonly written = new Set<string>();
  private readonly outputs = new Map<string, Uint8Array | null>();

  constructor(
    private readonly instance: FFmpeg,
    private readonly prefix: string,
  ) {}

  place(file: string, index: number): string {
    const path = `/${this.prefix}-${scratchName(file, index)}`;
    this.placed.push(path);
    return path;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await this.instance.writeFile(path, data);
    this.written.add(path);
  }

  /** The arguments FFmpeg runs with: JPEG outputs become PNG files (unless a codec is named). */
  execArguments(mapped: readonly string[]): string[] {
    if (mapped.some((arg) => codecOptions.has(arg))) return [...mapped];
    return mapped.map((arg) => {
      if (!this.placed.includes(arg) || this.written.has(arg) || !jpegFile.test(arg)) return arg;
      const png = arg.replace(jpegFile, '.png');
      this.pngFor.set(arg, png);
      return png;
    });
  }

  /** The outputs of the run that are missing or empty; what was read is kept for `read`. */
  async emptyOutputs(): Promise<string[]> {
    const empty: string[] = [];
    for (const path of this.placed) {
      if (this.written.has(path)) continue;
      const png = this.pngFor.get(path);
      const bytes = png === undefined ? await this.readFromInstance(path) : await this.jpegFrom(png);
      this.outputs.set(path, bytes);
      if (!bytes || bytes.length === 0) empty.push(path);
    }
    return empty;
  }

  async read(path: string): Promise<Uint8Array | null> {
    if (this.outputs.has(path)) return this.outputs.get(path) ?? null;
    return this.readFromInstance(path);
  }

  private async jpegFrom(png: string): Promise<Uint8Array | null> {
    const bytes = await this.readFromInstance(png);
    if (!bytes || bytes.length === 0) return null;
    return pngToJpeg(bytes).catch(() => null);
  }

  private async readFromInstance(path: string): Promise<Uint8Array | null> {
    try {
      const data = await this.instance.readFile(path);
      return typeof data === 'string' ? new TextEncoder().encode(data) : data;
    } catch {
      return null;
    }
  }

  async remove(path: string): Promise<void> {
    await this.instance.deleteFile(path);
  }
}

/** Resolves with a failed result when the run goes quiet for too long, runs too long, or is stopped. */
function watchdog(lines: string[], signal: AbortSignal | undefined): { stopped: Promise<FfmpegResult>; poke(): void; clear(): void } {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let stop: (why: string) => void = () => undefined;
  const stopped = new Promise<FfmpegResult>((resolve) => {
    stop = (why) => resolve({ returnCode: failedRunCode, output: [...lines, why].join('\n') });
  });
  const poke = () => {
    clearTimeout(quiet);
    quiet = setTimeout(() => stop(`ffmpeg.wasm: nothing logged for ${quietLimitMs / 1000} s; the run was stopped.`), quietLimitMs);
  };
  const whole = setTimeout(() => stop(`ffmpeg.wasm: the run took longer than ${runLimitMs / 1000} s and was stopped.`), runLimitMs);
  const onAbort = () => stop('ffmpeg.wasm: the run was cancelled.');
  signal?.addEventListener('abort', onAbort, { once: true });
  poke();
  return {
    stopped,
    poke,
    clear() {
      clearTimeout(quiet);
      clearTimeout(whole);
      signal?.removeEventListener('abort', onAbort);
    },
  };
}

/** How FFmpeg ends a run that only describes its inputs: no harm to the instance. */
const describedOnly = 'At least one output file must be specified';

function runInWasm(args: string[], options: RunOptions = {}, probe = false): Promise<FfmpegResult> {
  return inTurn(async () => {
    if (options.signal?.aborted) return { returnCode: failedRunCode, output: 'ffmpeg.wasm: the run was cancelled before it began.' };
    const lines: string[] = [];
    const guard = watchdog(lines, options.signal);
    const progress = new ProgressReader(options.onProgress, options.outputLasts);
    const log = ({ message }: { message: string }) => {
      lines.push(message);
      progress.feed(message + '\n');
      guard.poke();
    };
    const held: { instance: FFmpeg | null; over: boolean; wellEnded: boolean } = { instance: null, over: false, wellEnded: false };

    const work = (async (): Promise<FfmpegResult> => {
      const ffmpeg = await instance();
      if (held.over) throw new Error('ffmpeg.wasm was stopped before the run began');
      held.instance = ffmpeg;
      ffmpeg.on('log', log);
      const scratch = new WasmScratch(ffmpeg, `run${++runCount}`);
      const result = await runWithScratch(
        args,
        appFolders.get(),
        scratch,
        async (mapped) => {
          const code = await ffmpeg.exec(scratch.execArguments(mapped));
          if (probe && code === 1 && lines.some((l) => l.includes(describedOnly))) {
            held.wellEnded = !held.over;
            return { returnCode: code, output: lines.join('\n') };
          }
          if (code !== 0 || held.over) return { returnCode: code === 0 ? failedRunCode : code, output: lines.join('\n') };
          // A run reported as done must have left every output behind, with something in it.
          const empty = await scratch.emptyOutputs();
          if (empty.length > 0) {
            lines.push(`ffmpeg.wasm: the run wrote nothing to ${empty.join(', ')}.`);
            return { returnCode: failedRunCode, output: lines.join('\n') };
          }
          return { returnCode: code, output: lines.join('\n') };
        },
        options.signal,
      );
      if (!probe) held.wellEnded = result.returnCode === 0 && !held.over;
      if (held.wellEnded) progress.finish();
      return result;
    })();

    // A crash inside the core is a failed run like any other (the instance goes below).
    const crashed = work.catch((error: unknown): FfmpegResult => ({
      returnCode: failedRunCode,
      output: [...lines, `ffmpeg.wasm: the run crashed: ${error instanceof Error ? error.message : String(error)}`].join('\n'),
    }));
    try {
      const result = await Promise.race([crashed, guard.stopped]);
      if (held.wellEnded || result.returnCode !== 0) return result;
      return { ...result, returnCode: failedRunCode };
    } finally {
      held.over = true;
      guard.clear();
      work.catch(() => undefined);
      held.instance?.off('log', log);
      if (!held.wellEnded) replaceInstance(held.instance);
    }
  });
}

class WasmRunner implements FfmpegRunner {
  run(args: string[], options?: RunOptions): Promise<FfmpegResult> {
    return runInWasm(args, options);
  }
}

/** ffmpeg.wasm has no ffprobe: the streams are read from FFmpeg's own description of the input. */
class WasmProber implements MediaProber {
  async streams(file: string): Promise<MediaStream[]> {
    const { output } = await runInWasm(['-hide_banner', '-i', file], {}, true);
    const streams: MediaStream[] = [];
    for (const line of output.split('\n')) {
      const match = /Stream #\d+:\d+[^:]*: (Video|Audio|Subtitle|Data)/.exec(line);
      if (!match) continue;
      const size = / (\d{2,5})x(\d{2,5})[ ,]/.exec(line);
      streams.push({
        codecType: match[1].toLowerCase(),
        ...(size ? { width: Number(size[1]), height: Number(size[2]) } : {}),
      });
    }
    if (streams.length === 0) throw new Error(`The media information of ${file} could not be read.`);
    return streams;
  }
}

export function deviceFfmpeg(): FfmpegBackend {
  return { createRunner: () => new WasmRunner(), createProber: () => new WasmProber(), config: noStatistics };
}
