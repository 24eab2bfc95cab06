// Our cat, drawn from simple shapes in "head units" (the head is about 2 wide,
// centred on the origin), so every picture and clip can place it anywhere.
import {
  type Color,
  type Placement,
  type Point,
  type Raster,
  type Shape,
  cubic,
  ellipse,
  hex,
  intersect,
  line,
  place,
  polygon,
  stroke,
  union,
} from './raster';

/**
 * `light` and `stripe` reach beyond the face: `light` paints the muzzle, chest and feet, and
 * `stripe` also colours the tail tip and the rim of a raised paw.
 */
export type Fur = {
  base: Color;
  stripe: Color;
  light: Color;
  earInner: Color;
  nose: Color;
  iris: Color;
  whisker: Color;
};

/**
 * `satisfies` checks every entry against Fur yet keeps the exact keys, so a misspelt coat such as
 * FURS.gray is a compile error instead of undefined.
 */
export const FURS = {
  ginger: {
    base: hex('#f4a340'),
    stripe: hex('#d8742a'),
    light: hex('#ffe8cc'),
    earInner: hex('#f7b3a0'),
    nose: hex('#e8727a'),
    iris: hex('#7cc46a'),
    whisker: hex('#fff6ea'),
  },
  grey: {
    base: hex('#9aa3ad'),
    stripe: hex('#6e7781'),
    light: hex('#e8ebee'),
    earInner: hex('#f0b7c0'),
    nose: hex('#e0808c'),
    iris: hex('#6fb7e0'),
    whisker: hex('#ffffff'),
  },
  black: {
    base: hex('#34303a'),
    stripe: hex('#24212a'),
    light: hex('#55505c'),
    earInner: hex('#8a6470'),
    nose: hex('#b8707a'),
    iris: hex('#f2cf4a'),
    whisker: hex('#d9d4de'),
  },
  cream: {
    base: hex('#f6e6cf'),
    stripe: hex('#e3c7a1'),
    light: hex('#ffffff'),
    earInner: hex('#f5b8b0'),
    nose: hex('#ec8c92'),
    iris: hex('#5fa0d8'),
    whisker: hex('#b9a58c'),
  },
  tabby: {
    base: hex('#b78a5f'),
    stripe: hex('#7a5533'),
    light: hex('#f3e2cc'),
    earInner: hex('#e9a99a'),
    nose: hex('#d4707a'),
    iris: hex('#b6cf52'),
    whisker: hex('#fff8ef'),
  },
} satisfies Record<string, Fur>;

/**
 * A layer's position in its array is its depth: later ones cover earlier ones. Leaving out
 * `opacity` means fully opaque.
 */
export type Layer = { shape: Shape; color: Color; opacity?: number };

/**
 * Leaving a field out is different from zero: no `eyes` means wide open, while 0 means shut.
 * Stripes are on unless set to false; blush is off unless set.
 */
export type Face = {
  fur?: Fur;
  /** 1 open, 0 shut (a blink); values between squint. */
  eyes?: number;
  /** Shut eyes drawn as sleepy curves (down) or happy ones (up). */
  shutStyle?: 'sleepy' | 'happy';
  /** Where the pupils look, -1..1 on each axis. */
  look?: Point;
  /** An open "o" mouth (0..1) instead of the small smile. */
  mouthOpen?: number;
  /** Ear twitch, radians. */
  ears?: number;
  blush?: boolean;
  stripes?: boolean;
};

const mirror = (points: readonly Point[]): Point[] => points.map(([x, y]) => [-x, y]);

/**
 * Builds the ear at negative x, turns it, then mirrors it for the other side. Mirroring reverses
 * the turn, so catHead passes opposite signs to make both ears lean the same way: `ears` of 0.1
 * moves both tips about 0.07 towards negative x.
 */
function ear(side: 1 | -1, twitch: number): Point[] {
  const outer: Point[] = [
    [-0.9, -0.32],
    [-0.8, -1.16],
    [-0.22, -0.74],
  ];
  // Twitch turns the ear around its base.
  const [bx, by] = [-0.58, -0.5];
  const c = Math.cos(twitch);
  const s = Math.sin(twitch);
  const turned = outer.map(([x, y]) => [bx + (x - bx) * c - (y - by) * s, by + (x - bx) * s + (y - by) * c] as const);
  return side === -1 ? turned : mirror(turned);
}

/**
 * Shrinks a three-point ear to 55% about a point 0.04 below its centroid, which leaves more of the
 * outer fur showing at the tip. At rest the tip goes from y -1.16 to about -0.95. Working from the
 * turned points makes the lining follow a twitch.
 */
function innerEar(points: readonly Point[]): Point[] {
  const cx = (points[0][0] + points[1][0] + points[2][0]) / 3;
  const cy = (points[0][1] + points[1][1] + points[2][1]) / 3 + 0.04;
  return points.map(([x, y]) => [cx + (x - cx) * 0.55, cy + (y - cy) * 0.55] as const);
}

