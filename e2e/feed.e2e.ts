import type { BrowserContext, Page } from 'playwright-core';
import { playingVideos, pullDown, seededLike, swipe, trendingOrder, waitForPlaying } from './feedHelpers';
import { type Journey, seeText, shown, signInAsDemo } from './journey';

const trending = trendingOrder();
const email = 'demo@whiskerly.app';

/** The uploaders named on the Following pages that are built right now. */
function followingUploaders(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid$="FeedMiddleSection"] [data-testid="video-uploader"]')].map((e) => e.textContent ?? ''),
  );
}

/** How many times the Following feed has been read from its first page. */
function followingFirstReads(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __whiskerlyFeed: { reads: { tag: string; path: string }[] } }).__whiskerlyFeed.reads.filter(
        (r) => r.tag === 'feed' && /\/feed$/.test(r.path),
      ).length,
  );
}

/** Pulls Following down and waits until it has been read again and the ring has gone. */
async function pullToRefresh(context: BrowserContext, page: Page, by: 'touch' | 'mouse'): Promise<void> {
  const before = await followingFirstReads(page);
  await pullDown(context, page, by);
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __whiskerlyFeed: { reads: { tag: string; path: string }[] } }).__whiskerlyFeed.reads.filter(
        (r) => r.tag === 'feed' && /\/feed$/.test(r.path),
      ).length > n,
    before,
    { timeout: 15000 },
  );
  await shown(page, 'pull-to-refresh').waitFor({ state: 'hidden', timeout: 20000 });
}

const journeys: Journey[] = [
  {
    name: 'unfollowing an account and pulling Following down takes its videos out of Following',
    async run({ page, context, url }) {
      await page.goto(url);
      await signInAsDemo(page, 'Notifications');
      await shown(page, 'tab-home').click();
      await shown(page, 'tab-following').click();
      const firstPage = page.locator('[data-testid$="0FeedMiddleSection"]').filter({ visible: true }).first();
      await firstPage.waitFor({ state: 'visible', timeout: 20000 });
      // A pull with the mouse refreshes too (the same videos: nothing changed yet).
      await pullToRefresh(context, page, 'mouse');
      const uploader = (await firstPage.getByTestId('video-uploader').textContent()) ?? '';
      if (!(await followingUploaders(page)).includes(uploader)) throw new Error(`${uploader} is not in Following`);

      await firstPage.getByTestId('video-uploader').click();
      await shown(page, 'user-profile').waitFor({ state: 'visible', timeout: 15000 });
      await shown(page, 'follow-button').getByText('Following', { exact: true }).waitFor({ timeout: 15000 });
      await shown(page, 'follow-button').click();
      await shown(page, 'follow-button').getByText('Follow', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await shown(page, 'profile-close').click();

      await firstPage.waitFor({ state: 'visible', timeout: 15000 });
      await pullToRefresh(context, page, 'touch');
      await page.waitForFunction(
        (name) => {
          const shownNames = [...document.querySelectorAll('[data-testid$="FeedMiddleSection"] [data-testid="video-uploader"]')].map(
            (e) => e.textContent,
          );
          return shownNames.length > 0 && !shownNames.includes(name);
        },
        uploader,
        { timeout: 15000 },
      );
      // Further down the feed too.
      for (let i = 0; i < 3; i++) await swipe(context, page, 'up');
      await page.waitForTimeout(800);
      const names = await followingUploaders(page);
      if (names.includes(uploader)) throw new Error(`${uploader} still shows in Following: ${names.join(', ')}`);
    },
  },
  {
    name: 'the home page plays Trending; a swipe plays the next; a like survives a reload',
    async run({ page, context, url }) {
      const [first, second] = trending;
      await page.goto(url);
      await waitForPlaying(page, first.videoURL);
      await seeText(page, first.title);

      await swipe(context, page, 'up');
      await waitForPlaying(page, second.videoURL);
      // The page left behind is paused.
      await page.waitForFunction((u) => ![...document.querySelectorAll('video')].some((v) => v.src.endsWith(u) && !v.paused), first.videoURL);

      // Signed out, a like asks for an account first.
      const onPage = (id: string, index: number) => page.locator(`[data-testid="${id}${index}TrendingMiddleSection"]`).last();
      await onPage(second.videoID, 1).getByTestId('like-video').click();
      await seeText(page, 'Sign-In With Google');
      await page.getByText('Sign In', { exact: true }).first().click();
      await page.getByPlaceholder('Email').or(page.getByLabel('Email')).first().fill(email);
      await page.getByPlaceholder('Password').or(page.getByLabel('Password')).first().fill('whiskers1');
      await page.getByText('Sign In', { exact: true }).last().click();
      await page.waitForURL(/user_screen/, { timeout: 15000 }).catch(() => undefined);
      // The home page under the sign-in is still there; the bar of the page on top leads home.
      await page.getByTestId('tab-home').last().click();
      await waitForPlaying(page, first.videoURL);

      // The first video the demo account does not like yet.
      const index = trending.findIndex((v, i) => i > 0 && !seededLike(email, v.videoID));
      const target = trending[index];
      for (let i = 0; i < index; i++) {
        await swipe(context, page, 'up');
        await waitForPlaying(page, trending[i + 1].videoURL);
      }
      const countText = (id: string, i: number) => onPage(id, i).getByTestId('like-video-count');
      await countText(target.videoID, index).waitFor();
      const before = Number((await countText(target.videoID, index).textContent()) || '0');
      await onPage(target.videoID, index).getByTestId('like-video').click();
      await page.waitForFunction(
        ([sel, n]) => [...document.querySelectorAll(sel)].some((e) => e.textContent === String(n)),
        [`[data-testid="${target.videoID}${index}TrendingMiddleSection"] [data-testid="like-video-count"]`, before + 1] as const,
      );
      // The call is not waited for by the button: give the local server its moment.
      await page.waitForTimeout(500);

      await page.reload();
      // A like raises the score, so the video may now stand earlier in Trending: any page that shows it.
      await page.waitForFunction(
        ([id, n]) =>
          [...document.querySelectorAll(`[data-testid^="${id}"][data-testid$="TrendingMiddleSection"] [data-testid="like-video-count"]`)].some(
            (e) => e.textContent === String(n),
          ),
        [target.videoID, before + 1] as const,
        { timeout: 20000 },
      );
      if ((await playingVideos(page)).length > 1) throw new Error('more than one video plays at once');
    },
  },
];

export default journeys;
