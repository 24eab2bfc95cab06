// Phones: ffmpeg-kit (its binaries come with the app's native build). Loaded on first use, so
// screens that never run FFmpeg never touch the native module.
import { fileSystemPath } from './appFolders';
import { noStatistics, type FfmpegBackend, type FfmpegConfig, type FfmpegResult, type FfmpegRunner, type MediaProber, type MediaStream } from './ffmpeg';

type Kit = typeof import('ffmpeg-kit-react-native');

let kit: Kit | null = null;
function loadKit(): Kit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  kit ??= require('ffmpeg-kit-react-native') as Kit;
  return kit;
}

class KitRunner implements FfmpegRunner {
  async run(args: string[]): Promise<FfmpegResult> {
    const session = await loadKit().FFmpegKit.executeWithArguments(args.map(fileSystemPath));
    const code = await session.getReturnCode();
    return { returnCode: code ? code.getValue() : -1, output: (await session.getOutput()) ?? '' };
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

