// The app's still pictures, drawn with our own shapes.
import { catBody, catHead, catWave, drawLayers, FURS, type Fur } from './cat';
import {
  type Color,
  Raster,
  arc,
  circle,
  cubic,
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
  union,
  withAlpha,
} from './raster';

const WHITE = hex('#ffffff');
const ACCENT = hex('#ff476f');

/** Shown 30 wide next to names: drawn at three times that. */
export function crown(): Raster {
  // The scale stays at its default of 1, so one drawing unit is one pixel in this picture.
  const r = new Raster(96, 72);
  // The rounding of 3 grows the outline outwards, so the middle tip at y 8 reaches up to y 5 and
  // the base at y 58 reaches down to y 61.
  const body = polygon(
    [
      [10, 58],
      [6, 18],
      [28, 36],
      [48, 8],
      [68, 36],
      [90, 18],
      [86, 58],
    ],
    3,
  );
  r.fill(body, linearGradient(0, 8, 0, 62, [
    [0, hex('#ffe27a')],
    [0.6, hex('#f7b928')],
    [1, hex('#d98c0b')],
  ]));
  // The band spans y 52 to 64, so it covers the body's bottom edge at y 61.
  r.fill(rect(9, 52, 78, 12, 4), hex('#d98c0b'));
  // Each ball is centred 2 units above its point of the crown. With a radius of 6 they just touch
  // the left, top and right edges of the raster, so larger balls would be cut off.
  for (const [x, y] of [
    [6, 16],
    [48, 6],
    [90, 16],
  ] as const)
    r.fill(circle(x, y, 6), hex('#ffe27a'));
  r.fill(circle(48, 42, 7), hex('#ff476f'));
  r.fill(circle(27, 46, 5), hex('#49c6e5'));
  r.fill(circle(69, 46, 5), hex('#49c6e5'));
  r.fill(ellipse(38, 26, 4, 7), WHITE, 0.45);
  return r;
}

/** The close control: a white X, 24 points at three times. */
export function cross(): Raster {
  const r = new Raster(72, 72);
  // The half-width of 4.5 makes each arm 9 pixels thick. Joining the arms first means the crossing
  // is blended once, as a single shape.
  r.fill(union(line(18, 18, 54, 54, 4.5), line(54, 18, 18, 54, 4.5)), WHITE);
  return r;
}

/** Grey disc with a head-and-shoulders figure; fills a 120-point circle. */
export function placeholderAvatar(): Raster {
  const size = 360;
  const r = new Raster(size, size);
  const disc = circle(180, 180, 180);
  r.fill(disc, hex('#5c5c5c'));
  r.fill(circle(180, 145, 68), hex('#b5b5b5'));
  // The shoulders' ellipse runs down to y 445, far below the picture. Cutting it with the disc
  // keeps the corners outside the circle transparent.
  r.fill(intersect(ellipse(180, 340, 125, 105), disc), hex('#b5b5b5'));
  return r;
}

/** A four-coloured ring with a bar: our sign-in-with-Google mark. */
export function googleMark(): Raster {
  const r = new Raster(72, 72);
  const cx = 36;
  const cy = 36;
  const radius = 24;
  const w = 7;
  // The stroke takes a half-width, so the band is 14 thick and its outer edge lies 31 from the
  // centre, 5 short of the picture's edge.
  const band = (a0: number, a1: number) => stroke(arc(cx, cy, radius, radius, a0, a1, 40), w);
  const deg = Math.PI / 180;
  // With y pointing down, negative angles lie in the upper half. The bands run from the upper
  // right over the top, down the left and along the bottom, leaving -45 to 0 degrees open. Round
  // caps spill past the given angles, so each later band covers the end of the one before it.
  r.fill(band(-45 * deg, -145 * deg), hex('#e94235'));
  r.fill(band(-145 * deg, -215 * deg), hex('#fabb05'));
  r.fill(band(145 * deg, 45 * deg), hex('#34a853'));
  // The bar runs from the centre to x 66, just inside the ring's outer edge at 67. It is joined to
  // the last band so that the two are painted as one shape.
  r.fill(union(band(45 * deg, 0), rect(cx, cy - w, radius + w - 1, w * 2, 2)), hex('#4285f4'));
  return r;
}

/**
 * Both stops share one colour and only the alpha falls, reaching 0 exactly at the circle's rim, so
 * no edge shows there.
 */
function softGlow(r: Raster, x: number, y: number, radius: number, color: Color, alpha: number): void {
  r.fill(circle(x, y, radius), radialGradient(x, y, radius, [
    [0, withAlpha(color, alpha)],
    [1, withAlpha(color, 0)],
  ]));
}

