// Saves a feed video into the gallery album "Whiskerly". A video of exactly 1080 by 1920 gets
// the app's outro appended by FFmpeg first; any other video is saved as downloaded. The work
// files lie in the temporary folder and go once the gallery has its copy (or the save failed);
// the outro copy stays there for later saves.
import { appFolders } from '@/platform/appFolders/appFolders';
import type { DocumentData } from '@/common/documents';
import { shownVideoFromData } from '@/common/records';
import { bundledAssetAddress, downloadClient } from '@/platform/downloadClient/downloadClient';
import { ffmpegRunner, mediaProber, type MediaStream } from '@/platform/ffmpeg/ffmpeg';
import { gallerySaver } from '@/platform/gallerySaver/gallerySaver';

export const galleryAlbum = 'Whiskerly';
export const outroFileName = 'outro.mp4';

const outroAsset = require('../../../assets/media/outro.mp4') as number;

/** Five lower-case hexadecimal digits, fresh for each save. */
export function freshToken(): string {
  return Math.floor(Math.random() * 0x100000)
    .toString(16)
    .padStart(5, '0');
}

// Separators would take the file out of the temporary folder; no file name may hold a NUL.
const notInFileNames = /[/\\\u0000]/g;

/**
 * The title as the start of a file name. When nothing is left of it, "video": the bare token
 * would name the downloaded file itself, which FFmpeg would then overwrite while reading it.
 */
export function titlePart(title: unknown): string {
  const part = typeof title === 'string' ? title.replace(notInFileNames, '') : '';
  return part === '' ? 'video' : part;
}

const withOwnAudio = '[0:v:0][0:a:0][1:v:0][1:a:0]concat=unsafe=1:n=2:v=1:a=1[out]';
// concat needs an audio track in every segment: a video without one gets a single silent
// sample, which concat pads with silence to the video's length.
const withSilence =
  'anullsrc=r=48000:cl=stereo,atrim=end_sample=1[silence];[0:v:0][silence][1:v:0][1:a:0]concat=unsafe=1:n=2:v=1:a=1[out]';

/** The concatenation of the downloaded video and the outro, one list item per argument. */
export function outroConcatArgs(download: string, outro: string, output: string, downloadHasAudio = true): string[] {
  return [
    '-y',
    '-i',
    download,
    '-i',
    outro,
    '-r',
    '24000/1001',
    '-filter_complex',
    downloadHasAudio ? withOwnAudio : withSilence,
    '-map',
    '[out]',
    output,
  ];
}

/** Only a probe that names stream kinds can tell that no audio is there. */
function hasAudio(streams: MediaStream[]): boolean {
  return streams.some((s) => s.codecType === 'audio') || streams.every((s) => s.codecType === undefined);
}

/** Writes the bundled outro into the folder as "outro.mp4" (replacing one that is there). */
export async function copyOutroAsset(folder: string): Promise<string> {
  const file = appFolders.get().fileIn(folder, outroFileName);
  await downloadClient.get().download(await bundledAssetAddress(outroAsset), file);
  return file;
}

// Saves started together share one copy rather than writing over each other's.
const copying = new Map<string, Promise<string>>();

async function outroIn(folder: string): Promise<string> {
  const folders = appFolders.get();
  const file = folders.fileIn(folder, outroFileName);
  if (await folders.exists(file)) return file;
  let pending = copying.get(folder);
  if (!pending) {
    pending = copyOutroAsset(folder).finally(() => copying.delete(folder));
    copying.set(folder, pending);
  }
  return pending;
}

/** The size of the picture: the first video stream's (a file may begin with its sound). */
export function sizeOf(streams: MediaStream[]): { width: number; height: number } {
  const kinds = streams.some((s) => s.codecType !== undefined);
  const first = kinds ? streams.find((s) => s.codecType === 'video') : streams[0];
  if (!first || typeof first.width !== 'number' || typeof first.height !== 'number') {
    throw new Error('The downloaded video has no picture size.');
  }
  return { width: first.width, height: first.height };
}

export interface SaveOptions {
  /** How far the save is (0 to 1): FFmpeg's share of the concatenation, where one runs. */
  readonly onProgress?: (fraction: number) => void;
}

/**
 * Saves the video into the gallery. Never fails: true once the gallery has it, false when any
 * step failed (nothing is saved then).
 */
export async function saveVideoWithOutro(video: DocumentData, options: SaveOptions = {}): Promise<boolean> {
  const folders = appFolders.get();
  const workFiles: string[] = [];
  try {
    const temporary = await folders.temporaryFolder();
    const token = freshToken();
    const { title, videoURL: address } = shownVideoFromData(video);
    const output = folders.fileIn(temporary, `${titlePart(title)}${token}.mp4`);
    const outro = await outroIn(temporary);

    if (address === '') throw new Error('The video has no address.');
    const download = folders.fileIn(temporary, `${token}.mp4`);
    workFiles.push(download);
    await downloadClient.get().download(address, download);

    const streams = await mediaProber().streams(download);
    const { width, height } = sizeOf(streams);
    if (width === 1080 && height === 1920) {
      workFiles.push(output);
      const { returnCode } = await ffmpegRunner().run(outroConcatArgs(download, outro, output, hasAudio(streams)), {
        onProgress: options.onProgress,
        outputLasts: 'allInputs',
      });
      // A failed run may leave a partial file: that is no video to save.
      if (returnCode !== 0) throw new Error(`FFmpeg ended with code ${returnCode}.`);
      await gallerySaver.get().saveVideo(output, galleryAlbum);
    } else {
      await gallerySaver.get().saveVideo(download, galleryAlbum);
    }
    return true;
  } catch {
    return false;
  } finally {
    for (const file of workFiles) await folders.deleteFile(file).catch(() => undefined);
  }
}
