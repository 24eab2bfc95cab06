// Pictures of a video's frames for the trim strip: a JPEG of the frame at a time, at a quality.

export interface FrameThumbnailer {
  /** An address a picture view can show: the frame at `timeMs` as a JPEG of `quality` (0 to 100). */
  frameJpeg(file: string, timeMs: number, quality: number): Promise<string>;
}


/** Tests: a picture address that names the frame, or a failure for the times a test chose. */
export class FrameThumbnailerStandIn implements FrameThumbnailer {
  readonly requests: { file: string; timeMs: number; quality: number }[] = [];
  readonly failingTimes = new Set<number>();

  async frameJpeg(file: string, timeMs: number, quality: number): Promise<string> {
    this.requests.push({ file, timeMs, quality });
    if (this.failingTimes.has(timeMs)) throw new Error(`no frame at ${timeMs} ms`);
    return `data:image/jpeg;base64,frame-${timeMs}`;
  }
}
