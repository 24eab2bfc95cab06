// The demo clips: short generated cat scenes, drawn in a 720x1280 design space.
import { note, Track } from './audio';
import { catBody, catHead, drawLayers, fish, FURS, type Face, type Fur, pawPrint } from './cat';
import { Prng } from './prng';
import {
  type Color,
  type Point,
  Raster,
  arc,
  circle,
  ellipse,
  hex,
  intersect,
  line,
  linearGradient,
  place,
  polygon,
  radialGradient,
  rect,
  ring,
  star,
  stroke,
  subtract,
  union,
} from './raster';

/**
 * The scenes also write 720 and 1280 as plain numbers, so changing these constants alone would not
 * move or resize the drawings.
 */
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/**
 * Each scene's `draw` depends only on `t`, with its random values fixed at load time, so frames
 * can be drawn in any order and a thumbnail matches its moment in the clip.
 */
export type Scene = {
  seconds: number;
  /** Output size; the design space is scaled to it. */
  width: number;
  /**
   * sceneRenderer doesn't read this: it derives the height from the width, so the pair has to keep
   * the 9:16 shape of the design space.
   */
  height: number;
  fps: number;
  /** Still parts, drawn once. */
  backdrop(r: Raster): void;
  /**
   * Runs on a fresh copy of the backdrop, so it paints just the moving parts.
   */
  draw(r: Raster, t: number): void;
  /**
   * The track is already `seconds` long, and voices that run past its end are cut there.
   */
  sound(track: Track): void;
  /** The moment the thumbnail shows. */
  thumbnailAt: number;
};

const WHITE = hex('#ffffff');
const TAU = Math.PI * 2;
const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
/**
 * Eases between 0 and 1 with no sudden start or stop: 0.25 gives about 0.16, and 0.5 stays 0.5.
 */
const smooth = (v: number) => {
  const u = clamp01(v);
  return u * u * (3 - 2 * u);
};
/**
 * Semitone steps of a major pentatonic scale, continuing past the octave at 12. Random picks from
 * it sit well together, which is why the tunes can wander freely.
 */
const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16];

/** Eyes openness with quick blinks at the given moments. */
function blink(t: number, at: readonly number[]): number {
  // Each blink closes over 0.08 s and opens over another 0.08 s; 0.02 s from its moment the eye is
  // at 0.25. catHead draws the shut lid only within 0.012 s of the moment, less than a frame at 30
  // fps, so choose moments that fall on a frame.
  let open = 1;
  for (const a of at) open = Math.min(open, clamp01(Math.abs(t - a) / 0.08));
  return open;
}

function fillAll(r: Raster, top: string, bottom: string): void {
  r.paintAll(linearGradient(0, 0, 0, DESIGN_HEIGHT, [
    [0, hex(top)],
    [1, hex(bottom)],
  ]));
}

/**
 * In its own units the heart is about 2.1 wide with its point at y = 1.15, so `size` is roughly
 * half the width: 22 gives about 46 across.
 */
function heart(x: number, y: number, size: number) {
  return place(union(circle(-0.5, -0.2, 0.55), circle(0.5, -0.2, 0.55), polygon([[-1.02, 0], [1.02, 0], [0, 1.15]], 0.02)), { x, y, scale: size });
}

function head(r: Raster, x: number, y: number, scale: number, face: Face, rotate = 0, stretch: readonly [number, number] = [1, 1]): void {
  drawLayers(r, catHead(face), { x, y, scale, rotate, stretch });
}

/** Plucks a short tune on the scale, one note per step. */
function tune(track: Track, seconds: number, step: number, seed: number, base = 3): void {
  // The fixed seed gives the same melody on every render. Adding, removing or reordering a draw
  // below changes all the notes that follow.
  const rng = new Prng(seed);
  let degree = 2;
  // Stopping 0.3 s early gives the last note time to be heard before the track ends.
  for (let t = 0.1, i = 0; t < seconds - 0.3; t += step, i++) {
    // The melody is a random walk of at most two scale steps, held inside the table so that the
    // index below is valid.
    degree = Math.max(0, Math.min(PENTATONIC.length - 1, degree + rng.int(-2, 2)));
    track.pluck(t, note(base + PENTATONIC[degree]), { gain: 0.12, pan: rng.range(-0.4, 0.4) });
    // Every fourth step adds a quieter bass note from an octave lower.
    if (i % 4 === 0) track.pluck(t, note(base - 12 + PENTATONIC[rng.int(0, 3)]), { gain: 0.08 });
  }
}

