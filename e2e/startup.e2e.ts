// What a first visit downloads: the home screen's own script and fonts, nothing of the other
// screens until one opens, and the demo data only while the world is empty.
import type { Page } from 'playwright-core';
import { playingVideos, trendingOrder, waitForPlaying } from './feedHelpers';
import { type Journey, seeText } from './journey';

/**
 * Returns a live array that keeps growing with every request of the page. Call it before the
 * navigation to be measured, and copy the array to freeze a moment. Only path names are kept, so
 * host and query play no part in the checks.
 */
function requestLog(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(new URL(r.url()).pathname));
  return urls;
}

// Notes every video element the page ever holds and, for the first one, its box, clock and state
// on every frame, so a journey can tell one element that kept playing from a restart or a copy.
// (A plain script: it runs before the page's own.)
const videoWatch = `
  window.__videos = [];
  window.__firstSamples = [];
  new MutationObserver((changes) => {
    for (const c of changes)
      for (const n of c.addedNodes) {
        if (!(n instanceof Element)) continue;
        for (const v of n instanceof HTMLVideoElement ? [n] : [...n.querySelectorAll('video')])
          if (!window.__videos.includes(v)) window.__videos.push(v);
      }
  }).observe(document, { childList: true, subtree: true });
  (function sample() {
    const v = window.__videos[0];
    if (v && v.isConnected) {
      const r = v.getBoundingClientRect();
      window.__firstSamples.push({
        time: v.currentTime,
        paused: v.paused,
        box: [r.x, r.y, r.width, r.height].map(Math.round).join(','),
        inFeed: !!v.closest('[data-testid="feed-video"]'),
      });
    }
    requestAnimationFrame(sample);
  })();
`;

/**
 * One frame as the page script records it; the fields must match the object pushed there. The box
 * is x, y, width and height, rounded and joined, such as "0,56,400,700", so that boxes compare as
 * plain strings.
 */
interface Sample {
  time: number;
  paused: boolean;
  box: string;
  inFeed: boolean;
}

/**
 * The first Trending video plays with its overlay in the very element the page started: shown in
 * the feed page's box before the app was up, never restarted or paused, and no other element of it.
 */
async function firstVideoTakenOver(page: Page): Promise<void> {
  const first = trendingOrder()[0];
  await waitForPlaying(page, first.videoURL);
  const overlay = page.locator(`[data-testid="${first.videoID}0TrendingMiddleSection"]`).last();
  await overlay.getByText(first.title).first().waitFor({ state: 'visible', timeout: 15000 });
  // Gives the sampler some more frames after the overlay appeared, so a late jump or pause is
  // caught too.
  await page.waitForTimeout(300);
  // Everything is read in one call, so the elements, the feed box and the samples belong to the
  // same moment. The page must have been loaded with the watch script, or the two window lists do
  // not exist.
  const seen = await page.evaluate((url) => {
    const w = window as unknown as { __videos: HTMLVideoElement[]; __firstSamples: Sample[] };
    const early = w.__videos[0];
    const feedBox = document.querySelector('[data-testid="feed-video"]')?.getBoundingClientRect();
    return {
      earlySrc: early ? new URL(early.src).pathname : null,
      earlyInFeed: !!early?.closest('[data-testid="feed-video"]') && !early.paused,
      copies: w.__videos.filter((v) => v !== early && v.src.endsWith(url)).length,
      shellLeft: !!document.getElementById('whiskerly-first-video'),
      feedBox: feedBox ? [feedBox.x, feedBox.y, feedBox.width, feedBox.height].map(Math.round).join(',') : null,
      samples: w.__firstSamples,
    };
  }, first.videoURL);
  if (seen.earlySrc !== first.videoURL) throw new Error(`the page started ${seen.earlySrc}, not ${first.videoURL}`);
  if (!seen.earlyInFeed) throw new Error("the feed does not play the page's own element");
  // Elements that were removed again count as well, because the watch list keeps every video it
  // has seen.
  if (seen.copies) throw new Error(`${seen.copies} more element(s) of ${first.videoURL}`);
  if (seen.shellLeft) throw new Error("the page's early box is still there");
  // Frames at time 0 are left out: the element exists there but has not begun to play, and it may
  // still be paused.
  const playing = seen.samples.filter((s) => s.time > 0);
  // At least one playing frame outside the feed shows that the video ran before the app took the
  // element in.
  const before = playing.filter((s) => !s.inFeed);
  if (!before.length) throw new Error('the video did not play before the feed took it');
  // Before and after the move the video must fill the same box, so the set holds one entry and
  // that entry is the feed's own box.
  const boxes = new Set(playing.map((s) => s.box));
  // The message lists just the samples where the box or the place in the feed changed, which keeps
  // hundreds of equal frames out of it.
  if (boxes.size !== 1 || !boxes.has(seen.feedBox ?? '')) throw new Error(`the video moved: ${[...boxes].join(' / ')}, feed ${seen.feedBox}: ${JSON.stringify(playing.filter((p, i) => i === 0 || p.box !== playing[i - 1].box || p.inFeed !== playing[i - 1].inFeed))}`);
  // Compares each frame with the one before. Equal times pass, as the clock need not advance on
  // every frame; 1.20 followed by 0.05 means a restart.
  for (let i = 1; i < playing.length; i++) {
    if (playing[i].time < playing[i - 1].time) throw new Error(`the video started over at ${playing[i - 1].time.toFixed(2)} s`);
    if (playing[i].paused) throw new Error(`the video paused at ${playing[i].time.toFixed(2)} s`);
  }
}

