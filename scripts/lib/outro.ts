// The clip appended to saved 1080x1920 videos: our cat and the word "Whiskerly".
import { note, Track } from './audio';
import { catHead, drawLayers, pawPrint } from './cat';
import { type Color, Raster, hex, linearGradient, mix, place, radialGradient, rect } from './raster';
import { word, wordWidth } from './wordmark';

export const OUTRO = { width: 1080, height: 1920, fps: '24000/1001', frameCount: 48 } as const;
/**
 * 48 * 1001 / 24000 is 2.002 seconds.
 */
export const OUTRO_SECONDS = (OUTRO.frameCount * 1001) / 24000;

const ACCENT = hex('#ff476f');
/**
 * Runs from 0 to 1 but overshoots on the way: 0.5 gives about 1.09.
 */
const easeOutBack = (t: number) => {
  const c = 1.70158;
  const u = t - 1;
  return 1 + (c + 1) * u * u * u + c * u * u;
};
const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

export function outroBackground(): Raster {
  const bg = new Raster(OUTRO.width, OUTRO.height);
  bg.paintAll(linearGradient(0, 0, 0, OUTRO.height, [
    [0, hex('#2b1f35')],
    [1, hex('#1e1e1e')],
  ]));
  // Both stops share one colour and differ only in alpha, so the glow fades out without a tint.
  bg.paintAll(radialGradient(540, 820, 640, [
    [0, withA(ACCENT, 0.28)],
    [1, withA(ACCENT, 0)],
  ]));
  return bg;
}

function withA(c: Color, a: number): Color {
  return [c[0], c[1], c[2], a];
}

/**
 * Everything follows from the frame number and the background is copied in first, so frames can be
 * drawn in any order into one reused raster.
 */
export function drawOutroFrame(r: Raster, background: Raster, frame: number): void {
  const t = (frame * 1001) / 24000;
  r.copyFrom(background);
  // The head's scale starts at 137.5, passes 250 and settles there at 0.4 s.
  const pop = easeOutBack(clamp01(t / 0.4));
  // Fully shut at 1.3 s, open again 0.09 s either side.
  const blink = Math.abs(t - 1.3) < 0.09 ? Math.abs(t - 1.3) / 0.09 : 1;
  // Half a sine wave, so the ears start and end at rest.
  const twitch = t > 0.75 && t < 1.0 ? Math.sin(((t - 0.75) / 0.25) * Math.PI) * 0.18 : 0;
  drawLayers(r, catHead({ eyes: blink, ears: twitch, blush: true, look: [0, 0.3] }), { x: 540, y: 800, scale: 250 * (0.55 + 0.45 * pop) });

  const size = 150;
  const textIn = clamp01((t - 0.35) / 0.45);
  const width = wordWidth('Whiskerly', 0.09) * size;
  const lift = (1 - textIn) * 60;
  r.fill(word('Whiskerly', 540 - width / 2, 1330 + lift, size), mix(hex('#1e1e1e'), hex('#ffffff'), textIn));
  const bar = clamp01((t - 0.7) / 0.35);
  // Grows from the centre both ways.
  if (bar > 0) r.fill(rect(540 - 180 * bar, 1420, 360 * bar, 14, 7), ACCENT);

  [0, 1, 2].forEach((i) => {
    // Prints start 0.18 s apart; the last is complete at 1.51 s.
    const show = clamp01((t - 1.0 - i * 0.18) / 0.15);
    if (show > 0) r.fill(place(pawPrint(), { x: 420 + i * 120, y: 1560 - (i % 2) * 24, scale: 70 * show, rotate: 0.25 }), hex('#ffffff'), 0.85 * show);
  });
}

export function outroSound(): Buffer {
  // Later bells are shorter by their delay, so all four end at 1.95 s, inside the track.
  const track = new Track(OUTRO_SECONDS);
  // C major arpeggio on soft bells, rung in from left to right.
  [3, 7, 10, 15].forEach((n, i) => track.bell(0.05 + i * 0.2, note(n), { gain: 0.16, decay: 1.6, length: 1.9 - i * 0.2, pan: -0.5 + i * 0.33 }));
  return track.toWav();
}