/**
 * The heart is built around the origin from two lobes and a triangle, a little over 2 units wide,
 * then scaled. A size of 16 therefore gives a heart about 34 pixels wide, with (x, y) near its
 * middle and not at a corner.
 */
function heart(x: number, y: number, size: number) {
  return place(union(circle(-0.5, -0.2, 0.55), circle(0.5, -0.2, 0.55), polygon([[-1.02, 0], [1.02, 0], [0, 1.15]], 0.02)), { x, y, scale: size });
}

/**
 * Draws from back to front: shadow, body, head and then the waving layers, each at the same
 * placement so the parts line up. Options left out are passed on as undefined, except the fur,
 * which falls back to ginger here.
 */
function sittingCat(r: Raster, x: number, y: number, scale: number, opts: { fur?: Fur; wave?: number; eyes?: number; look?: readonly [number, number]; shut?: 'happy' | 'sleepy' } = {}): void {
  const fur = opts.fur ?? FURS.ginger;
  const at = { x, y, scale };
  // The shadow's offset and radii are multiples of the scale, so it stays under the cat at any
  // size. At y 140 and scale 88 it is centred near y 374.
  r.fill(ellipse(x, y + 2.66 * scale, 1.3 * scale, 0.16 * scale), hex('#000000'), 0.25);
  drawLayers(r, catBody({ fur, wave: opts.wave }), at);
  drawLayers(r, catHead({ fur, eyes: opts.eyes, look: opts.look, blush: true, shutStyle: opts.shut }), at);
  // A wave of 0 counts as no wave, just like leaving it out.
  if (opts.wave) drawLayers(r, catWave(opts.wave, fur), at);
}

/** Sign-in: our ginger cat waving hello. */
export function gingerCat715(): Raster {
  const r = new Raster(480, 480);
  // The glow goes down first so that everything else lies over it. Where nothing is painted the
  // raster keeps its initial zero alpha, so the picture has a transparent ground.
  softGlow(r, 240, 250, 230, ACCENT, 0.35);
  sittingCat(r, 230, 140, 88, { wave: 1, eyes: 1, look: [0.2, 0.3] });
  r.fill(heart(400, 92, 16), ACCENT);
  r.fill(heart(428, 142, 10), ACCENT, 0.8);
  r.fill(polygon(star(82, 110, 14, 6)), hex('#ffd45c'));
  r.fill(polygon(star(60, 170, 8, 3.5)), hex('#ffd45c'), 0.8);
  return r;
}

/** E-mail sent: the cat beside a sealed envelope. */
export function gingerCat735(): Raster {
  const r = new Raster(480, 480);
  softGlow(r, 240, 250, 230, hex('#6fa8ff'), 0.3);
  // The cat is drawn before the envelope, which then covers it wherever they overlap.
  sittingCat(r, 160, 140, 82, { look: [1, 0.4], eyes: 1 });
  const ex = 258;
  const ey = 276;
  const ew = 172;
  const eh = 118;
  const envelope = rect(ex, ey, ew, eh, 12);
  r.fill(envelope, hex('#fdfaf5'));
  // Both folds are cut with the envelope's outline, because their sharp corners would otherwise
  // stick out past its rounded ones.
  r.fill(intersect(polygon([[ex, ey + eh], [ex + ew / 2, ey + eh * 0.48], [ex + ew, ey + eh]]), envelope), hex('#ece3d6'));
  // The upper flap's tip is at about y 344 and the lower fold's at about y 333, so they overlap by
  // some 12 pixels. The flap must come second to lie on top.
  r.fill(intersect(polygon([[ex, ey], [ex + ew / 2, ey + eh * 0.58], [ex + ew, ey]]), envelope), hex('#e2d6c5'));
  r.fill(stroke([[ex + 4, ey + 4], [ex + ew / 2, ey + eh * 0.58], [ex + ew - 4, ey + 4]], 2.5), hex('#cbbba5'));
  r.fill(heart(ex + ew / 2, ey + eh * 0.54, 15), ACCENT);
  // Little motion lines: just delivered.
  for (const [y, len] of [
    [300, 18],
    [330, 26],
    [360, 14],
  ] as const)
    r.fill(line(ex + ew + 12, y, ex + ew + 12 + len, y, 3.5), WHITE, 0.6);
  r.fill(polygon(star(400, 120, 14, 6)), hex('#ffd45c'));
  return r;
}

