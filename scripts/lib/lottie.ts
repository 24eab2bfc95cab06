// Builders for Lottie (bodymovin 5.7) shape layers, and the app's two animations.
type Vec = number[];
/**
 * A keyframe: `t` is in frames, `s` is the value there, and `e` shapes the move from this key to
 * the next. On the last key `e` has no effect.
 */
type Key = { t: number; s: Vec; e?: 'in-out' | 'out' | 'in' | 'linear' };

/**
 * Bezier handles for one segment: `o` leaves the current key and `i` arrives at the next. 'out'
 * starts fast and settles, 'in' gathers speed, and a missing `e` counts as 'in-out'.
 */
const EASE: Record<NonNullable<Key['e']>, { i: [number, number]; o: [number, number] }> = {
  'in-out': { i: [0.4, 1], o: [0.6, 0] },
  out: { i: [0.2, 1], o: [0.4, 0] },
  in: { i: [0.6, 1], o: [0.8, 0] },
  linear: { i: [1, 1], o: [0, 0] },
};

/**
 * Two decimals keep the JSON short: a colour channel of 0.9569 becomes 0.96.
 */
const round = (v: number) => Math.round(v * 100) / 100;

/** An animatable property; spatial ones (positions) take scalar easing and tangents. */
function prop(value: Vec | number | Key[], spatial = false): object {
  // Tells the three input forms apart: a number or an array starting with a number is static,
  // while an array of objects is a list of keyframes.
  if (!Array.isArray(value) || typeof value[0] === 'number') {
    return { a: 0, k: Array.isArray(value) ? (value as number[]).map(round) : round(value) };
  }
  const keys = value as Key[];
  return {
    a: 1,
    k: keys.map((key, index) => {
      const s = key.s.map(round);
      // No segment follows the last key, so it carries no easing.
      if (index === keys.length - 1) return { t: key.t, s };
      const { i, o } = EASE[key.e ?? 'in-out'];
      // Zero tangents make the position travel in a straight line between keys.
      if (spatial) return { t: key.t, s, i: { x: i[0], y: i[1] }, o: { x: o[0], y: o[1] }, to: [0, 0, 0], ti: [0, 0, 0] };
      // Other properties need one handle value per dimension: a scale of [100, 100] gets arrays of
      // two, a rotation of [6] arrays of one.
      const dims = s.length;
      return { t: key.t, s, i: { x: Array(dims).fill(i[0]), y: Array(dims).fill(i[1]) }, o: { x: Array(dims).fill(o[0]), y: Array(dims).fill(o[1]) } };
    }),
  };
}

export type Rgb = [number, number, number];
/**
 * Expects six digits: '#ff5b5b' gives about [1, 0.357, 0.357]. A short '#fff' would be read as
 * 0x000fff, a blue.
 */
export const rgb = (hex: string): Rgb => {
  const n = parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
};
/**
 * The alpha is fixed at 1; fills and strokes fade through their own opacity instead.
 */
const color = (c: Rgb) => ({ a: 0, k: [...c.map(round), 1] });

/**
 * x and y are the centre. When `size` is given it replaces w and h altogether.
 */
export const ellipse = (x: number, y: number, w: number, h: number, size?: Key[]) => ({
  ty: 'el',
  nm: 'Ellipse',
  d: 1,
  p: prop([x, y]),
  s: size ? prop(size) : prop([w, h]),
});

/**
 * Also placed by its centre, so a caller that thinks in top edges must add half the height, as the
 * rainbow bands do.
 */
export const rectangle = (x: number, y: number, w: number, h: number, radius = 0) => ({
  ty: 'rc',
  nm: 'Rectangle',
  d: 1,
  p: prop([x, y]),
  s: prop([w, h]),
  r: prop(radius),
});

export type Tangents = { i: [number, number]; o: [number, number] };

/** A path through points; `curves` gives each vertex's in and out tangents, relative to it. */
export const path = (points: [number, number][], closed: boolean, curves?: (Tangents | null)[]) => ({
  ty: 'sh',
  nm: 'Path',
  d: 1,
  ks: {
    a: 0,
    k: {
      c: closed,
      v: points.map(([x, y]) => [round(x), round(y)]),
      i: points.map((_, k) => (curves?.[k]?.i ?? [0, 0]).map(round)),
      o: points.map((_, k) => (curves?.[k]?.o ?? [0, 0]).map(round)),
    },
  },
});