/** The head's layers, back to front, in head units. */
export function catHead(face: Face = {}): Layer[] {
  const fur = face.fur ?? FURS.ginger;
  // `??` keeps an explicit 0, so a fully shut eye isn't mistaken for an unset one. Clamping lets
  // callers pass values outside the range.
  const eyes = Math.max(0, Math.min(1, face.eyes ?? 1));
  const [lookX, lookY] = face.look ?? [0, 0];
  const twitch = face.ears ?? 0;
  const layers: Layer[] = [];
  const leftEar = ear(-1, -twitch);
  const rightEar = ear(1, twitch);
  const skull = ellipse(0, 0, 1, 0.86);
  // The silhouette has to be the first layer, since the ear linings, markings and features are
  // painted on top of it.
  layers.push({ shape: union(skull, polygon(leftEar, 0.07), polygon(rightEar, 0.07)), color: fur.base });
  layers.push({ shape: polygon(innerEar(leftEar), 0.04), color: fur.earInner });
  layers.push({ shape: polygon(innerEar(rightEar), 0.04), color: fur.earInner });
  if (face.stripes ?? true) {
    const marks = union(
      line(0, -0.86, 0, -0.58, 0.065),
      line(-0.24, -0.82, -0.19, -0.6, 0.055),
      line(0.24, -0.82, 0.19, -0.6, 0.055),
      line(-1.0, 0.02, -0.74, 0.06, 0.05),
      line(-1.0, 0.18, -0.78, 0.17, 0.045),
      line(1.0, 0.02, 0.74, 0.06, 0.05),
      line(1.0, 0.18, 0.78, 0.17, 0.045),
    );
    // The cheek marks start at x = ±1, past the skull's edge (about 0.98 at y = 0.18), so they are
    // cut to the skull to keep them from sticking out of the head.
    layers.push({ shape: intersect(marks, skull), color: fur.stripe });
  }
  layers.push({ shape: union(ellipse(-0.18, 0.37, 0.25, 0.19), ellipse(0.18, 0.37, 0.25, 0.19)), color: fur.light });
  if (face.blush) layers.push({ shape: union(ellipse(-0.56, 0.3, 0.14, 0.08), ellipse(0.56, 0.3, 0.14, 0.08)), color: hex('#ff8fa3'), opacity: 0.55 });

  const ink = hex('#2b1d16');
  for (const side of [-1, 1] as const) {
    const ex = side * 0.4;
    const ey = -0.06;
    // At 0.15 or less the iris would be a sliver under 0.03 high each way, so a drawn lid line
    // replaces it.
    if (eyes > 0.15) {
      const ry = 0.2 * eyes;
      layers.push({ shape: ellipse(ex, ey, 0.17, ry), color: fur.iris });
      // The pupil's height and vertical travel shrink with the lid, like the iris. With `eyes` 0.5
      // and a look of 1 on y, it moves 0.025 inside an iris 0.1 high each way.
      layers.push({ shape: ellipse(ex + lookX * 0.06, ey + lookY * 0.05 * eyes, 0.075, Math.max(0.02, 0.17 * eyes)), color: ink });
      if (eyes > 0.5) layers.push({ shape: ellipse(ex - 0.05 + lookX * 0.04, ey - 0.08 * eyes, 0.04, 0.04), color: hex('#ffffff') });
    } else {
      // Y grows downwards, so control points with a smaller y arch the happy lid up and those with
      // a larger y let the sleepy one sag.
      const curve =
        face.shutStyle === 'happy'
          ? cubic([ex - 0.15, ey + 0.05], [ex - 0.08, ey - 0.09], [ex + 0.08, ey - 0.09], [ex + 0.15, ey + 0.05], 12)
          : cubic([ex - 0.15, ey - 0.02], [ex - 0.08, ey + 0.1], [ex + 0.08, ey + 0.1], [ex + 0.15, ey - 0.02], 12);
      layers.push({ shape: stroke(curve, 0.035), color: ink });
    }
  }

  layers.push({ shape: polygon([[-0.1, 0.2], [0.1, 0.2], [0, 0.31]], 0.035), color: fur.nose });
  const open = face.mouthOpen ?? 0;
  // The open mouth goes under the smile, whose ink stays visible across it. Its half-height runs
  // from just over 0.025 to 0.12.
  if (open > 0.05) {
    layers.push({ shape: ellipse(0, 0.47, 0.09, 0.1 * open + 0.02), color: hex('#8c3a45') });
  }
  const smile = union(
    line(0, 0.31, 0, 0.38, 0.022),
    stroke(cubic([0, 0.38], [-0.04, 0.46], [-0.14, 0.46], [-0.18, 0.39], 10), 0.022),
    stroke(cubic([0, 0.38], [0.04, 0.46], [0.14, 0.46], [0.18, 0.39], 10), 0.022),
  );
  layers.push({ shape: smile, color: ink });
  const whiskers: Shape[] = [];
  for (const side of [-1, 1]) {
    // The whisker tips reach x = ±1.32, so a framed head needs more room at the sides than the
    // skull's own width.
    whiskers.push(line(side * 0.46, 0.3, side * 1.28, 0.2, 0.013));
    whiskers.push(line(side * 0.46, 0.37, side * 1.32, 0.39, 0.013));
    whiskers.push(line(side * 0.46, 0.44, side * 1.24, 0.57, 0.013));
  }
  layers.push({ shape: union(...whiskers), color: fur.whisker, opacity: 0.9 });
  return layers;
}

