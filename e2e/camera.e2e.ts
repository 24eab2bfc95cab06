/*
 * Takes a video into the app in two ways, by recording with the camera and by choosing a file from
 * the gallery, and follows each until the overlay editor appears. Both journeys start their own
 * browser, since the fake camera is set by launch flags, and close it in `finally` even when a
 * step throws. Errors thrown in the page are collected along the way and fail the journey at the
 * end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { ffmpegBinary } from '@/platform/ffmpeg/ffmpegNode';
import { type Journey, shown, signInAsDemo } from './journey';


/** A browser of our own whose camera and microphone are chromium's test pattern and tone. */
function launchWithFakeCamera(): Promise<Browser> {
  // The first flag replaces the devices; the second answers the permission prompt, which nobody
  // could click in a headless browser.
  return launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
}

const journeys: Journey[] = [
  {
    name: 'the demo user records a take with a pause and hands it to the overlay editor',
    async run({ url }) {
      const browser = await launchWithFakeCamera();
      try {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
        await context.grantPermissions(['camera', 'microphone'], { origin: new URL(url).origin });
        const page = await context.newPage();
        const errors: string[] = [];
        // Attached before the page loads, so errors during start-up are collected as well.
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.goto(url);
        await signInAsDemo(page);
        await page.getByRole('button', { name: 'Camera' }).first().click();

        // The live picture plays before anything is recorded.
        await shown(page, 'record-button').waitFor({ state: 'visible', timeout: 20000 });
        // A `readyState` of 2 or more means the video has data for its current frame, so an
        // element without a picture does not pass.
        await page.waitForFunction(() => {
          const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview-video"]');
          return !!video && video.readyState >= 2 && !video.paused;
        });
        await shown(page, 'record-countdown').getByText('5 m 00 s').waitFor();
        await shown(page, 'record-button').click();
        // Two seconds of the five minutes are used up: 300 - 2 = 298 seconds, or 4 m 58 s.
        await shown(page, 'record-countdown').getByText('4 m 58 s').waitFor({ timeout: 10000 });
        await shown(page, 'record-button').click();
        const paused = await shown(page, 'record-countdown').textContent();
        // Longer than one second of the countdown, so a countdown that still ran would show a
        // different text afterwards.
        await page.waitForTimeout(1500);
        if ((await shown(page, 'record-countdown').textContent()) !== paused) throw new Error('the countdown ran on while paused');
        await shown(page, 'record-button').click();
        // Gives the resumed recording a second stretch, so the finished take really spans the
        // pause.
        await page.waitForTimeout(1200);
        await shown(page, 'done-button').click();

        // The editor may still be loading or already be open when this looks, so either one counts
        // as arrival.
        await page
          .locator('[data-testid="text-overlay-editor"], [data-testid="editor-loading"]')
          .filter({ visible: true })
          .first()
          .waitFor({ state: 'visible', timeout: 15000 });
        if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      } finally {
        await browser.close();
      }
    },
  },
  {
    name: 'a gallery video is trimmed in the browser and handed to the overlay editor',
    async run({ url }) {
      const clip = join(mkdtempSync(join(tmpdir(), 'gallery-')), 'garden cat.mp4');
      // Makes a four-second test clip with picture and tone, the length the trim screen has to
      // show as 0:00:04. At 25 frames a second, `-g 25` puts a keyframe at least once every
      // second.
      execFileSync(ffmpegBinary(), [
        '-hide_banner', '-loglevel', 'error',
        '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25:duration=4',
        '-f', 'lavfi', '-i', 'sine=frequency=440:duration=4',
        '-c:v', 'libx264', '-g', '25', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', clip,
      ]);
      const browser = await launchWithFakeCamera();
      try {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
        await context.grantPermissions(['camera', 'microphone'], { origin: new URL(url).origin });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.goto(url);
        await signInAsDemo(page);
        await page.getByRole('button', { name: 'Camera' }).first().click();
        await shown(page, 'gallery-button').waitFor({ state: 'visible', timeout: 20000 });
        // The wait is started before the click and awaited after it. Started later it could miss
        // the event; awaited here it would block the click that causes it.
        const chooser = page.waitForEvent('filechooser');
        await shown(page, 'gallery-button').click();
        await (await chooser).setFiles(clip);

        await shown(page, 'trim-screen').waitFor({ state: 'visible', timeout: 15000 });
        await shown(page, 'trim-label-end').getByText('0:00:04').waitFor();
        await shown(page, 'trim-strip').waitFor({ state: 'visible', timeout: 15000 });
        await shown(page, 'trim-next-button').click();
        // The limit is longer than in the recording journey because the trimming itself runs in
        // the browser before the editor opens.
        await page
          .locator('[data-testid="text-overlay-editor"], [data-testid="editor-loading"]')
          .filter({ visible: true })
          .first()
          .waitFor({ state: 'visible', timeout: 60000 });
        if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      } finally {
        await browser.close();
      }
    },
  },
];

export default journeys;
