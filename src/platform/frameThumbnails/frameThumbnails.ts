// The trim strip's frame thumbnails: the device's adapter (frameThumbnailsDevice.native / .web, or frameThumbnailsDevice.ts where there is
// no device, as in Node scripts), made at first use unless another was installed.
import { Holder } from '../holder';
import type { FrameThumbnailer } from './frameThumbnailsSeam';

export * from './frameThumbnailsSeam';

function deviceFrameThumbnails(): FrameThumbnailer {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./frameThumbnailsDevice') as typeof import('./frameThumbnailsDevice')).deviceFrameThumbnails();
}

export const frameThumbnails = new Holder<FrameThumbnailer>(deviceFrameThumbnails);
