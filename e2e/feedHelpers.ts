// What the feed journeys and the feed benchmark share: the seeded Trending order, the
// state of the page's video elements, and a finger swipe through the DevTools protocol.
import type { BrowserContext, Page } from 'playwright-core';
import seed from '@/platform/local/demoSeed.json';

const seeded = seed as {
  accounts: { uid: string; email?: string }[];
  documents: Record<string, Record<string, unknown>>;
};

/** Whether a seeded account already likes a video. */
export function seededLike(email: string, videoID: string): boolean {
  const uid = seeded.accounts.find((a) => a.email === email)?.uid;
  return !!uid && `DATA/DATA/users/${uid}/liked/liked/videos/${videoID}` in seeded.documents;
}

export interface SeededVideo {
  videoID: string;
  title: string;
  videoURL: string;
  userID: string;
}

/** The seeded videos in Trending order (highest score first). */
export function trendingOrder(): SeededVideo[] {
  return Object.entries(seeded.documents)
    .filter(([path]) => /^DATA\/DATA\/videos\/[^/]+$/.test(path))
    .map(([, d]) => d)
    .sort((a, b) => Number(b.score) - Number(a.score))
    .map((d) => ({ videoID: String(d.videoID), title: String(d.title), videoURL: String(d.videoURL), userID: String(d.userID) }));
}

/** Resolves once a video element of this address is playing (its clock moves). */
export async function waitForPlaying(page: Page, videoURL: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (url) =>
      [...document.querySelectorAll('video')].some(
        (v) => v.src.endsWith(url) && !v.paused && v.currentTime > 0 && v.readyState >= 2,
      ),
    videoURL,
    { timeout, polling: 'raf' },
  );
}

/** The addresses of the video elements that are playing right now. */
export function playingVideos(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].filter((v) => !v.paused && !v.ended).map((v) => new URL(v.src).pathname),
  );
}

/** A finger swipe up (next page) or down, as touch events of the browser itself. */
export async function swipe(context: BrowserContext, page: Page, direction: 'up' | 'down' = 'up'): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.round(size.width / 3);
  const from = Math.round(size.height * (direction === 'up' ? 0.7 : 0.3));
  const to = Math.round(size.height * (direction === 'up' ? 0.25 : 0.75));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const y = Math.round(from + ((to - from) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls the feed down from near its top and lets go, with a finger or with the mouse. */
export async function pullDown(context: BrowserContext, page: Page, by: 'touch' | 'mouse'): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.round(size.width / 3);
  const from = Math.round(size.height * 0.2);
  const to = Math.round(size.height * 0.65);
  const steps = 12;
  if (by === 'mouse') {
    await page.mouse.move(x, from);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, Math.round(from + ((to - from) * i) / steps));
    await page.mouse.up();
    return;
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    const y = Math.round(from + ((to - from) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