// 1. A ginger cat bouncing, with hearts where it lands.
const bounce: Scene = {
  seconds: 5,
  width: 720,
  height: 1280,
  fps: 30,
  thumbnailAt: 0.55,
  backdrop(r) {
    fillAll(r, '#ffb3c6', '#ffd6a5');
    r.fill(rect(0, 1040, 720, 240), hex('#f59e9e'), 0.35);
  },
  draw(r, t) {
    const period = 1;
    const phase = (t % period) / period;
    // 0 on the ground and 1 at the top of the jump, so the height, shadow, gaze and mouth all stay
    // in step with one value.
    const h = Math.sin(Math.PI * phase);
    const y = 960 - 460 * h;
    const squash = 1 - h;
    // The sixth power keeps the squash to the moment of landing: 1.16 wide by 0.86 high on the
    // ground, but under 0.3% off normal once `h` reaches 0.5.
    const stretch: [number, number] = [1 + 0.16 * squash ** 6, 1 - 0.14 * squash ** 6];
    r.fill(ellipse(360, 1060, 150 * (1 - 0.5 * h), 22 * (1 - 0.5 * h)), hex('#000000'), 0.18);
    // Looks back over all landings so far, including the one at t = 0, and works out each pair of
    // hearts from its age. They fade to nothing at 0.8 s, exactly where they are skipped.
    for (let k = 0; k <= Math.floor(t / period); k++) {
      const age = t - k * period;
      if (age < 0 || age > 0.8) continue;
      for (const side of [-1, 1]) r.fill(heart(360 + side * (120 + age * 90), 980 - age * 260, 22), hex('#ff476f'), 1 - age / 0.8);
    }
    head(r, 360, y, 150, { blush: true, eyes: blink(t, [1.5, 3.5]), look: [0, h > 0.6 ? -0.6 : 0.3], mouthOpen: h > 0.8 ? 1 : 0, ears: 0.15 * Math.sin(t * 9) * h }, 0, stretch);
  },
  sound(track) {
    // One note for each of the five landings, so this count and spacing must follow the clip's
    // length and the bounce period.
    for (let k = 0; k < 5; k++) track.pluck(k * 1 + 0.02, note(3 + PENTATONIC[k % PENTATONIC.length]), { gain: 0.16 });
    // Stepping by 3 through the eight scale notes visits all of them (0, 3, 6, 1, 4, 7, 2, 5)
    // before repeating.
    for (let k = 0; k < 10; k++) track.pluck(k * 0.5 + 0.27, note(15 + PENTATONIC[(k * 3) % PENTATONIC.length]), { gain: 0.07, pan: k % 2 ? 0.5 : -0.5 });
    // Starts near the top of the third bounce, while the mouth is drawn open.
    track.mew(2.45, { base: 560 });
  },
};

