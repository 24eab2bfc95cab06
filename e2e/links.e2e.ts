// Opening the web build from a share link's address.
import { type Journey, seeText } from './journey';
import { trendingOrder, waitForPlaying } from './feedHelpers';

const journeys: Journey[] = [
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
      await page.waitForTimeout(1500);
      if ((await page.getByTestId('single-video-pager').count()) > 0) throw new Error('a missing video opened a page');
    },
  },
];

export default journeys;
