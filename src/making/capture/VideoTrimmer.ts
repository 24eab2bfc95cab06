// Trimming without a screen: the picked video in one shared local-file player, playback of
// the chosen range, and the range copied (not re-encoded) into a new MP4 by FFmpeg.
import { appFolders } from '@/platform/appFolders/appFolders';
import type { FfmpegConfig, FfmpegRunner } from '@/platform/ffmpeg/ffmpegSeam';
import { playerBackend, type VideoPlayer } from '@/platform/player/player';

/** The video last loaded for trimming and its player; each load replaces both. */
export const trimState: { currentTrimFile: string | null; trimPreviewPlayer: VideoPlayer | null } = {
  currentTrimFile: null,
  trimPreviewPlayer: null,
};

export const trimFolderName = 'Trimmer';

export class TrimFailure extends Error {
  constructor(readonly detail: { error: number; message: string }) {
    super(`${detail.message} (exit code ${detail.error})`);
    this.name = 'TrimFailure';
  }
}

function debug(line: string): void {
  if (__DEV__) console.debug(line);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Hours:minutes:seconds with six decimals, from whole milliseconds: 75500 gives 0:01:15.500000. */
export function ffmpegTime(ms: number): string {
  const whole = Math.max(0, Math.trunc(ms));
  const hours = Math.trunc(whole / 3_600_000);
  const minutes = Math.trunc(whole / 60_000) % 60;
  const seconds = Math.trunc(whole / 1000) % 60;
  const micros = (whole % 1000) * 1000;
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}.${String(micros).padStart(6, '0')}`;
}

/** The stream-copy trim: the start before the input, so FFmpeg seeks instead of decoding. */
export function trimArguments(source: string, startMs: number, endMs: number, output: string): string[] {
  const start = Math.trunc(startMs);
  const length = Math.trunc(endMs) - start;
  return [
    '-ss',
    ffmpegTime(start),
    '-i',
    source,
    '-t',
    ffmpegTime(length),
    '-avoid_negative_ts',
    'make_zero',
    '-c:a',
    'copy',
    '-c:v',
    'copy',
    output,
  ];
}

export class VideoTrimmer {
  constructor(
    readonly runner: FfmpegRunner,
    readonly ffmpegConfig: FfmpegConfig,
  ) {}

  async loadVideoForTrim(file: string | null): Promise<void> {
    trimState.currentTrimFile = file;
    if (file === null) return;
    const address = await appFolders.get().readableAddress(file);
    const player = playerBackend().create(address, { useCache: false });
    player.setLooping(false);
    trimState.trimPreviewPlayer = player;
    await player.initialize();
  }

  /** True when the range started playing, false when it paused. */
  async trimPlaybackControl(startMs: number, endMs: number): Promise<boolean> {
    const player = trimState.trimPreviewPlayer;
    if (!player) return false;
    if (player.value.isPlaying) {
      player.pause();
      return false;
    }
    if (Math.trunc(player.value.position * 1000) >= Math.trunc(endMs)) player.seekTo(Math.trunc(startMs) / 1000);
    player.play();
    return true;
  }

  async saveTrimmedRange(startMs: number, endMs: number, name: string): Promise<string> {
    const source = trimState.currentTrimFile;
    if (source === null) throw new Error('No video is loaded for trimming.');
    this.ffmpegConfig.resetStatistics();
    const folder = await this.ensureTrimFolder(trimFolderName);
    const output = appFolders.get().fileIn(folder, name.replace(/ /g, '_') + '.mp4');
    this.ffmpegConfig.setStatisticsCallback(() => undefined);
    const args = trimArguments(source, startMs, endMs, output);
    debug('OUTPUT: .mp4');
    debug('ffmpeg command: ' + args.map((a) => (a === source || a === output ? `"${a}"` : a)).join(' '));
    const { returnCode } = await this.runner.run(args);
    if (returnCode !== 0) throw new TrimFailure({ error: returnCode, message: 'ffmpeg command error' });
    return output;
  }

  /** The folder in the persistent app folder, made with its parents when missing; ends in "/". */
  async ensureTrimFolder(name: string): Promise<string> {
    const folders = appFolders.get();
    return folders.folderIn(await folders.appFolder(), name);
  }
}
