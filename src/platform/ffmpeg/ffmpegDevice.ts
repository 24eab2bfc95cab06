// Outside the app bundles (Node scripts, type checks): the binaries.
import type { FfmpegBackend } from './ffmpegSeam';
import { nodeFfmpegBackend } from './ffmpegNode';

export function deviceFfmpeg(): FfmpegBackend {
  return nodeFfmpegBackend;
}
