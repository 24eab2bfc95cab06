// The device as saving sees it: folders in memory, FFmpeg from the npm binaries, a download
// client that serves generated clips and the bundled outro, and a gallery that keeps copies.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appFolders, MemoryAppFolders } from '@/platform/appFolders/appFolders';
import { bundledAssetAddress, downloadClient, DownloadStandIn } from '@/platform/downloadClient/downloadClient';
import { installFfmpeg, type FfmpegBackend, type FfmpegResult, type RunOptions } from '@/platform/ffmpeg/ffmpeg';
import { ffmpegBinary, ffprobeBinary, nodeFfmpegBackend } from '@/platform/ffmpeg/ffmpegNode';
import { gallerySaver, GalleryRecorder } from '@/platform/gallerySaver/gallerySaver';

/**
 * The FFmpeg binaries need real files, so clips and probes go to a real directory, apart from the
 * in-memory folders of the device.
 */
const scratch = mkdtempSync(join(tmpdir(), 'whiskerly-save-test-'));
/**
 * Shared by makeClip and probe, so no file name is used twice within a test file's run.
 */
let clipCount = 0;

/**
 * In seconds. Tests add it to the clip's length, so it must change along with the bundled outro.
 */
export const outroDuration = 2.002;

/** A clip of testsrc (and a sine tone unless silent), encoded as phones record: H.264 and AAC in MP4. */
export function makeClip(width: number, height: number, opts: { seconds?: number; audio?: boolean; audioFirst?: boolean } = {}): Uint8Array {
  const seconds = opts.seconds ?? 0.5;
  const file = join(scratch, `clip${++clipCount}.mp4`);
  const audio = opts.audio ?? true;
  // Blocks until the clip is written and throws if FFmpeg fails, so a broken clip stops the test
  // at once. The picture is input 0 and the tone input 1, which is what the `-map` arguments for
  // sound first refer to.
  execFileSync(ffmpegBinary(), [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=${width}x${height}:rate=10:duration=${seconds}`,
    ...(audio ? ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`] : []),
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    ...(audio ? ['-c:a', 'aac', '-shortest'] : []),
    // The sound as the file's first stream, as some recorders write it.
    ...(audio && opts.audioFirst ? ['-map', '1:a', '-map', '0:v'] : []),
    file,
  ]);
  return new Uint8Array(readFileSync(file));
}

export interface ProbedVideo {
  duration: number;
  kinds: string[];
  video: { width: number; height: number; frameRate: string };
}

/**
 * Writes the bytes to a scratch file and has ffprobe describe it as JSON. Stream kinds are sorted,
 * so their order in the file does not matter to a test; without a video stream the sizes are 0 and
 * the rate is empty.
 */
export function probe(bytes: Uint8Array): ProbedVideo {
  const file = join(scratch, `probe${++clipCount}.mp4`);
  writeFileSync(file, bytes);
  const out = execFileSync(ffprobeBinary(), ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', file], {
    encoding: 'utf8',
  });
  const info = JSON.parse(out) as {
    streams: { codec_type: string; width?: number; height?: number; r_frame_rate?: string }[];
    format: { duration: string };
  };
  const video = info.streams.find((s) => s.codec_type === 'video');
  return {
    duration: Number(info.format.duration),
    kinds: info.streams.map((s) => s.codec_type).sort(),
    video: { width: video?.width ?? 0, height: video?.height ?? 0, frameRate: video?.r_frame_rate ?? '' },
  };
}

/**
 * Stands between the save and FFmpeg: it may delay the real run, change its result, or leave out
 * `run` altogether.
 */
export type RunHook = (args: string[], run: () => Promise<FfmpegResult>, options?: RunOptions) => Promise<FfmpegResult>;

export async function setUpDevice(options: { onRun?: RunHook; folders?: MemoryAppFolders } = {}) {
  const folders = options.folders ?? new MemoryAppFolders();
  appFolders.install(folders);
  const downloads = new DownloadStandIn(() => folders);
  downloadClient.install(downloads);
  const gallery = new GalleryRecorder(() => folders);
  gallerySaver.install(gallery);

  // The Node back end, with every run's argument list kept.
  const runs: string[][] = [];
  // Everything except createRunner comes from the Node back end, so probing stays real and is not
  // recorded in `runs`.
  const backend: FfmpegBackend = {
    ...nodeFfmpegBackend,
    createRunner() {
      const real = nodeFfmpegBackend.createRunner();
      return {
        run(args: string[], runOptions?: RunOptions) {
          // Recorded before the run starts, so failed runs count too.
          runs.push(args);
          return options.onRun ? options.onRun(args, () => real.run(args, runOptions), runOptions) : real.run(args, runOptions);
        },
      };
    },
  };
  installFfmpeg(backend);

  // Resolved the same way as in copyOutroAsset, so the save's request for the outro meets the
  // bytes served here.
  const outroAddress = await bundledAssetAddress(require('../../../../assets/media/outro.mp4'));
  downloads.serve(outroAddress, new Uint8Array(readFileSync(join(__dirname, '../../../../assets/media/outro.mp4'))));
  const temporary = await folders.temporaryFolder();
  // temporaryFiles lists the folder anew on each call, so it shows the state after the save.
  return { folders, downloads, gallery, runs, outroAddress, temporary, temporaryFiles: () => folders.list(temporary) };
}

/**
 * Builds an address only; the clip must still be served under it, or the download has nothing to
 * return.
 */
export const clipAddress = (name: string) => `https://files.example/${name}.mp4`;
