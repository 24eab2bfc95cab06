/*
 * Saves a video from the feed in a real browser and inspects the file that comes out. The journey
 * pauses the first Trending clip, starts a sampler inside the page, taps save and waits for the
 * browser's download event. The sampled ring values are then checked for steady progress, and the
 * downloaded file is measured on disk and with ffprobe. The download listener and the sampler must
 * both be in place before the tap, or early events and values would be lost.
 */
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { trendingOrder, waitForPlaying } from './feedHelpers';
import { type Journey, shown, signInAsDemo } from './journey';



// FFmpeg in the browser encodes the 1080x1920 video and the outro on one thread.
const SAVE_TIMEOUT_MS = 240_000;

const journeys: Journey[] = [
  {
    name: 'the demo user saves the first Trending video (1080x1920) and is offered it with the outro',
    async run({ page, url }) {
      const first = trendingOrder()[0];
      // The expected file name, length and size further down belong to this one clip, so a change
      // in the Trending order stops the journey here with a clear message.
      if (first.videoURL !== '/demo/clip-8.mp4') throw new Error(`the first Trending video is ${first.videoURL}`);
      await page.goto(url);
      await signInAsDemo(page, 'Notifications');
      await shown(page, 'tab-home').click();
      await waitForPlaying(page, first.videoURL);

      // Paused, the video does not move the feed on at its end while FFmpeg works.
      await page.locator(`[data-testid="${first.videoID}0TrendingPlayer"]`).last().click({ position: { x: 100, y: 300 } });
      // The click toggles the player, so the journey waits until a video with this address really
      // reports paused before it goes on.
      await page.waitForFunction(
        (u) => [...document.querySelectorAll('video')].some((v) => v.src.endsWith(u) && v.paused),
        first.videoURL,
      );
      const overlay = page.locator(`[data-testid="${first.videoID}0TrendingMiddleSection"]`).last();
      // Not awaited yet: the promise has to exist before the tap, since Playwright does not replay
      // an event that fired earlier.
      const offered = page.waitForEvent('download', { timeout: SAVE_TIMEOUT_MS });
      // What the ring shows while FFmpeg works, sampled as a person would glance at it.
      await page.evaluate(`(() => {
        window.__ringShown = [];
        const look = () => {
          const ring = [...document.querySelectorAll('[data-testid="save-video-ring"]')].find((e) => e.offsetParent !== null);
          const now = ring?.getAttribute('aria-valuenow');
          if (now != null) window.__ringShown.push(Number(now));
          window.__ringLook = setTimeout(look, 100);
        };
        look();
      })()`);
      await overlay.getByTestId('save-video').click();
      await overlay.getByTestId('save-video-ring').waitFor({ state: 'visible', timeout: 15000 });

      const started = Date.now();
      const download = await offered;
      console.log(`    the download was offered after ${Date.now() - started} ms`);
      // Stops the timer chain and takes the samples in one call, so no value is added after the
      // list is read.
      const ring = (await page.evaluate('(() => { clearTimeout(window.__ringLook); return window.__ringShown; })()')) as number[];
      // Samples such as 0, 35, 100 pass; 0, 0, 100 fail, because the ring jumped from start to
      // end.
      if (!ring.some((v) => v > 0 && v < 100)) throw new Error(`the ring showed no progress on the way (${ring.join(', ')})`);
      // Equal neighbours are fine, as sampling every 100 ms often sees the same value twice; 40
      // followed by 30 fails.
      if (ring.some((v, i) => i > 0 && v < ring[i - 1]!)) throw new Error(`the ring went back (${ring.join(', ')})`);
      const name = download.suggestedFilename();
      // The title is followed directly by five lowercase hex digits, with no separator.
      if (!/^Snowflakes and a scarf for Biscuit[0-9a-f]{5}\.mp4$/.test(name)) throw new Error(`offered as "${name}"`);
      // Waits for the download to finish, so the size read next is that of the whole file.
      const file = await download.path();
      const bytes = statSync(file).size;
      // Far more than an empty or cut-off file.
      const clipBytes = statSync(join(__dirname, '../public/demo/clip-8.mp4')).size;
      if (bytes <= clipBytes / 4) throw new Error(`the offered file has only ${bytes} bytes`);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const ffprobe = (require('@ffprobe-installer/ffprobe') as { path: string }).path;
      // ffprobe prints its findings as JSON on stdout; execFileSync throws if it exits with an
      // error, which also fails the journey.
      const info = JSON.parse(
        execFileSync(ffprobe, ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', file], { encoding: 'utf8' }),
      ) as { streams: { codec_type: string; r_frame_rate: string }[]; format: { duration: string } };
      const duration = Number(info.format.duration);
      // Clip and outro together should last 10 s; anything from 9.7 to 10.3 s passes, which leaves
      // room for frame and audio padding.
      if (Math.abs(duration - 10) > 0.3) throw new Error(`the offered video lasts ${duration} s, not clip + outro`);
      if (!info.streams.some((s) => s.codec_type === 'audio')) throw new Error('the offered video has no sound');

      await overlay.getByTestId('save-video-saved').waitFor({ state: 'visible', timeout: 15000 });
    },
  },
];

export default journeys;