/** No results: the cat peering through a magnifying glass. */
export function gingerCat736(): Raster {
  const r = new Raster(640, 480);
  softGlow(r, 320, 250, 260, hex('#9b7bff'), 0.3);
  sittingCat(r, 300, 130, 84, { look: [0.8, 0.2] });
  const gx = 512;
  const gy = 236;
  // The handle starts about 68 from the lens centre, within the rim's band of 57 to 75. Drawing
  // the rim afterwards hides the handle's round end.
  r.fill(line(gx + 48, gy + 48, gx + 96, gy + 104, 14), hex('#6b4a2f'));
  // The low opacity lets whatever is already drawn behind the lens show through.
  r.fill(circle(gx, gy, 66), hex('#bfe6ff'), 0.35);
  r.fill(ring(gx, gy, 66, 9), hex('#4a4f5c'));
  // Angles just past pi lie to the upper left when y points down, which is where this highlight
  // sits.
  r.fill(stroke(arc(gx, gy, 46, 46, Math.PI * 1.05, Math.PI * 1.45), 6), WHITE, 0.7);
  // Draws a question mark in unit space: two curves joined at (0.5, -0.55) and a dot below. Stroke
  // width and dot scale with s, so at 46 the half-width of 0.16 becomes about 7.4 pixels.
  const q = (x: number, y: number, s: number, alpha: number) => {
    r.fill(place(union(stroke([...cubic([-0.5, -0.55], [-0.5, -1.15], [0.55, -1.15], [0.5, -0.55]), ...cubic([0.5, -0.55], [0.45, -0.2], [0, -0.15], [0, 0.2])], 0.16), circle(0, 0.65, 0.19)), { x, y, scale: s }), hex('#ffd45c'), alpha);
  };
  q(120, 120, 46, 1);
  q(180, 64, 26, 0.75);
  q(560, 90, 30, 0.85);
  return r;
}

/** No comments yet: the cat by a campfire in front of its tent. */
export function gingerCatCamping(): Raster {
  const r = new Raster(640, 480);
  const scene = rect(16, 16, 608, 448, 40);
  r.fill(scene, linearGradient(0, 16, 0, 464, [
    [0, hex('#1d2447')],
    [0.7, hex('#3b3466')],
    [1, hex('#4a3d6b')],
  ]));
  // Cuts each shape to the rounded scene, so that hills and ground running past its edge leave the
  // margin and corners transparent.
  const sky = (shape: ReturnType<typeof circle>, c: Color, a = 1) => r.fill(intersect(shape, scene), c, a);
  sky(circle(520, 96, 42), hex('#fff3c4'));
  // The second disc, shifted 18 right and 12 up in a night-sky colour, covers most of the first
  // and leaves a crescent at the lower left. It has to follow the moon directly.
  sky(circle(538, 84, 38), hex('#2a2d52'));
  // Each entry is x, y and the outer radius; the inner radius is derived as 0.45 of it.
  const starSpots: [number, number, number][] = [
    [70, 60, 6],
    [150, 110, 4],
    [230, 50, 5],
    [330, 90, 4],
    [410, 46, 6],
    [460, 140, 3],
    [600, 170, 4],
    [96, 170, 3],
  ];
  for (const [x, y, s] of starSpots) sky(polygon(star(x, y, s, s * 0.45)), hex('#ffe9a8'));
  // Hills and ground.
  sky(ellipse(170, 420, 330, 150), hex('#2f5a4a'));
  sky(ellipse(520, 440, 300, 140), hex('#284f41'));
  // The ground starts at y 380 and covers the feet of both hills, so it comes after them.
  sky(rect(0, 380, 640, 100), hex('#3d6b4f'));
  // Tent.
  const tent = polygon([[80, 390], [210, 190], [340, 390]], 6);
  r.fill(tent, hex('#e8704f'));
  // The shaded side shares two corners with the tent but is rounded by 4 instead of 6, so a thin
  // rim of the lighter colour remains around it.
  r.fill(polygon([[210, 190], [340, 390], [290, 390]], 4), hex('#c9553a'));
  r.fill(polygon([[210, 250], [250, 390], [170, 390]], 3), hex('#5a2c28'));
  r.fill(line(210, 176, 210, 196, 4), hex('#8a5a3a'));
  // Campfire: logs, flames and a glow.
  const fx = 470;
  const fy = 392;
  // The glow is painted before the logs and flames so that it tints the tent and ground behind
  // them without washing them out.
  r.fill(circle(fx, fy - 30, 120), radialGradient(fx, fy - 30, 120, [
    [0, hex('#ffb347', 0.35)],
    [1, hex('#ffb347', 0)],
  ]));
  r.fill(line(fx - 46, fy + 6, fx + 46, fy - 8, 9), hex('#7a4a2a'));
  r.fill(line(fx - 46, fy - 8, fx + 46, fy + 6, 9), hex('#8e5a34'));
  // A round base of radius 0.28 h carries a triangle up to the tip at y - h, and its lowest point
  // is exactly y. The flames below share fy, so they nest on one base line: the first, 92 high,
  // has its tip at y 300.
  const flame = (x: number, y: number, h: number, c: Color) =>
    r.fill(union(circle(x, y - h * 0.28, h * 0.28), polygon([[x - h * 0.27, y - h * 0.36], [x, y - h], [x + h * 0.27, y - h * 0.36]])), c);
  flame(fx, fy, 92, hex('#ff7b2e'));
  flame(fx - 2, fy, 64, hex('#ffb52e'));
  flame(fx, fy, 36, hex('#ffe58a'));
  // The cat, warming its paws.
  sittingCat(r, 330, 250, 46, { eyes: 0, shut: 'happy' });
  return r;
}