// 2. A ball of yarn rolling back and forth under a grey cat's gaze.
const yarn: Scene = {
  seconds: 6,
  width: 720,
  height: 1280,
  fps: 30,
  thumbnailAt: 0.9,
  backdrop(r) {
    fillAll(r, '#c9f2de', '#a3e4c6');
    r.fill(rect(0, 990, 720, 290), hex('#7fcaa5'));
    r.fill(rect(0, 984, 720, 12), hex('#6bb893'));
  },
  draw(r, t) {
    // Swings between x = 130 and 590 every 3 s. Two whole swings fill the 6 s clip, so the ball
    // ends where it began.
    const bx = 360 + 230 * Math.sin((TAU * t) / 3);
    const by = 990 - 72;
    const spin = -(bx - 360) / 72;
    r.fill(ellipse(bx, 995, 70, 12), hex('#000000'), 0.15);
    const thread: Point[] = [];
    for (let i = 0; i <= 20; i++) {
      const u = i / 20;
      // The thread runs from the ball nine tenths of the way back to the middle. With the ball at
      // 590 its far end is around 383, give or take the 12 px wiggle.
      thread.push([bx + (360 - bx) * u * 0.9 + Math.sin(u * 9 + t * 2) * 12, 992 + Math.sin(u * Math.PI) * 18]);
    }
    r.fill(stroke(thread, 4), hex('#e0557a'));
    r.fill(circle(bx, by, 72), hex('#ff7aa0'));
    for (let k = 0; k < 4; k++) {
      const a = spin + (k * Math.PI) / 4;
      r.fill(place(stroke(arc(0, 0, 60, 28, 0, Math.PI, 20), 4.5), { x: bx, y: by, rotate: a }), hex('#d94f73'));
    }
    r.fill(ring(bx, by, 71, 2), hex('#d94f73'), 0.6);
    // Dividing by the ball's 230 px swing gives exactly -1..1, the range the pupils expect; change
    // both numbers together.
    const look = (bx - 360) / 230;
    head(r, 360 + look * 20, 520, 165, { fur: FURS.grey, look: [look, 0.9], eyes: blink(t, [1.6, 4.3]), ears: 0.1 * Math.sin(t * 3) }, look * 0.12);
  },
  sound(track) {
    tune(track, 6, 0.375, 21);
  },
};

// 3. A fish tank: fish swim by, bubbles rise, a black cat peeks over the edge.
const TANK_BUBBLES = (() => {
  // Drawn once when the module loads: picking new values in every frame would make the bubbles
  // jump about. The order of the fields is the order of the draws.
  const rng = new Prng(303);
  return Array.from({ length: 14 }, () => ({ x: rng.range(40, 680), speed: rng.range(90, 170), size: rng.range(6, 16), phase: rng.range(0, 6), offset: rng.range(0, 1400) }));
})();
/**
 * The sign of `speed` is the swimming direction. The third entry is the one the cat watches, so
 * reordering the list changes its gaze.
 */
const TANK_FISH: { y: number; speed: number; offset: number; color: Color; size: number }[] = [
  { y: 360, speed: 150, offset: 0, color: hex('#ffb347'), size: 55 },
  { y: 560, speed: -110, offset: 500, color: hex('#ff6f91'), size: 45 },
  { y: 760, speed: 190, offset: 800, color: hex('#ffe66d'), size: 38 },
];
const tank: Scene = {
  seconds: 6,
  width: 720,
  height: 1280,
  fps: 30,
  thumbnailAt: 2.2,
  backdrop(r) {
    fillAll(r, '#5ccbf5', '#0d5a9c');
    for (const [x, w] of [
      [120, 90],
      [330, 60],
      [560, 110],
    ] as const)
      r.fill(polygon([[x, 0], [x + w, 0], [x + w * 2.2, 1100], [x + w * 0.6, 1100]]), WHITE, 0.07);
    r.fill(union(rect(0, 1120, 720, 160), ellipse(200, 1130, 260, 40), ellipse(560, 1125, 220, 34)), hex('#f1d9a7'));
    r.fill(circle(600, 1110, 26), hex('#b9a0d9'));
    r.fill(circle(90, 1118, 18), hex('#9a8f86'));
  },
  draw(r, t) {
    for (const [x, h, k] of [
      [70, 300, 0],
      [150, 220, 1],
      [640, 340, 2],
    ] as const) {
      const pts: Point[] = [];
      for (let i = 0; i <= 12; i++) {
        const u = i / 12;
        // The sway is multiplied by `u`, so the root stays fixed at 1130 and the tip moves the
        // full 24 px.
        pts.push([x + Math.sin(t * 1.6 + u * 3 + k) * 24 * u, 1130 - h * u]);
      }
      r.fill(stroke(pts, 9), hex('#2e9e5b'));
    }
    for (const b of TANK_BUBBLES) {
      // Bubbles rise from 1150 to -150 and then start again. The largest radius is 16, so each is
      // well above the picture when it jumps back.
      const y = 1150 - ((t * b.speed + b.offset) % 1300);
      const x = b.x + Math.sin(t * 3 + b.phase) * 10;
      r.fill(ring(x, y, b.size, 1.6), WHITE, 0.7);
      r.fill(circle(x - b.size * 0.35, y - b.size * 0.35, b.size * 0.22), WHITE, 0.6);
    }
    let nearest = 0;
    TANK_FISH.forEach((f, i) => {
      const span = 1100;
      // Runs from -190 to 910, so a fish wraps round while out of sight on either side. The second
      // fish starts at 500 - 190 = 310, which is x = 410 when counted from the right.
      const travelled = ((Math.abs(f.speed) * t + f.offset) % span) - 190;
      const x = f.speed > 0 ? travelled : 720 - travelled;
      const y = f.y + Math.sin(t * 2 + i) * 14;
      // A half turn also puts the fish upside down, which doesn't show because its shape is
      // symmetrical. The eye isn't symmetrical, so it is placed separately below, always above the
      // middle line.
      const facing = f.speed > 0 ? 0 : Math.PI;
      r.fill(place(fish(), { x, y, scale: f.size, rotate: facing + Math.sin(t * 6 + i) * 0.05 }), f.color);
      const dir = f.speed > 0 ? 1 : -1;
      r.fill(circle(x + dir * f.size * 0.5, y - f.size * 0.1, f.size * 0.1), hex('#1b1b2f'));
      // Follows the third fish whatever the distances. Beyond the picture's edge this exceeds 1
      // (about 1.53 at x = 910), hence the clamp where the head is drawn.
      if (i === 2) nearest = (x - 360) / 360;
    });
    head(r, 360, 1190, 190, { fur: FURS.black, look: [Math.max(-1, Math.min(1, nearest)), -0.9], eyes: blink(t, [3.1]), ears: 0.12 * Math.sin(t * 4) });
  },
  sound(track) {
    const rng = new Prng(33);
    for (let t = 0.15; t < 5.6; t += rng.range(0.25, 0.6)) track.bell(t, note(15 + PENTATONIC[rng.int(0, 7)]), { gain: 0.07, decay: 4, length: 0.8, pan: rng.range(-0.7, 0.7) });
    track.pad(0, 6, [note(-9), note(-5), note(-2)], { gain: 0.05 });
  },
};

