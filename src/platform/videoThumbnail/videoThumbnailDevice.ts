// The browser's thumbnail maker: FFmpeg.
import { appFfmpegRunner } from '../ffmpeg/ffmpegApp';
import { FfmpegThumbnailMaker, type ThumbnailMaker } from './videoThumbnailSeam';

export function deviceThumbnailMaker(): ThumbnailMaker {
  return new FfmpegThumbnailMaker(appFfmpegRunner);
}
