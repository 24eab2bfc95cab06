// The browser's thumbnail maker: FFmpeg.
import { ffmpegRunner } from '../ffmpeg/ffmpeg';
import { FfmpegThumbnailMaker, type ThumbnailMaker } from './videoThumbnailSeam';

/**
 * Hands over the ffmpegRunner function uncalled; the maker calls it for each thumbnail.
 */
export function deviceThumbnailMaker(): ThumbnailMaker {
  return new FfmpegThumbnailMaker(ffmpegRunner);
}