export type Pose = {
  fur?: Fur;
  /** Raise the right front paw (0..1), for a wave. */
  wave?: number;
  /** Tail swing, radians. */
  tail?: number;
};

/** A sitting cat's body below a head at the origin, back to front. */
export function catBody(pose: Pose = {}): Layer[] {
  const fur = pose.fur ?? FURS.ginger;
  const swing = pose.tail ?? 0;
  // Only the end point of the tail moves; the root and both bends stay put. At swing 0 the tip is
  // at (1.55, 0.95), and at 0.6 it is near (1.72, 0.97).
  const tip: Point = [1.55 + Math.sin(swing) * 0.3, 1.05 - Math.cos(swing) * 0.1];
  const tailPath = cubic([0.55, 2.45], [1.45, 2.6], [1.85, 1.9], tip, 24);
  const layers: Layer[] = [
    { shape: stroke(tailPath, 0.17), color: fur.base },
    { shape: stroke(tailPath.slice(-4), 0.17), color: fur.stripe },
    { shape: union(ellipse(0, 1.55, 0.82, 1.05), ellipse(-0.62, 2.05, 0.46, 0.55), ellipse(0.62, 2.05, 0.46, 0.55)), color: fur.base },
    {
      shape: intersect(union(line(-0.82, 1.35, -0.5, 1.4, 0.06), line(-0.86, 1.7, -0.52, 1.72, 0.06), line(0.82, 1.35, 0.5, 1.4, 0.06), line(0.86, 1.7, 0.52, 1.72, 0.06)), ellipse(0, 1.55, 0.82, 1.05)),
      color: fur.stripe,
    },
    { shape: ellipse(0, 1.35, 0.46, 0.68), color: fur.light },
    { shape: ellipse(-0.3, 2.52, 0.26, 0.16), color: fur.light },
  ];
  // A waving cat has its right foot off the ground, so it is left out here. The amount isn't used:
  // the caller draws the lifted paw with catWave, after the head.
  if (!(pose.wave && pose.wave > 0)) layers.push({ shape: ellipse(0.3, 2.52, 0.26, 0.16), color: fur.light });
  return layers;
}

/** The raised paw of a wave, drawn over the head (0..1 lifts it higher). */
export function catWave(wave: number, fur: Fur = FURS.ginger): Layer[] {
  // Negative angles point up. Wave 0 puts the paw near (1.58, 0.81) and wave 1 near (1.12, 0.23),
  // beside the head. The value isn't clamped.
  const angle = -0.35 - wave * 0.65;
  const sx = 0.5;
  const sy = 1.2;
  const px = sx + Math.cos(angle) * 1.15;
  const py = sy + Math.sin(angle) * 1.15;
  // Slightly larger shapes in the stripe colour come first, leaving a thin rim that separates the
  // arm from the head and body behind it.
  return [
    { shape: line(sx, sy, px, py, 0.215), color: fur.stripe },
    { shape: line(sx, sy, px, py, 0.18), color: fur.base },
    { shape: ellipse(px, py, 0.24, 0.22), color: fur.stripe },
    { shape: ellipse(px, py, 0.21, 0.19), color: fur.light },
    { shape: union(ellipse(px, py + 0.05, 0.09, 0.065), ellipse(px - 0.12, py - 0.08, 0.04, 0.05), ellipse(px, py - 0.12, 0.04, 0.05), ellipse(px + 0.12, py - 0.08, 0.04, 0.05)), color: fur.earInner },
  ];
}

/**
 * Giving the head and body the same placement keeps them joined, because both are laid out around
 * the head's centre.
 */
export function drawLayers(r: Raster, layers: readonly Layer[], at: Placement): void {
  for (const layer of layers) r.fill(place(layer.shape, at), layer.color, layer.opacity ?? 1);
}

/** A paw print (pad and four toes), about 1 unit across, centred on the origin. */
export function pawPrint(): Shape {
  return union(
    ellipse(0, 0.18, 0.3, 0.25),
    ellipse(-0.33, -0.14, 0.11, 0.14),
    ellipse(-0.12, -0.32, 0.11, 0.14),
    ellipse(0.12, -0.32, 0.11, 0.14),
    ellipse(0.33, -0.14, 0.11, 0.14),
  );
}

/** A fish, nose to the right, about 2 units long. */
export function fish(): Shape {
  // The tail's point at x = -0.45 lies inside the body, which ends at -0.6, so the two parts join
  // without a gap. There is no eye; the caller adds one.
  return union(ellipse(0.15, 0, 0.75, 0.4), polygon([[-0.45, 0], [-1.0, -0.4], [-1.0, 0.4]], 0.05));
}
