// A tiny vector rasteriser: shapes are signed distance functions, filled with
// one pixel of antialiasing. Colours are straight RGB 0..255 with alpha 0..1;
// the buffer keeps premultiplied floats so layers blend cleanly.

export type Color = readonly [number, number, number, number];
/**
 * A paint function receives drawing units, not pixels, and returns a straight colour.
 */
export type Paint = Color | ((x: number, y: number) => Color);
export type Box = readonly [number, number, number, number];
export type Point = readonly [number, number];

export interface Shape {
  /** Signed distance in shape units: negative inside. */
  sdf(x: number, y: number): number;
  /** Bounds in shape units: x0, y0, x1, y1. */
  readonly box: Box;
}

/**
 * Accepts exactly six hex digits, with or without the #, and throws on short or eight-digit forms.
 * '#ff476f' gives 255, 71, 111.
 */
export function hex(value: string, alpha = 1): Color {
  const m = /^#?([0-9a-f]{6})$/i.exec(value);
  if (!m) throw new Error(`Not a colour: ${value}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * Multiplies the alpha the colour already has and does not replace it: 0.5 on a colour at 0.5
 * gives 0.25.
 */
export function withAlpha(c: Color, alpha: number): Color {
  return [c[0], c[1], c[2], c[3] * alpha];
}

/**
 * Blends the straight components, alpha included, and does not clamp t, so callers keep it within
 * 0 to 1.
 */
export function mix(a: Color, b: Color, t: number): Color {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
/**
 * Tile side in pixels, not in drawing units.
 */
const TILE = 8;
const len = (x: number, y: number) => Math.sqrt(x * x + y * y);

export class Raster {
  /** Premultiplied RGBA, 0..1. */
  readonly data: Float32Array;

  /** `scale` maps drawing units to pixels, so one scene can be drawn at several sizes. */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /**
   * Overwrites the buffer instead of blending, so it also resets alpha. The colour is multiplied
   * by its alpha first to match the stored form.
   */
  clear(c: Color = [0, 0, 0, 0]): void {
    const a = c[3];
    const r = (c[0] / 255) * a;
    const g = (c[1] / 255) * a;
    const b = (c[2] / 255) * a;
    for (let i = 0; i < this.data.length; i += 4) {
      this.data[i] = r;
      this.data[i + 1] = g;
      this.data[i + 2] = b;
      this.data[i + 3] = a;
    }
  }

  /**
   * Both rasters need the same pixel size: a larger source throws, and a smaller one would leave
   * the tail of the buffer unchanged.
   */
  copyFrom(other: Raster): void {
    this.data.set(other.data);
  }

  /** A per-pixel paint over the whole picture, for backgrounds. */
  paintAll(paint: (x: number, y: number) => Color): void {
    const s = this.scale;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        // Samples at the pixel's centre, as fill does, and blends over what is already there, so a
        // translucent paint keeps the old picture visible.
        this.blend((py * this.width + px) * 4, paint((px + 0.5) / s, (py + 0.5) / s), 1);
      }
    }
  }

  fill(shape: Shape, paint: Paint, opacity = 1): void {
    if (opacity <= 0) return;
    const s = this.scale;
    const [bx0, by0, bx1, by1] = shape.box;
    // The box is widened by a pixel for the soft edge and then clipped to the raster, so shapes
    // may lie partly or wholly outside it.
    const x0 = Math.max(0, Math.floor(bx0 * s) - 1);
    const y0 = Math.max(0, Math.floor(by0 * s) - 1);
    const x1 = Math.min(this.width, Math.ceil(bx1 * s) + 1);
    const y1 = Math.min(this.height, Math.ceil(by1 * s) + 1);
    const solid = typeof paint === 'function' ? undefined : paint;
    const colorAt = (x: number, y: number) => solid ?? (paint as (x: number, y: number) => Color)(x, y);
    // Tiles far outside the edge are skipped and tiles well inside filled whole,
    // so the distance is only evaluated per pixel along the edge.
    const reach = TILE * Math.SQRT1_2 + 2;
    for (let ty = y0; ty < y1; ty += TILE) {
      const tyEnd = Math.min(ty + TILE, y1);
      for (let tx = x0; tx < x1; tx += TILE) {
        const txEnd = Math.min(tx + TILE, x1);
        // Half a tile's diagonal is about 5.66 pixels, so with the margin reach is about 7.66. A
        // tile whose centre is farther than that from the edge cannot contain it. This holds only
        // while a shape's distance is not overestimated; too large a value would drop or fill
        // whole tiles wrongly.
        const centre = shape.sdf((tx + TILE / 2) / s, (ty + TILE / 2) / s) * s;
        if (centre > reach) continue;
        const inside = centre < -reach;
        for (let py = ty; py < tyEnd; py++) {
          const y = (py + 0.5) / s;
          for (let px = tx; px < txEnd; px++) {
            const x = (px + 0.5) / s;
            // Distance in pixels becomes coverage: an edge through the pixel's centre gives 0.5,
            // half a pixel inside gives 1 and half a pixel outside gives 0.
            const coverage = inside ? 1 : clamp01(0.5 - shape.sdf(x, y) * s);
            if (coverage <= 0) continue;
            this.blend((py * this.width + px) * 4, colorAt(x, y), coverage * opacity);
          }
        }
      }
    }
  }

  /**
   * Paints c over the stored pixel. c is straight, so it is multiplied by a here, while the stored
   * value is already premultiplied and is only faded. White at weight 0.5 over opaque black gives
   * 0.5 in each colour and an alpha of 1.
   */
  private blend(i: number, c: Color, weight: number): void {
    const a = c[3] * weight;
    if (a <= 0) return;
    const keep = 1 - a;
    const d = this.data;
    d[i] = (c[0] / 255) * a + d[i] * keep;
    d[i + 1] = (c[1] / 255) * a + d[i + 1] * keep;
    d[i + 2] = (c[2] / 255) * a + d[i + 2] * keep;
    d[i + 3] = a + d[i + 3] * keep;
  }

  /** Straight-alpha RGBA bytes. */
  toRGBA(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = d[i + 3];
      // Untouched pixels stay at four zero bytes, and the divisions below never meet a zero alpha.
      if (a <= 0) continue;
      out[i] = Math.round(clamp01(d[i] / a) * 255);
      out[i + 1] = Math.round(clamp01(d[i + 1] / a) * 255);
      out[i + 2] = Math.round(clamp01(d[i + 2] / a) * 255);
      out[i + 3] = Math.round(clamp01(a) * 255);
    }
    return out;
  }

  /** RGB bytes over a backdrop colour (video frames have no alpha). */
  toRGB(backdrop: Color = [0, 0, 0, 1], out = new Uint8Array(this.width * this.height * 3)): Uint8Array {
    // Stored colours are already multiplied by alpha, so only the backdrop needs a weight. The
    // backdrop's own alpha is ignored. A caller may pass the same out array again, since all its
    // pixels are overwritten; it needs width * height * 3 bytes.
    const d = this.data;
    const br = backdrop[0] / 255;
    const bg = backdrop[1] / 255;
    const bb = backdrop[2] / 255;
    for (let i = 0, j = 0; i < d.length; i += 4, j += 3) {
      const keep = 1 - d[i + 3];
      out[j] = Math.round(clamp01(d[i] + br * keep) * 255);
      out[j + 1] = Math.round(clamp01(d[i + 1] + bg * keep) * 255);
      out[j + 2] = Math.round(clamp01(d[i + 2] + bb * keep) * 255);
    }
    return out;
  }
}

// ---- shapes ----

export function circle(cx: number, cy: number, r: number): Shape {
  return { sdf: (x, y) => len(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

/** A ring: the band of half-width `w` around a circle of radius r. */
export function ring(cx: number, cy: number, r: number, w: number): Shape {
  // Taking the absolute value folds the inside of the circle onto the outside, giving distance to
  // the line itself. Radius 66 with half-width 9 covers 57 to 75 from the centre.
  return { sdf: (x, y) => Math.abs(len(x - cx, y - cy) - r) - w, box: [cx - r - w, cy - r - w, cx + r + w, cy + r + w] };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  // Equal radii take the circle's exact distance.
  if (Math.abs(rx - ry) < 1e-9) return circle(cx, cy, rx);
  return {
    // A close approximation to the true distance, good enough for antialiasing.
    sdf: (x, y) => {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      const k0 = len(px, py);
      const k1 = len(px / rx, py / ry);
      // At the exact centre the formula would be 0 / 0; the true distance there is the shorter
      // radius, negative because it is inside.
      if (k1 === 0) return -Math.min(rx, ry);
      return (k0 * (k0 - 1)) / k1;
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

export function rect(x: number, y: number, w: number, h: number, radius = 0): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2;
  const hy = h / 2;
  // The radius is capped at half the shorter side, so an oversized one gives a pill shape and not
  // a broken outline.
  const r = Math.min(radius, hx, hy);
  return {
    sdf: (px, py) => {
      // Measures from an inner box shrunk by r, then takes r off again to round the corners. For a
      // 10 by 10 box with radius 2, the centre has qx and qy of -3, so the result is -3 - 2 = -5.
      const qx = Math.abs(px - cx) - hx + r;
      const qy = Math.abs(py - cy) - hy + r;
      return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

/**
 * Returns the squared distance, so callers can compare many segments and take one square root at
 * the end.
 */
function segmentDistance2(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  // A segment of zero length would divide by zero; t of 0 measures to its single point instead.
  // Joined curves that repeat their shared point depend on this.
  let t = len2 === 0 ? 0 : ((x - ax) * dx + (y - ay) * dy) / len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = x - ax - dx * t;
  const ey = y - ay - dy * t;
  return ex * ex + ey * ey;
}

/**
 * With no points the box comes out inverted and infinite, so fill finds no pixels to visit.
 */
function boxOf(points: readonly Point[], pad = 0): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

/** A stroke of half-width w along the points, with round caps and joins. */
export function stroke(points: readonly Point[], w: number): Shape {
  // A single point has no segment for the loop below, which would leave the distance at Infinity
  // and draw nothing, so it becomes a dot.
  if (points.length === 1) return circle(points[0][0], points[0][1], w);
  return {
    sdf: (x, y) => {
      let d2 = Infinity;
      for (let i = 1; i < points.length; i++) {
        const a = points[i - 1];
        const b = points[i];
        const v = segmentDistance2(x, y, a[0], a[1], b[0], b[1]);
        if (v < d2) d2 = v;
      }
      // Subtracting w after taking the nearest segment makes the caps and joins round and counts
      // overlapping segments once.
      return Math.sqrt(d2) - w;
    },
    box: boxOf(points, w),
  };
}

export function line(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  return stroke(
    [
      [ax, ay],
      [bx, by],
    ],
    w,
  );
}

/** A closed polygon (exact distance); `round` grows it with rounded corners. */
export function polygon(points: readonly Point[], round = 0): Shape {
  const n = points.length;
  return {
    sdf: (x, y) => {
      let d2 = Infinity;
      let inside = false;
      // j trails i by one and starts at the last point, so the closing edge is included without
      // repeating the first point.
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const v = segmentDistance2(x, y, xj, yj, xi, yi);
        if (v < d2) d2 = v;
        // Flips inside for each edge crossed by a ray going right from the point. Comparing with >
        // on both ends counts a shared corner once and skips level edges, so yj - yi is never 0 in
        // the division.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      const d = Math.sqrt(d2);
      return (inside ? -d : d) - round;
    },
    box: boxOf(points, round),
  };
}

/** Distance from a point to a box (0 inside): a lower bound for any shape within it. */
function boxDistance(x: number, y: number, [x0, y0, x1, y1]: Box): number {
  const dx = Math.max(x0 - x, 0, x - x1);
  const dy = Math.max(y0 - y, 0, y - y1);
  return len(dx, dy);
}

export function union(...shapes: Shape[]): Shape {
  return {
    sdf: (x, y) => {
      let d = Infinity;
      for (const s of shapes) {
        // Outside a part's box, its distance is at least the box's, so a farther box cannot win.
        const far = boxDistance(x, y, s.box);
        // Inside a part's box the distance may be negative, so such a part is always evaluated,
        // whatever d is. A part whose box is too small could be skipped wrongly.
        if (far > 0 && far >= d) continue;
        const v = s.sdf(x, y);
        if (v < d) d = v;
      }
      return d;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/**
 * The larger distance wins, so a point must be inside both. Near corners the result can be less
 * than the true distance but not more, which is what fill's tile test needs. Shapes that lie apart
 * get an inverted box.
 */
export function intersect(a: Shape, b: Shape): Shape {
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  };
}

export function subtract(a: Shape, b: Shape): Shape {
  // Negating b's distance swaps its inside and outside. Cutting away cannot enlarge a, so its box
  // still holds.
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box };
}

export type Placement = { x?: number; y?: number; rotate?: number; scale?: number; stretch?: readonly [number, number] };

/** Places a shape drawn around its own origin: stretched, scaled, turned (radians) and moved. */
export function place(shape: Shape, { x = 0, y = 0, rotate = 0, scale = 1, stretch = [1, 1] }: Placement): Shape {
  const cos = Math.cos(rotate);
  const sin = Math.sin(rotate);
  // Both factors must be above 0: the distance function divides by them, and a negative k would
  // swap inside and outside.
  const sx = scale * stretch[0];
  const sy = scale * stretch[1];
  // A stretched distance is no longer exact; the smaller factor keeps it an underestimate.
  const k = Math.min(sx, sy);
  const [bx0, by0, bx1, by1] = shape.box;
  // The corners go through the forward transform, and the box around them still encloses a turned
  // shape, if loosely.
  const corners: Point[] = [
    [bx0, by0],
    [bx1, by0],
    [bx0, by1],
    [bx1, by1],
  ].map(([px, py]) => [x + px * sx * cos - py * sy * sin, y + px * sx * sin + py * sy * cos] as const);
  return {
    sdf: (px, py) => {
      const dx = px - x;
      const dy = py - y;
      // Maps the point back into the shape's own space by undoing the move, the turn and the
      // scaling in that order. Multiplying by k returns the distance to outer units: at scale 16,
      // a local 0.5 becomes 8.
      return shape.sdf((dx * cos + dy * sin) / sx, (-dx * sin + dy * cos) / sy) * k;
    },
    box: boxOf(corners),
  };
}

// ---- paths ----

export function quadratic(p0: Point, p1: Point, p2: Point, steps = 16): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0], u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1]]);
  }
  return out;
}

export function cubic(p0: Point, p1: Point, p2: Point, p3: Point, steps = 20): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return out;
}

/** Points on an elliptical arc from angle a0 to a1 (radians, y down). */
export function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, steps = 24): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    // When a1 is below a0 the points run the other way round, and sweeps beyond a full turn are
    // not wrapped.
    const a = a0 + ((a1 - a0) * i) / steps;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

/** A five-pointed star (or any count). */
export function star(cx: number, cy: number, outer: number, inner: number, points = 5, turn = -Math.PI / 2): Point[] {
  const out: Point[] = [];
  // Outer and inner points alternate, two for each tip. With y down, the default turn puts the
  // first tip straight up.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/** Linear gradient paint between two points. */
export function linearGradient(x0: number, y0: number, x1: number, y1: number, stops: readonly (readonly [number, Color])[]): (x: number, y: number) => Color {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // If both ends coincide, dividing by 1 keeps t at 0 instead of NaN, which leaves the colour at
  // the start of the stops.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    // Projects the point onto the line; beyond either end the clamp holds the end colour.
    const t = clamp01(((x - x0) * dx + (y - y0) * dy) / len2);
    for (let i = 1; i < stops.length; i++) {
      // Stops must be sorted and start at 0, since a smaller t would extrapolate from the first
      // pair. With stops at 0, 0.6 and 1, a t of 0.5 mixes the first two at 0.5 / 0.6, about 0.83.
      if (t <= stops[i][0]) {
        const [ta, ca] = stops[i - 1];
        const [tb, cb] = stops[i];
        return mix(ca, cb, tb === ta ? 0 : (t - ta) / (tb - ta));
      }
    }
    return stops[stops.length - 1][1];
  };
}

export function radialGradient(cx: number, cy: number, r: number, stops: readonly (readonly [number, Color])[]): (x: number, y: number) => Color {
  return (x, y) => {
    // t is 0 at the centre and stays at 1 beyond the radius, so the last stop's colour continues
    // outwards without end.
    const t = clamp01(len(x - cx, y - cy) / r);
    for (let i = 1; i < stops.length; i++) {
      if (t <= stops[i][0]) {
        const [ta, ca] = stops[i - 1];
        const [tb, cb] = stops[i];
        return mix(ca, cb, tb === ta ? 0 : (t - ta) / (tb - ta));
      }
    }
    // Reached only when the last stop lies below t.
    return stops[stops.length - 1][1];
  };
}
