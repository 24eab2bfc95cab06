// The maker pages as a person sees them in the browser: the text follows the fingers on screen,
// the trim video shows at a visible size, the camera and microphone are let go when the camera
// page is not in front, nothing records behind the trim pages, and the browser's back button is
// the app's back action.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { ffmpegBinary } from '@/platform/ffmpeg/ffmpegNode';
import { type Journey, seeText, shown, signInAsDemo } from './journey';

/** A short clip (a test pattern with a tone) written to a file of its own. */
function clipFile(picture: string, seconds: number, name = 'clip.mp4'): string {
  // Each call makes a fresh temporary directory, so clips that share the default name cannot
  // overwrite each other.
  const file = join(mkdtempSync(join(tmpdir(), 'whiskerly-maker-')), name);
  // The rate and duration are appended to `picture`, so it has to be a source that already carries
  // an option: 'testsrc=size=360x640' with 1 second becomes
  // 'testsrc=size=360x640:rate=25:duration=1'. With 25 frames a second, `-g 25` puts a keyframe at
  // least once a second. The call blocks until ffmpeg is done and throws if it exits with an
  // error.
  execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `${picture}:rate=25:duration=${seconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`,
    '-c:v', 'libx264', '-g', '25', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', '-movflags', '+faststart', file,
  ]);
  return file;
}

/**
 * A browser whose camera and microphone are chromium's test pattern and tone, with every media
 * track and recorder the page makes kept in sight of the journey.
 */
async function cameraPage(url: string): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  // The first flag replaces the real devices, the second answers the permission prompt without a
  // person, so no journey hangs on a dialog.
  const browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  // The width of 390 is relied on further down, where the trim video's expected height is worked
  // out from it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.grantPermissions(['camera', 'microphone'], { origin: new URL(url).origin });
  // An init script runs in each new document before the page's own scripts, so the wrappers are in
  // place before the app can ask for the camera. A reload would start again with empty lists.
  await context.addInitScript(() => {
    const seen = { tracks: [] as MediaStreamTrack[], recorders: [] as MediaRecorder[] };
    (window as unknown as { __media: typeof seen }).__media = seen;
    const devices = navigator.mediaDevices;
    // Bound to `devices` because the browser's method throws when it is called without its own
    // object as `this`.
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      // Tracks are noted before the page gets the stream and are not removed when they end, so the
      // list is a full history of what `getUserMedia` gave out in this document.
      seen.tracks.push(...stream.getTracks());
      return stream;
    };
    const Recorder = window.MediaRecorder;
    // Extending the real class keeps `instanceof` and the static `isTypeSupported` working for the
    // page. The recorder is noted only once `super` has accepted the stream and options.
    window.MediaRecorder = class extends Recorder {
      constructor(stream: MediaStream, options?: MediaRecorderOptions) {
        super(stream, options);
        seen.recorders.push(this);
      }
    };
  });
  const page = await context.newPage();
  return { browser, context, page };
}

/**
 * `tracks` counts everything obtained so far and `live` what has not ended. `liveKinds` is sorted
 * and keeps repeats: one open camera with sound reads audio, video, while two open at once would
 * read audio, audio, video, video. That is how the journeys tell one holder of the media from two.
 */
interface MediaSeen {
  tracks: number;
  live: number;
  liveKinds: string[];
  recording: number;
}

/**
 * The counting happens inside the page, since tracks and recorders cannot be passed out of it;
 * only numbers and strings come back. A paused recorder counts under `recording`, because just the
 * inactive ones are left out.
 */
function mediaSeen(page: Page): Promise<MediaSeen> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __media: { tracks: MediaStreamTrack[]; recorders: MediaRecorder[] } }).__media;
    const live = seen.tracks.filter((t) => t.readyState === 'live');
    return {
      tracks: seen.tracks.length,
      live: live.length,
      liveKinds: live.map((t) => t.kind).sort(),
      recording: seen.recorders.filter((r) => r.state !== 'inactive').length,
    };
  });
}