/**
 * Opacity runs from 0 to 100, and the cast only quiets the type checker, since prop accepts
 * keyframes as well. `r: 1` is the non-zero winding rule, which is why overlapping outlines must
 * wind the same way.
 */
export const fill = (c: Rgb, opacity: number | Key[] = 100) => ({ ty: 'fl', nm: 'Fill', c: color(c), o: prop(opacity as number), r: 1, bm: 0 });

/**
 * Value 2 for `lc` and `lj` means round caps and round joins, which gives whiskers and stripes
 * soft ends.
 */
export const strokeOf = (c: Rgb, width: number, opacity = 100) => ({
  ty: 'st',
  nm: 'Stroke',
  c: color(c),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});

export type Transform = { p?: Vec | Key[]; a?: Vec; s?: Vec | Key[]; r?: number | Key[]; o?: number | Key[] };

/**
 * Only the position is passed as spatial. Scale and opacity are percentages, so 100 leaves the
 * group unchanged.
 */
const groupTransform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 }: Transform) => ({
  ty: 'tr',
  nm: 'Transform',
  p: prop(p as Vec, true),
  a: prop(a),
  s: prop(s as Vec),
  r: prop(r as number),
  o: prop(o as number),
  sk: prop(0),
  sa: prop(0),
});

/**
 * The transform has to come last in `it`, and `np` leaves it out of the count. A fill or stroke
 * paints the paths listed before it in its group, so callers put paint after shapes.
 */
export const group = (name: string, items: object[], transform: Transform = {}) => ({
  ty: 'gr',
  nm: name,
  np: items.length,
  cix: 2,
  bm: 0,
  it: [...items, groupTransform(transform)],
});

export type Animation = { name: string; width: number; height: number; frames: number; fps: number; layers: object[] };

/**
 * Builds a shape layer visible for the whole loop, from frame 0 to `frames`. Defaults have three
 * components here, where groups use two. Give each layer of an animation its own index.
 */
export function layer(index: number, name: string, shapes: object[], transform: Transform, frames: number): object {
  const { p = [0, 0, 0], a = [0, 0, 0], s = [100, 100, 100], r = 0, o = 100 } = transform;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: prop(o as number), r: prop(r as number), p: prop(p as Vec, true), a: prop(a), s: prop(s as Vec) },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * The duration is frames / fps: 60 frames last one second at 60 fps and two seconds at 30.
 */
export function animation({ name, width, height, frames, fps, layers }: Animation): object {
  return { v: '5.7.0', fr: fps, ip: 0, op: frames, w: width, h: height, nm: name, ddd: 0, assets: [], layers, markers: [] };
}

// ---- our cat, in Lottie shapes (head about 100 wide, centred on the origin) ----

const FUR = rgb('#f4a340');
const STRIPE = rgb('#d8742a');
const LIGHT = rgb('#ffe8cc');
const EAR = rgb('#f7b3a0');
const NOSE = rgb('#e8727a');
const INK = rgb('#2b1d16');
const IRIS = rgb('#7cc46a');
const WHITE: Rgb = [1, 1, 1];

