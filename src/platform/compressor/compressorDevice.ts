// The browser's compressor: FFmpeg.
import { FfmpegCompressor, type VideoCompressor } from './compressorSeam';
import { appFfmpegRunner } from '../ffmpeg/ffmpegApp';

export function deviceCompressor(): VideoCompressor {
  return new FfmpegCompressor(appFfmpegRunner);
}