/**
 * Backdrops and furs both have five entries and are picked by the same index, so their pairs stay
 * fixed. Blush and gaze repeat every 2 and 3 pictures, so the whole combination first repeats at
 * index 30.
 */
const AVATAR_BACKDROPS = ['#ff8fa3', '#7ec8e3', '#ffd166', '#a0d995', '#c3a6ff'];
const AVATAR_FURS: Fur[] = [FURS.ginger, FURS.grey, FURS.black, FURS.cream, FURS.tabby];

/** Demo users' photos: a cat face on a coloured ground (the app crops them round). */
export function avatar(index: number): Raster {
  const r = new Raster(256, 256);
  // Clearing with an opaque colour fills the corners too. The index must be a whole number from 0
  // up: -1 would pick undefined, and hex throws on that.
  r.clear(hex(AVATAR_BACKDROPS[index % AVATAR_BACKDROPS.length]));
  r.fill(circle(128, 128, 128), radialGradient(128, 90, 170, [
    [0, hex('#ffffff', 0.35)],
    [1, hex('#ffffff', 0)],
  ]));
  // The sideways gaze cycles through -1, 0 and 1 as the index grows.
  drawLayers(r, catHead({ fur: AVATAR_FURS[index % AVATAR_FURS.length], blush: index % 2 === 0, look: [index % 3 - 1, 0.2] }), { x: 128, y: 146, scale: 84 });
  return r;
}


/** Frames of the waiting cat: it bobs, kneads with its paws, looks about and blinks. */
export function loadingCatFrames(count = 16): Raster[] {
  const frames: Raster[] = [];
  const fur = FURS.ginger;
  for (let i = 0; i < count; i++) {
    // u runs from 0 up to just below 1, so the last frame leads into the first without repeating
    // it. Motions built on u must complete whole cycles to loop smoothly: the bob makes two and
    // the gaze one.
    const u = i / count;
    const r = new Raster(320, 320);
    const bob = Math.sin(u * Math.PI * 4) * 6;
    const look = Math.sin(u * Math.PI * 2);
    // The blink is tied to frame numbers and not to u: half shut at 10, nearly shut at 11, half
    // shut at 12. Fewer than 13 frames would cut it short.
    const eyes = i === 11 ? 0.1 : i === 10 || i === 12 ? 0.5 : 1;
    r.fill(ellipse(160, 298, 110, 10), hex('#000000'), 0.2);
    drawLayers(r, catHead({ fur, eyes, look: [look, 0.2], ears: i % 8 === 3 ? 0.12 : 0, blush: true }), { x: 160, y: 165 + bob, scale: 108 });
    // Kneading paws in front of the chin, one up while the other presses.
    for (const side of [-1, 1]) {
      // The paws are half a cycle apart, and the clamp at 0 keeps the pressing paw down. With 16
      // frames, frame 2 lifts the left paw by the full 12 while the right one stays at 0.
      const lift = Math.max(0, Math.sin(u * Math.PI * 4 + (side > 0 ? Math.PI : 0))) * 12;
      // The ellipse in the stripe colour is 3 units larger each way than the base one over it,
      // which leaves an outline.
      r.fill(ellipse(160 + side * 50, 272 - lift, 36, 24), fur.stripe);
      r.fill(ellipse(160 + side * 50, 272 - lift, 33, 21), fur.base);
      r.fill(ellipse(160 + side * 50, 277 - lift, 22, 11), fur.light);
    }
    frames.push(r);
  }
  return frames;
}