/** Waits until every track the page obtained has ended. */
async function allTracksEnded(page: Page, when: string): Promise<void> {
  // The bare timeout would not say what was still running, so it is replaced by an error with the
  // moment (`when`) and the media counts at that time.
  try {
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { __media: { tracks: MediaStreamTrack[] } }).__media;
        // `every` is true for an empty list, so without the length test a page that had not opened
        // its camera at all would pass.
        return seen.tracks.length > 0 && seen.tracks.every((t) => t.readyState === 'ended');
      },
      undefined,
      { timeout: 5000 },
    );
  } catch {
    throw new Error(`${when}: media still live: ${JSON.stringify(await mediaSeen(page))}`);
  }
}

async function openCamera(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Camera' }).first().click();
  await waitForLivePicture(page);
}

/**
 * A visible record button is not enough, as the picture may still be missing. One preview must
 * have a current frame (readyState 2 or more), be playing and have a width on screen. `some`
 * allows for further previews in the document that are hidden or stopped, such as those of a
 * camera page underneath.
 */
async function waitForLivePicture(page: Page): Promise<void> {
  await shown(page, 'record-button').waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLVideoElement>('[data-testid="camera-preview-video"]')].some(
      (v) => v.readyState >= 2 && !v.paused && v.getBoundingClientRect().width > 0,
    ),
  );
}

/**
 * Starts on the camera page and ends in the editor. Waiting for the countdown to reach 4 m 59 s
 * proves that it is running before the take is closed; pressing done straight after record could
 * end a take with nothing in it.
 */
