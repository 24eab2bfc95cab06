// The app-wide FFmpeg: the device's back end unless another was installed (tests), and the
// shared runner and prober, made at first use and kept for the whole run.
import { Holder } from '../holder';
import { type FfmpegBackend, type FfmpegRunner, type MediaProber } from './ffmpegSeam';

export * from './ffmpegSeam';

// Required on first use, so nothing loads FFmpeg before a run needs it.
function deviceFfmpeg(): FfmpegBackend {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./ffmpegDevice') as typeof import('./ffmpegDevice')).deviceFfmpeg();
}

export const ffmpeg = new Holder<FfmpegBackend>(deviceFfmpeg);

let sharedRunner: FfmpegRunner | null = null;
let sharedProber: MediaProber | null = null;

export function ffmpegRunner(): FfmpegRunner {
  sharedRunner ??= ffmpeg.get().createRunner();
  return sharedRunner;
}

export function mediaProber(): MediaProber {
  sharedProber ??= ffmpeg.get().createProber();
  return sharedProber;
}

/** Puts a back end in place of the device's (null: the device's again) and forgets the shared ones. */
export function installFfmpeg(backend: FfmpegBackend | null): void {
  ffmpeg.install(backend);
  sharedRunner = null;
  sharedProber = null;
}