// 4. Nap time under the stars: a cream cat asleep on a cushion, Zs drifting up.
const NIGHT_STARS = (() => {
  const rng = new Prng(404);
  return Array.from({ length: 22 }, () => ({ x: rng.range(20, 700), y: rng.range(40, 640), size: rng.range(4, 10), phase: rng.range(0, TAU) }));
})();
const nap: Scene = {
  seconds: 7,
  width: 720,
  height: 1280,
  fps: 30,
  thumbnailAt: 1.3,
  backdrop(r) {
    fillAll(r, '#0f1535', '#2c2f6e');
    r.fill(subtract(circle(540, 200, 80), circle(575, 175, 72)), hex('#fff3c4'));
    r.fill(rect(0, 1060, 720, 220), hex('#1c1f4a'));
  },
  draw(r, t) {
    // The opacity varies between 0.35 and 1, each star at its own phase, so they never go out
    // completely or twinkle together.
    for (const s of NIGHT_STARS) r.fill(polygon(star(s.x, s.y, s.size, s.size * 0.45)), hex('#ffe9a8'), 0.35 + 0.65 * Math.abs(Math.sin(t * 1.3 + s.phase)));
    r.fill(ellipse(360, 1010, 320, 95), hex('#7e57c2'));
    r.fill(ellipse(360, 985, 300, 70), hex('#9575cd'));
    const breath = 1 + 0.035 * Math.sin((TAU * t) / 2.3);
    const fur = FURS.cream;
    r.fill(stroke(arc(380, 930, 230, 70, 0.1, Math.PI * 0.9, 24), 26), fur.stripe);
    r.fill(ellipse(400, 900, 230, 105 * breath), fur.base);
    // The stripes are cut to the same breathing ellipse as the body above. If the two ellipses
    // differ, the marks spill over the back or stop short of it.
    r.fill(intersect(union(line(420, 800, 430, 850, 9), line(480, 805, 485, 850, 9), line(540, 820, 535, 860, 9)), ellipse(400, 900, 230, 105 * breath)), fur.stripe);
    // The head rises and sinks by up to 5.6 px (160 × 0.035) in time with the breathing.
    head(r, 220, 880 - 8 * (breath - 1) * 20, 120, { fur, eyes: 0, shutStyle: 'sleepy', blush: true }, -0.35);
    for (let k = 0; k < 3; k++) {
      // Three Zs share one 2.4 s path, 0.8 s apart, so they stay evenly spread. The opacity is 0
      // at both ends of the path, which hides the jump back to the start.
      const u = ((t + k * 0.8) % 2.4) / 2.4;
      const size = 24 + 40 * u;
      const x = 280 + 150 * u + Math.sin(u * 6) * 16;
      const y = 730 - 380 * u;
      r.fill(place(stroke([[0, 0], [1, 0], [0, 1], [1, 1]], 0.09), { x, y, scale: size }), WHITE, Math.sin(Math.PI * u));
    }
  },
  sound(track) {
    track.pad(0, 3.5, [note(-9), note(-5), note(-2)], { gain: 0.07 });
    track.pad(3.5, 3.5, [note(-11), note(-7), note(-4)], { gain: 0.07 });
    [15, 12, 10, 7, 10, 12].forEach((n, i) => track.bell(0.3 + i * 1.1, note(n), { gain: 0.09, decay: 1.4, length: 1.4 }));
  },
};

