// The app-wide FFmpeg runner, reached lazily so that nothing loads FFmpeg before it is needed.
import type { FfmpegRunner } from './ffmpeg';

export function appFfmpegRunner(): FfmpegRunner {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./ffmpegGlobals') as typeof import('./ffmpegGlobals')).ffmpegRunner();
}
