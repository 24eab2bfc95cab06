// Opening the web build from a share link's address.
import { type Journey, seeText } from './journey';
import { trendingOrder, waitForPlaying } from './feedHelpers';

/**
 * Checks both ends of a share link: the address that sharing puts on the clipboard, and what the
 * app shows when it is opened with type and id in the query. Expected videos come from the seeded
 * Trending order, so titles and ids follow the seed data.
 */
const journeys: Journey[] = [
  {
    name: 'sharing a video puts its link on the clipboard and says so on the page',
    async run({ page, context, url }) {
      // Reading the clipboard back needs its own permission, granted only to the origin of the
      // served build.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
      const first = trendingOrder()[0];
      await page.goto(url);
      await waitForPlaying(page, first.videoURL, 30000);
      const overlay = page.locator(`[data-testid="${first.videoID}0TrendingMiddleSection"]`).last();
      await overlay.getByTestId('share-video').click();
      // This browser has no share sheet: the link goes to the clipboard, with a notice.
      const notice = page.getByTestId('share-copied');
      await notice.getByText('Link copied to the clipboard').waitFor({ state: 'visible', timeout: 10000 });
      // Playwright counts an element outside the viewport as visible too, so its box is compared
      // with the 844 pixel screen height.
      const box = await notice.boundingBox();
      if (!box || box.y < 0 || box.y + box.height > 844) throw new Error('the notice is not on screen');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The copied address carries the web address in its link parameter, so it is parsed twice:
      // the outer one for link, the inner one for type and id.
      const web = new URL(new URL(copied).searchParams.get('link') ?? '');
      if (web.searchParams.get('type') !== 'video' || web.searchParams.get('id') !== first.videoID) {
        throw new Error(`the clipboard holds ${copied}, not the link of ${first.videoID}`);
      }
      // The notice goes again by itself.
      await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="share-copied"]')!).opacity === '0', null, {
        timeout: 6000,
      });
    },
  },
  {
    name: 'a video link opens that video playing on the single-video page',
    async run({ page, url }) {
      // The lowest in Trending, so the home feed would not show it first.
      const videos = trendingOrder();
      const video = videos[videos.length - 1];
      await page.goto(`${url}/?type=video&id=${encodeURIComponent(video.videoID)}`);
      await page.getByTestId('single-video-pager').waitFor({ state: 'visible', timeout: 30000 });
      await waitForPlaying(page, video.videoURL, 30000);
      await seeText(page, video.title);
    },
  },
  {
    name: 'a profile link opens that user\'s profile',
    async run({ page, url }) {
      await page.goto(`${url}/?type=profile&id=wrukEckNgyRTIBlDXqRSE6BmR19K`);
      await page.getByTestId('user-profile').waitFor({ state: 'visible', timeout: 30000 });
      await seeText(page, 'mittens_and_me');
    },
  },
  {
    name: 'a link to a missing video leaves the home page as it is',
    async run({ page, url }) {
      await page.goto(`${url}/?type=video&id=no-such-video`);
      await page.getByTestId('trending-pager').waitFor({ state: 'visible', timeout: 30000 });
      // Absence can only be judged after a pause; counting at once would pass before a late page
      // could open.
      await page.waitForTimeout(1500);
      if ((await page.getByTestId('single-video-pager').count()) > 0) throw new Error('a missing video opened a page');
    },
  },
];

export default journeys;