// 5. The red dot: a tabby chases a laser pointer around the room.
const laserPath = (t: number): Point => [360 + 260 * Math.sin(2.1 * t), 760 + 330 * Math.sin(3.3 * t + 0.5)];
const laser: Scene = {
  seconds: 5,
  width: 720,
  height: 1280,
  fps: 30,
  thumbnailAt: 1.1,
  backdrop(r) {
    fillAll(r, '#f6e7cf', '#ead2ae');
    r.fill(rect(0, 1000, 720, 280), hex('#c49a6c'));
    r.fill(rect(0, 985, 720, 22), hex('#fff8ee'));
    r.fill(rect(470, 180, 170, 220, 8), hex('#9fd8f0'));
    r.fill(union(rect(550, 180, 10, 220), rect(470, 285, 170, 10)), hex('#fff8ee'));
    r.fill(rect(462, 172, 186, 236, 10), hex('#fff8ee'), 0.5);
  },
  draw(r, t) {
    const [dx, dy] = laserPath(t);
    // The cat heads for where the dot was 0.4 s ago, which makes it lag behind. Early in the clip
    // this asks for a negative time, which the path formula accepts.
    const [hx, hy0] = laserPath(t - 0.4);
    // Only a quarter of the dot's vertical movement is passed on, keeping the head between about
    // 388 and 553 while the dot covers 430 to 1090.
    const hy = 470 + (hy0 - 760) * 0.25;
    const lx = Math.max(-1, Math.min(1, (dx - hx) / 200));
    const ly = Math.max(-1, Math.min(1, (dy - hy) / 300));
    head(r, hx, hy, 140, { fur: FURS.tabby, look: [lx, ly], eyes: blink(t, [2.4]), ears: 0.18 * Math.sin(t * 11) }, lx * 0.2);
    // Both stops use the same red and differ only in alpha, so the glow fades out without a
    // visible edge.
    r.fill(circle(dx, dy, 40), radialGradient(dx, dy, 40, [
      [0, hex('#ff2a2a', 0.6)],
      [1, hex('#ff2a2a', 0)],
    ]));
    r.fill(circle(dx, dy, 9), hex('#ff3b3b'));
    r.fill(circle(dx - 2, dy - 2, 4), hex('#ffd0d0'));
  },
  sound(track) {
    for (let k = 0; k < 20; k++) {
      const t = 0.1 + k * 0.24;
      const [, y] = laserPath(t);
      // The pitch follows the dot: note 20 at its highest point (y = 430) down to 8 at its lowest
      // (1090). The pan uses the path's own 2.1 factor, so the sound moves sideways with it.
      track.pluck(t, note(20 - Math.round(((y - 430) / 660) * 12)), { gain: 0.1, length: 0.25, pan: Math.sin(2.1 * t) * 0.6 });
    }
  },
};

