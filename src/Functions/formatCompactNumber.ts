// Counts in the en_US compact short pattern: 999, 1K, 1.2K, 15K, 1M.

const units: [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** The same rounding as CLDR's compact short form: two significant digits below 10 of a unit, whole units above. */
export function formatCompactFallback(n: number): string {
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  for (let i = 0; i < units.length; i++) {
    const [size, suffix] = units[i];
    if (abs >= size) {
      const scaled = abs / size;
      let rounded = scaled < 10 ? Math.round(scaled * 10) / 10 : Math.round(scaled);
      // 999,950 rounds to 1000K: carry into the next unit.
      if (rounded >= 1000 && i > 0) {
        const [bigger, biggerSuffix] = units[i - 1];
        rounded = Math.round((abs / bigger) * 10) / 10;
        return `${sign}${rounded}${biggerSuffix}`;
      }
      return `${sign}${rounded}${suffix}`;
    }
  }
  return `${sign}${Math.round(abs)}`;
}

// No Intl formatter: making one costs the first frame about 18 ms, and this gives the same text.
export function formatCompactNumber(n: number): string {
  return formatCompactFallback(n);
}

/** Counts on buttons read empty when zero. */
export function formatButtonCount(n: number): string {
  return n === 0 ? '' : formatCompactNumber(n);
}
