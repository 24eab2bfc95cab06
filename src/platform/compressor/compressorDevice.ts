// The browser's compressor: FFmpeg.
import { FfmpegCompressor, type VideoCompressor } from './compressorSeam';
import { ffmpegRunner } from '../ffmpeg/ffmpeg';

/**
 * Hands over the ffmpegRunner function uncalled; the compressor calls it for each run.
 */
export function deviceCompressor(): VideoCompressor {
  return new FfmpegCompressor(ffmpegRunner);
}