// 6. Peek-a-boo from a cardboard box.
function boxHeight(t: number): number {
  // Each pair of ramps is one peek: up by 1.2 s and down by 2.9, then up by 3.6 and down by 5.5.
  // The sum stays within 0..1 only while the ramps keep this order without overlapping.
  const up = (a: number, b: number) => smooth((t - a) / (b - a));
  const rise = up(0.8, 1.2) - up(2.6, 2.9) + up(3.4, 3.6) - up(5.2, 5.5);
  return rise;
}
const box: Scene = {
  seconds: 6,
  width: 720,
  height: 1280,
  fps: 30,
  thumbnailAt: 1.8,
  backdrop(r) {
    fillAll(r, '#e3c8fc', '#c4e6fb');
    r.fill(rect(0, 1050, 720, 230), hex('#b6a3e6'));
    r.fill(ellipse(360, 1060, 280, 30), hex('#000000'), 0.15);
    r.fill(polygon([[140, 760], [580, 760], [540, 720], [180, 720]]), hex('#6d4c2f'));
  },
  draw(r, t) {
    const rise = boxHeight(t);
    const y = 900 - 300 * rise;
    const look = Math.sin(t * 2.2);
    // Opens and closes the mouth over 3.5 to 4.1 s, the span of the second mew in `sound`; move
    // the two together.
    const mew = t > 3.5 && t < 4.1 ? Math.sin(((t - 3.5) / 0.6) * Math.PI) : 0;
    head(r, 360, y, 150, { look: [look, 0.2], eyes: blink(t, [1.9, 4.6]), mouthOpen: mew, blush: true, ears: 0.2 * Math.sin(t * 7) * rise });
    // The paws rest on the box's rim, so they show only while the head is more than halfway up.
    if (rise > 0.5) {
      for (const side of [-1, 1]) {
        const px = 360 + side * 120;
        r.fill(ellipse(px, 770, 46, 30), FURS.ginger.base);
        r.fill(ellipse(px, 764, 34, 20), FURS.ginger.light);
      }
    }
    // Box front and open flaps go over the cat.
    r.fill(polygon([[140, 760], [580, 760], [560, 1060], [160, 1060]], 4), hex('#c8965a'));
    r.fill(polygon([[140, 760], [80, 650 + Math.sin(t * 3) * 6], [170, 600], [180, 720]], 3), hex('#b07d45'));
    r.fill(polygon([[580, 760], [640, 650 - Math.sin(t * 3) * 6], [550, 600], [540, 720]], 3), hex('#b07d45'));
    r.fill(rect(330, 760, 60, 300), hex('#e0b57a'), 0.6);
    r.fill(place(pawPrint(), { x: 470, y: 930, scale: 60, rotate: 0.2 }), hex('#8d6035'), 0.5);
  },
  sound(track) {
    track.mew(1.05, { base: 600 });
    track.mew(3.5, { base: 500, length: 0.6 });
    track.bell(0.9, note(15), { gain: 0.12 });
    track.bell(3.4, note(19), { gain: 0.12 });
    tune(track, 6, 0.5, 66, 3);
  },
};

// 7. A cat flying across the sky on a rainbow.
const RAINBOW = ['#ff5b5b', '#ffa34d', '#ffe15a', '#6ddc7a', '#59b7ff', '#9a7bff'].map((c) => hex(c));
/**
 * Crosses from x = -120 to 840 in the clip's 4 s while climbing 560 px. It is also read at
 * negative times for the rainbow's early trail.
 */
