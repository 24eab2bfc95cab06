// Making a video in the browser: the editor on a generated clip, processing on ffmpeg.wasm,
// the post screen, and the new video first in Trending.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ffmpegBinary } from '@/platform/ffmpeg/ffmpegNode';
import { type Journey, seeText, shown, signInAsDemo } from './journey';


/** One second of a picture (a 180 by 320 test pattern unless given) with a tone. */
function generatedClip(picture = 'testsrc=size=180x320:rate=25:duration=1'): string {
  const file = join(mkdtempSync(join(tmpdir(), 'whiskerly-e2e-')), 'clip.mp4');
  execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', picture,
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=1',
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', '-movflags', '+faststart', file,
  ]);
  return readFileSync(file).toString('base64');
}

async function signInDemo(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInAsDemo(page, 'Notifications');
  await page.getByRole('button', { name: 'Home' }).click();
}

async function openEditorOnClip(page: Page, url: string, picture?: string): Promise<void> {
  const clip = generatedClip(picture);
  await signInDemo(page, url);
  await page.waitForFunction(() => !!(window as { __whiskerlyMaking?: unknown }).__whiskerlyMaking);
  await page.evaluate(
    (b64) => (window as unknown as { __whiskerlyMaking: { openEditor(b: string): Promise<string> } }).__whiskerlyMaking.openEditor(b64),
    clip,
  );
  await shown(page, 'text-overlay-editor').waitFor({ state: 'visible', timeout: 20000 });
}

/** From processing to the post screen, a title, "Post", and the video first in Trending. */
async function postProcessedVideo(page: Page, title: string): Promise<void> {
  await shown(page, 'post-video-screen').waitFor({ state: 'visible', timeout: 90000 });
  await shown(page, 'title-field').fill(`  ${title}  `);
  await shown(page, 'post-button').click();
  await shown(page, 'bottom-tab-bar').waitFor({ state: 'visible', timeout: 60000 });
  // The home page opens on the first Trending page: its overlay carries the new title.
  const firstPage = page.locator('[data-testid$="0TrendingMiddleSection"]').filter({ visible: true });
  await firstPage.getByTestId('video-title').getByText(title, { exact: true }).first().waitFor({ state: 'visible', timeout: 30000 });
}

/**
 * Pixels of the video that plays (only one does) far from the grey clip: the burnt-in text
 * (white on a black band). None when the unedited video was posted. Gives its address.
 */
async function waitForBurntInText(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    `(() => {
      const video = [...document.querySelectorAll('video')].find((v) => !v.paused && v.readyState >= 2 && v.videoWidth > 0);
      if (!video) return false;
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      context.drawImage(video, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let far = 0;
      for (let i = 0; i < data.length; i += 4) {
        const light = (data[i] + data[i + 1] + data[i + 2]) / 3;
        if (light > 220 || light < 35) far++;
      }
      return far > 200 && video.currentSrc;
    })()`,
    undefined,
    { timeout: 30000, polling: 500 },
  );
  return (await handle.jsonValue()) as string;
}

/** The posted file plays from a short address of the page's own origin, also after a reload. */
async function expectServedFromShortAddress(page: Page, url: string, address: string): Promise<void> {
  const { origin } = new URL(url);
  if (!address.startsWith(`${origin}/local-storage/v0/b/`) || address.length > 300) {
    throw new Error(`The posted video plays from ${address.slice(0, 120)}… (${address.length} characters)`);
  }
  await page.reload();
  const again = await waitForBurntInText(page);
  if (again !== address) throw new Error(`After a reload the video plays from ${again.slice(0, 120)}`);
  // The address serves the file only with its own token.
  const statuses = (await page.evaluate(`(async () => {
    const a = ${JSON.stringify(address)};
    const answers = [];
    for (const u of [a, a.replace(/token=[^&]*/, 'token=0'), a.replace(/&token=[^&]*/, '')]) {
      const response = await fetch(u);
      answers.push(response.status + ' ' + response.headers.get('content-type'));
    }
    return answers;
  })()`)) as string[];
  if (statuses[0] !== '200 video/mp4' || !statuses[1].startsWith('403') || !statuses[2].startsWith('403')) {
    throw new Error(`The address, with a wrong token and without one, answers ${statuses.join(' / ')}`);
  }
}

const journeys: Journey[] = [
  {
    name: 'a typed text over the clip asks before discarding, goes through processing on ffmpeg.wasm and is posted first in Trending',
    async run({ page, url }) {
      // A detailed picture of some size: the one the browser's JPEG thumbnail used to fail on.
      await openEditorOnClip(page, url, 'color=c=gray:size=360x640:rate=25:duration=1,noise=alls=20:allf=t+u');
      await shown(page, 'open-text-sheet').click();
      await shown(page, 'overlay-text-field').fill('  Hello from the browser ');
      await shown(page, 'confirm-overlay-text').click();
      await shown(page, 'overlay-text').getByText('Hello from the browser', { exact: true }).waitFor({ state: 'visible' });
      await shown(page, 'open-overlay-color').click();
      await seeText(page, 'Overlay Color');
      // A tap outside the dialog closes it (its middle is covered by the dialog).
      await shown(page, 'color-dialog-close').click({ position: { x: 10, y: 10 } });
      await shown(page, 'color-dialog').waitFor({ state: 'hidden' });
      await shown(page, 'editor-back').click();
      await seeText(page, 'Discard this Video?');
      await page.getByText('No', { exact: true }).click();
      await shown(page, 'discard-dialog').waitFor({ state: 'hidden' });
      await shown(page, 'editor-next').click();
      await seeText(page, 'Processing your video...');
      await postProcessedVideo(page, 'Cat with a caption');
      await expectServedFromShortAddress(page, url, await waitForBurntInText(page));
    },
  },
  {
    name: 'a clip goes through processing on ffmpeg.wasm, takes a title and "Post" puts it first in Trending',
    async run({ page, url }) {
      await openEditorOnClip(page, url);
      await shown(page, 'editor-next').click();
      await seeText(page, 'Processing your video...');
      await shown(page, 'post-video-screen').waitFor({ state: 'visible', timeout: 60000 });
      await shown(page, 'post-button').click();
      await seeText(page, 'Title cannot be empty.');
      await postProcessedVideo(page, 'Journey cat');
    },
  },
];

export default journeys;
