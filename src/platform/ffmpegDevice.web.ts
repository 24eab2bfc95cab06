// Browsers: ffmpeg.wasm with the single-thread core, served by the app from /ffmpeg/ (copied
// there by scripts/prepare-web.sh; never a CDN). Metro cannot bundle its worker, so the UMD
// build is loaded as a script of its own. App-folder files live in memory here and are copied
// into FFmpeg's file system for each run.
import type { FFmpeg } from '@ffmpeg/ffmpeg';
import { appFolders } from './appFolders';
import {
  noStatistics,
  runWithScratch,
  scratchName,
  type FfmpegBackend,
  type FfmpegResult,
  type FfmpegRunner,
  type MediaProber,
  type MediaStream,
  type ScratchFiles,
} from './ffmpeg';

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

let loading: Promise<FFmpeg> | null = null;

function wasmFfmpeg(): Promise<FFmpeg> {
  loading ??= (async () => {
    const holder = window as unknown as { FFmpegWASM?: FfmpegGlobal };
    if (!holder.FFmpegWASM) await loadScript(servedFile('ffmpeg.js'));
    if (!holder.FFmpegWASM) throw new Error('ffmpeg.wasm did not load');
    const instance = new holder.FFmpegWASM.FFmpeg();
    // The UMD build starts its classic worker (814.ffmpeg.js) next to ffmpeg.js; a
    // classWorkerURL would make it a module worker, which cannot load the UMD core.
    await instance.load({ coreURL: servedFile('ffmpeg-core.js'), wasmURL: servedFile('ffmpeg-core.wasm') });
    return instance;
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

// One FFmpeg instance: runs take turns.
let queue: Promise<unknown> = Promise.resolve();
let runCount = 0;
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job);
  queue = next.catch(() => undefined);
  return next;
}

class WasmScratch implements ScratchFiles {
  constructor(
    private readonly instance: FFmpeg,
    private readonly prefix: string,
  ) {}

  place(file: string, index: number): string {
    return `/${this.prefix}-${scratchName(file, index)}`;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await this.instance.writeFile(path, data);
  }

  async read(path: string): Promise<Uint8Array | null> {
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

function runInWasm(args: string[]): Promise<FfmpegResult> {
  return inTurn(async () => {
    const instance = await wasmFfmpeg();
    const lines: string[] = [];
    const log = ({ message }: { message: string }) => lines.push(message);
    instance.on('log', log);
    try {
      return await runWithScratch(args, appFolders.get(), new WasmScratch(instance, `run${++runCount}`), async (mapped) => {
        const code = await instance.exec(mapped);
        return { returnCode: code, output: lines.join('\n') };
      });
    } finally {
      instance.off('log', log);
    }
  });
}

class WasmRunner implements FfmpegRunner {
  run(args: string[]): Promise<FfmpegResult> {
    return runInWasm(args);
  }
}

/** ffmpeg.wasm has no ffprobe: the streams are read from FFmpeg's own description of the input. */
class WasmProber implements MediaProber {
  async streams(file: string): Promise<MediaStream[]> {
    const { output } = await runInWasm(['-hide_banner', '-i', file]);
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