const flightPath = (t: number): Point => [-120 + (t / 4) * 960, 960 - (t / 4) * 560 + Math.sin(t * 5) * 30];
const rainbow: Scene = {
  seconds: 4,
  width: 720,
  height: 1280,
  fps: 30,
  thumbnailAt: 1.9,
  backdrop(r) {
    fillAll(r, '#8e7dff', '#ff9de2');
  },
  draw(r, t) {
    for (const [x0, y, s, v] of [
      [100, 250, 1, 14],
      [520, 560, 1.3, 10],
      [260, 1050, 1.1, 18],
    ] as const) {
      // Clouds wrap round only where they are wholly out of sight.
      const x = ((((x0 + 260 - t * v * 4) % 1000) + 1000) % 1000) - 260;
      r.fill(union(circle(x, y, 50 * s), circle(x + 55 * s, y - 20 * s, 60 * s), circle(x + 115 * s, y, 45 * s), rect(x, y, 115 * s, 45 * s, 20)), WHITE, 0.85);
    }
    const [cx, cy] = flightPath(t);
    RAINBOW.forEach((c, i) => {
      const pts: Point[] = [];
      for (let k = 0; k <= 28; k++) {
        // Retraces the last 1.6 s of the flight, with k = 28 being the present, so the rainbow
        // bends exactly where the cat has been.
        const [x, y] = flightPath(t - 1.6 + (k / 28) * 1.6);
        // Six bands 18 px apart, centred on the path: the offsets run from -45 to 45. The shift of
        // 40 px tucks the front end behind the cat's body.
        pts.push([x - 40, y + (i - 2.5) * 18 + 10]);
      }
      r.fill(stroke(pts, 9.5), c);
    });
    // -0.5 is close to the slope of the climb. The cosine is the rate of the path's sine bob, so
    // the cat levels out a little as it dips and tilts up as it rises.
    const tilt = -0.5 + Math.cos(t * 5) * 0.1;
    const fur = FURS.ginger;
    r.fill(place(rect(-70, -35, 140, 80, 36), { x: cx, y: cy + 10, rotate: tilt }), fur.base);
    r.fill(place(rect(-40, -10, 90, 45, 22), { x: cx, y: cy + 10, rotate: tilt }), fur.light);
    head(r, cx + 70, cy - 40, 62, { fur, eyes: 1, look: [0.8, -0.2], blush: true }, tilt * 0.5);
    for (let k = 0; k < 6; k++) {
      const sx = (k * 137 + 40) % 700;
      const sy = (k * 251 + 90) % 1200;
      r.fill(polygon(star(sx, sy, 14, 5, 4, t * 2 + k)), WHITE, 0.5 + 0.5 * Math.sin(t * 6 + k));
    }
  },
  sound(track) {
    const chord = [3, 7, 10, 15, 19, 22];
    // From note 16, at 2.05 s, the whole pattern moves up two semitones, together with the second
    // bell below, which goes from 3 to 5.
    for (let k = 0; k < 30; k++) track.pluck(0.05 + k * 0.125, note(chord[k % chord.length] + (k >= 16 ? 2 : 0)), { gain: 0.09, length: 0.3, pan: ((k % 6) - 2.5) / 3 });
    track.bell(0.05, note(3), { gain: 0.1, length: 2 });
    track.bell(2.05, note(5), { gain: 0.1, length: 1.9 });
  },
};

// 8. First snow: a grey cat in a scarf, flakes falling, paw prints leading to it.
const FLAKES = (() => {
  const rng = new Prng(808);
  return Array.from({ length: 70 }, () => ({ x: rng.range(0, 720), speed: rng.range(50, 120), size: rng.range(3, 8), drift: rng.range(0, TAU), offset: rng.range(0, 1300) }));
})();
/**
 * The larger output only changes the scale (1080 / 720 = 1.5); the drawing still uses the same
 * 720x1280 coordinates.
 */