async function recordTake(page: Page): Promise<void> {
  await shown(page, 'record-button').click();
  await shown(page, 'record-countdown').getByText('4 m 59 s').waitFor({ timeout: 10000 });
  await shown(page, 'done-button').click();
  await shown(page, 'text-overlay-editor').waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * The rectangle is the upright box around the element after its transforms. That is why a pinch
 * shows up as a larger box and a quarter turn as swapped width and height. The fields are copied
 * into a plain object so that they survive the trip out of the page.
 */
async function boxOf(page: Page, testID: string) {
  const box = await shown(page, testID).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  return box;
}

/**
 * The limit itself still counts as near. The default is 2 pixels, but callers also compare ratios,
 * for which they pass a much smaller tolerance.
 */
function near(a: number, b: number, tolerance = 2): boolean {
  return Math.abs(a - b) <= tolerance;
}

/** Two fingers on the touch screen, at the places `at` gives for t from 0 to 1, in steps. */
async function twoFingers(page: Page, at: (t: number) => [number, number][]): Promise<void> {
  // The touches go through the Chrome DevTools Protocol, which can hold several fingers down at
  // once; this ties the helper to chromium.
  const cdp = await page.context().newCDPSession(page);
  // A finger's id is its index in the list, so `at` must give the fingers in the same order for
  // every t, or they would trade places in the middle of the gesture.
  const points = (t: number) => at(t).map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  // The touch start has already used t = 0, so the moves run from 1/12 to exactly 1. The pause of
  // about one frame lets the page handle them as separate moves rather than one jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step / 12) });
    await page.waitForTimeout(16);
  }
  // An empty list of points means that no finger is left on the screen, which lifts both together.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function centreOf(box: { x: number; y: number; width: number; height: number }) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const journeys: Journey[] = [
  {
    name: 'the text follows a drag by (80, 120) on screen, a pinch doubles it and a turn swaps its sides about its middle; back asks before discarding',
    async run({ page, url }) {
      // Base64 because the clip travels into the page as an argument of `evaluate`, which takes
      // text but not a Node buffer.
      const clip = readFileSync(clipFile('testsrc=size=360x640', 1)).toString('base64');
      await page.goto(url);
      await signInAsDemo(page, 'Notifications');
      await page.getByRole('button', { name: 'Home' }).click();
      await page.waitForFunction(() => !!(window as { __whiskerlyMaking?: unknown }).__whiskerlyMaking);
      await page.evaluate(
        (b64) => (window as unknown as { __whiskerlyMaking: { openEditor(b: string): Promise<string> } }).__whiskerlyMaking.openEditor(b64),
        clip,
      );
      await shown(page, 'text-overlay-editor').waitFor({ state: 'visible', timeout: 20000 });
      await shown(page, 'open-text-sheet').click();
      await shown(page, 'overlay-text-field').fill('Whiskers');
      await shown(page, 'confirm-overlay-text').click();
      await shown(page, 'overlay-text').waitFor({ state: 'visible' });
      // The drag below uses raw screen positions, so the sheet has to be gone first, or the press
      // could land on it instead of on the band.
      await shown(page, 'text-sheet').waitFor({ state: 'hidden' });

      const before = await boxOf(page, 'overlay-text-band');
      const start = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // Ten moves of (8, 12) add up to the (80, 120) checked below.
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(start.x + 8 * step, start.y + 12 * step);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      const moved = await boxOf(page, 'overlay-text-band');
      // The width is compared too, so a drag that also scaled the text would fail.
      if (!near(moved.x - before.x, 80) || !near(moved.y - before.y, 120) || !near(moved.width, before.width)) {
        throw new Error(`the band moved from ${JSON.stringify(before)} to ${JSON.stringify(moved)}, not by (80, 120)`);
      }
      await page.screenshot({ path: '.ci/out/maker-editor-moved.png' });

      // A pinch about the band's middle: fingers from 60 to 120 apart double it and keep its middle.
      const c = centreOf(moved);
      // The distance between the fingers is 60 + 60t: 60 at the start and 120 at the end, a factor
      // of 2. Both move equally far from `c`, so the middle should stay put.
      await twoFingers(page, (t) => [
        [c.x - 30 - 30 * t, c.y],
        [c.x + 30 + 30 * t, c.y],
      ]);
      const pinched = await boxOf(page, 'overlay-text-band');
      const pinchedCentre = centreOf(pinched);
      // The sizes are compared as ratios, so anything from 1.9 to 2.1 times the old size passes;
      // the middle may be off by 3 pixels each way.
      if (!near(pinched.width / moved.width, 2, 0.1) || !near(pinched.height / moved.height, 2, 0.1) || !near(pinchedCentre.x, c.x, 3) || !near(pinchedCentre.y, c.y, 3)) {
        throw new Error(`a pinch from 60 to 120 about ${JSON.stringify(c)} left the band at ${JSON.stringify(pinched)} (was ${JSON.stringify(moved)})`);
      }

      // A quarter turn about its middle: the fingers go round from across to up and down.
      const p = pinchedCentre;
      // The fingers stay 80 apart throughout, so the gesture has no pinch in it. The offset goes
      // from (40, 0) at t = 0 through about (28, 28) halfway to (0, 40) at t = 1, which is
      // clockwise on screen because y grows downwards.
      await twoFingers(page, (t) => {
        const [dx, dy] = [40 * Math.cos((t * Math.PI) / 2), 40 * Math.sin((t * Math.PI) / 2)];
        return [
          [p.x - dx, p.y - dy],
          [p.x + dx, p.y + dy],
        ];
      });
      const turned = await boxOf(page, 'overlay-text-band');
      const turnedCentre = centreOf(turned);
      if (!near(turned.width, pinched.height, 3) || !near(turned.height, pinched.width, 3) || !near(turnedCentre.x, p.x, 3) || !near(turnedCentre.y, p.y, 3)) {
        throw new Error(`a quarter turn about ${JSON.stringify(p)} left the band at ${JSON.stringify(turned)} (was ${JSON.stringify(pinched)})`);
      }
      await page.screenshot({ path: '.ci/out/maker-editor-turned.png' });

      // The browser's back closes the sheet on top first, and the page stays.
      await shown(page, 'open-text-sheet').click();
      await shown(page, 'text-sheet').waitFor({ state: 'visible' });
      await page.goBack();
      await shown(page, 'text-sheet').waitFor({ state: 'hidden' });
      await shown(page, 'overlay-text').waitFor({ state: 'visible' });

      // The browser's back is the page's back: it asks first; forward does nothing.
      await page.goBack();
      await seeText(page, 'Discard this Video?');
      await page.getByText('No', { exact: true }).click();
      await shown(page, 'discard-dialog').waitFor({ state: 'hidden' });
      await page.goForward();
      // A fixed pause, because the check is that nothing happens and there is no event to wait
      // for.
      await page.waitForTimeout(300);
      await shown(page, 'text-overlay-editor').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByText('Discard', { exact: true }).click();
      await shown(page, 'bottom-tab-bar').waitFor({ state: 'visible', timeout: 10000 });
      // Back down to the first page and beyond: the app stays, on a page of its own.
      for (let i = 0; i < 6; i++) {
        await page.goBack();
        await page.waitForTimeout(200);
      }
      if (!page.url().startsWith(url)) throw new Error(`back left the app for ${page.url()}`);
      // An address within the app could still belong to a blank page, so something with a test id
      // must be visible as well.
      await page.locator('[data-testid]').filter({ visible: true }).first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'on any other page the browser\'s back closes the dialog on top first, then leaves the page',
    async run({ page, url }) {
      await page.goto(url);
      await signInAsDemo(page);
      await shown(page, 'open-settings').click();
      await shown(page, 'settings-delete-account').click();
      await shown(page, 'delete-account-dialog').waitFor({ state: 'visible' });
      await page.goBack();
      await shown(page, 'delete-account-dialog').waitFor({ state: 'hidden' });
      await shown(page, 'settings-screen').waitFor({ state: 'visible' });
      await page.goBack();
      // The screen has to leave the document here, whereas for the dialog above being hidden was
      // enough.
      await shown(page, 'settings-screen').waitFor({ state: 'detached', timeout: 10000 });
      await shown(page, 'open-settings').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'two quick taps on record: the button and the recorder agree, and the countdown runs while recording',
    // The `page` the journey is handed is left unused: the fake devices need launch flags, so this
    // one starts its own browser and must close it even when a check throws.
    async run({ url }) {
      const { browser, page } = await cameraPage(url);
      try {
        await openCamera(page, url);
        await shown(page, 'record-button').dblclick();
        await page.waitForTimeout(1500);
        // Gives the states of all recorders that are not inactive, joined by commas, or 'inactive'
        // if there are none. Two recorders running at once would read 'recording,recording' and
        // fail the exact comparison after the third tap.
        const recorderState = () =>
          page.evaluate(() => {
            const seen = (window as unknown as { __media: { recorders: MediaRecorder[] } }).__media;
            return seen.recorders.map((r) => r.state).filter((s) => s !== 'inactive').join() || 'inactive';
          });
        const label = () => shown(page, 'record-button').getAttribute('aria-label');
        const paused = { label: await label(), recorder: await recorderState() };
        // A paused recorder and a stopped one are both accepted after two taps; what matters is
        // that the button offers to record and nothing is recording.
        if (paused.label !== 'Record' || paused.recorder === 'recording') throw new Error(`after two taps: ${JSON.stringify(paused)}`);

        await shown(page, 'record-button').click();
        await shown(page, 'record-countdown').getByText('4 m 58 s').waitFor({ timeout: 10000 });
        const running = { label: await label(), recorder: await recorderState() };
        if (running.label !== 'Pause' || running.recorder !== 'recording') throw new Error(`after a third tap: ${JSON.stringify(running)}`);
      } finally {
        await browser.close();
      }
    },
  },
  {
    name: 'the trim video shows at a visible size, and the browser\'s back returns to the camera with the take stopped',
    async run({ url }) {
      const clip = clipFile('testsrc=size=320x240', 4, 'garden cat.mp4');
      const { browser, page } = await cameraPage(url);
      try {
        await openCamera(page, url);
        // A take under way when the gallery video is picked is stopped.
        await shown(page, 'record-button').click();
        await shown(page, 'record-countdown').getByText('4 m 59 s').waitFor({ timeout: 10000 });
        // The wait is set up before the click and awaited after it; the other way round the
        // chooser could open before anyone listens.
        const chooser = page.waitForEvent('filechooser');
        await shown(page, 'gallery-button').click();
        await (await chooser).setFiles(clip);
        await shown(page, 'trim-screen').waitFor({ state: 'visible', timeout: 15000 });
        const media = await mediaSeen(page);
        // Read once, with no waiting: by the time the trim page is visible the recorder must
        // already be inactive, and a merely paused one would fail.
        if (media.recording !== 0) throw new Error(`${media.recording} recorder(s) still recording behind the trim page`);
        await allTracksEnded(page, 'on the trim page');

        await shown(page, 'trim-label-end').getByText('0:00:04').waitFor();
        // At 390 wide the 320 by 240 clip should be 390 × 3 / 4 = 292.5 high, so 290.5 to 294.5
        // passes.
        const box = await boxOf(page, 'trim-preview');
        // 4:3 across the screen's width.
        if (!near(box.width, 390, 1) || !near(box.height, (390 * 3) / 4, 2)) throw new Error(`the trim video's box is ${JSON.stringify(box)}`);
        // The box alone could be right around an empty player, so the video element inside must
        // also have a frame and a real height.
        await page.waitForFunction(() => {
          const video = document.querySelector<HTMLVideoElement>('[data-testid="trim-preview"] video');
          return !!video && video.readyState >= 2 && video.getBoundingClientRect().height > 100;
        });
        await page.screenshot({ path: '.ci/out/maker-trim.png' });

        await page.goBack();
        await waitForLivePicture(page);
        const back = await mediaSeen(page);
        if (back.liveKinds.join() !== 'audio,video') throw new Error(`back on the camera: live tracks ${back.liveKinds.join()}`);
        // A timeout is swallowed here so that the count below decides and the failure names the
        // trim page.
        await shown(page, 'trim-screen').waitFor({ state: 'detached' }).catch(() => undefined);
        if (await shown(page, 'trim-screen').count()) throw new Error('the trim page is still in front');
      } finally {
        await browser.close();
      }
    },
  },
  {
    name: 'after a discard in the editor and a cancel on the post page one camera holds the media; after a post and after the camera\'s cross none',
    async run({ url }) {
      const { browser, page } = await cameraPage(url);
      try {
        await openCamera(page, url);
        await recordTake(page);
        await allTracksEnded(page, 'in the editor');
        // Discarding the take brings the camera page back in front, with its camera again.
        await page.goBack();
        await page.getByText('Discard', { exact: true }).click();
        await waitForLivePicture(page);
        const afterDiscard = await mediaSeen(page);
        if (afterDiscard.liveKinds.join() !== 'audio,video') throw new Error(`after a discard: live tracks ${afterDiscard.liveKinds.join()}`);
        await recordTake(page);
        await allTracksEnded(page, 'in the editor again');

        await shown(page, 'editor-next').click();
        await shown(page, 'post-video-screen').waitFor({ state: 'visible', timeout: 90000 });
        await shown(page, 'post-cross').click();
        // "/camera_screen" in place of the post page, over the first camera page.
        await waitForLivePicture(page);
        const afterCancel = await mediaSeen(page);
        // Two camera pages may be stacked at this point, so the exact match matters: if the lower
        // one had taken its devices back as well, each kind would be listed twice.
        if (afterCancel.liveKinds.join() !== 'audio,video') throw new Error(`after a cancel: live tracks ${afterCancel.liveKinds.join()}`);

        await recordTake(page);
        await allTracksEnded(page, 'in the second editor');
        await shown(page, 'editor-next').click();
        await shown(page, 'post-video-screen').waitFor({ state: 'visible', timeout: 90000 });
        await shown(page, 'title-field').fill('Live camera cat');
        await shown(page, 'post-button').click();
        await shown(page, 'bottom-tab-bar').waitFor({ state: 'visible', timeout: 60000 });
        // The list still holds the tracks of the earlier takes, so this covers every camera opened
        // since the page loaded, not just the last one.
        await allTracksEnded(page, 'after the post');

        // The camera page's own cross lets go of both as well.
        await page.getByRole('button', { name: 'Camera' }).first().click();
        await waitForLivePicture(page);
        await shown(page, 'close-button').click();
        await shown(page, 'bottom-tab-bar').waitFor({ state: 'visible', timeout: 10000 });
        await allTracksEnded(page, 'after the camera page\'s cross');
      } finally {
        await browser.close();
      }
    },
  },
];

export default journeys;
