// The browser's compressor: FFmpeg.
import { FfmpegCompressor, type VideoCompressor } from './compressor';
import { appFfmpegRunner } from '../ffmpeg/ffmpegApp';

export function deviceCompressor(): VideoCompressor {
  return new FfmpegCompressor(appFfmpegRunner);
}
