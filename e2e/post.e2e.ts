// Making a video in the browser: the editor on a generated clip, processing on ffmpeg.wasm,
// the post screen, and the new video first in Trending.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ffmpegBinary } from '../src/platform/ffmpegNode';
import { type Journey, seeText, shown, signInAsDemo } from './journey';


/** One second of a test picture with a tone, 180 by 320. */
function generatedClip(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'whiskerly-e2e-')), 'clip.mp4');
  execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc=size=180x320:rate=25:duration=1',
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

async function openEditorOnClip(page: Page, url: string): Promise<void> {
  const clip = generatedClip();
  await signInDemo(page, url);
  await page.waitForFunction(() => !!(window as { __whiskerlyMaking?: unknown }).__whiskerlyMaking);
  await page.evaluate(
    (b64) => (window as unknown as { __whiskerlyMaking: { openEditor(b: string): Promise<string> } }).__whiskerlyMaking.openEditor(b64),
    clip,
  );
  await shown(page, 'text-overlay-editor').waitFor({ state: 'visible', timeout: 20000 });
}

const journeys: Journey[] = [
  {
    name: 'the editor lays a typed text over the clip, asks before discarding, and "Next" starts processing',
    async run({ page, url }) {
      await openEditorOnClip(page, url);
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
      await shown(page, 'title-field').fill('  Journey cat  ');
      await shown(page, 'post-button').click();
      await shown(page, 'bottom-tab-bar').waitFor({ state: 'visible', timeout: 60000 });
      await seeText(page, 'Journey cat', 30000);
    },
  },
];

export default journeys;
