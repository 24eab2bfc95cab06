// The video compressor: clears its cache, makes a thumbnail file, compresses a video at its
// highest quality at 30 frames a second with sound (deleting the source after success),
// reports progress in percent and cancels. Phones: react-native-compressor
// (compressorDevice.native.ts); the browser: FFmpeg (compressorDevice.ts); jest: the stand-in.
import { Holder } from '../holder';
import type { VideoCompressor } from './compressorSeam';

export * from './compressorSeam';

function deviceCompressor(): VideoCompressor {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./compressorDevice') as typeof import('./compressorDevice')).deviceCompressor();
}

export const compressor = new Holder<VideoCompressor>(deviceCompressor);
