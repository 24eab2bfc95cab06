// Node (tests and scripts): the ffmpeg and ffprobe binaries from npm, or the ones named by
// FFMPEG_PATH / FFPROBE_PATH. Arguments go to execFile as a list; no shell is involved.
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
  type RunOptions,
  type MediaStream,
  type ScratchFiles,
} from './ffmpegSeam';

/* eslint-disable @typescript-eslint/no-require-imports */
export function ffmpegBinary(): string {
  // The npm package is required only when FFMPEG_PATH is unset or empty, so a machine that names
  // its own binary need not have the package installed.
  return process.env.FFMPEG_PATH || (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
}

export function ffprobeBinary(): string {
  return process.env.FFPROBE_PATH || (require('@ffprobe-installer/ffprobe') as { path: string }).path;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs a binary with an argument list; a non-zero exit is a result, not an error. */
export function execute(binary: string, args: readonly string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    execFile(binary, args, { maxBuffer: 64 * 1024 * 1024, encoding: 'utf8' }, (error, stdout, stderr) => {
      // A process that ran and exited with, say, 3 has a numeric error.code and resolves with code
      // 3. Without a number the binary never started ('ENOENT'), was killed by a signal or overran
      // maxBuffer, and the promise rejects.
      if (error && typeof error.code !== 'number') {
        reject(error);
        return;
      }
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr });
    });
  });
}

/**
 * Scratch files on disk. The folder is made by the first place() call, so a run without in-memory
 * addresses makes none. The argument index keeps names apart: memory:/a/cat.mp4 at index 3 becomes
 * arg3.mp4.
 */
class DiskScratch implements ScratchFiles {
  private dir: string | null = null;

  place(file: string, index: number): string {
    this.dir ??= mkdtempSync(join(tmpdir(), 'whiskerly-ffmpeg-'));
    return join(this.dir, scratchName(file, index));
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return writeFile(path, data);
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(path));
    } catch {
      // Any read failure counts as no output: runWithScratch then skips the copy back instead of
      // failing the run.
      return null;
    }
  }

  remove(path: string): Promise<void> {
    return rm(path, { force: true });
  }
}

/** Runs the binary, reading its log as it comes; a stop kills the process. */
function runBinary(args: string[], options: RunOptions): Promise<FfmpegResult> {
  return new Promise((resolve, reject) => {
    const progress = new ProgressReader(options.onProgress, options.outputLasts);
    const log: string[] = [];
    const child = spawn(ffmpegBinary(), args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stopped = false;
    // Killing does not settle the promise; the close handler does, and it needs this flag because
    // a killed process reports a null code.
    const stop = () => {
      stopped = true;
      child.kill('SIGKILL');
    };
    options.signal?.addEventListener('abort', stop, { once: true });
    const take = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      log.push(text);
      progress.feed(text);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (error) => {
      options.signal?.removeEventListener('abort', stop);
      reject(error);
    });
    // Unlike exit, close comes after both pipes have ended, so the log is whole when it is joined.
    child.on('close', (code) => {
      // The signal may outlive the run; without this a later abort would call stop on a finished
      // child.
      options.signal?.removeEventListener('abort', stop);
      if (stopped) {
        resolve({ returnCode: failedRunCode, output: log.join('') + '\nThe run was stopped.' });
        return;
      }
      if (code === 0) progress.finish();
      resolve({ returnCode: code ?? failedRunCode, output: log.join('') });
    });
  });
}

export class NodeFfmpegRunner implements FfmpegRunner {
  async run(args: string[], options: RunOptions = {}): Promise<FfmpegResult> {
    // A listener added to an already aborted signal is never called, so this case is answered
    // here, before anything is copied or started.
    if (options.signal?.aborted) return { returnCode: failedRunCode, output: 'The run was stopped before it began.' };
    // Addresses of in-memory app folders (tests) are copied to disk for the run.
    return runWithScratch(
      args,
      appFolders.get(),
      new DiskScratch(),
      (mapped) => runBinary(['-hide_banner', '-nostdin', ...mapped], options),
      options.signal,
    );
  }
}

export class NodeMediaProber implements MediaProber {
  async streams(file: string): Promise<MediaStream[]> {
    let found: MediaStream[] = [];
    // runWithScratch hands back only an FfmpegResult, so the streams leave the callback through
    // found. An in-memory file that does not exist gets a scratch path with nothing behind it;
    // ffprobe then fails, and the error names the caller's address, not the scratch path.
    await runWithScratch([file], appFolders.get(), new DiskScratch(), async ([path]) => {
      const { code, stdout, stderr } = await execute(ffprobeBinary(), [
        '-v',
        'error',
        '-show_streams',
        '-of',
        'json',
        path,
      ]);
      if (code !== 0) throw new Error(`ffprobe could not read ${file}: ${stderr.trim()}`);
      const parsed = JSON.parse(stdout) as { streams?: { width?: number; height?: number; codec_type?: string }[] };
      found = (parsed.streams ?? []).map((s) => ({ width: s.width, height: s.height, codecType: s.codec_type }));
      return { returnCode: code, output: stderr };
    });
    return found;
  }
}

export const nodeFfmpegBackend: FfmpegBackend = {
  createRunner: () => new NodeFfmpegRunner(),
  createProber: () => new NodeMediaProber(),
  config: noStatistics,
};
