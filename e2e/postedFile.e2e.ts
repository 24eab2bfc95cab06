// The posted video itself, made in the browser and decoded with the dev FFmpeg: the text band
// lands where the editor showed it over the video, and the tint is the previewed one, for a
// portrait clip and a landscape one.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ffmpegBinary } from '@/platform/ffmpeg/ffmpegNode';
import { type Journey, seeText, shown, signInAsDemo } from './journey';

const scratch = mkdtempSync(join(tmpdir(), 'whiskerly-posted-e2e-'));
const grey = 0x9a;

function greyClip(width: number, height: number): string {
  const file = join(scratch, `grey-${width}x${height}.mp4`);
  execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=0x${grey.toString(16).repeat(3)}:size=${width}x${height}:rate=25:duration=1`,
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=1',
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', '-movflags', '+faststart', file,
  ]);
  return readFileSync(file).toString('base64');
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The on-screen box of a shown element, as shares of another's (the video's) box. */
async function shareOf(page: Page, testID: string, withinTestID: string): Promise<Box> {
  const inner = await shown(page, testID).boundingBox();
  const outer = await shown(page, withinTestID).boundingBox();
  if (!inner || !outer) throw new Error(`no box for ${testID} or ${withinTestID}`);
  return {
    left: (inner.x - outer.x) / outer.width,
    top: (inner.y - outer.y) / outer.height,
    right: (inner.x + inner.width - outer.x) / outer.width,
    bottom: (inner.y + inner.height - outer.y) / outer.height,
  };
}

/** The middle frame of the posted bytes as RGB, with the box of its dark (band) pixels. */
function decode(bytes: Buffer, width: number, height: number): { dark: Box; at(fx: number, fy: number): number[] } {
  const file = join(scratch, `posted-${Date.now()}.mp4`);
  writeFileSync(file, bytes);
  const rgb = execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-ss', '0.5', '-i', file, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1',
  ], { maxBuffer: 64 * 1024 * 1024 });
  if (rgb.length !== width * height * 3) throw new Error(`the posted video is not ${width}x${height}`);
  const dark = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      if (Math.max(rgb[i]!, rgb[i + 1]!, rgb[i + 2]!) > 40) continue;
      dark.left = Math.min(dark.left, x / width);
      dark.top = Math.min(dark.top, y / height);
      dark.right = Math.max(dark.right, (x + 1) / width);
      dark.bottom = Math.max(dark.bottom, (y + 1) / height);
    }
  }
  return {
    dark,
    at(fx, fy) {
      const i = (Math.floor(fy * height) * width + Math.floor(fx * width)) * 3;
      return [rgb[i]!, rgb[i + 1]!, rgb[i + 2]!];
    },
  };
}

async function setSlider(page: Page, name: string, share: number): Promise<void> {
  const box = await page.getByRole('slider', { name }).boundingBox();
  if (!box) throw new Error(`no ${name}`);
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/** Text and tint over a grey clip, posted; the editor's band and tint beside the posted frame. */
async function postAndDecode(page: Page, url: string, width: number, height: number, title: string, text = 'A grey cat', withTint = true) {
  await page.goto(url);
  await signInAsDemo(page, 'Notifications');
  await page.waitForFunction(() => !!(window as { __whiskerlyMaking?: unknown }).__whiskerlyMaking);
  await page.evaluate(
    (b64) => (window as unknown as { __whiskerlyMaking: { openEditor(b: string): Promise<string> } }).__whiskerlyMaking.openEditor(b64),
    greyClip(width, height),
  );
  await shown(page, 'text-overlay-editor').waitFor({ state: 'visible', timeout: 30000 });
  await shown(page, 'open-text-sheet').click();
  await shown(page, 'overlay-text-field').fill(text);
  await shown(page, 'confirm-overlay-text').click();
  await shown(page, 'overlay-text-band').waitFor({ state: 'visible' });
  if (withTint) {
    await shown(page, 'open-overlay-color').click();
    await seeText(page, 'Overlay Color');
    await setSlider(page, 'Red Slider', 0.9);
    await setSlider(page, 'Opacity Slider', 0.5);
    await shown(page, 'color-dialog-close').click({ position: { x: 10, y: 10 } });
    await shown(page, 'color-dialog').waitFor({ state: 'hidden' });
  }

  const band = await shareOf(page, 'overlay-text-band', 'tint-layer');
  const tint = await shown(page, 'tint-layer').evaluate((e) => getComputedStyle(e).backgroundColor);
  const [r, g, b, a] = /rgba?\(([^)]+)\)/.exec(tint)![1]!.split(',').map(Number) as [number, number, number, number?];
  const alpha = a ?? 1;
  const previewed = [r, g, b].map((c) => Math.round(alpha * c + (1 - alpha) * grey));

  await shown(page, 'editor-next').click();
  await shown(page, 'post-video-screen').waitFor({ state: 'visible', timeout: 90000 });
  await shown(page, 'title-field').fill(title);
  await shown(page, 'post-button').click();
  await shown(page, 'bottom-tab-bar').waitFor({ state: 'visible', timeout: 60000 });
  const firstPage = page.locator('[data-testid$="0TrendingMiddleSection"]').filter({ visible: true });
  await firstPage.getByTestId('video-title').getByText(title, { exact: true }).first().waitFor({ state: 'visible', timeout: 30000 });

  // The bytes the feed plays: the posted object. (An async check is a promise, which waitForFunction
  // takes as an answer at once, so the wait is a loop of its own.)
  let b64: string | null = null;
  for (const until = Date.now() + 30000; !b64 && Date.now() < until; ) {
    b64 = (await page.evaluate(
      `(async () => {
      const video = [...document.querySelectorAll('video')].find((v) => v.offsetParent !== null && v.videoWidth === ${width} && v.videoHeight === ${height});
      if (!video) return null;
      const bytes = new Uint8Array(await (await fetch(video.currentSrc || video.src)).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    })()`,
    )) as string | null;
    if (!b64) await page.waitForTimeout(500);
  }
  if (!b64) throw new Error(`no ${width}x${height} video plays on the page after the post`);
  const frame = decode(Buffer.from(b64, 'base64'), width, height);
  return { band, previewed, frame };
}

// A pixel or two of scaling and chroma subsampling either way.
const edge = 0.01;

function check(name: string, width: number, height: number): Journey {
  return {
    name: `${name}: the posted frame shows the band where the editor showed it, in the previewed tint`,
    async run({ page, url }) {
      const { band, previewed, frame } = await postAndDecode(page, url, width, height, `Grey cat ${width}x${height}`);
      for (const side of ['left', 'top', 'right', 'bottom'] as const) {
        if (Math.abs(frame.dark[side] - band[side]) > edge) {
          throw new Error(`the band's ${side} is at ${frame.dark[side].toFixed(3)} of the video, the editor showed ${band[side].toFixed(3)}`);
        }
      }
      // A text left where it was stands at the top.
      if (band.top > 0.1 * (width > height ? 2 : 1)) throw new Error(`the editor showed the text at ${band.top.toFixed(3)}`);
      const got = frame.at(0.75, 0.8);
      if (got.some((c, i) => Math.abs(c - previewed[i]!) > 12)) {
        throw new Error(`the posted tint is ${got.join(',')}, the preview ${previewed.join(',')}`);
      }
    },
  };
}

