// Where the device has no thumbnail maker (Node scripts, type checks): the stand-in.
import { Holder } from '../holder';
import { FrameThumbnailerStandIn, type FrameThumbnailer } from './frameThumbnailsSeam';

export * from './frameThumbnailsSeam';

export const frameThumbnails = new Holder<FrameThumbnailer>(() => new FrameThumbnailerStandIn());
