/*
 * Checks compact count labels against fixed examples, for the main formatter and its fallback
 * alike, then the button variant, then a sweep against Intl.NumberFormat.
 */
import { formatButtonCount, formatCompactFallback, formatCompactNumber } from '../formatCompactNumber';

/**
 * Halves round up, so 1250 (1.25K) reads 1.3K, and 999999 carries into the next unit.
 */
const cases: [number, string][] = [
  [0, '0'],
  [7, '7'],
  [999, '999'],
  [1000, '1K'],
  [1200, '1.2K'],
  [1250, '1.3K'],
  [15300, '15K'],
  [123456, '123K'],
  [999999, '1M'],
  [1000000, '1M'],
  [1500000, '1.5M'],
  [2000000000, '2B'],
];

test.each(cases)('%d reads %s', (n, text) => {
  expect(formatCompactNumber(n)).toBe(text);
  // The fallback must agree with the engine's CLDR output wherever both exist.
  expect(formatCompactFallback(n)).toBe(text);
});

test.each([
  [0, ''],
  [1, '1'],
  [1000, '1K'],
])('a button shows %d as "%s"', (n, text) => {
  expect(formatButtonCount(n)).toBe(text);
});

test("the counts read as the engine's own en_US compact short form", () => {
  const engine = new Intl.NumberFormat('en-US', { notation: 'compact', compactDisplay: 'short' });
  // Offsets straddle half a tenth of each unit: at 1e3, 1049 reads 1K but 1050 reads 1.1K.
  const edges = [1e3, 1e6, 1e9, 1e12].flatMap((unit) =>
    [1, 9, 10, 99, 100, 999].flatMap((m) => [-1, 0, 1, unit / 20, unit / 20 - 1, -unit / 20].map((d) => m * unit + d)),
  );
  const counts = [...Array.from({ length: 20000 }, (_, i) => i * 53), ...edges].map(Math.round);
  // Collected first, so a failure lists the differing counts.
  const differing = counts.filter((n) => formatCompactNumber(n) !== engine.format(n));
  expect(differing).toEqual([]);
});
