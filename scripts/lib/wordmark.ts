// The "Whiskerly" word drawn as strokes (the bundled ffmpeg has no fonts to draw text with).
import { type Point, type Shape, arc, cubic, place, stroke, circle, union } from './raster';

type Glyph = { width: number; strokes: Point[][]; dots?: Point[] };

// Units: cap height 1 from y 0 (top) to y 1 (baseline); x-height at 0.42.
const GLYPHS: Record<string, Glyph> = {
  W: {
    width: 0.96,
    strokes: [
      [
        [0, 0],
        [0.24, 1],
        [0.48, 0.32],
        [0.72, 1],
        [0.96, 0],
      ],
    ],
  },
  h: {
    width: 0.44,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
      [...cubic([0, 0.64], [0.04, 0.4], [0.44, 0.36], [0.44, 0.66]), [0.44, 1]],
    ],
  },
  i: { width: 0, strokes: [[[0, 0.44], [0, 1]]], dots: [[0, 0.2]] },
  s: {
    width: 0.4,
    strokes: [
      [
        ...cubic([0.38, 0.5], [0.3, 0.39], [0.02, 0.4], [0.03, 0.57]),
        ...cubic([0.03, 0.57], [0.05, 0.72], [0.4, 0.66], [0.4, 0.85]),
        ...cubic([0.4, 0.85], [0.4, 1.04], [0.08, 1.04], [0, 0.92]),
      ],
    ],
  },
  k: {
    width: 0.4,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
      [
        [0.38, 0.44],
        [0, 0.76],
      ],
      [
        [0.13, 0.66],
        [0.4, 1],
      ],
    ],
  },
  e: {
    width: 0.46,
    strokes: [[[0.02, 0.71], [0.45, 0.71], ...arc(0.235, 0.71, 0.215, 0.29, 0, -Math.PI * 1.78, 30)]],
  },
  r: {
    width: 0.32,
    strokes: [
      [
        [0, 0.44],
        [0, 1],
      ],
      cubic([0, 0.64], [0.04, 0.44], [0.2, 0.4], [0.33, 0.45]),
    ],
  },
  l: { width: 0, strokes: [[[0, 0], [0, 1]]] },
  y: {
    width: 0.46,
    strokes: [
      [
        [0, 0.44],
        [0.23, 0.98],
      ],
      [
        [0.46, 0.44],
        [0.2, 1.18],
        ...cubic([0.2, 1.18], [0.16, 1.3], [0.08, 1.34], [0, 1.32], 8),
      ],
    ],
  },
};

const GAP = 0.17;

/** Width of the word in cap-height units, strokes included. */
export function wordWidth(text: string, weight: number): number {
  let w = 0;
  for (const ch of text) w += glyph(ch).width + GAP + weight * 2;
  return w - GAP;
}

function glyph(ch: string): Glyph {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`No glyph for "${ch}"`);
  return g;
}

/** The word as one shape, its left end of the baseline at (x, y), cap height `size`. */
export function word(text: string, x: number, y: number, size: number, weight = 0.09): Shape {
  const parts: Shape[] = [];
  let pen = weight;
  for (const ch of text) {
    const g = glyph(ch);
    const shift = ([px, py]: Point): Point => [px + pen, py - 1];
    for (const s of g.strokes) parts.push(stroke(s.map(shift), weight));
    for (const d of g.dots ?? []) parts.push(circle(...shift(d), weight * 1.15));
    pen += g.width + GAP + weight * 2;
  }
  return place(union(...parts), { x, y, scale: size });
}