/** The posted band against the editor's, for a text without a tint. */
function bandCheck(name: string, text: string, twoLines: boolean): Journey {
  return {
    name: `${name}: the posted band has the lines and the box the editor showed`,
    async run({ page, url }) {
      const { band, frame } = await postAndDecode(page, url, 360, 640, `Grey cat, ${name}`, text, false);
      // A band that wraps is as wide as the video and starts a little in: only the video's part shows.
      const shows = { left: band.left, top: band.top, right: Math.min(1, band.right), bottom: band.bottom };
      if (twoLines !== band.bottom - band.top > 0.08) throw new Error(`the editor showed the text as ${JSON.stringify(band)}`);
      for (const side of ['left', 'top', 'right', 'bottom'] as const) {
        if (Math.abs(frame.dark[side] - shows[side]) > edge) {
          throw new Error(`the band's ${side} is at ${frame.dark[side].toFixed(3)} of the video, the editor showed ${shows[side].toFixed(3)}`);
        }
      }
      if (!twoLines) return;
      // The band is one box: dark also to the right of the shorter last line, as on screen.
      const corner = frame.at(shows.right - 0.05, shows.bottom - 0.015);
      if (Math.max(...corner) > 40) throw new Error(`the band's lower right corner is ${corner.join(',')} in the posted frame`);
    },
  };
}

const journeys: Journey[] = [
  check('a 9:16 clip', 360, 640),
  check('a 16:9 take', 640, 360),
  // Two lines in the editor, the second one short.
  bandCheck('a text that wraps', 'A grey cat naps in the garden sun, then eats fish', true),
  // Blanks only: an empty text, which still counts as a text.
  bandCheck('an empty text', '   ', false),
];

export default journeys;
