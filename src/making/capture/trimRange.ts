// The geometry of the trim strip: where the handles stand, the times they mark, and the rules
// that keep the range between its shortest and longest length and inside the strip.

export const handleWidth = 10;

export type RangeLabelKind = 'start' | 'duration' | 'end';

/** Whole seconds, plus one when the first decimal is 5 or more (1.49 s gives 1, 1.5 s gives 2). */
export function roundToSecond(ms: number): number {
  const whole = Math.trunc(ms);
  return Math.trunc(whole / 1000) + (Math.trunc(whole / 100) % 10 >= 5 ? 1 : 0);
}

/** Hours, minutes and seconds: 0:01:00. */
export function clockText(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${Math.trunc(s / 3600)}:${String(Math.trunc(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export type DragOutcome = 'bound' | 'blocked' | 'moved';

export class TrimRange {
  readonly stripWidth: number;
  readonly leftBound: number;
  readonly rightBound: number;
  leftPos: number;
  rightPos: number;
  startMs = 0;
  endMs = 0;
  videoLengthMs = 0;
  msPerPixel = 0;
  minGapPx: number;
  scrollOffset = 0;
  thumbnailCount = 0;
  loaded = false;

  constructor(
    readonly viewerWidth: number,
    readonly maxLengthMs: number,
    readonly minLengthMs: number,
  ) {
    this.stripWidth = 0.8 * viewerWidth;
    this.leftPos = this.leftBound = 0.1 * viewerWidth;
    this.rightPos = this.rightBound = 0.9 * viewerWidth;
    this.minGapPx = this.stripWidth;
    this.measure();
  }

  get thumbnailWidth(): number {
    return this.stripWidth / 10;
  }

  /** The video is known: the range spans it, up to the longest length. */
  start(videoLengthMs: number): void {
    this.loaded = true;
    this.videoLengthMs = Math.trunc(videoLengthMs);
    this.startMs = 0;
    this.endMs = this.maxLengthMs >= this.videoLengthMs ? this.videoLengthMs : this.maxLengthMs;
    this.thumbnailCount = Math.max(10, Math.trunc((this.videoLengthMs / this.maxLengthMs) * 10));
    this.measure();
  }

  private measure(): void {
    const max = Math.trunc(this.maxLengthMs);
    this.msPerPixel = Math.min(max, this.videoLengthMs) / this.stripWidth;
    const tooShort = Math.trunc(this.videoLengthMs / 1000) <= Math.trunc(this.minLengthMs / 1000);
    this.minGapPx = tooShort ? this.stripWidth : (Math.trunc(this.minLengthMs) / max) * this.stripWidth;
  }

  timeAt(x: number): number {
    return (x - this.leftBound + this.scrollOffset) * this.msPerPixel;
  }

  dragLeft(dx: number): DragOutcome {
    if (this.leftPos + dx < this.leftBound) {
      this.leftPos = this.leftBound;
      this.startMs = this.timeAt(this.leftPos);
      return 'bound';
    }
    if (this.rightPos - (this.leftPos + dx) < this.minGapPx) return 'blocked';
    this.leftPos += dx;
    this.startMs = this.timeAt(this.leftPos);
    return 'moved';
  }

  dragRight(dx: number): DragOutcome {
    if (this.rightPos + dx > this.rightBound) {
      this.rightPos = this.rightBound;
      this.endMs = this.timeAt(this.rightPos);
      return 'bound';
    }
    if (this.rightPos + dx - this.leftPos < this.minGapPx) return 'blocked';
    this.rightPos += dx;
    this.endMs = this.timeAt(this.rightPos);
    return 'moved';
  }

  scrollTo(offset: number): void {
    this.scrollOffset = offset;
    this.startMs = this.timeAt(this.leftPos);
    this.endMs = this.timeAt(this.rightPos);
  }

  /** The furthest the strip scrolls: the list is thumbnailCount thumbnails long. */
  get maxScroll(): number {
    return Math.max(0, (this.thumbnailCount - 10) * this.thumbnailWidth);
  }

  label(kind: RangeLabelKind): string {
    const s = roundToSecond(this.startMs);
    const e = roundToSecond(this.endMs);
    return clockText(kind === 'start' ? s : kind === 'end' ? e : e - s);
  }

  /** The range's length for the scrubber, in whole milliseconds. */
  get lengthMs(): number {
    return Math.max(0, Math.trunc(this.endMs - this.startMs));
  }
}

/** The strip's pictures are frames at even steps: the first at one step, the last at the very end. */
export function thumbnailTimes(videoLengthMs: number, count: number): number[] {
  const step = videoLengthMs / count;
  return Array.from({ length: count }, (_, i) => Math.trunc(step * (i + 1)));
}
