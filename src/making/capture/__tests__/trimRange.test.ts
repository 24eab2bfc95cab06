/*
 * Checks the trim strip's arithmetic without rendering anything: pixels to milliseconds, the
 * limits on dragging and scrolling, and the rounding of labels. Most cases use a 330-wide editor,
 * whose strip is 264 px with thumbnails of 26.4 px. A range must be started with a video length
 * before its times mean anything, and the last test pins what holds before that.
 */
import { clockText, roundToSecond, thumbnailTimes, TrimRange } from '../trimRange';

const max = 300_000;
const min = 1_000;

/**
 * Takes seconds for readable cases; TrimRange itself works in milliseconds.
 */
function rangeFor(seconds: number, width = 330): TrimRange {
  const range = new TrimRange(width, max, min);
  range.start(seconds * 1000);
  return range;
}

test('a 330-wide editor: a 264 strip between the bounds 33 and 297', () => {
  const range = rangeFor(60);
  expect([range.stripWidth, range.leftBound, range.rightBound, range.leftPos, range.rightPos]).toEqual([264, 33, 297, 33, 297]);
  expect(range.thumbnailWidth).toBeCloseTo(26.4);
});

test.each([
  // seconds, thumbnails, end of the first range (ms), furthest end by scrolling (ms)
  [1.9, 10, 1_900, 1_900],
  [60, 10, 60_000, 60_000],
  [329, 10, 300_000, 300_000],
  [899, 29, 300_000, 870_000],
  [900, 30, 300_000, 900_000],
])('a %p s video: %p thumbnails, the range ends at %p ms and at most %p ms', (seconds, count, end, furthest) => {
  const range = rangeFor(seconds);
  expect(range.thumbnailCount).toBe(count);
  expect(range.startMs).toBe(0);
  expect(range.endMs).toBe(end);
  // For 899 s the count is 29, so the strip scrolls (29 - 10) * 26.4 = 501.6 px. At 300000 / 264
  // ms per pixel that adds 570 s to the first end of 300 s, giving 870 s.
  range.scrollTo(range.maxScroll);
  expect(range.endMs).toBeCloseTo(furthest, 6);
});

test('the shortest range is minLength of maxLength across the strip; no longer than the video allows', () => {
  const sixty = rangeFor(60);
  expect(sixty.msPerPixel).toBeCloseTo(60_000 / 264);
  // The gap is measured against the longest length and not this video: 1000 / 300000 * 264 = 0.88
  // px.
  expect(sixty.minGapPx).toBeCloseTo(264 / 300);
  // Handles may come as close as the shortest gap, never closer.
  expect(sixty.dragLeft(263)).toBe('moved');
  // The first drag left a gap of 1 px. Another 0.2 would make it 0.8, under 0.88, so the handle
  // does not move at all.
  expect(sixty.dragLeft(0.2)).toBe('blocked');
  expect(sixty.dragRight(-0.2)).toBe('blocked');
  expect(sixty.endMs - sixty.startMs).toBeCloseTo(60_000 / 264);
});

test('a video not longer than the shortest range keeps both handles on their bounds', () => {
  const short = rangeFor(1.9);
  // Both lengths are cut to whole seconds before comparing: 1.9 s counts as 1, which is not more
  // than the 1 s minimum, so the gap becomes the whole strip.
  expect(short.minGapPx).toBe(264);
  expect(short.dragLeft(5)).toBe('blocked');
  expect(short.dragRight(-5)).toBe('blocked');
  expect([short.leftPos, short.rightPos]).toEqual([33, 297]);
});

test('a drag past a bound stops on the bound with its time', () => {
  const range = rangeFor(900);
  range.scrollTo(range.thumbnailWidth);
  // The handle has not moved; the scroll offset alone adds 26.4 px * 300000 / 264 = 30 s.
  expect(range.startMs).toBeCloseTo(30_000);
  expect(range.dragLeft(20)).toBe('moved');
  // 53 - 50 = 3 lies left of the bound at 33, so the handle is set on 33 and its time is worked
  // out again, scroll included.
  expect(range.dragLeft(-50)).toBe('bound');
  expect(range.leftPos).toBe(33);
  expect(range.startMs).toBeCloseTo(30_000);
  expect(range.dragRight(10)).toBe('bound');
  expect(range.rightPos).toBe(297);
  expect(range.endMs).toBeCloseTo(330_000);
});

test('scrolling by one thumbnail moves both ends of a 900 s video by 30 s', () => {
  const range = rangeFor(900);
  // The left handle is moved off its bound first, to show that the shift does not depend on where
  // a handle stands.
  range.dragLeft(26.4);
  const [start, end] = [range.startMs, range.endMs];
  range.scrollTo(26.4);
  expect(range.startMs - start).toBeCloseTo(30_000);
  expect(range.endMs - end).toBeCloseTo(30_000);
});

test('the labels round to whole seconds: a range from 0 to 59.5 s', () => {
  const range = rangeFor(59.5);
  expect([range.label('start'), range.label('duration'), range.label('end')]).toEqual(['0:00:00', '0:01:00', '0:01:00']);
});

test.each([
  [1490, 1],
  [1500, 2],
  [59_499.9, 59],
  [3_600_000, 3600],
])('%p ms rounds to %p s', (ms, s) => expect(roundToSecond(ms)).toBe(s));

test.each([
  [0, '0:00:00'],
  [61, '0:01:01'],
  [3_725, '1:02:05'],
])('%p s reads %s', (s, text) => expect(clockText(s)).toBe(text));

test('the strip pictures are even steps from one step in to the very end', () => {
  expect(thumbnailTimes(60_000, 10)).toEqual([6_000, 12_000, 18_000, 24_000, 30_000, 36_000, 42_000, 48_000, 54_000, 60_000]);
});

test('without a loaded video the times stay 0', () => {
  const range = new TrimRange(330, max, min);
  // A length of 0 counts as too short, so the smallest gap is the whole strip and each inward drag
  // is blocked.
  expect([range.startMs, range.endMs, range.label('end')]).toEqual([0, 0, '0:00:00']);
  expect(range.dragLeft(10)).toBe('blocked');
});
