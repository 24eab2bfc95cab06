// The asset generator's encodes: frames piped to the same FFmpeg binary the app's Node runner uses.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execute, ffmpegBinary, ffprobeBinary } from '@/platform/ffmpeg/ffmpegNode';

export const ffmpegPath = ffmpegBinary;

async function run(binary: string, args: readonly string[]): Promise<string> {
  const { code, stdout, stderr } = await execute(binary, args);
  if (code !== 0) throw new Error(`${binary} failed: ${stderr.trim() || `exit code ${code}`}`);
  return stdout;
}

export type Probe = {
  format: { duration?: string; size?: string; format_name?: string };
  streams: {
    codec_type: string;
    codec_name: string;
    width?: number;
    height?: number;
    pix_fmt?: string;
    r_frame_rate?: string;
    nb_frames?: string;
    channels?: number;
  }[];
};

export async function probe(file: string): Promise<Probe> {
  const out = await run(ffprobeBinary(), ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', file]);
  return JSON.parse(out) as Probe;
}

export type VideoJob = {
  width: number;
  height: number;
  /** Frame rate as FFmpeg reads it: "30" or "24000/1001". */
  fps: string;
  frameCount: number;
  /** RGB24 bytes of frame i. */
  frame: (i: number) => Uint8Array;
  wav: Buffer;
  crf: number;
  output: string;
};

/** H.264 (yuv420p, BT.709) with AAC, faststart; the same input gives the same bytes. */
export async function encodeVideo(job: VideoJob): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'whiskerly-media-'));
  try {
    const wavPath = join(work, 'sound.wav');
    writeFileSync(wavPath, job.wav);
    const args = [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${job.width}x${job.height}`,
      '-framerate',
      job.fps,
      '-i',
      'pipe:0',
      '-i',
      wavPath,
      '-map',
      '0:v:0',
      '-map',
      '1:a:0',
      '-vf',
      'scale=out_color_matrix=bt709:out_range=tv,format=yuv420p',
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-tune',
      'animation',
      '-crf',
      String(job.crf),
      '-profile:v',
      'high',
      '-pix_fmt',
      'yuv420p',
      '-colorspace',
      'bt709',
      '-color_primaries',
      'bt709',
      '-color_trc',
      'bt709',
      // A fixed thread count keeps the output byte-identical across machines.
      '-threads',
      '4',
      '-c:a',
      'aac',
      '-b:a',
      '96k',
      '-ar',
      '44100',
      '-ac',
      '2',
      '-movflags',
      '+faststart',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:v',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      '-f',
      'mp4',
      job.output,
    ];
    await new Promise<void>((resolve, reject) => {
      const child = spawn(ffmpegPath(), args, { stdio: ['pipe', 'ignore', 'pipe'] });
      let stderr = '';
      child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
      child.on('error', reject);
      child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}: ${stderr.trim()}`))));
      child.stdin.on('error', () => {
        // A broken pipe means ffmpeg stopped; its exit code and message tell why.
      });
      const feed = async () => {
        for (let i = 0; i < job.frameCount; i++) {
          // Copied: the caller may reuse its frame buffer while this one waits in the pipe.
          if (!child.stdin.write(Buffer.from(job.frame(i)))) {
            await new Promise<void>((r) => {
              const done = () => {
                child.stdin.off('drain', done);
                child.off('close', done);
                r();
              };
              child.stdin.once('drain', done);
              child.once('close', done);
            });
          }
          if (child.exitCode !== null) return;
        }
        child.stdin.end();
      };
      feed().catch(reject);
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
