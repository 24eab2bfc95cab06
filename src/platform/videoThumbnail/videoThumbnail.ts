// The thumbnail maker: a PNG file of a frame of a video. Phones: expo-video-thumbnails
// (videoThumbnailDevice.native.ts); the browser: FFmpeg; jest: the stand-in.
import { Holder } from '../holder';
import type { ThumbnailMaker } from './videoThumbnailSeam';

export * from './videoThumbnailSeam';

function deviceMaker(): ThumbnailMaker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./videoThumbnailDevice') as typeof import('./videoThumbnailDevice')).deviceThumbnailMaker();
}

export const thumbnailMaker = new Holder<ThumbnailMaker>(deviceMaker);
