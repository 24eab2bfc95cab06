// Phones: ffmpeg-kit. Loaded on first use, so screens that never run FFmpeg never touch the
// native module. The kit is retired and its binaries are gone from Maven Central, CocoaPods and
// GitHub: a phone build links FFmpegKit 6.0 built from its sources with x264 (the "https-gpl"
// package: the app encodes with libx264 and aac), as com.arthenica:ffmpeg-kit-https-gpl:6.0-2
// in a local Maven folder with ffmpegKitPackage = 'https-gpl' on Android, and as a local
// ffmpeg-kit-ios-https-gpl 6.0 pod with the https-gpl subspec on iOS.
import { fileSystemPath } from '../appFolders/appFolders';
import {
  failedRunCode,
  ProgressReader,
  type FfmpegBackend,
  type FfmpegConfig,
  type FfmpegResult,
  type FfmpegRunner,
  type MediaProber,
  type MediaStream,
  type RunOptions,
} from './ffmpegSeam';

type Kit = typeof import('ffmpeg-kit-react-native');

let kit: Kit | null = null;
function loadKit(): Kit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  kit ??= require('ffmpeg-kit-react-native') as Kit;
  return kit;
}

class KitRunner implements FfmpegRunner {
  async run(args: string[], options: RunOptions = {}): Promise<FfmpegResult> {
    if (options.signal?.aborted) return { returnCode: failedRunCode, output: 'The run was stopped before it began.' };
    const { FFmpegKit } = loadKit();
    const progress = new ProgressReader(options.onProgress, options.outputLasts);
    let stopped = false;
    const done = new Promise<FfmpegResult>((resolve) => {
      let sessionId: number | null = null;
      const stop = () => {
        stopped = true;
        if (sessionId !== null) FFmpegKit.cancel(sessionId).catch(() => undefined);
      };
      options.signal?.addEventListener('abort', stop, { once: true });
      FFmpegKit.executeWithArgumentsAsync(
        args.map(fileSystemPath),
        async (session) => {
          options.signal?.removeEventListener('abort', stop);
          const code = await session.getReturnCode();
          const output = (await session.getOutput()) ?? '';
          const value = code ? code.getValue() : -1;
          if (value === 0 && !stopped) progress.finish();
          resolve({ returnCode: stopped ? failedRunCode : value, output });
        },
        (log) => progress.feed(String(log.getMessage())),
      ).then(
        (session) => {
          sessionId = session.getSessionId();
          if (stopped) FFmpegKit.cancel(sessionId).catch(() => undefined);
        },
        (error: unknown) => resolve({ returnCode: failedRunCode, output: String(error) }),
      );
    });
    const result = await done;
    // ffmpeg-kit writes straight into the app folders: a stopped run's output goes here.
    if (stopped) await deleteOutput(args);
    return result;
  }
}

/** The last argument names the output of every run the app makes. */
async function deleteOutput(args: string[]): Promise<void> {
  const last = args[args.length - 1];
  if (!last?.startsWith('file://')) return;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { File } = require('expo-file-system') as typeof import('expo-file-system');
    const file = new File(last);
    if (file.exists) file.delete();
  } catch {
    // nothing was written
  }
}

class KitProber implements MediaProber {
  async streams(file: string): Promise<MediaStream[]> {
    const session = await loadKit().FFprobeKit.getMediaInformation(fileSystemPath(file));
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

export function deviceFfmpeg(): FfmpegBackend {
  return { createRunner: () => new KitRunner(), createProber: () => new KitProber(), config: kitConfig };
}