const snow: Scene = {
  seconds: 8,
  width: 1080,
  height: 1920,
  fps: 30,
  thumbnailAt: 3.2,
  backdrop(r) {
    fillAll(r, '#9fc2e6', '#e6f1fb');
    for (const [x, y, s] of [
      [90, 760, 1.1],
      [600, 720, 1.4],
      [680, 830, 0.8],
    ] as const) {
      r.fill(polygon([[x - 70 * s, y], [x, y - 230 * s], [x + 70 * s, y]]), hex('#2f6b57'));
      r.fill(polygon([[x - 34 * s, y - 120 * s], [x, y - 230 * s], [x + 34 * s, y - 120 * s]], 4), WHITE);
      r.fill(rect(x - 10 * s, y, 20 * s, 40 * s), hex('#6b4a2f'));
    }
    r.fill(union(ellipse(160, 900, 420, 140), ellipse(620, 920, 380, 120), rect(0, 900, 720, 380)), hex('#fbfdff'));
  },
  draw(r, t) {
    for (let k = 0; k < 9; k++) {
      const appear = k * 0.45;
      // Start times grow with `k`, so the first print that isn't due ends the loop. The ninth
      // appears at 3.6 s.
      if (t < appear) break;
      const x = 40 + k * 34;
      // Every second print is 28 px lower, which gives a left and right track climbing towards the
      // cat.
      const y = 1130 - k * 22 + (k % 2) * 28;
      r.fill(place(pawPrint(), { x, y, scale: 26, rotate: 1.2 }), hex('#b9cde0'), smooth((t - appear) / 0.3));
    }
    const fur: Fur = FURS.grey;
    const at = { x: 430, y: 820, scale: 88 };
    r.fill(ellipse(430, 1055, 120, 18), hex('#8fb1d1'), 0.4);
    // The body goes first so that the head covers its top. Both need the same fur and the same
    // `at`.
    drawLayers(r, catBody({ fur, tail: Math.sin(t * 1.5) * 0.6 }), at);
    drawLayers(r, catHead({ fur, eyes: blink(t, [2.0, 5.5]), look: [Math.sin(t * 0.7) * 0.6, -0.8], blush: true }), at);
    // The scarf sits at the chin, 0.86 head units below the centre. It repeats the 430, 820 and 88
    // of `at` as plain numbers, so moving or resizing the cat means changing them here and in the
    // shapes nearby.
    r.fill(stroke(arc(430, 820 + 0.86 * 88, 0.58 * 88, 0.16 * 88, 0, Math.PI, 20), 13), hex('#e53950'));
    r.fill(polygon([[440, 888], [480, 888], [492, 990], [458, 994]], 6), hex('#e53950'));
    r.fill(union(line(450, 960, 488, 958, 3), line(452, 975, 490, 973, 3)), WHITE, 0.6);
    const puff = (t % 2.5) / 2.5;
    // The breath shows for the first half of each 2.5 s cycle, growing from 10 to 35 px, and is
    // fully faded when it stops being drawn.
    if (puff < 0.5) r.fill(circle(500 + puff * 120, 860 - puff * 40, 10 + puff * 50), WHITE, 0.55 * (1 - puff / 0.5));
    for (const f of FLAKES) {
      // Flakes fall from -30 to 1290. With a radius of at most 8 they are out of the picture at
      // both ends, so the wrap can't be seen.
      const y = ((t * f.speed + f.offset) % 1320) - 30;
      const x = f.x + Math.sin(t * 1.2 + f.drift) * 18;
      r.fill(circle(x, y, f.size), WHITE, 0.9);
    }
  },
  sound(track) {
    track.pad(0, 8, [note(-9), note(-2), note(3)], { gain: 0.05 });
    const rng = new Prng(88);
    for (let t = 0.2; t < 7.5; t += 0.8) track.bell(t, note(15 + PENTATONIC[rng.int(0, 6)]), { gain: 0.08, decay: 2, length: 1.2, pan: rng.range(-0.6, 0.6) });
    track.mew(4.2, { base: 620, gain: 0.1 });
  },
};

/** Clip n of the demo is SCENES[n - 1]. */
export const SCENES: readonly Scene[] = [bounce, yarn, tank, nap, laser, box, rainbow, snow];

/** Renders one clip's backdrop once, then returns a frame drawer reusing one buffer. */
export function sceneRenderer(scene: Scene, width = scene.width): { raster: Raster; frameAt: (t: number) => Raster } {
  // All drawing is scaled by width alone: a width of 360 gives scale 0.5 and a 360x640 picture.
  const scale = width / DESIGN_WIDTH;
  const height = Math.round(DESIGN_HEIGHT * scale);
  const backdrop = new Raster(width, height, scale);
  scene.backdrop(backdrop);
  const raster = new Raster(width, height, scale);
  return {
    raster,
    frameAt: (t: number) => {
      // Overwrites the previous frame; without it the moving parts would pile up on each other.
      raster.copyFrom(backdrop);
      scene.draw(raster, t);
      // The same buffer comes back on every call, so use or copy a frame before asking for the
      // next one.
      return raster;
    },
  };
}

export function sceneSound(scene: Scene): Buffer {
  // The track's length comes from the scene, while several `sound` methods repeat it as a number.
  // Changing `seconds` means updating those too.
  const track = new Track(scene.seconds);
  scene.sound(track);
  return track.toWav();
}

