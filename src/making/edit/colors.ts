// 32-bit ARGB colours, as the editor keeps them.
export function alphaOf(color: number): number {
  return (color >>> 24) & 0xff;
}

/** "#rrggbb" of the red, green and blue bytes; the alpha is left out. */
export function colorFilterText(color: number): string {
  return '#' + ((color >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

/** A CSS colour with the alpha, for views. */
export function cssColor(color: number): string {
  const c = color >>> 0;
  const a = Math.round((alphaOf(c) / 255) * 1000) / 1000;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a})`;
}