/** The cat's face; `blink` scales the eyes' height over the loop. */
export function catFace(blink: Key[] | null): object[] {
  // The parts are drawn around the origin and then moved by the group, so a blink closes each eye
  // towards its own centre. At a scale of [100, 10] the 40-high iris is 4 high.
  const eye = (x: number) =>
    group(
      'eye',
      [
        group('glint', [ellipse(-5, -9, 8, 8), fill(WHITE)]),
        group('pupil', [ellipse(0, 1, 15, 34), fill(INK)]),
        group('iris', [ellipse(0, 0, 34, 40), fill(IRIS)]),
      ],
      { p: [x, -6], s: blink ?? [100, 100] },
    );
  // Items listed first are painted in front.
  // Every outline of one fill winds the same way, so overlaps never cancel out.
  return [
    group('whiskers', [
      path([[-46, 30], [-128, 20]], false),
      path([[-46, 37], [-132, 39]], false),
      path([[-46, 44], [-124, 57]], false),
      path([[46, 30], [128, 20]], false),
      path([[46, 37], [132, 39]], false),
      path([[46, 44], [124, 57]], false),
      strokeOf(rgb('#fff6ea'), 2.6, 90),
    ]),
    group('mouth', [
      path([[0, 31], [0, 38]], false),
      path(
        [
          [-18, 39],
          [0, 38],
          [18, 39],
        ],
        false,
        [
          { i: [0, 0], o: [4, 8] },
          { i: [-4, 8], o: [4, 8] },
          { i: [-4, 8], o: [0, 0] },
        ],
      ),
      strokeOf(INK, 4.4),
    ]),
    group('nose', [path([[-10, 20], [10, 20], [0, 31]], true), fill(NOSE)]),
    eye(-40),
    eye(40),
    group('muzzle', [ellipse(-18, 37, 50, 38), ellipse(18, 37, 50, 38), fill(LIGHT)]),
    group('stripes', [
      path([[0, -85], [0, -60]], false),
      path([[-24, -80], [-19, -62]], false),
      path([[24, -80], [19, -62]], false),
      strokeOf(STRIPE, 11),
    ]),
    group('inner ears', [path([[-78, -68], [-74, -104], [-44, -80]], true), path([[78, -68], [74, -104], [44, -80]], true), fill(EAR)]),
    group('head', [ellipse(0, 0, 200, 172), path([[-92, -30], [-80, -116], [-22, -74]], true), path([[22, -74], [80, -116], [92, -30]], true), fill(FUR)]),
  ];
}

/**
 * Closes over four frames and opens over four: with `at` 40 the keys are 0, 36, 40, 44 and the
 * end. `at` must stay more than 4 frames from both ends to keep the keys in order. First and last
 * match, so the loop joins cleanly.
 */
function blinkKeys(frames: number, at: number): Key[] {
  return [
    { t: 0, s: [100, 100] },
    { t: at - 4, s: [100, 100] },
    { t: at, s: [100, 10] },
    { t: at + 4, s: [100, 100] },
    { t: frames, s: [100, 100] },
  ];
}

/** The loading cat: a head that hops, squashes on landing, and blinks. */
export function catPreloader(): object {
  const frames = 60;
  // Where the chin rests.
  const ground = 165;
  // The anchor 50 below the face's centre sits near the chin: the head's half height of 86 at 55%
  // is about 47. Position and squash both act on that point, so the head flattens towards the
  // ground instead of sinking through it. It rises 40 units by frame 26, lands at 50, squashes
  // most at 52 and returns to the starting pose at 60.
  const head = layer(
    2,
    'cat',
    [group('face', catFace(blinkKeys(frames, 40)), { s: [55, 55] })],
    {
      p: [
        { t: 0, s: [100, ground, 0], e: 'out' },
        { t: 26, s: [100, 125, 0], e: 'in' },
        { t: 50, s: [100, ground, 0], e: 'out' },
        { t: 60, s: [100, ground, 0] },
      ],
      a: [0, 50, 0],
      s: [
        { t: 0, s: [112, 88, 100], e: 'out' },
        { t: 10, s: [96, 104, 100] },
        { t: 46, s: [100, 100, 100], e: 'out' },
        { t: 52, s: [114, 86, 100], e: 'out' },
        { t: 60, s: [112, 88, 100] },
      ],
    },
    frames,
  );
  // Shares the hop's key times and easing, so it is smallest (55%) when the head is highest at
  // frame 26. Change the two sets of keys together.
  const shadow = layer(
    1,
    'shadow',
    [group('shadow', [ellipse(0, 0, 90, 14), fill([0, 0, 0], 30)])],
    {
      p: [100, ground + 12, 0],
      s: [
        { t: 0, s: [100, 100, 100], e: 'out' },
        { t: 26, s: [55, 55, 100], e: 'in' },
        { t: 50, s: [100, 100, 100] },
        { t: 60, s: [100, 100, 100] },
      ],
    },
    frames,
  );
  // The head comes first so that it is painted over the shadow.
  return animation({ name: 'cat-preloader', width: 200, height: 200, frames, fps: 60, layers: [head, shadow] });
}

/**
 * Listed from the top band to the bottom one.
 */
const RAINBOW = ['#ff5b5b', '#ffa34d', '#ffe15a', '#6ddc7a', '#59b7ff', '#9a7bff'].map(rgb);

