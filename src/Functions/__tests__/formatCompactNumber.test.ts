import { formatButtonCount, formatCompactFallback, formatCompactNumber } from '../formatCompactNumber';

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