/**
 * Picks script requests by the last part of their path: for "/_expo/static/js/web/screens-1a2b.js"
 * the pattern sees "screens-1a2b.js". The patterns end in a dash, the border between the chunk's
 * name and what follows it.
 */
const chunk = (urls: string[], name: RegExp) => urls.filter((u) => u.startsWith('/_expo/static/js/') && name.test(u.split('/').pop() ?? ''));

const journeys: Journey[] = [
  {
    name: 'a first visit plays the first Trending video with only the home screen fetched; search loads when opened',
    async run({ page, url }) {
      // The log and the watch script are both set up before goto, so they cover the page from its
      // first request and first element.
      const urls = requestLog(page);
      await page.addInitScript(videoWatch);
      await page.goto(url);
      await firstVideoTakenOver(page);
      await seeText(page, 'Trending');
      // A copy, because the log goes on growing and the checks below are about the time before any
      // tap.
      const before = [...urls];
      if (chunk(before, /^screens-/).length) throw new Error(`screens fetched before they open: ${chunk(before, /^screens-/).join(', ')}`);
      const sheets = chunk(before, /^(CommentsSheet|saveVideoWithOutro|ProgressRing)-/);
      if (sheets.length) throw new Error(`the comments or save flow fetched before a tap: ${sheets.join(', ')}`);
      if (chunk(before, /^lottiePlayer-/).length) throw new Error('the Lottie engine was fetched for a start that needed no animation');
      // Exactly one fetch: none would mean that the world was not empty, two that it was loaded
      // twice.
      if (chunk(before, /^demoSeed-/).length !== 1) throw new Error('the empty world was not seeded from the demo data');
      const fonts = before.filter((u) => /\.(ttf|otf|woff2?)$/.test(u));
      if (fonts.some((u) => !u.endsWith('.woff2'))) throw new Error(`fonts other than woff2: ${fonts.join(', ')}`);
      if (fonts.length > 4) throw new Error(`more font files than the home screen uses: ${fonts.join(', ')}`);
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByTestId('search-field').first().waitFor({ state: 'visible', timeout: 15000 });
      // Reads the live log. It held no such script before the tap, so the one found now was
      // fetched by opening search.
      if (chunk(urls, /^screens-/).length !== 1) throw new Error('opening search did not fetch its screens');
    },
  },
  {
    name: 'a return visit keeps its world and fetches no demo data',
    async run({ page, url }) {
      await page.goto(url);
      await waitForPlaying(page, trendingOrder()[0].videoURL);
      await page.waitForTimeout(500);
      // Starts after the first visit, whose own fetch of the demo data would otherwise be counted.
      const urls = requestLog(page);
      // An init script takes effect from the next navigation, so the reload is watched and the
      // first visit is not.
      await page.addInitScript(videoWatch);
      await page.reload();
      await firstVideoTakenOver(page);
      if (chunk(urls, /^demoSeed-/).length) throw new Error('the kept world fetched the demo data again at start');
    },
  },
  {
    name: 'a kept world that opens on another video than the page started drops that one without a trace',
    async run({ page, url }) {
      const order = trendingOrder();
      const first = order[0];
      // A clip none of the pages built at start shows.
      const near = new Set([...order.slice(0, 5), ...order.slice(-3)].map((v) => v.videoURL));
      // Compared by address and not by entry, so a clip that several entries share is skipped if
      // one of them is near the start or the end.
      const other = order.find((v) => !near.has(v.videoURL));
      if (!other) throw new Error('the seed has no clip away from the first pages');
      await page.goto(url);
      await waitForPlaying(page, first.videoURL);
      await page.waitForTimeout(500);
      // As if the world's first video had changed since the last visit.
      await page.evaluate((stale) => localStorage.setItem('whiskerly.firstVideo', stale), other.videoURL);
      // Begun just before the reload, so a request for the other clip can only come from the
      // second start.
      const urls = requestLog(page);
      await page.reload();
      await waitForPlaying(page, first.videoURL);
      await page.waitForTimeout(500);
      // Without this check the ones below would pass even if the page had ignored the remembered
      // address.
      if (!urls.includes(other.videoURL)) throw new Error('the page did not start the remembered video early');
      // Adds the videos that still have the dropped address and the early box, if it is there; the
      // sum must be 0.
      const left = await page.evaluate(
        (stale) => [...document.querySelectorAll('video')].filter((v) => v.src.endsWith(stale)).length + (document.getElementById('whiskerly-first-video') ? 1 : 0),
        other.videoURL,
      );
      if (left) throw new Error(`the dropped video left ${left} element(s) on the page`);
      // Joined to one string, so both an extra playing video and none at all differ from the
      // single expected address.
      const playing = await playingVideos(page);
      if (playing.join() !== first.videoURL) throw new Error(`playing: ${playing.join(', ')}`);
      // The app has to write the right address back, or the wrong clip would start early on the
      // next visit as well.
      const remembered = await page.evaluate(() => localStorage.getItem('whiskerly.firstVideo'));
      if (remembered !== first.videoURL) throw new Error(`the next visit would start ${remembered}`);
    },
  },
];

export default journeys;