/** The flying cat with a rainbow trail and passing stars. */
export function nyanCat(): object {
  const frames = 60;
  const width = 400;
  const height = 240;
  const band = 12;
  // Six bands of 12 are 72 high, so they run from 84 to 156, centred on the 240-high picture.
  // Trail segments are 44 wide but 40 apart; the 4 units of overlap hide the seams.
  const trailTop = 120 - (RAINBOW.length * band) / 2;
  // The trail is made of segments that wave up and down a little out of step.
  const segments = [0, 1, 2, 3, 4].map((k) =>
    layer(
      10 + k,
      `trail ${k}`,
      [group('bands', RAINBOW.map((c, i) => group(`band ${i}`, [rectangle(0, trailTop + band * i + band / 2, 44, band), fill(c)])))],
      {
        p: [
          { t: 0, s: [30 + k * 40, k % 2 === 0 ? -4 : 4, 0] },
          { t: 15, s: [30 + k * 40, k % 2 === 0 ? 4 : -4, 0] },
          { t: 30, s: [30 + k * 40, k % 2 === 0 ? -4 : 4, 0] },
          { t: 45, s: [30 + k * 40, k % 2 === 0 ? 4 : -4, 0] },
          { t: 60, s: [30 + k * 40, k % 2 === 0 ? -4 : 4, 0] },
        ],
      },
      frames,
    ),
  );
  // Front to back: paws, belly, fur, then the tail, whose root is hidden behind the fur.
  const body = group('body', [
    group('paws', [ellipse(-30, 34, 18, 14), ellipse(-6, 36, 18, 14), ellipse(24, 36, 18, 14), ellipse(44, 34, 18, 14), fill(LIGHT)]),
    group('belly', [rectangle(4, 8, 70, 34, 16), fill(LIGHT)]),
    group('fur', [rectangle(0, 8, 104, 54, 26), fill(FUR)]),
    group('tail', [path([[-48, 4], [-84, -14]], false, [{ i: [0, 0], o: [-16, 4] }, { i: [8, 8], o: [0, 0] }]), strokeOf(FUR, 14)]),
  ]);
  // The cat bobs 12 units twice per loop while the head tilts once between -6 and 6 degrees. Both
  // end where they began. The face precedes the body so that it covers it.
  const cat = layer(
    2,
    'cat',
    [group('face', catFace(blinkKeys(frames, 34)), { p: [58, -14], s: [40, 40], r: [{ t: 0, s: [-6] }, { t: 30, s: [6] }, { t: 60, s: [-6] }] }), body],
    {
      p: [
        { t: 0, s: [262, 124, 0] },
        { t: 15, s: [262, 112, 0] },
        { t: 30, s: [262, 124, 0] },
        { t: 45, s: [262, 112, 0] },
        { t: 60, s: [262, 124, 0] },
      ],
    },
    frames,
  );
  // Each star has a twin one trip behind it, so the loop shows no jump.
  const trip = width + 40;
  // Each pair is a height and a head start to the left, which spreads the stars over the picture.
  const stars = [
    [40, 0],
    [200, 110],
    [36, 220],
    [190, 330],
  ].flatMap(([y, offset], k) =>
    [0, 1].map((twin) => {
      // For offset 110 the first twin goes from 310 to -130 and the second from 750 to 310, ending
      // exactly where the first began. Linear easing keeps the speed constant across that join.
      const x0 = width + 20 - offset + twin * trip;
      // Stars use indices 20 to 27, clear of the cat's 2 and the trail's 10 to 14.
      return layer(
        20 + k * 2 + twin,
        `star ${k}.${twin}`,
        [group('sparkle', [path([[0, -10], [0, 10]], false), path([[-10, 0], [10, 0]], false), strokeOf(WHITE, 3)])],
        {
          p: [
            { t: 0, s: [x0, y, 0], e: 'linear' },
            { t: frames, s: [x0 - trip, y, 0] },
          ],
          s: [
            { t: 0, s: [60, 60, 100] },
            { t: 15, s: [120, 120, 100] },
            { t: 30, s: [60, 60, 100] },
            { t: 45, s: [120, 120, 100] },
            { t: 60, s: [60, 60, 100] },
          ],
          o: 85,
        },
        frames,
      );
    }),
  );
  // Layers are listed front first.
  return animation({ name: 'nyan-cat', width, height, frames, fps: 30, layers: [cat, ...segments, ...stars] });
}
