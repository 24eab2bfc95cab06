// Where the device has no thumbnail maker (Node scripts, type checks): the stand-in.
import { FrameThumbnailerStandIn, type FrameThumbnailer } from './frameThumbnailsSeam';

export function deviceFrameThumbnails(): FrameThumbnailer {
  return new FrameThumbnailerStandIn();
}
