// What a first visit downloads: the home screen's own script and fonts, nothing of the other
// screens until one opens, and the demo data only while the world is empty.
import type { Page } from 'playwright-core';
import { trendingOrder, waitForPlaying } from './feedHelpers';
import { type Journey, seeText } from './journey';

function requestLog(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(new URL(r.url()).pathname));
  return urls;
}

const chunk = (urls: string[], name: RegExp) => urls.filter((u) => u.startsWith('/_expo/static/js/') && name.test(u.split('/').pop() ?? ''));

const journeys: Journey[] = [
  {
    name: 'a first visit plays the first Trending video with only the home screen fetched; search loads when opened',
    async run({ page, url }) {
      const urls = requestLog(page);
      await page.goto(url);
      await waitForPlaying(page, trendingOrder()[0].videoURL);
      await seeText(page, 'Trending');
      const before = [...urls];
      if (chunk(before, /^screens-/).length) throw new Error(`screens fetched before they open: ${chunk(before, /^screens-/).join(', ')}`);
      const sheets = chunk(before, /^(CommentsSheet|saveVideoWithOutro|ProgressRing)-/);
      if (sheets.length) throw new Error(`the comments or save flow fetched before a tap: ${sheets.join(', ')}`);
      if (chunk(before, /^lottiePlayer-/).length) throw new Error('the Lottie engine was fetched for a start that needed no animation');
      if (chunk(before, /^demoSeed-/).length !== 1) throw new Error('the empty world was not seeded from the demo data');
      const fonts = before.filter((u) => /\.(ttf|otf|woff2?)$/.test(u));
      if (fonts.some((u) => !u.endsWith('.woff2'))) throw new Error(`fonts other than woff2: ${fonts.join(', ')}`);
      if (fonts.length > 4) throw new Error(`more font files than the home screen uses: ${fonts.join(', ')}`);
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByTestId('search-field').first().waitFor({ state: 'visible', timeout: 15000 });
      if (chunk(urls, /^screens-/).length !== 1) throw new Error('opening search did not fetch its screens');
    },
  },
  {
    name: 'a return visit keeps its world and fetches no demo data',
    async run({ page, url }) {
      await page.goto(url);
      await waitForPlaying(page, trendingOrder()[0].videoURL);
      await page.waitForTimeout(500);
      const urls = requestLog(page);
      await page.reload();
      await waitForPlaying(page, trendingOrder()[0].videoURL);
      await page.waitForTimeout(500);
      if (chunk(urls, /^demoSeed-/).length) throw new Error('the kept world fetched the demo data again at start');
    },
  },
];

export default journeys;
