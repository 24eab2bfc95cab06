// Phones: ffmpeg-kit. Loaded on first use, so screens that never run FFmpeg never touch the
// native module. The kit is retired and its binaries are gone from Maven Central, CocoaPods and
// GitHub: a phone build links FFmpegKit 6.0 built from its sources with x264 (the "https-gpl"
// package: the app encodes with libx264 and aac), as com.arthenica:ffmpeg-kit-https-gpl:6.0-2
// in a local Maven folder with ffmpegKitPackage = 'https-gpl' on Android, and as a local
// ffmpeg-kit-ios-https-gpl 6.0 pod with the https-gpl subspec on iOS.
import { noStatistics, type FfmpegBackend, type FfmpegConfig, type FfmpegResult, type FfmpegRunner, type MediaProber, type MediaStream } from './ffmpeg';

type Kit = typeof import('ffmpeg-kit-react-native');

let kit: Kit | null = null;
function loadKit(): Kit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  kit ??= require('ffmpeg-kit-react-native') as Kit;
  return kit;
}

/** ffmpeg-kit opens plain paths; the app folders hand out file:// addresses. */
function plainPath(arg: string): string {
  return arg.startsWith('file://') ? decodeURI(arg.slice('file://'.length)) : arg;
}

class KitRunner implements FfmpegRunner {
  async run(args: string[]): Promise<FfmpegResult> {
    const session = await loadKit().FFmpegKit.executeWithArguments(args.map(plainPath));
    const code = await session.getReturnCode();
    return { returnCode: code ? code.getValue() : -1, output: (await session.getOutput()) ?? '' };
  }
}

class KitProber implements MediaProber {
  async streams(file: string): Promise<MediaStream[]> {
    const session = await loadKit().FFprobeKit.getMediaInformation(plainPath(file));
    const info = session.getMediaInformation();
    if (!info) throw new Error(`The media information of ${file} could not be read.`);
    return (info.getStreams() ?? []).map((s) => ({ width: s.getWidth(), height: s.getHeight(), codecType: s.getType() }));
  }
}

const kitConfig: FfmpegConfig = {
  resetStatistics() {
    // ffmpeg-kit keeps statistics per session; a new run starts with none
  },
  setStatisticsCallback(callback) {
    loadKit().FFmpegKitConfig.enableStatisticsCallback(callback ?? (() => undefined));
  },
};

function unavailable(): never {
  throw new Error('FFmpeg is not available under jest: install the Node back end (ffmpegNode.ts).');
}

export function deviceFfmpeg(): FfmpegBackend {
  // Under jest the native module cannot load; tests install the Node back end.
  if (process.env.NODE_ENV === 'test') {
    return {
      createRunner: () => ({ run: async () => unavailable() }),
      createProber: () => ({ streams: async () => unavailable() }),
      config: noStatistics,
    };
  }
  return { createRunner: () => new KitRunner(), createProber: () => new KitProber(), config: kitConfig };
}

