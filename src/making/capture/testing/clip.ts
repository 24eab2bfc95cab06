// A tiny real video made by the ffmpeg binary: picture and tone, a keyframe every second.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { ffmpegBinary } from '@/platform/ffmpeg/ffmpegNode';

/**
 * At 10 frames per second a keyframe interval of 10 frames gives one keyframe each second,
 * whatever length is asked for.
 */
export async function makeClip(seconds = 4): Promise<Uint8Array> {
  const dir = mkdtempSync(join(tmpdir(), 'clip-'));
  try {
    const file = join(dir, 'clip.mp4');
    await promisify(execFile)(ffmpegBinary(), [
      '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `testsrc=size=160x120:rate=10:duration=${seconds}`,
      '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`,
      '-c:v', 'libx264', '-g', '10', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', file,
    ]);
    return new Uint8Array(readFileSync(file));
  } finally {
    // Runs after the bytes are in memory, and also when ffmpeg fails, so no folder is left behind
    // either way.
    rmSync(dir, { recursive: true, force: true });
  }
}
